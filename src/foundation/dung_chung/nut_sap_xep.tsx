// The sort button: shows the current order and opens the chooser to change it.
import type { ReactElement } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { LuaChon } from '../models';
import type { NguCanh } from '../khung/ngu_canh';
import { BT_DOI_CHIEU } from './bieu_tuong';
import { chonMot } from './chon_mot';
import { kieuChu, useTiLeChu } from './ti_le_chu';
import './dung_chung.css';

/** The current option's label, else the first option's, else "Sắp xếp". */
export function nhanSapXep(ds: readonly LuaChon[], hienTai: string): string {
  // With codes a and b, 'b' gives b's label and an unknown code gives a's. For an empty list
  // `ds[0]` is undefined, and the fixed text is used.
  return (ds.find((lc) => lc.ma === hienTai) ?? ds[0])?.ten ?? 'Sắp xếp';
}

/**
 * A plain function that callers can use inside any render: the hook runs in the NutSapXep
 * component, not in the caller.
 */
export function nutSapXep(nc: NguCanh, ds: readonly LuaChon[], hienTai: string, khiChon: (ma: string) => void): ReactElement {
  return <NutSapXep nc={nc} ds={ds} hienTai={hienTai} khiChon={khiChon} />;
}

function NutSapXep({ nc, ds, hienTai, khiChon }: { nc: NguCanh; ds: readonly LuaChon[]; hienTai: string; khiChon: (ma: string) => void }) {
  const tiLe = useTiLeChu();
  const mo = async () => {
    const lc = await chonMot(nc, 'Sắp xếp theo', ds, { dangChon: hienTai, coTatCa: false });
    // Closing the chooser without a choice leaves the order alone. The button keeps no order
    // itself, so its label changes only when the caller passes a new `hienTai`.
    if (lc) khiChon(lc.ma);
  };
  return (
    <button type="button" className="kv-nut-sap-xep ion-activatable" style={kieuChu(tiLe)} onClick={() => void mo()}>
      <IonIcon icon={BT_DOI_CHIEU} aria-hidden="true" />
      <span className="kv-nut-sap-xep-nhan">{nhanSapXep(ds, hienTai)}</span>
      <IonRippleEffect />
    </button>
  );
}
