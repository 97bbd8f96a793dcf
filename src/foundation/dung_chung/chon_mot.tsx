// A bottom sheet that picks one option, with an optional "Tất cả" row that
// clears the choice.
import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { LuaChon } from '../models';
import type { NguCanh } from '../khung/ngu_canh';
import type { TuyenDuong } from '../khung/ngan_xep';
import { BT_DAU_CHON, BT_XOA_HET } from './bieu_tuong';
import { kieuChu, useTiLeChu } from './ti_le_chu';
import './dung_chung.css';

export interface TuyChonChonMot {
  /** Show the "Tất cả" row (default true). */
  coTatCa?: boolean;
  /** Code of the current choice; its row gets a check mark (default none). */
  dangChon?: string;
  /** Name of the current choice, for callers that keep the label rather than the code; its row gets the check mark. */
  dangChonTen?: string;
}

/** The sheet's highest share of the screen; the list scrolls beyond it. */
export const CAO_CHON_MOT = 0.7;

/**
 * The picked option; the empty option (`LuaChon.laTatCa`) for "Tất cả"; undefined
 * when the sheet is dismissed.
 */
export function chonMot(
  nc: NguCanh,
  tieuDe: string,
  ds: readonly LuaChon[],
  { coTatCa = true, dangChon = '', dangChonTen = '' }: TuyChonChonMot = {},
): Promise<LuaChon | undefined> {
  const laChon = (lc: LuaChon) => (dangChon !== '' && lc.ma === dangChon) || (dangChonTen !== '' && lc.ten === dangChonTen);
  return nc.dieuHuong.push<LuaChon>(
    (tuyen) => <HopChonMot tuyen={tuyen} tieuDe={tieuDe} ds={ds} coTatCa={coTatCa} laChon={laChon} />,
    'bang',
    { caoToiDa: CAO_CHON_MOT, ten: 'chon-mot' },
  );
}

function HopChonMot({
  tuyen,
  tieuDe,
  ds,
  coTatCa,
  laChon,
}: {
  tuyen: TuyenDuong<LuaChon>;
  tieuDe: string;
  ds: readonly LuaChon[];
  coTatCa: boolean;
  laChon: (lc: LuaChon) => boolean;
}) {
  const tiLe = useTiLeChu();
  return (
    <div className="kv-chon-mot" style={kieuChu(tiLe)}>
      <h2 className="kv-bang-tieu-de">{tieuDe}</h2>
      <div role="listbox" aria-label={tieuDe}>
        {coTatCa && (
          <DongChon dau={<IonIcon icon={BT_XOA_HET} aria-hidden="true" />} chon={false} khiBam={() => tuyen.dong(LuaChon.tatCa())}>
            Tất cả
          </DongChon>
        )}
        {ds.map((lc, i) => (
          <DongChon key={`${i}:${lc.ma}`} chon={laChon(lc)} khiBam={() => tuyen.dong(lc)}>
            {lc.ten}
          </DongChon>
        ))}
      </div>
    </div>
  );
}

/** One row of a chooser sheet: an optional leading icon, the label and lines under it, a check mark when chosen. */
export function DongChon({
  dau,
  children,
  phu,
  chon,
  khiBam,
  thut,
}: {
  dau?: ReactNode;
  children: ReactNode;
  phu?: ReactNode;
  chon: boolean;
  khiBam: () => void;
  /** Indented under the row before it. */
  thut?: boolean;
}) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={chon}
      className={`kv-dong-chon ion-activatable${thut ? ' kv-dong-chon-thut' : ''}`}
      onClick={khiBam}
    >
      {dau !== undefined && <span className="kv-dong-chon-dau">{dau}</span>}
      <span className="kv-dong-chon-chu">
        <span className="kv-dong-chon-nhan">{children}</span>
        {phu !== undefined && <span className="kv-dong-chon-phu">{phu}</span>}
      </span>
      {chon && <IonIcon className="kv-dong-chon-dau-chon" icon={BT_DAU_CHON} aria-label="Đang chọn" />}
      <IonRippleEffect />
    </button>
  );
}
