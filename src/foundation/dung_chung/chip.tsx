// Rounded chips of the filter rows and the assistant's suggestions.
import type { MouseEvent, ReactElement } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { BT_MO_RONG } from './bieu_tuong';
import { BieuTuongSvg } from './bieu_tuong_svg';
import { kieuChu, useTiLeChu } from './ti_le_chu';
import './dung_chung.css';

export interface TuyChonChipLoc {
  /** On: the chip is filled and red (default off). */
  bat?: boolean;
  /** An icon (an ionicons data URL) before the label. */
  icon?: string;
  /** Off and without an icon, end in the arrow of a choice list (default true). */
  muiTen?: boolean;
  /**
   * A chip of a strip tapped often (default false): no ripple, and a tap leaves the
   * focus where it was (the keyboard still reaches and presses it).
   */
  nhe?: boolean;
  /**
   * The icon only while the chip is on (a strip's check mark). With `nhe` the icon is
   * drawn in the page and stays, hidden by the chip's own class while it is off: a
   * tap then flips that class and builds nothing.
   */
  iconKhiBat?: boolean;
}

/** A filter chip. Off and without an icon it ends in an arrow that says a choice list opens. */
export function chipLoc(nhan: string, khiBam: () => void, { bat = false, icon, muiTen = true, nhe = false, iconKhiBat = false }: TuyChonChipLoc = {}): ReactElement {
  return <ChipLoc nhan={nhan} khiBam={khiBam} bat={bat} icon={icon} muiTen={muiTen} nhe={nhe} iconKhiBat={iconKhiBat} />;
}

// The press of a light chip: no focus move (the mouse's default action).
const giuTieuDiem = (e: MouseEvent) => e.preventDefault();

function ChipLoc({
  nhan,
  khiBam,
  bat,
  icon,
  muiTen,
  nhe,
  iconKhiBat,
}: {
  nhan: string;
  khiBam: () => void;
  bat: boolean;
  icon: string | undefined;
  muiTen: boolean;
  nhe: boolean;
  iconKhiBat: boolean;
}) {
  const tiLe = useTiLeChu();
  return (
    <button
      type="button"
      className={`kv-chip-loc${nhe ? ' kv-chip-nhe' : ' ion-activatable'}${bat ? ' kv-bat' : ''}`}
      aria-pressed={bat}
      style={kieuChu(tiLe)}
      onMouseDown={nhe ? giuTieuDiem : undefined}
      onClick={khiBam}
    >
      {icon === undefined ? null : nhe ? (
        <BieuTuongSvg icon={icon} className={iconKhiBat ? 'kv-chip-loc-icon kv-chip-loc-khi-bat' : 'kv-chip-loc-icon'} />
      ) : (
        (!iconKhiBat || bat) && <IonIcon className="kv-chip-loc-icon" icon={icon} aria-hidden="true" />
      )}
      <span className="kv-chip-loc-nhan">{nhan}</span>
      {!bat && icon === undefined && muiTen && <IonIcon className="kv-chip-loc-mo" icon={BT_MO_RONG} aria-hidden="true" data-testid="mo-rong" />}
      {!nhe && <IonRippleEffect />}
    </button>
  );
}

export interface TuyChonNutGoiY {
  /** Font size of the label (default 14.5). */
  co?: number;
  icon?: string;
}

/** A suggestion chip whose label may wrap onto further lines. */
export function nutGoiY(nhan: string, khiBam: () => void, { co = 14.5, icon }: TuyChonNutGoiY = {}): ReactElement {
  return <NutGoiY nhan={nhan} khiBam={khiBam} co={co} icon={icon} />;
}

function NutGoiY({ nhan, khiBam, co, icon }: { nhan: string; khiBam: () => void; co: number; icon: string | undefined }) {
  const tiLe = useTiLeChu();
  return (
    <button
      type="button"
      className="kv-nut-goi-y ion-activatable"
      style={kieuChu(tiLe, { ['--kv-co' as string]: `${co}px` })}
      onClick={khiBam}
    >
      {icon !== undefined && <IonIcon className="kv-nut-goi-y-icon" icon={icon} aria-hidden="true" />}
      <span className="kv-nut-goi-y-nhan">{nhan}</span>
      <IonRippleEffect />
    </button>
  );
}
