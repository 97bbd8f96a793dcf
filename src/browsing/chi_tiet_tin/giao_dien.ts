// The screen's side of the sections and panels: snack bars of the calling screen.
import type { NguCanh } from '../../foundation/khung';
import type { GiaoDienCong } from '../../foundation/theo_phien';

export function giaoDienCua(nc: NguCanh): GiaoDienCong {
  return {
    hien: (chu, thoiGian) => {
      if (nc.conHien()) nc.thongBao.hien(chu, { thoiGian });
    },
  };
}
