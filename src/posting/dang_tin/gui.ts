// The submit of step 4: the title check, the no-photo question, the photo
// uploads one at a time, POST "/listings", the placing from a kept map link, the
// result dialog and the end. A send outlives neither its account nor its form:
// the session generation, the form's owner and the send generation are checked
// before each step that touches the screen.
import { createElement } from 'react';
import { duongDan } from '../../foundation/duong_dan';
import { LoiApi, LoiPhienDoi, thongDiepLoi } from '../../foundation/loi';
import { idDuong } from '../doc_id';
import { idMang } from '../nhap_tin';
import { ketQuaLuuTin } from '../ket_qua_luu_tin';
import { _dsAnh } from './anh';
import type { NhomHanhDong } from './hanh_dong';
import { _oNhap } from './nhap';
import { thanTin } from './quy_tac';
import type { LoaiAnhTin } from './trang_thai';
import { HopKetQuaGui, HopKhongAnh } from './gui_ve';

export const TB_THIEU_TIEU_DE = 'Còn thiếu: tiêu đề (ít nhất 10 chữ).';
/** An upload answered without a usable media id: the photo is not on the listing. */
export const TB_ANH_KHONG_ID = 'Ảnh chưa tải lên được, anh/chị thử lại.';

const loaiGui = (loai: LoaiAnhTin): string => (loai === 'nha' ? 'gallery' : loai);

export const nhomGui: NhomHanhDong = (nc) => {
  const { kho, cong } = nc;
  return {
    _dauNhap() {
      const s = kho.s;
      return JSON.stringify({
        o: _oNhap(kho.chu()),
        nc: s.nhuCau?.ma ?? null,
        loai: s.loai?.ma ?? null,
        xa: s.xa?.ma ?? null,
        huong: s.huong?.ma ?? null,
        dv: s.donVi,
        ld: s.loaiDuong,
        pl: s.phapLy,
        ti: s.tienIch,
        lat: s.lat,
        lng: s.lng,
        ml: s.mapLink,
        tt: s.thoaThuan,
        anh: s.tatCaAnh.map((a) => `${a.ten}|${a.loai}|${idMang(a.duLieu)}`),
      });
    },

    async _hoiKhongAnh() {
      const tl = await cong.giaoDien.day<boolean>((t) => createElement(HopKhongAnh, { tuyen: t }), 'hopThoai', { ten: 'khong-anh' });
      if (tl === true) return true;
      if (nc.conHien()) {
        kho.doi({ buoc: 3 });
        nc.hd._lenDau();
      }
      return false;
    },

    async _gui() {
      if (kho.s.dangGui) return;
      if (Array.from(kho.o.tieuDe.giaTri.trim()).length < 10) {
        nc.hd._bao(TB_THIEU_TIEU_DE);
        return;
      }
      if (_dsAnh(kho.s, 'nha').length === 0 && (await nc.hd._hoiKhongAnh()) !== true) return;
      // The question may have stood while the screen went or another send began.
      if (!nc.conHien() || kho.s.dangGui) return;

      const g = cong.phien.theHe;
      const u = kho.s.nguoiId;
      const f = nc.hd._dauNhap();
      const s = kho.s.theHeGui + 1;
      kho.doi({ theHeGui: s, dangGui: true, trangThaiGui: '' });

      const conNguoi = (): void => {
        if (cong.phien.theHe !== g) throw new LoiPhienDoi();
      };
      const conNguoiVaNhap = (): boolean =>
        nc.conHien() && cong.phien.nguoi?.id === u && kho.s.nguoiId === u && kho.s.theHeGui === s;

      try {
        for (let i = 0; i < kho.s.tatCaAnh.length; i++) {
          const anh = kho.s.tatCaAnh[i]!;
          if (anh.id !== null) continue;
          conNguoi();
          kho.doi({ trangThaiGui: `Đang tải ảnh ${i + 1}/${kho.s.tatCaAnh.length}…` });
          const chiSo = _dsAnh(kho.s, anh.loai).indexOf(anh) + 1;
          const tl = await cong.phien.taiAnh(anh.duLieu, anh.ten, loaiGui(anh.loai), chiSo, kho.o.tieuDe.giaTri.trim());
          const id = idDuong(tl['id']);
          if (id === null) throw new LoiApi(0, TB_ANH_KHONG_ID);
          // The photo keeps its id from now on, whatever happens later in this send.
          if (kho.s.tatCaAnh.includes(anh)) kho.doi({ tatCaAnh: kho.s.tatCaAnh.map((a) => (a === anh ? { ...a, id } : a)) });
        }
        conNguoi();
        kho.doi({ trangThaiGui: 'Đang gửi tin…' });
        const chup = kho.anhChup();
        let a: Record<string, unknown> = await cong.phien.goi('POST', '/listings', { body: thanTin(chup) });
        const tinId = idDuong(a['id']);
        if (chup.s.lat === null && chup.s.mapLink !== '' && tinId !== null) {
          try {
            const dat = await cong.phien.goi('POST', duongDan('listings', tinId, 'vi-tri'), { body: { nguon: chup.s.mapLink } });
            a = { ...a, ...dat };
          } catch {
            // The server places the listing later by hand: the save stands as it was.
          }
        }
        if (!conNguoiVaNhap()) return;
        const { thongDiep, tieuDe } = ketQuaLuuTin(a);
        const doiForm = nc.hd._dauNhap() !== f;
        const xoa = await cong.giaoDien.day<boolean>(
          (t) => createElement(HopKetQuaGui, { tuyen: t, tieuDe, thongDiep, nhap: a['status'] === 'draft', doiForm }),
          'hopThoai',
          { dongKhiChamNen: false, ten: 'ket-qua-gui' },
        );
        if (conNguoiVaNhap() && xoa === true) nc.hd._xoaForm();
      } catch (e) {
        if (!(e instanceof LoiPhienDoi) && nc.conHien() && kho.s.theHeGui === s) nc.hd._bao(thongDiepLoi(e));
      } finally {
        if (nc.conHien() && kho.s.theHeGui === s) kho.doi({ dangGui: false, trangThaiGui: '' });
      }
    },
  };
};
