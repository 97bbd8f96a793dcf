// The right-hand button column: location, base layer, saved listings and the
// commune prices. After every drawing its bottom edge is measured into
// `_dayCot`, which the assistant button keeps clear of.
import { useLayoutEffect, type ReactNode } from 'react';
import { useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import { BieuTuongNhe } from '../../foundation/dung_chung/bieu_tuong_nhe';
import { earthOutline, heartOutline, locateOutline, mapOutline, pricetagOutline } from 'ionicons/icons';
import { useNghe } from '../../foundation/quan_sat';
import type { ManHinhBanDo } from './man_hinh';
import { trenCot } from './quy_tac';
import { moTinDaLuu } from './mo_tin_da_luu';

/** `_doDayCot()`: after the frame, the column's bottom in map-area coordinates, when it moved by more than 1. */
export function doDayCot(mh: ManHinhBanDo): () => void {
  const khung = requestAnimationFrame(() => {
    // The frame runs later than the call, so the screen may have closed in between.
    if (!mh.conHien) return;
    const s = mh.kho.s;
    const cot = s._khoaCot.current;
    const vung = s._khoaKhung.current;
    // Either ref can be empty or hold an element already taken out of the page, whose rectangle
    // would be all zeros; the last measured value then stays.
    if (cot === null || vung === null || !cot.isConnected || !vung.isConnected) return;
    // Both rectangles are in viewport coordinates, so the subtraction gives a distance from the
    // map area's top: a column bottom at 420 and an area top at 56 give 364. With 364 stored, a
    // later 364.6 is ignored and 366 is written.
    const y = cot.getBoundingClientRect().bottom - vung.getBoundingClientRect().top;
    if (Math.abs(y - s._dayCot.giaTri) > 1) s._dayCot.giaTri = y;
  });
  // As the layout effect's cleanup, this drops a measurement still pending when the column is
  // drawn again or removed.
  return () => cancelAnimationFrame(khung);
}

export function NutTron({
  icon,
  nhan,
  onTap,
  bat = false,
  nhanDoc,
}: {
  icon: string;
  nhan: ReactNode;
  onTap: () => void;
  bat?: boolean;
  /**
   * When left out, no aria-label is set and the visible label names the button.
   */
  nhanDoc?: string;
}) {
  return (
    <button type="button" className={`kv-nut-tron${bat ? ' kv-nut-tron-bat' : ''}`} aria-pressed={bat} aria-label={nhanDoc} onClick={onTap}>
      <BieuTuongNhe icon={icon} />
      <span className="kv-nut-tron-nhan">{nhan}</span>
    </button>
  );
}

export function CotPhai({ mh }: { mh: ManHinhBanDo }) {
  const kho = mh.kho;
  const dangDinhVi = useNghe(kho, () => kho.s._dangDinhVi);
  const veTinh = useNghe(kho, () => kho.s._veTinh);
  const hienGiaXa = useNghe(kho, () => kho.s._hienGiaXa);
  // Until the configuration is there the count falls back to 0, so the price button stays hidden.
  const coGiaXa = useNghe(kho, () => (kho.s._cfg?.giaXa.length ?? 0) > 0);
  const coTomTat = useNghe(kho, () => mh.hd._coDieuKien);
  const luu = mh.cong.tinDaLuu;
  const soLuu = useNghe(luu, () => luu.tatCa.size);
  const tiLe = useTiLeChu();
  // Used for both the top and the height limit, so the column ends inside the map area: with 120
  // and no insets in an area 800 high, it gets at most 680.
  const tren = trenCot(tiLe, coTomTat);

  // No dependency list on purpose: labels, text size and the price button can all change the
  // column's height.
  useLayoutEffect(() => doDayCot(mh));

  return (
    <div
      className="kv-bd-cot"
      data-testid="cot-phai"
      ref={(el) => void (kho.s._khoaCot.current = el)}
      style={{ top: `calc(env(safe-area-inset-top, 0px) + ${tren}px)`, maxHeight: `calc(100% - ${tren}px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))` }}
      onScroll={() => doDayCot(mh)}
    >
      <NutTron icon={locateOutline} nhan={dangDinhVi ? 'Đang tìm…' : 'Vị trí tôi'} onTap={() => void mh.hd._layGps()} />
      <NutTron
        icon={veTinh ? mapOutline : earthOutline}
        nhan={veTinh ? 'Bản đồ' : 'Vệ tinh'}
        onTap={() => kho.set({ _veTinh: !kho.s._veTinh })}
      />
      <NutTron icon={heartOutline} nhan={soLuu > 0 ? `Đã lưu (${soLuu})` : 'Đã lưu'} onTap={() => void moTinDaLuu(mh)} />
      {coGiaXa && (
        <NutTron
          icon={pricetagOutline}
          nhan={hienGiaXa ? 'Tắt giá' : 'Giá đất'}
          bat={hienGiaXa}
          onTap={() => kho.set({ _hienGiaXa: !kho.s._hienGiaXa })}
        />
      )}
    </div>
  );
}
