// Map layers, price pins, camera and location: the shown pins, the recount of
// the pins in view after the camera stops, fitting the camera, selecting a pin
// and the GPS fix with the search around a point.
import type { Ghim, KetQuaBanDo } from '../../foundation/models';
import { coQuyenViTri, LoiViTri } from '../../platform/vi_tri_chung';
import type { HanhDongBanDo, NguCanhBanDo, NhomHanhDong } from './hanh_dong';
import { locGhimHien, zoomGps, zoomTheoBanKinh } from './quy_tac';

/**
 * Counted from the last camera move: each new move starts the wait again.
 */
export const HEN_DEM_MS = 250;
export const HAN_GPS_MS = 15_000;
export const TB_GPS_LOI = 'Chưa lấy được vị trí. Thử lại, hoặc giữ ngón tay trên bản đồ để chọn một điểm.';
export const TB_GPS_TAT = 'Định vị GPS đang tắt.';
export const TB_GPS_QUYEN = 'Chưa có quyền dùng vị trí của bạn.';
export const TIEU_DE_VI_TRI = 'Vị trí của bạn';
/**
 * Starts with a space because it is appended directly to the reason's full stop.
 */
const THEM_VI_TRI = ' Bạn vẫn có thể giữ ngón tay trên bản đồ để tìm quanh một điểm tự chọn.';

/** Fit to the shown pins: room for the top bar and the sheet. */
export const DEM_VUA_KHUNG = { trai: 40, tren: 170, phai: 40, duoi: 220 } as const;
export const ZOOM_MOT_GHIM = 15;
export const ZOOM_VUA_KHUNG_TOI_DA = 16;

export const nhomLop: NhomHanhDong = (nc: NguCanhBanDo): Partial<HanhDongBanDo> => {
  // Actions call each other through hd, which also gives access to ones not defined here, such as
  // _taiGhim, _chon and _bao.
  const { kho, cong, hd } = nc;
  // `_ghimHien` is read on every recount and every drawing: kept while its inputs stay.
  let nguonHien: { kq: KetQuaBanDo | null; daBan: boolean; noiBat: boolean; xacMinh: boolean } | null = null;
  let ghimHien: readonly Ghim[] = [];

  return {
    get _ghimHien() {
      const s = kho.s;
      const n = nguonHien;
      // The answer is compared by identity. Changing pins inside the same _ketQua object would
      // leave the old list in use, so a new answer object has to be set.
      if (n === null || n.kq !== s._ketQua || n.daBan !== s._hienDaBan || n.noiBat !== s._noiBat || n.xacMinh !== s._xacMinh) {
        nguonHien = { kq: s._ketQua, daBan: s._hienDaBan, noiBat: s._noiBat, xacMinh: s._xacMinh };
        ghimHien = locGhimHien(s._ketQua?.ds ?? [], { hienDaBan: s._hienDaBan, noiBat: s._noiBat, xacMinh: s._xacMinh });
      }
      return ghimHien;
    },

    get _zoom() {
      // 11 is used until the camera can tell its zoom.
      return kho.s._banDo.zoom ?? 11;
    },

    _capNhatKhung() {
      const khung = kho.s._banDo.khung;
      const hien = hd._ghimHien;
      // Always a new array: _sapDs works on the one it is given, and the cached shown list must
      // keep the answer's order. Pins exactly on an edge count as in view.
      const ds =
        khung === null
          ? [...hien]
          : hien.filter((p) => p.lng >= khung.tay && p.lng <= khung.dong && p.lat >= khung.nam && p.lat <= khung.bac);
      // No pins in view before and after (the map's first view, made while the
      // first answer is still on its way): nothing to redraw.
      if (ds.length === 0 && kho.s._trongKhung.length === 0) return;
      hd._sapDs(ds);
      kho.set({ _trongKhung: ds });
    },

    _khiDiChuyen() {
      const cu = kho.s._henGio;
      if (cu !== null) clearTimeout(cu);
      const hen = setTimeout(() => {
        // Clears only its own handle, so a newer timer's handle is not lost.
        if (kho.s._henGio === hen) kho.ghiIm({ _henGio: null });
        if (nc.conHien()) hd._capNhatKhung();
      }, HEN_DEM_MS);
      kho.ghiIm({ _henGio: hen });
    },

    _veVuaKhung() {
      const hien = hd._ghimHien;
      const dau = hien[0];
      if (dau === undefined) return;
      const camera = kho.s._banDo;
      if (hien.length === 1) {
        camera.diChuyen({ lat: dau.lat, lng: dau.lng }, ZOOM_MOT_GHIM);
      } else {
        // Infinite starting values let the first pin set all four sides. Pins at 12.3, 108.4 and
        // 12.1, 108.6 give west 108.4, east 108.6, south 12.1, north 12.3.
        let tay = Infinity;
        let dong = -Infinity;
        let nam = Infinity;
        let bac = -Infinity;
        for (const p of hien) {
          if (p.lng < tay) tay = p.lng;
          if (p.lng > dong) dong = p.lng;
          if (p.lat < nam) nam = p.lat;
          if (p.lat > bac) bac = p.lat;
        }
        camera.vuaKhung({ tay, dong, nam, bac }, DEM_VUA_KHUNG, ZOOM_VUA_KHUNG_TOI_DA);
      }
      hd._khiDiChuyen();
    },

    async _chonGhim(ghim) {
      const x = hd._keoToiThieu();
      const keo = kho.s._keo;
      // The 0.01 margin keeps a sheet that rests a hair above its lowest point from being moved
      // again. Selection waits for the movement to end.
      if (keo.daGan && keo.kichThuoc > x + 0.01) await keo.toi(x, 220);
      if (nc.conHien()) hd._chon(ghim);
    },

    async _layGps({ timQuanh = false } = {}) {
      if (kho.s._dangDinhVi) return;
      // Set before the first await, so a second press already finds it.
      kho.set({ _dangDinhVi: true });
      const viTri = cong.viTri;
      try {
        if (!(await viTri.dichVuBat())) {
          if (nc.conHien()) await hd._loiViTri(TB_GPS_TAT, 'vi-tri');
          return;
        }
        if (!(await coQuyenViTri(viTri))) {
          if (nc.conHien()) await hd._loiViTri(TB_GPS_QUYEN, 'ung-dung');
          return;
        }
        const diem = await viTri.hienTai({ hanMs: HAN_GPS_MS, chinhXacCao: true });
        // The wait may outlast the screen, and nothing may be written after that.
        if (!nc.conHien()) return;
        const fix = { lat: diem.lat, lng: diem.lng };
        kho.set({ _viTriGps: fix });
        if (timQuanh) {
          await hd._timQuanh(fix, { gps: true });
        } else {
          const camera = kho.s._banDo;
          // Thrown into the catch below, so an undrawn map gives the same message as a missing
          // fix.
          if (!camera.daVe) throw new LoiViTri('khac', 'Bản đồ chưa vẽ xong.');
          camera.diChuyen(fix, zoomGps(hd._zoom));
        }
      } catch {
        if (nc.conHien()) hd._bao(TB_GPS_LOI);
      } finally {
        // Runs after the early returns as well, so busy ends only once the settings dialog has
        // been answered.
        if (nc.conHien()) kho.set({ _dangDinhVi: false });
      }
    },

    async _timQuanh(diem, { gps = false } = {}) {
      // Stored before the reload because _taiGhim gets no arguments and the centre has to be in
      // the store by then.
      kho.set({ _diemChon: diem, _tuGps: gps });
      kho.s._banDo.diChuyen(diem, zoomTheoBanKinh(kho.s._banKinh));
      await hd._taiGhim();
    },

    async _bamGiaXa(diem) {
      kho.set({ _hienGiaXa: false });
      hd._datKhoa('area', diem.slug, diem.ten);
      await hd._taiGhim();
      // Only after the reload, so the camera frames the new area's pins.
      if (nc.conHien()) hd._veVuaKhung();
    },

    async _loiViTri(lyDo, moCaiDat) {
      const kq = await cong.giaoDien.hoi({
        tieuDe: TIEU_DE_VI_TRI,
        thongDiep: lyDo + THEM_VI_TRI,
        nut: [{ nhan: 'Chọn trên bản đồ' }, { nhan: 'Mở cài đặt', ketQua: 'mo', chinh: true }],
      });
      // The first button or a closed dialog gives something other than 'mo' and ends here.
      if (kq !== 'mo') return;
      if (moCaiDat === 'vi-tri') await cong.viTri.moCaiDatViTri();
      else await cong.viTri.moCaiDatUngDung();
    },
  };
};
