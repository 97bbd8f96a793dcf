// The zoning overlay's controls: turning it on (with the one-time load of the
// data) and off, the legend's entries and group filter, the code labels at
// close zoom, and the lookup of the planned use at a tapped point or at the
// phone's position.
import { createElement } from 'react';
import type { DuLieuQH, NhanQH, NhomQH } from '../quy_hoach';
import type { HanhDongBanDo, NguCanhBanDo, NhomHanhDong } from './hanh_dong';
import { LoiApi } from '../../foundation/loi';
import { nhuong } from '../../foundation/tien_ich/nhuong';
import type { Diem } from './trang_thai';
import { coQuyenViTri } from '../../platform/vi_tri_chung';

export const TB_QH_BAM = 'Bấm vào một điểm trên bản đồ để xem điểm đó quy hoạch loại đất gì.';
export const TB_QH_NGOAI = 'Điểm này nằm ngoài vùng bản đồ quy hoạch Lomara.';
export const TB_QH_DA_AN = 'Chỗ này không có màu nào đang hiện (bạn đã ẩn bớt trong chú giải).';
export const TB_QH_QUYEN = 'Chưa có quyền vị trí. Bấm thẳng vào điểm cần xem trên bản đồ.';
export const TB_QH_GPS = 'Máy chưa định vị được. Bật GPS rồi thử lại.';
export const TEN_LOP_QH = 'Quy hoạch 2030';
export const CHU_DANG_TAI_QH = 'Đang tải quy hoạch…';
/** Code labels show from this zoom on. */
export const ZOOM_NHAN_QH = 16;
/** The camera goes to the phone's position at this zoom before the lookup. */
export const ZOOM_CHO_TOI = 17;
export const HAN_VI_TRI_QH_MS = 15_000;
export const DO_MO_QH_MIN = 0.2;
export const DO_MO_QH_MAX = 0.9;
/** The lookup sheet shows at most this many nearby labels. */
export const SO_NHAN_BANG = 2;
/** How long freshly loaded data wait for their layer's first tile before the screen takes them in. */
const CHO_TILE_TRUOC_MS = 300;

/** One row of the simple legend: short name, description, merge key. */
export interface DongChuGiai {
  readonly tenNgan: string;
  readonly moTa: string;
  readonly gop: string;
}

/** The legend fixed in the application, by group code. */
export const CHU_GIAI_QH: ReadonlyMap<string, DongChuGiai> = new Map([
  ['o', { tenNgan: 'Đất ở', moTa: 'Khu vực quy hoạch để ở (đất ở nông thôn và đô thị).', gop: '' }],
  ['pnn', { tenNgan: 'Công nghiệp, dịch vụ', moTa: 'Khu công nghiệp, thương mại – dịch vụ, trường học, bệnh viện, trụ sở, công trình công cộng…', gop: '' }],
  ['gt', { tenNgan: 'Đường, giao thông', moTa: 'Đường hiện có và đường dự kiến mở thêm.', gop: '' }],
  ['cln', { tenNgan: 'Trồng cây', moTa: 'Đất trồng cây lâu năm, cây hàng năm.', gop: '' }],
  ['lua', { tenNgan: 'Trồng lúa', moTa: 'Đất trồng lúa.', gop: '' }],
  ['nkh', { tenNgan: 'Nông nghiệp khác', moTa: 'Đất nông nghiệp khác (như trang trại, nhà kính).', gop: '' }],
  ['rph', { tenNgan: 'Đất rừng', moTa: 'Đất rừng.', gop: 'rung' }],
  ['rsx', { tenNgan: 'Đất rừng', moTa: 'Đất rừng.', gop: 'rung' }],
  ['nuoc', { tenNgan: 'Sông, kênh, ao hồ', moTa: 'Sông, kênh rạch, ao hồ, thủy lợi, nuôi trồng thủy sản.', gop: '' }],
  ['rac', { tenNgan: 'Bãi rác', moTa: 'Bãi thải, khu xử lý chất thải.', gop: '' }],
  ['ntd', { tenNgan: 'Nghĩa trang', moTa: 'Nghĩa trang, nghĩa địa.', gop: '' }],
]);

/** One legend entry: the groups it shows and hides together. */
export interface MucChuGiai {
  readonly khoa: string;
  readonly ten: string;
  /** The colour of its first group (0xAARRGGBB). */
  readonly mau: number;
  readonly chiSo: readonly number[];
}

const mucTheoDuLieu = new WeakMap<DuLieuQH, readonly MucChuGiai[]>();

/**
 * The legend entries, in the order they are first met in the file's groups:
 * groups whose codes share a merge key form one entry, every other group goes
 * to the entry of its own code. An entry keeps its first group's name and colour.
 */
export function mucChuGiai(du: DuLieuQH): readonly MucChuGiai[] {
  const daCo = mucTheoDuLieu.get(du);
  if (daCo) return daCo;
  const theoKhoa = new Map<string, { khoa: string; ten: string; mau: number; chiSo: number[] }>();
  du.nhom.forEach((g, i) => {
    const dong = CHU_GIAI_QH.get(g.ma);
    const khoa = dong !== undefined && dong.gop !== '' ? dong.gop : g.ma;
    const muc = theoKhoa.get(khoa);
    if (muc) muc.chiSo.push(i);
    else theoKhoa.set(khoa, { khoa, ten: dong?.tenNgan ?? g.tenNgan, mau: g.mau, chiSo: [i] });
  });
  const ds = [...theoKhoa.values()];
  mucTheoDuLieu.set(du, ds);
  return ds;
}

/** What the lookup sheet shows for a point. */
export interface NoiDungXemQH {
  readonly nhom: NhomQH;
  /** "Quy hoạch 2030: " and the group's short name. */
  readonly tieuDe: string;
  /** The simple legend's description; none for a code it does not know. */
  readonly moTa: string | null;
  /** The nearest labels, at most two; none for roads. */
  readonly nhan: readonly NhanQH[];
  readonly hotline: string;
  readonly zalo: string;
}

export function noiDungXemQH(du: DuLieuQH, chiSoNhom: number, diem: Diem, lienHe: { hotline: string; zalo: string }): NoiDungXemQH {
  const nhom = du.nhom[chiSoNhom]!;
  const nhan = nhom.ma === 'gt' ? [] : du.nhanGan(diem.lat, diem.lng).slice(0, SO_NHAN_BANG);
  return { nhom, tieuDe: `${TEN_LOP_QH}: ${nhom.tenNgan}`, moTa: CHU_GIAI_QH.get(nhom.ma)?.moTa ?? null, nhan, hotline: lienHe.hotline, zalo: lienHe.zalo };
}

/** A failed load's message: a `LoiApi` shows its own, any other failure its text (a damaged file says so). */
export function thongDiepTaiQH(e: unknown): string {
  if (e instanceof LoiApi) return e.thongDiep;
  if (e instanceof Error && e.message !== '') return e.message;
  return String(e);
}

/** The slider's value kept within its range. */
export function gioiHanDoMo(v: number): number {
  if (!Number.isFinite(v)) return DO_MO_QH_MIN;
  return Math.min(DO_MO_QH_MAX, Math.max(DO_MO_QH_MIN, v));
}

export const nhomQuyHoach: NhomHanhDong = (nc: NguCanhBanDo): Partial<HanhDongBanDo> => {
  const { kho, cong, hd } = nc;

  return {
    async _batTatQuyHoach() {
      if (kho.s._quyHoach) {
        kho.set({ _quyHoach: false, _diemQH: null });
        return;
      }
      if (kho.s._duLieuQH === null) {
        // One download and parse at a time: another request meanwhile is ignored.
        if (kho.s._dangTaiQH) return;
        const cfg = kho.s._cfg;
        if (cfg === null) return;
        kho.ghiIm({ _dangTaiQH: true });
        // The tiles of the view are drawn as soon as the file is parsed, while the page gets ready.
        const tai = cong.quyHoach.tai(cfg, () => ({ o: kho.s._banDo.oQuyHoach(), an: [...kho.s._nhomAn] }));
        // Its failure is read below, after the tasks in between.
        tai.catch(() => undefined);
        let du: DuLieuQH | null = null;
        try {
          // The tap that asked for it may have closed the filter sheet in this
          // task: the redraw that says it is loading, then the legend's one-time
          // costs (paid while the file downloads), each come in a task of their own.
          await nhuong();
          if (nc.conHien()) kho.set({ _dangTaiQH: true });
          await nhuong();
          if (nc.conHien()) void import('./lam_nong_chu_giai').then((m) => m.lamNongChuGiaiQH());
          du = await tai;
          // The layer comes in a task of its own, after the one that built the data.
          await nhuong();
          if (nc.conHien() && !kho.s._quyHoach) {
            // The layer first: the tiles the workers drew meanwhile show before the
            // page takes the data in (the legend, the labels, the lookups wait for that).
            kho.s._banDo.hienQuyHoachTruoc(du);
            await kho.s._banDo.choTileQH(CHO_TILE_TRUOC_MS);
            // Out of the frame that showed the tile: the redraw below is a task of its own.
            await new Promise((r) => setTimeout(r, 0));
          }
        } catch (e) {
          if (nc.conHien()) hd._bao(thongDiepTaiQH(e));
        }
        // A screen closed meanwhile is left as it is.
        if (!nc.conHien()) return;
        // The overlay may have been turned on by other means while loading.
        if (du === null || kho.s._quyHoach) {
          kho.set(du === null ? { _dangTaiQH: false } : { _dangTaiQH: false, _duLieuQH: du });
          return;
        }
        // The data and the overlay in one redraw: the screen is drawn once, not twice.
        kho.set({ _dangTaiQH: false, _duLieuQH: du, _quyHoach: true, _ghimChon: null, _thuNhoChuGiai: false });
        // The snack bar after the layer's first tile is on screen: showing it
        // is work of the page that would hold the tile up.
        await nhuong();
        await kho.s._banDo.choTileQH();
        if (nc.conHien()) hd._bao(TB_QH_BAM);
        return;
      }
      kho.set({ _quyHoach: true, _ghimChon: null, _thuNhoChuGiai: false });
      hd._bao(TB_QH_BAM);
    },

    async _xemQuyHoach(diem) {
      const du = kho.s._duLieuQH;
      if (du === null) return;
      kho.set({ _diemQH: diem, _ghimChon: null });
      const an = kho.s._nhomAn;
      const i = du.nhomTai(an, diem.lat, diem.lng);
      if (i < 0) {
        hd._bao(an.size === 0 ? TB_QH_NGOAI : TB_QH_DA_AN);
        return;
      }
      const cfg = kho.s._cfg;
      const nd = noiDungXemQH(du, i, diem, { hotline: cfg?.hotline ?? '', zalo: cfg?.zalo ?? '' });
      const { BangXemQuyHoach } = await import('./bang_xem_quy_hoach');
      if (!nc.conHien()) return;
      await cong.giaoDien.day<void>(
        () => createElement(BangXemQuyHoach, { nd, moLink: (lk: string) => void cong.giaoDien.moLink(lk) }),
        'bang',
        { caoToiDa: 0.9, ten: 'xem-quy-hoach' },
      );
    },

    async _quyHoachChoToi() {
      const viTri = cong.viTri;
      try {
        if (!(await coQuyenViTri(viTri))) {
          if (nc.conHien()) hd._bao(TB_QH_QUYEN);
          return;
        }
        const d = await viTri.hienTai({ hanMs: HAN_VI_TRI_QH_MS, chinhXacCao: true });
        if (!nc.conHien()) return;
        const diem: Diem = { lat: d.lat, lng: d.lng };
        kho.s._banDo.diChuyen(diem, ZOOM_CHO_TOI);
        await hd._xemQuyHoach(diem);
      } catch {
        if (nc.conHien()) hd._bao(TB_QH_GPS);
      }
    },

    _nhanQuyHoach() {
      const s = kho.s;
      const du = s._duLieuQH;
      if (!s._quyHoach || du === null || hd._zoom < ZOOM_NHAN_QH) return [];
      const khung = s._banDo.khung;
      if (khung === null) return [];
      return du.nhanTrong({ nam: khung.nam, bac: khung.bac, tay: khung.tay, dong: khung.dong });
    },

    _doiNhom(chiSo) {
      const an = kho.s._nhomAn;
      const hienLai = chiSo.every((i) => an.has(i));
      const moi = new Set(an);
      for (const i of chiSo) {
        if (hienLai) moi.delete(i);
        else moi.add(i);
      }
      kho.set({ _nhomAn: moi });
    },
  };
};
