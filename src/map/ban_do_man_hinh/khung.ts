// Where the map screen meets the app frame: the hub's map slot, and the
// screen's place in the page stack with the root snack-bar host.
import { createElement, useMemo } from 'react';
import { DieuHuong } from '../../foundation/khung/dieu_huong';
import { useNguCanh } from '../../foundation/khung/ngu_canh';
import { moLink } from '../../foundation/tien_ich/lien_ket';
import type { KhungBanDo } from './cong';
import { moChiTiet } from '../../foundation/dung_chung/mo_chi_tiet';
import type { NhuCauTimGiup } from './ket_qua';

/** The frame's part of the map screen's ports; stable for the screen's life. */
export function useKhungBanDo(): KhungBanDo {
  const nc = useNguCanh();
  return useMemo(
    () => ({
      locBanDo: DieuHuong.locBanDo,
      giaoDien: {
        conHien: nc.conHien,
        baoNhanh: (chu, thoiGian, hanhDong) => void nc.thongBao.hien(chu, { thoiGian, hanhDong }),
        day: (ve, kieu, tc) => nc.dieuHuong.push(ve, kieu, tc),
        // The dialogs' code comes with their first opening.
        hoi: async (cau) => {
          const { HopThoaiBanDo } = await import('./hop_thoai');
          return nc.dieuHuong.push<string>((tuyen) => createElement(HopThoaiBanDo, { cau, dong: (k) => tuyen.dong(k) }), 'hopThoai');
        },
        moLink: (lienKet) => moLink(nc, lienKet),
        moChiTiet: (id, ghim) => moChiTiet(nc, id, ghim),
        nguCanh: nc,
        boTieuDiem: () => {
          const dang = document.activeElement;
          if (dang instanceof HTMLElement) dang.blur();
        },
        hoiNhuCau: async (tomTat) => {
          const { HopNhoTimGiup } = await import('./nho_tim_giup');
          return nc.dieuHuong.push<NhuCauTimGiup>((tuyen) => createElement(HopNhoTimGiup, { tuyen, tomTat }), 'hopThoai');
        },
      },
    }),
    [nc],
  );
}
