// Stand-ins of the concerns still to land: drafts, submit and the AI aids.
import { trangThaiDau, TRUONG_CHU } from './trang_thai';
import type { NhomHanhDong } from './hanh_dong';

export const nhomTam: NhomHanhDong = ({ kho, cong }) => ({
  _henLuuNhap() {},
  _luuNhapNgay() {},
  _boNhap() {},
  async _gui() {},
  _tieuDeGoiY: () => '',

  // Least form: another user (0 for a guest) gets a fresh form with the account's contact.
  _dienLienHe() {
    const nguoi = cong.phien.nguoi;
    const id = nguoi?.id ?? 0;
    const s = kho.s;
    if (id === s.nguoiId) return;
    kho.ghiIm({ dangNap: true });
    for (const t of TRUONG_CHU) kho.o[t].giaTri = '';
    kho.oDan.giaTri = '';
    kho.ghiIm({ ...trangThaiDau(), danhMuc: s.danhMuc, theHeGui: s.theHeGui + 1, theHeForm: s.theHeForm, dangNap: true });
    if (nguoi) {
      if (kho.o.tenLh.giaTri === '') kho.o.tenLh.giaTri = nguoi.ten;
      if (kho.o.sdtLh.giaTri === '') kho.o.sdtLh.giaTri = nguoi.sdt;
    }
    kho.ghiIm({ nguoiId: id, dangNap: false });
  },
});
