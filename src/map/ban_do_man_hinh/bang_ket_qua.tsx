// The results sheet over the map. It moves by pointer drags on its own DOM
// (a transform, no React state) and publishes its size through the sheet
// controller, so a drag redraws neither the map nor the list; only the small
// parts that follow the size (the header toggle, the overlays) listen to `_doKeo`.
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { BieuTuongNhe } from '../../foundation/dung_chung/bieu_tuong_nhe';
import { chevronUp, refreshOutline } from 'ionicons/icons';
import { useNghe } from '../../foundation/quan_sat';
import { kieuChu, useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import { nenTang } from '../../platform/nen_tang';
import { KEO_TO_NHAT } from './ket_qua';
import { useChon, type ManHinhBanDo } from './man_hinh';
import { DieuKhienKeo } from './trang_thai';
import { sauKhung } from './sau_khung';
import { sauKhungDau } from '../../foundation/khung_dau';
import { thayBangAnhTinh } from './anh_tinh';

const NGUONG_KEO_PX = 6;
/** How far above the sheet's top edge the map stays drawn when it is clipped (the rounded corners). */
const DEM_CAT_PX = 24;
/** How long the map must rest, once it changed under the still picture, before a new picture is taken. */
const CHO_ANH_LAI_MS = 300;

const NutDauBang = sauKhung(() => import('./nut_dau_bang').then((m) => m.NutDauBang));

/** `_ngaKeo`: the sheet, its height the largest size, shown by translating it down. */
export function BangKetQua({ mh }: { mh: ManHinhBanDo }) {
  const vo = useRef<HTMLDivElement>(null);
  const cuon = useRef<HTMLDivElement>(null);
  const kichThuoc = useRef(0);
  const tiLe = useTiLeChu();

  useLayoutEffect(() => {
    const el = vo.current;
    const keo = mh.kho.s._keo;
    if (el === null || !(keo instanceof DieuKhienKeo)) return;
    const cao = () => nenTang().hienThi.kichThuoc().cao;
    // At the top size the sheet covers most of the map: the map is clipped to
    // what shows above it, so that the screen's drawing (done without a GPU on
    // many phones) does not draw tiles and pins nobody sees at every scrolled
    // frame; where the strip above holds only tiles, the map view's box is
    // taken away and a still picture of the strip stands in (`anh_tinh.ts`).
    // Both go the moment the sheet moves, before it shows in its new place, and
    // come back once it stands at the top again; Leaflet keeps its size throughout.
    const nen = el.closest('.kv-bd')?.querySelector<HTMLElement>('[data-lop="ban-do"]') ?? null;
    const banDo = nen?.querySelector<HTMLElement>('.kv-bd-leaflet') ?? null;
    let henCat: ReturnType<typeof setTimeout> | null = null;
    let traBanDo: (() => void) | null = null;
    const thayAnh = (day: number) => {
      henCat = null;
      if (banDo === null || kichThuoc.current < KEO_TO_NHAT - 1e-3) return;
      // The map changed under the picture: it shows live until it rests again.
      traBanDo = thayBangAnhTinh(banDo, day, () => {
        traBanDo = null;
        if (henCat === null) henCat = setTimeout(() => thayAnh(day), CHO_ANH_LAI_MS);
      });
    };
    const catNen = (k: number, thoiGianMs: number) => {
      if (henCat !== null) clearTimeout(henCat);
      henCat = null;
      traBanDo?.();
      traBanDo = null;
      if (nen === null) return;
      nen.style.clipPath = '';
      if (k < KEO_TO_NHAT - 1e-3) return;
      // Below the sheet's rounded top edge and its shadow.
      const day = Math.floor(KEO_TO_NHAT * cao()) - DEM_CAT_PX;
      henCat = setTimeout(() => {
        henCat = null;
        if (day <= 0) return;
        nen.style.clipPath = `inset(0 0 ${day}px 0)`;
        thayAnh(day);
      }, thoiGianMs + 50);
    };
    const dat = (k: number, thoiGianMs = 0) => {
      kichThuoc.current = k;
      catNen(k, thoiGianMs);
      el.style.transition = thoiGianMs > 0 ? `transform ${thoiGianMs}ms ease-out` : 'none';
      el.style.transform = `translateY(${((KEO_TO_NHAT - k) * cao()).toFixed(1)}px)`;
      el.dataset['kichThuoc'] = k.toFixed(3);
      // The list scrolls inside only at the top size; below it, drags move the sheet.
      if (cuon.current) cuon.current.style.overflowY = k >= KEO_TO_NHAT - 1e-3 ? 'auto' : 'hidden';
      keo.baoKichThuoc(k);
    };
    const toi = (k: number, thoiGianMs: number) =>
      new Promise<void>((xong) => {
        dat(k, thoiGianMs);
        setTimeout(xong, thoiGianMs);
      });
    keo.gan({ toi });
    let thapCu = mh.hd._keoToiThieu();
    dat(keo.kichThuoc > 0 ? keo.kichThuoc : thapCu);
    // A new screen size or text scale: the sheet keeps its size, or the new lowest one when it sat at the lowest.
    const boNgheHienThi = nenTang().hienThi.nghe(() => {
      const thap = mh.hd._keoToiThieu();
      el.style.height = `${KEO_TO_NHAT * cao()}px`;
      const k = kichThuoc.current;
      dat(Math.abs(k - thapCu) < 1e-6 ? thap : Math.min(Math.max(k, thap), KEO_TO_NHAT));
      thapCu = thap;
    });

    let batDau: { y: number; k: number; id: number; t: number } | null = null;
    let dangKeo = false;
    const xuong = (e: PointerEvent) => {
      if (e.button !== 0) return;
      batDau = { y: e.clientY, k: kichThuoc.current, id: e.pointerId, t: e.timeStamp };
      dangKeo = false;
    };
    const di = (e: PointerEvent) => {
      if (batDau === null || e.pointerId !== batDau.id) return;
      const dy = e.clientY - batDau.y;
      if (!dangKeo) {
        if (Math.abs(dy) < NGUONG_KEO_PX) return;
        const oTren = batDau.k >= KEO_TO_NHAT - 1e-3;
        const dauDanhSach = (cuon.current?.scrollTop ?? 0) <= 0;
        if (oTren && !(dy > 0 && dauDanhSach)) {
          batDau = null;
          return;
        }
        dangKeo = true;
        el.setPointerCapture(e.pointerId);
      }
      const thap = mh.hd._keoToiThieu();
      dat(Math.min(Math.max(batDau.k - dy / cao(), thap), KEO_TO_NHAT));
    };
    const len = (e: PointerEvent) => {
      if (batDau === null || e.pointerId !== batDau.id) return;
      const b = batDau;
      batDau = null;
      if (!dangKeo) return;
      dangKeo = false;
      // A quick flick goes on in its direction; otherwise the nearest size.
      const nac = mh.hd._nac(mh.hd._keoToiThieu());
      const k = kichThuoc.current;
      const vanToc = (b.k - k) / Math.max(1, e.timeStamp - b.t);
      let dich = nac.reduce((a, n) => (Math.abs(n - k) < Math.abs(a - k) ? n : a), nac[0] ?? k);
      if (Math.abs(vanToc) > 0.002) {
        const tiep = vanToc > 0 ? nac.find((n) => n > k + 1e-3) : [...nac].reverse().find((n) => n < k - 1e-3);
        if (tiep !== undefined) dich = tiep;
      }
      dat(dich, 200);
    };
    const chanBam = (e: MouseEvent) => {
      // A drag that ended on a row must not open it.
      if (dangKeoVuaXong) {
        e.stopPropagation();
        e.preventDefault();
        dangKeoVuaXong = false;
      }
    };
    let dangKeoVuaXong = false;
    const lenBoc = (e: PointerEvent) => {
      dangKeoVuaXong = dangKeo;
      len(e);
    };
    el.addEventListener('pointerdown', xuong);
    el.addEventListener('pointermove', di);
    el.addEventListener('pointerup', lenBoc);
    el.addEventListener('pointercancel', len);
    el.addEventListener('click', chanBam, true);
    return () => {
      if (henCat !== null) clearTimeout(henCat);
      traBanDo?.();
      if (nen !== null) nen.style.clipPath = '';
      boNgheHienThi();
      keo.gan(null);
      el.removeEventListener('pointerdown', xuong);
      el.removeEventListener('pointermove', di);
      el.removeEventListener('pointerup', lenBoc);
      el.removeEventListener('pointercancel', len);
      el.removeEventListener('click', chanBam, true);
    };
  }, [mh]);

  return (
    <div
      ref={vo}
      className="kv-bkq"
      data-testid="bang-ket-qua"
      style={kieuChu(tiLe, { height: KEO_TO_NHAT * nenTang().hienThi.kichThuoc().cao, transform: 'translateY(100%)' })}
    >
      <div className="kv-bkq-tay-nam" aria-hidden="true" />
      <div ref={cuon} className="kv-bkq-cuon" style={{ overflowY: 'hidden' }}>
        <DanhSachTre mh={mh} cuon={cuon} />
      </div>
    </div>
  );
}

const taiDanhSach = () => import('./danh_sach_ket_qua');
const DanhSach = lazy(() => taiDanhSach().then((m) => ({ default: m.DanhSach })));

/**
 * The rows are not part of the first map frame: their code (the virtual list)
 * loads after it, or at once when the sheet is touched. Until then the header
 * stands where the list's first item goes.
 */
function DanhSachTre({ mh, cuon }: { mh: ManHinhBanDo; cuon: RefObject<HTMLDivElement | null> }) {
  const [san, datSan] = useState(false);
  // With no pins (or no answer) there is no frame to wait for: the zero-result panel or the message shows at once.
  const khongGhim = useChon(mh, (s) => s._loi !== null || (s._ketQua !== null && s._ketQua.ds.length === 0));
  useEffect(() => {
    if (san) return;
    if (khongGhim) {
      datSan(true);
      return;
    }
    const vo = cuon.current?.parentElement;
    const cham = () => datSan(true);
    vo?.addEventListener('pointerdown', cham, { once: true });
    const huy = sauKhungDau(cham);
    return () => {
      vo?.removeEventListener('pointerdown', cham);
      huy();
    };
  }, [san, khongGhim, cuon]);
  const dau = (
    <div style={{ position: 'relative' }}>
      <div className="kv-bkq-muc">
        <DauBang mh={mh} />
      </div>
    </div>
  );
  return san ? (
    <Suspense fallback={dau}>
      <DanhSach mh={mh} cuon={cuon} />
    </Suspense>
  ) : (
    dau
  );
}

function NutThuGon({ mh }: { mh: ManHinhBanDo }) {
  const thap = mh.hd._keoToiThieu();
  // Redrawn only when the sheet crosses the line, not at every move.
  const cao = useNghe(mh.kho.s._doKeo, () => mh.kho.s._doKeo.giaTri > thap + 0.1);
  const bam = () => {
    const keo = mh.kho.s._keo;
    if (keo.daGan) void keo.toi(cao ? thap : KEO_TO_NHAT, 250);
  };
  return (
    <button type="button" className="kv-bkq-thu-gon" onClick={bam}>
      {/* One icon turned over: swapping icons would rebuild its picture mid-drag. */}
      <BieuTuongNhe className={cao ? 'kv-lat' : undefined} icon={chevronUp} />
      {cao ? 'Thu gọn danh sách' : 'Xem danh sách'}
    </button>
  );
}

/** The mark of an offline copy once the live load has ended: a refusal by the server is no lost network. */
export const ghiChuBanLuu = (biTuChoi: boolean): string =>
  biTuChoi ? ' · đang xem bản lưu (chưa cập nhật được)' : ' · đang xem bản lưu (mất mạng)';

export function DauBang({ mh }: { mh: ManHinhBanDo }) {
  const so = useChon(mh, (s) => s._trongKhung.length);
  const kq = useChon(mh, (s) => s._ketQua);
  const loi = useChon(mh, (s) => s._loi);
  const dangTai = useChon(mh, (s) => s._dangTai);
  const loiMa = useChon(mh, (s) => s._loiMa);
  const coGan = useChon(mh, (s) => s._diemChon !== null);
  const banKinh = useChon(mh, (s) => s._banKinh);
  const sapXep = useChon(mh, (s) => s._sapXep);
  const cfg = useChon(mh, (s) => s._cfg);
  const soHien = useChon(mh, () => mh.hd._ghimHien.length);
  const luaChon = (cfg?.sapXep ?? []).filter((lc) => lc.ma !== 'distance_asc');
  let phu = '';
  if (kq !== null) {
    phu = `${kq.traVe} tin có vị trí`;
    if (coGan) phu += ` trong ${banKinh} km`;
    if (kq.tuBoNho) phu += dangTai ? ' · bản đã lưu, đang cập nhật…' : ghiChuBanLuu(loi !== null && loiMa !== 0);
  }
  const giaiThich = () => {
    if (kq === null) return;
    void mh.cong.giaoDien.hoi({
      tieuDe: 'Số tin trên bản đồ',
      thongDiep:
        `${kq.tong} tin khớp điều kiện; ${kq.khongViTri} tin chưa có tọa độ nên chưa xác định được khoảng cách. ` +
        `${kq.traVe} tin có vị trí${coGan ? ` trong bán kính ${banKinh} km` : ''}. ` +
        'Số tin trong vùng đang xem thay đổi khi bạn di chuyển bản đồ.',
      nut: [{ nhan: 'Đã hiểu', chinh: true }],
    });
  };
  return (
    <div className="kv-bkq-dau">
      <NutThuGon mh={mh} />
      <div className="kv-bkq-so" data-testid="so-trong-khung">
        {loi !== null && kq === null ? 'Chưa tải được kết quả' : `${so} tin ở vùng đang xem`}
      </div>
      {kq !== null && <div className="kv-bkq-phu">{phu}</div>}
      {loi !== null && (
        <button type="button" className="kv-bkq-thu-lai" onClick={() => void mh.hd._taiGhim()}>
          <BieuTuongNhe icon={refreshOutline} /> Chưa cập nhật được. Thử lại
        </button>
      )}
      <div className="kv-bkq-nut">
        <NutDauBang mh={mh} luaChon={luaChon} sapXep={sapXep} so={so} soHien={soHien} coKetQua={kq !== null} giaiThich={giaiThich} />
      </div>
    </div>
  );
}

