// The filter sheet: every condition and tool of the map as chips, active ones
// in red. A chip's tap closes the sheet first, so that what it opens stands over
// the map.
import { Fragment, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close, compass, layers, locate, lockClosed, person, pricetag, star } from 'ionicons/icons';
import { chipLoc } from '../../foundation/dung_chung/chip';
import { BT_DUONG } from '../../foundation/dung_chung/bieu_tuong';
import { kieuChu, useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import type { CauHinh, LuaChon } from '../../foundation/models';
import { useNghe } from '../../foundation/quan_sat';
import { coKichThuoc, nhanKichThuoc } from '../kich_thuoc';
import type { HanhDongBanDo, NguCanhBanDo } from './hanh_dong';
import { CHU_DANG_TAI_QH, TEN_LOP_QH } from './quy_hoach';
import { chuGanToi } from './tim_loc';
import './bo_loc.css';

/** A funnel crossed out: clear every condition. */
const BT_BO_LOC =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M14.8 11.98 20.04 5.3A1 1 0 0 0 19.25 3.69H6.52l8.28 8.29zM2.81 2.81 1.39 4.22 10 13v6c0 .55.45 1 1 1h2c.55 0 1-.45 1-1v-2.17l5.78 5.78 1.41-1.41L2.81 2.81z'/></svg>";

/** Keys whose filter a saved search can alert on. */
const KHOA_BAO_TIN = ['area', 'type', 'demand', 'price_min', 'price_max', 'area_min', 'area_max', 'direction', 'street'];

/** One chip of the sheet; its tap goes through `_bamChip`. */
export function _chip(
  hd: HanhDongBanDo,
  chu: string,
  hanhDong: () => unknown,
  { bat = false, icon }: { bat?: boolean; icon?: string } = {},
): ReactElement {
  return chipLoc(chu, () => void hd._bamChip(hanhDong), { bat, icon });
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

  if (co('moi_gioi')) them('nguoi-dang', _chip(hd, `${chuNhan('moi_gioi', 'Người đăng')} ✕`, () => hd._boNguoiDang(), { bat: true, icon: person }));
  them('gan', _chip(hd, chuGanToi(s), () => hd._ganToi(), { bat: s._diemChon !== null, icon: locate }));
  them('kin', _chip(hd, 'Hàng kín', () => hd._bamKin(), { bat: hienKin, icon: lockClosed }));
  them('gia', _chip(hd, chuNhan('gia', 'Giá'), () => hd._chonGia(), { bat: coNhan('gia') }));
  them('loai', _chip(hd, chuNhan('type', 'Loại nhà đất'), () => hd._chonLoai(loai), { bat: coNhan('type') }));
  them('xa', _chip(hd, chuNhan('area', 'Xã'), () => hd._chonXaLoc(cfg), { bat: coNhan('area') }));
  them(
    'duong',
    _chip(hd, chuNhan('street', co('street') ? 'Đường đang lọc' : 'Tên đường'), () => hd._chonDuongLoc(), { bat: co('street'), icon: BT_DUONG }),
  );
  them(
    'huong',
    _chip(hd, chuNhan('direction', co('direction') ? 'Hướng đang lọc' : 'Hướng nhà'), () => hd._chonHuongLoc(), {
      bat: co('direction'),
      icon: compass,
    }),
  );
  them('dt', _chip(hd, chuNhan('dt', 'Diện tích'), () => hd._chonDienTich(), { bat: coNhan('dt') }));
  them('nhu-cau', _chip(hd, chuNhan('demand', 'Mua / Thuê'), () => hd._chonNhuCau(), { bat: coNhan('demand') }));
  them('kich-thuoc', _chip(hd, nhanKichThuoc(loc), () => hd._chonKichThuoc(), { bat: coKichThuoc(loc) }));
  them('noi-bat', _chip(hd, '★ Nổi bật', () => hd._doiNoiBat(), { bat: s._noiBat, icon: star }));
  if (hd._coTinXacMinh || s._xacMinh) them('xac-minh', _chip(hd, '✓ Đã xác minh', () => hd._doiXacMinh(), { bat: s._xacMinh, icon: checkmarkCircle }));
  if (KHOA_BAO_TIN.some(co)) them('bao-tin', _chip(hd, '🔔 Báo tin mới', () => cong.manHinh.baoTinMoiTuBoLoc({ ...kho.s._loc })));
  them('so-thich', _chip(hd, '📝 Báo tôi đất phù hợp', () => cong.manHinh.soThich()));
  if (cfg.quyHoachUrl !== '') {
    them('quy-hoach', _chip(hd, s._dangTaiQH ? CHU_DANG_TAI_QH : TEN_LOP_QH, () => hd._batTatQuyHoach(), { bat: s._quyHoach, icon: layers }));
  }
  const daBan = hd._soDaBan;
  if (daBan > 0) them('da-ban', _chip(hd, `Tin đã bán (${daBan})`, () => hd._doiDaBan(), { bat: s._hienDaBan, icon: pricetag }));
  if (coDieuKien) them('xoa-loc', _chip(hd, 'Xoá lọc', () => hd._xoaLoc(), { icon: BT_BO_LOC }));

  return (
    <div className="kv-bo-loc" style={kieuChu(tiLe)} data-testid="bo-loc">
      <div className="kv-bo-loc-dau">
        <h2 className="kv-bo-loc-tieu-de">Bộ lọc và công cụ</h2>
        <button type="button" className="kv-bo-loc-dong" aria-label="Đóng bộ lọc" title="Đóng bộ lọc" onClick={dong}>
          <IonIcon icon={close} aria-hidden="true" />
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
