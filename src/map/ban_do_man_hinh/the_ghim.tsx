// `_theNho`: the card of the selected pin, standing 12 px above the sheet.
import { IonIcon } from '@ionic/react';
import { callOutline, chatbubbleOutline, chevronForward, close, heart, heartOutline, navigateOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { anhTin } from '../../foundation/dung_chung/anh_tin';
import { taiTruocChiTiet } from '../../foundation/dung_chung/mo_chi_tiet';
import { useBaoCao } from './tren_bang';
import { kieuChu, useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import type { Ghim } from '../../foundation/models';
import { useNghe } from '../../foundation/quan_sat';
import { goiNguoiDang, nhanZalo } from '../../foundation/tien_ich/lien_he';
import { chiDuong } from '../../foundation/tien_ich/lien_ket';
import { TickDaBan } from '../../browsing/tick_da_ban';
import { TickHangKin } from '../../browsing/tick_hang_kin';
import { nenTang } from '../../platform/nen_tang';
import type { ManHinhBanDo } from './man_hinh';
import { chuGia } from './quy_tac';

/** Four buttons share a row, or two when a 13-point text is drawn larger than 18. */
export function rongNutThe(rongManHinh: number, co13: number): number {
  // The scaled size decides the layout, and exactly 18 still gives four in a row. On a screen 360
  // wide, size 13 gives (360 - 44 - 18) / 4 = 74.5 per button; size 19 gives (360 - 44 - 6) / 2 =
  // 155.
  const lon = co13 > 18;
  return (rongManHinh - 44 - (lon ? 6 : 18)) / (lon ? 2 : 4);
}

/** The card's highest height: room above the sheet, between 160 and 600. */
export function caoToiDaThe(caoManHinh: number, dayTren: number, trenHeThong: number): number {
  // With a screen 800 high and the sheet's top at 300, the card may take 800 - 300 - 160 = 340. A
  // screen of 500 would leave 40 and is raised to 160; one of 1200 would leave 740 and is cut to
  // 600.
  return Math.min(Math.max(caoManHinh - dayTren - trenHeThong - 160, 160), 600);
}

/**
 * Follows the store's selected pin and draws nothing while there is none. The close button only
 * sets the selection to null, the same path the screen takes when the sheet is dragged above 0.3,
 * so the card holds no open state of its own.
 */
export function TheGhim({ mh, dayTren }: { mh: ManHinhBanDo; dayTren: number }) {
  const p = useNghe(mh.kho, () => mh.kho.s._ghimChon);
  const tiLe = useTiLeChu();
  const bao = useBaoCao(mh.caoTrenBang, 'the-ghim');
  const coThe = p !== null;
  // A card is open: a row tap may follow, so its detail screen's code is fetched now.
  useEffect(() => {
    // The effect depends on whether a card is open, not on which pin, so moving from one pin to
    // another does not run it again. A failed fetch is ignored, as it is only a head start.
    if (coThe) void taiTruocChiTiet().catch(() => undefined);
  }, [coThe]);
  // Must stay below every hook: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (p === null) return null;
  const { rong, cao } = nenTang().hienThi.kichThuoc();
  // The two ticks appear only when there is an interface context. Their keys contain the pin's id,
  // so another pin mounts fresh ticks instead of inheriting the state of the previous one.
  return (
    <div
      ref={bao}
      className="kv-the-ghim"
      data-testid="the-ghim"
      style={kieuChu(tiLe, { bottom: dayTren + 12, maxHeight: caoToiDaThe(cao, dayTren, 0) })}
    >
      <button type="button" className="kv-the-dong" title="Đóng thẻ tin" aria-label="Đóng thẻ tin" onClick={() => mh.hd._chon(null)}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <DongRutGon mh={mh} p={p} />
      <NutThe mh={mh} p={p} rong={rongNutThe(rong, 13 * tiLe)} />
      {mh.cong.giaoDien.nguCanh !== null && (
        <div className="kv-the-chu">
          <TickDaBan key={`tick-${p.id}`} id={p.id} khiDoi={() => mh.hd._sauDoiDaBan(p.id)} />
          <TickHangKin key={`kin-${p.id}`} id={p.id} khiDoi={() => mh.hd._sauDoiDaBan(p.id)} />
        </div>
      )}
    </div>
  );
}

function DongRutGon({ mh, p }: { mh: ManHinhBanDo; p: Ghim }) {
  // Empty parts are dropped before joining, so a pin with only one of the two shows no stray dot.
  // With both empty the text is '' and the line is left out.
  const phu = [p.dienTichChu, p.xa].filter((x) => x !== '').join(' · ');
  return (
    <button type="button" className="kv-the-rut-gon" data-testid="the-rut-gon" onClick={() => void mh.hd._moChiTiet(p)}>
      {anhTin(p.anh, 96, 72)}
      <span className="kv-dong-kq-cot">
        <span className="kv-gia-do">{chuGia(p)}</span>
        <span className="kv-dong-kq-ten">{p.ten}</span>
        {phu !== '' && <span className="kv-dong-kq-phu">{phu}</span>}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

function NutThe({ mh, p, rong }: { mh: ManHinhBanDo; p: Ghim; rong: number }) {
  const luu = mh.cong.tinDaLuu;
  // Saved pins are listened to apart from the map's store, so the heart changes as soon as the pin
  // is saved or removed.
  const daLuu = useNghe(luu, () => luu.tatCa.has(p.id));
  const nc = mh.cong.giaoDien.nguCanh;
  const cfg = mh.kho.s._cfg;
  // Builds one button; the width comes from the caller so that all four match. Calling, messaging
  // and directions do nothing without an interface context, while saving does not need one. A
  // configuration not yet in gives an empty hotline or Zalo value.
  const nut = (icon: string, chu: string, mau: string, bam: () => unknown) => (
    <button type="button" className="kv-nut-the" style={{ width: rong, backgroundColor: mau }} onClick={() => void bam()}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{chu}</span>
    </button>
  );
  return (
    <div className="kv-the-nut" data-testid="the-nut">
      {nut(callOutline, 'Gọi', '#CA252B', () => nc && goiNguoiDang(nc, p.id, cfg?.hotline ?? ''))}
      {nut(chatbubbleOutline, 'Zalo', '#0068FF', () => nc && nhanZalo(nc, p.id, cfg?.zalo ?? ''))}
      {nut(navigateOutline, 'Chỉ đường', '#1B8A3A', () => nc && chiDuong(nc, p.lat, p.lng))}
      {nut(daLuu ? heart : heartOutline, daLuu ? 'Đã lưu' : 'Lưu', '#8A5A00', () => luu.doi(p.id))}
    </div>
  );
}
