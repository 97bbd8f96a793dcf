// The tracker and the push service start after the map's first frame, their
// code fetched then. Until it is there, what the shell tells them (screen views,
// closed pages, events, the root navigator and snack host) waits here in order,
// and is handed over as soon as they arrive.
import type { NganXepTrang, QuanSatDieuHuong, TuyenDuong } from '../foundation/khung/ngan_xep';
import type { ThongBaoNhanh } from '../foundation/khung/thong_bao_nhanh';
import type { TheoDoi, TuyChonManHinh } from '../accounts/theo_doi';
import type { ThongBao } from '../accounts/thong_bao';

export interface DichVuTre {
  TheoDoi: typeof TheoDoi;
  ThongBao: typeof ThongBao;
}

let dv: DichVuTre | null = null;
let hang: ((d: DichVuTre) => void)[] = [];
let goc: { nganXep: NganXepTrang; thongBao: ThongBaoNhanh } | null = null;

function khi(f: (d: DichVuTre) => void): void {
  if (dv) f(dv);
  else hang.push(f);
}

/** Hands the services over: the waiting calls run in their order, the root's keys are set. */
export function datDichVuTre(moi: DichVuTre): void {
  dv = moi;
  if (goc) {
    moi.ThongBao.khoaDieuHuong.current = goc.nganXep;
    moi.ThongBao.khoaThongBao.current = goc.thongBao;
  }
  const cho = hang;
  hang = [];
  for (const f of cho) f(moi);
}

/** The tracker as the shell reaches it. */
export const theoDoiTre = {
  manHinh(duongDan: string, tc?: TuyChonManHinh): void {
    khi((d) => d.TheoDoi.manHinh(duongDan, tc));
  },
  suKien(loai: string): void {
    khi((d) => d.TheoDoi.suKien(loai));
  },
  /** The root navigator's observer (the tracker's own once it is there). */
  dieuHuong: {
    daBo(tuyen: TuyenDuong, truoc: TuyenDuong | null): void {
      khi((d) => d.TheoDoi.dieuHuong.daBo(tuyen, truoc));
    },
  } satisfies QuanSatDieuHuong,
};

/** The root navigator and snack host push messages open pages and show snack bars through (none: gone). */
export function datGocThongBao(moi: { nganXep: NganXepTrang; thongBao: ThongBaoNhanh } | null): void {
  const cu = goc;
  goc = moi;
  if (!dv) return;
  const k = dv.ThongBao;
  if (moi) {
    k.khoaDieuHuong.current = moi.nganXep;
    k.khoaThongBao.current = moi.thongBao;
  } else if (cu) {
    if (k.khoaDieuHuong.current === cu.nganXep) k.khoaDieuHuong.current = null;
    if (k.khoaThongBao.current === cu.thongBao) k.khoaThongBao.current = null;
  }
}
