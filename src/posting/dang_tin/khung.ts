// The wizard's frame: the step machine, the messages, the scroll to the top, the
// phone form and the screen's start, lifecycle and end.
import { thongDiepLoi } from '../../foundation/loi';
import { kiemSdt, soSdt } from '../../accounts/quy_tac_sdt';
import { chuThieu, thieuBuoc } from './quy_tac';
import type { NhomHanhDong } from './hanh_dong';


/** Every message of the wizard stays this long. */
export const THOI_GIAN_BAO = 6000;
export const TB_DA_CAP_NHAT_SDT = 'Đã cập nhật số điện thoại.';

/** The first gate that applies: a guest, an e-mail to verify (before the phone flag), no phone number, else the form. */
export function cuaVao(nguoi: { readonly canXacThucEmail: boolean; readonly thieuSdt: boolean } | null): 'moi' | 'xac-thuc' | 'sdt' | 'form' {
  if (!nguoi) return 'moi';
  if (nguoi.canXacThucEmail) return 'xac-thuc';
  return nguoi.thieuSdt ? 'sdt' : 'form';
}

export const nhomKhung: NhomHanhDong = (nc) => {
  const { kho, cong } = nc;
  let boNghe: (() => void)[] = [];
  return {
    _batDau() {
      boNghe.push(cong.vongDoi.ngheTruocSau((truoc) => nc.hd._khiVongDoi(truoc)));
      kho.henLuuNhap = () => nc.hd._henLuuNhap();
      kho.ganTruong();
      boNghe.push(cong.phien.ngheTaiKhoan(() => nc.hd._dienLienHe()));
      nc.hd._dienLienHe();
      cong.danhMuc.lay().then(
        (dm) => {
          if (nc.conHien()) kho.doi({ danhMuc: dm });
        },
        () => {
          // The catalogue stays empty: the sections that need it are hidden.
        },
      );
    },

    _ketThuc() {
      for (const f of boNghe) f();
      boNghe = [];
      nc.hd._luuNhapNgay();
      kho.dong();
    },

    _bao(chu) {
      cong.giaoDien.bao(chu, THOI_GIAN_BAO);
    },

    _lenDau() {
      cong.sauKhung(() => {
        const el = nc.cuon.phanTu;
        if (el && el.isConnected) el.scrollTop = 0;
      });
    },

    _thieuBuoc: (buoc) => thieuBuoc(kho.anhChup(), buoc),

    _tiep() {
      if (kho.s.dangGui) return;
      const buoc = kho.s.buoc;
      const baoThieu = chuThieu(nc.hd._thieuBuoc(buoc));
      if (buoc === 3 && kho.o.tieuDe.giaTri.trim() === '') {
        const goiY = nc.hd._tieuDeGoiY();
        // The title is written first: its change makes no state change of its own.
        if (goiY !== '') kho.o.tieuDe.giaTri = goiY;
      }
      kho.doi({ baoThieu, buoc: Math.min(4, buoc + 1) });
      nc.hd._lenDau();
    },

    _quayLai() {
      if (kho.s.dangGui || kho.s.buoc === 0) return;
      kho.doi({ buoc: kho.s.buoc - 1, baoThieu: '' });
      nc.hd._lenDau();
    },

    _denBuoc(buoc) {
      if (kho.s.dangGui) return;
      kho.doi({ buoc });
      nc.hd._lenDau();
    },

    _cach2() {
      if (kho.s.dangGui) return;
      kho.doi({ buoc: 1 });
      nc.hd._lenDau();
      nc.hd._xemChepViTri();
    },

    async _capNhatSdt() {
      const loi = kiemSdt(kho.oSdt.giaTri);
      if (loi !== null) {
        nc.hd._bao(loi);
        return;
      }
      try {
        await cong.phien.doiSdt(soSdt(kho.oSdt.giaTri));
        nc.hd._bao(TB_DA_CAP_NHAT_SDT);
      } catch (e) {
        nc.hd._bao(thongDiepLoi(e));
      }
    },

    _khiVongDoi(truoc) {
      if (truoc) nc.hd._xemChepViTri();
      else nc.hd._luuNhapNgay();
    },
  };
};
