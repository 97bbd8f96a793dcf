// Near search and off-market access: the near chip (start a GPS search, change
// its radius, switch it off) and the off-market chip (show or hide the private
// pins, lead a guest to sign in, let an account without the right ask for it).
import { createElement } from 'react';
import { _chu, lay } from '../../foundation/models/doc';
import type { HanhDongBanDo, NguCanhBanDo, NhomHanhDong } from './hanh_dong';
import { thongDiepLoi } from '../../foundation/loi';

export const TIEU_DE_KIN = 'Hàng kín';
export const TB_KIN_KHACH = 'Hàng kín chỉ hiện cho tài khoản được bên em cấp quyền. Anh/chị đăng nhập trước rồi xin quyền nhé.';
export const TB_KIN_CHUA_QUYEN =
  'Tài khoản chưa được xem hàng kín. Bên em cần liên hệ số trong hồ sơ, đối chiếu trực tiếp và duyệt quyền. Bấm Xin quyền để gửi yêu cầu.';
export const TB_KIN_DA_CO = 'Tài khoản đã có quyền xem hàng kín.';
export const TB_KIN_DA_GUI_TRUOC = 'Anh/chị đã xin quyền rồi, bên em đang xem xét.';
export const TB_KIN_DA_GUI = 'Đã gửi yêu cầu. Bên em duyệt xong là anh/chị thấy hàng kín trên bản đồ.';

/** What the radius sheet gives: a radius, a new GPS fix, or the near search off. */
export type ChonBanKinh = { readonly loai: 'banKinh'; readonly r: number } | { readonly loai: 'gpsMoi' } | { readonly loai: 'tat' };

/** The radii the sheet offers: the configured ones from 1 km up, in their order. */
export function banKinhChon(ds: readonly number[]): number[] {
  return ds.filter((r) => r >= 1);
}

/** The dialog text for an account without the right: the server's message when it sends one. */
export function chuChuaQuyen(phoneReview: Readonly<Record<string, unknown>>): string {
  const m = lay(phoneReview, 'message');
  return typeof m === 'string' && m.trim() !== '' ? m : TB_KIN_CHUA_QUYEN;
}

export const nhomGanKin: NhomHanhDong = (nc: NguCanhBanDo): Partial<HanhDongBanDo> => {
  const { kho, cong, hd } = nc;

  /** The profile again, its failure ignored. */
  const taiLaiHoSo = async (): Promise<void> => {
    try {
      await cong.phien.taiLaiHoSo();
    } catch {
      /* the previous profile stands */
    }
  };

  const hoiKin = (thongDiep: string, nutCo: string): Promise<boolean> =>
    cong.giaoDien
      .hoi({ tieuDe: TIEU_DE_KIN, thongDiep, nut: [{ nhan: 'Để sau' }, { nhan: nutCo, ketQua: 'co', chinh: true }] })
      .then((kq) => kq === 'co');

  return {
    async _ganToi() {
      const s = kho.s;
      if (s._diemChon === null) {
        await hd._layGps({ timQuanh: true });
        return;
      }
      const { BangBanKinh } = await import('./ban_kinh');
      if (!nc.conHien()) return;
      const ds = banKinhChon(s._cfg?.banKinh ?? []);
      const hienTai = kho.s._banKinh;
      const kq = await cong.giaoDien.day<ChonBanKinh>(
        (t) => createElement(BangBanKinh, { ds, hienTai, dong: (k: ChonBanKinh) => t.dong(k) }),
        'bang',
        { ten: 'ban-kinh' },
      );
      if (kq === undefined || !nc.conHien()) return;
      if (kq.loai === 'gpsMoi') {
        await hd._layGps({ timQuanh: true });
        return;
      }
      kho.set(kq.loai === 'banKinh' ? { _banKinh: kq.r } : { _diemChon: null });
      await hd._taiGhim();
    },

    async _bamKin() {
      const nguoi = cong.phien.nguoi;
      if (nguoi !== null && nguoi.xemHangKin) {
        kho.set({ _batKin: !hd._hienKin });
        await hd._taiGhim();
        return;
      }

      if (nguoi === null) {
        if (!(await hoiKin(TB_KIN_KHACH, 'Đăng nhập')) || !nc.conHien()) return;
        await cong.manHinh.dangNhap();
        if (!nc.conHien() || cong.phien.nguoi === null) return;
        await taiLaiHoSo();
        if (!nc.conHien() || cong.phien.nguoi?.xemHangKin !== true) return;
        kho.set({ _batKin: true });
        await hd._taiGhim();
        return;
      }

      if (!(await hoiKin(chuChuaQuyen(nguoi.phoneReview), 'Xin quyền')) || !nc.conHien()) return;
      let tl: Record<string, unknown>;
      try {
        tl = await cong.phien.goi('POST', '/hang-kin/xin-quyen');
      } catch (e) {
        if (nc.conHien()) hd._baoNgan(thongDiepLoi(e));
        return;
      }
      if (!nc.conHien()) return;
      const trangThai = _chu(lay(tl, 'trang_thai'));
      if (trangThai === 'da_co_quyen') {
        await taiLaiHoSo();
        if (!nc.conHien()) return;
        kho.set({ _batKin: true });
        hd._baoNgan(TB_KIN_DA_CO);
        await hd._taiGhim();
      } else if (trangThai === 'da_gui_truoc') {
        hd._baoNgan(TB_KIN_DA_GUI_TRUOC);
      } else {
        hd._baoNgan(TB_KIN_DA_GUI);
      }
    },
  };
};
