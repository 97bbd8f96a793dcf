// The filter sheet: every condition and tool of the map as chips, active ones
// in red. A chip's tap closes the sheet first, so that what it opens stands over
// the map.
//
// Its chips look like the shared filter chips but are plain buttons with inline
// icons: twenty Ionic icons and ripples would cost the sheet's first frame more
// than all the rest of it on a slow phone.
import { Fragment, type ReactElement } from 'react';
import { kieuChu, useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import type { CauHinh, LuaChon } from '../../foundation/models';
import { useNghe } from '../../foundation/quan_sat';
import { coKichThuoc, nhanKichThuoc } from '../kich_thuoc';
import type { HanhDongBanDo, NguCanhBanDo } from './hanh_dong';
import { CHU_DANG_TAI_QH, TEN_LOP_QH } from './quy_hoach';
import { chuGanToi } from './tim_loc';
import './bo_loc.css';

/** The chips' icons: Material paths on a 24-unit square. */
const BT = {
  nguoi: 'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  viTri:
    'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  khoa: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
  duong: 'M8 4h2L5.5 20h-2.5zM14 4h2l5 16h-2.5zM11.3 4h1.4v3.2h-1.4zM11.1 9.4h1.8v3.8h-1.8zM10.8 15.5h2.4V20h-2.4z',
  laBan:
    'M12 10.9c-.61 0-1.1.49-1.1 1.1s.49 1.1 1.1 1.1c.61 0 1.1-.49 1.1-1.1s-.49-1.1-1.1-1.1zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm2.19 12.19L6 18l3.81-8.19L18 6l-3.81 8.19z',
  sao: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  xacMinh:
    'M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z',
  lop: 'M11.99 18.54l-7.37-5.73L3 14.07l9 7 9-7-1.63-1.27-7.38 5.74zM12 16l7.36-5.73L21 9l-9-7-9 7 1.63 1.27L12 16z',
  nhanGia:
    'M21.41 11.58l-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58.55 0 1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41 0-.55-.23-1.06-.59-1.42zM5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7z',
  boLoc: 'M14.8 11.98 20.04 5.3A1 1 0 0 0 19.25 3.69H6.52l8.28 8.29zM2.81 2.81 1.39 4.22 10 13v6c0 .55.45 1 1 1h2c.55 0 1-.45 1-1v-2.17l5.78 5.78 1.41-1.41L2.81 2.81z',
  moRong: 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z',
  dong: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

function BieuTuong({ d, className }: { d: string; className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} />
    </svg>
  );
}

/** Keys whose filter a saved search can alert on. */
const KHOA_BAO_TIN = ['area', 'type', 'demand', 'price_min', 'price_max', 'area_min', 'area_max', 'direction', 'street'];

/**
 * One chip of the sheet; its tap goes through `_bamChip`. Off and without an
 * icon it ends in an arrow that says a choice list opens.
 */
export function _chip(
  hd: HanhDongBanDo,
  chu: string,
  hanhDong: () => unknown,
  { bat = false, icon }: { bat?: boolean; icon?: string } = {},
): ReactElement {
  return (
    <button type="button" className={`kv-chip-loc kv-chip-bo-loc${bat ? ' kv-bat' : ''}`} aria-pressed={bat} onClick={() => void hd._bamChip(hanhDong)}>
      {icon !== undefined && <BieuTuong className="kv-chip-loc-icon" d={icon} />}
      <span className="kv-chip-loc-nhan">{chu}</span>
      {!bat && icon === undefined && <BieuTuong className="kv-chip-loc-mo" d={BT.moRong} />}
    </button>
  );
}

export function BoLoc({
  nc,
  cfg,
  loai,
  coDieuKien,
  dong,
}: {
  nc: NguCanhBanDo;
  cfg: CauHinh;
  /** The type options, taken when the sheet opened. */
  loai: readonly LuaChon[];
  /** Whether the map had an active condition when the sheet opened. */
  coDieuKien: boolean;
  dong: () => void;
}) {
  const { kho, cong, hd } = nc;
  const s = useNghe(kho, () => kho.s);
  // A change of account or of its right reaches the store too.
  const hienKin = hd._hienKin;
  const tiLe = useTiLeChu();
  const loc = s._loc;
  const nhan = s._nhan;
  const co = (k: string) => Object.hasOwn(loc, k);
  const coNhan = (k: string) => Object.hasOwn(nhan, k);
  const chuNhan = (k: string, macDinh: string) => (nhan[k] ? nhan[k] : macDinh);

  const chip: Array<[string, ReactElement]> = [];
  const them = (id: string, el: ReactElement) => chip.push([id, el]);

  if (co('moi_gioi')) them('nguoi-dang', _chip(hd, `${chuNhan('moi_gioi', 'Người đăng')} ✕`, () => hd._boNguoiDang(), { bat: true, icon: BT.nguoi }));
  them('gan', _chip(hd, chuGanToi(s), () => hd._ganToi(), { bat: s._diemChon !== null, icon: BT.viTri }));
  them('kin', _chip(hd, 'Hàng kín', () => hd._bamKin(), { bat: hienKin, icon: BT.khoa }));
  them('gia', _chip(hd, chuNhan('gia', 'Giá'), () => hd._chonGia(), { bat: coNhan('gia') }));
  them('loai', _chip(hd, chuNhan('type', 'Loại nhà đất'), () => hd._chonLoai(loai), { bat: coNhan('type') }));
  them('xa', _chip(hd, chuNhan('area', 'Xã'), () => hd._chonXaLoc(cfg), { bat: coNhan('area') }));
  them(
    'duong',
    _chip(hd, chuNhan('street', co('street') ? 'Đường đang lọc' : 'Tên đường'), () => hd._chonDuongLoc(), { bat: co('street'), icon: BT.duong }),
  );
  them(
    'huong',
    _chip(hd, chuNhan('direction', co('direction') ? 'Hướng đang lọc' : 'Hướng nhà'), () => hd._chonHuongLoc(), {
      bat: co('direction'),
      icon: BT.laBan,
    }),
  );
  them('dt', _chip(hd, chuNhan('dt', 'Diện tích'), () => hd._chonDienTich(), { bat: coNhan('dt') }));
  them('nhu-cau', _chip(hd, chuNhan('demand', 'Mua / Thuê'), () => hd._chonNhuCau(), { bat: coNhan('demand') }));
  them('kich-thuoc', _chip(hd, nhanKichThuoc(loc), () => hd._chonKichThuoc(), { bat: coKichThuoc(loc) }));
  them('noi-bat', _chip(hd, '★ Nổi bật', () => hd._doiNoiBat(), { bat: s._noiBat, icon: BT.sao }));
  if (hd._coTinXacMinh || s._xacMinh) them('xac-minh', _chip(hd, '✓ Đã xác minh', () => hd._doiXacMinh(), { bat: s._xacMinh, icon: BT.xacMinh }));
  if (KHOA_BAO_TIN.some(co)) them('bao-tin', _chip(hd, '🔔 Báo tin mới', () => cong.manHinh.baoTinMoiTuBoLoc({ ...kho.s._loc })));
  them('so-thich', _chip(hd, '📝 Báo tôi đất phù hợp', () => cong.manHinh.soThich()));
  if (cfg.quyHoachUrl !== '') {
    them('quy-hoach', _chip(hd, s._dangTaiQH ? CHU_DANG_TAI_QH : TEN_LOP_QH, () => hd._batTatQuyHoach(), { bat: s._quyHoach, icon: BT.lop }));
  }
  const daBan = hd._soDaBan;
  if (daBan > 0) them('da-ban', _chip(hd, `Tin đã bán (${daBan})`, () => hd._doiDaBan(), { bat: s._hienDaBan, icon: BT.nhanGia }));
  if (coDieuKien) them('xoa-loc', _chip(hd, 'Xoá lọc', () => hd._xoaLoc(), { icon: BT.boLoc }));

  return (
    <div className="kv-bo-loc" style={kieuChu(tiLe)} data-testid="bo-loc">
      <div className="kv-bo-loc-dau">
        <h2 className="kv-bo-loc-tieu-de">Bộ lọc và công cụ</h2>
        <button type="button" className="kv-bo-loc-dong kv-bd-nut-icon" aria-label="Đóng bộ lọc" title="Đóng bộ lọc" onClick={dong}>
          <BieuTuong className="kv-bo-loc-dong-icon" d={BT.dong} />
        </button>
      </div>
      <p className="kv-bo-loc-ghi-chu">Chọn một mục để thay đổi. Các điều kiện đang bật có màu đỏ.</p>
      <div className="kv-bo-loc-chip">
        {chip.map(([id, el]) => (
          <Fragment key={id}>{el}</Fragment>
        ))}
      </div>
    </div>
  );
}
