// The whole load of a 5,000-pin map answer: decoding, the private pins merged
// in front, the screen's state and its visible list. In the app the decoding
// runs in the background worker; here it runs inline, so the figure is the
// whole work of a load, wherever it runs.
import { bench, describe } from 'vitest';
import { jsonGhim, laCongKhai, taoDuLieu } from '../dev-service/du_lieu/index.ts';
import { Api, _BoNho } from '../src/foundation/api';
import { CauHinh, KetQuaBanDo } from '../src/foundation/models';
import { BaoDoiTuDo, GiaTriNghe } from '../src/foundation/quan_sat';
import { caiNenTangGia } from '../src/platform/gia_lap';
import { ViTriGia } from '../src/platform/vi_tri';
import { maHoaUtf8, type TraLoiHttp } from '../src/platform/http';
import { ManHinhBanDo, ghepKin, type CongBanDo, type LocBanDo } from '../src/map/ban_do_man_hinh/index';

const du = taoDuLieu({ soTin: 6000 });
const goc = 'http://127.0.0.1';
/**
 * Capped at exactly 5,000, so the load keeps its size; 6,000 listings are generated because the
 * non-public ones drop out here.
 */
const congKhai = du.tin.filter(laCongKhai).slice(0, 5000);
if (congKhai.length < 5000) throw new Error('the sample has fewer than 5,000 public listings');
const traVe = {
  tong: 5000,
  tra_ve: congKhai.length,
  khong_vi_tri: 0,
  ds: congKhai.map((t) => jsonGhim(t, du, goc)),
};
/**
 * Encoded once up front, so building the answer is never part of a timed run.
 */
const than = maHoaUtf8(JSON.stringify(traVe));
/**
 * Taken from the head of the sample without the public filter, each marked `hang_kin`.
 */
const rieng = {
  tong: 40,
  ds: du.tin.slice(0, 40).map((t) => ({ ...jsonGhim(t, du, goc), hang_kin: true })),
};
const cfg = CauHinh.tuJson({ ban_do: { banKinhMac: 3 } });

class PhienBench extends BaoDoiTuDo {
  nguoi = { xemHangKin: true, phoneReview: {} };
  theHe = 1;
  /**
   * Hands out a copy per call, so a load that changes its pins cannot alter the next run's input.
   */
  async goi(): Promise<Record<string, unknown>> {
    return structuredClone(rieng);
  }
  async taiLaiHoSo(): Promise<void> {}
}

/**
 * The screen's dependencies with only the map calls wired to the real `Api`; the rest are inert
 * stubs, and zoning and taxonomies reject.
 */
function cong(): CongBanDo {
  return {
    api: {
      banDo: (loc) => Api.i.banDo(loc),
      banDoDaLuu: (loc) => Api.i.banDoDaLuu(loc),
      demBanDo: (loc) => Api.i.demBanDo(loc),
      hieu: (q) => Api.i.hieu(q),
      guiNhuCau: async () => {},
    },
    phien: new PhienBench(),
    cauHinh: { lay: async () => cfg, cfg: new GiaTriNghe<CauHinh | null>(null) },
    dieuHuong: { locBanDo: new GiaTriNghe<LocBanDo | null>(null) },
    tinDaLuu: { nap: async () => {}, tatCa: new Set<number>(), nghe: () => () => {}, doi: async () => {} },
    tuyChon: { lay: async () => 'true', dat: async () => {} },
    giaoDien: { conHien: () => true, baoNhanh: () => {}, day: async () => undefined, hoi: async () => undefined, moLink: async () => {}, moChiTiet: async () => {}, hoiNhuCau: async () => undefined, boTieuDiem: () => {}, nguCanh: null },
    viTri: new ViTriGia(),
    quyHoach: { tai: () => Promise.reject(new Error('no zoning here')) },
    danhMuc: { lay: () => Promise.reject(new Error('no taxonomies here')) },
    chon: { chonMot: async () => undefined, chonXa: async () => undefined, chonDuong: async () => undefined, chonKichThuoc: async () => undefined },
    manHinh: { dangNhap: async () => undefined, soThich: async () => {}, baoTinMoiTuBoLoc: () => {} },
  };
}

/** A fresh screen with its configuration, ready for its first load. */
function manHinh(): ManHinhBanDo {
  const mh = new ManHinhBanDo(cong());
  // Set straight into the store, so the first load does not depend on fetching the configuration.
  mh.kho.set({ _cfg: cfg });
  return mh;
}

/**
 * Installs fresh platform fakes whose HTTP side gives the same 200 answer to any request, then
 * resets `Api`.
 */
function caiMang(): void {
  const nt = caiNenTangGia();
  nt.http.xuLy = (): TraLoiHttp => ({ ma: 200, tieuDe: { 'content-type': 'application/json' }, than });
  Api.datLai();
}

async function caiMangVaBanLuu(): Promise<void> {
  caiMang();
  // Written after `caiMang`, which replaces the fakes; the saved text is the very answer the
  // network gives.
  await _BoNho.ghi('bd:', new TextDecoder().decode(than));
}

/**
 * One load on a new screen. The visible list must hold 5,000 + 40 = 5,040 pins, so a load that
 * fails or drops pins throws instead of passing for a fast one.
 */
async function taiMot(): Promise<void> {
  const mh = manHinh();
  await mh.hd._taiGhim();
  if (mh.kho.s._trongKhung.length !== traVe.ds.length + rieng.ds.length) throw new Error('incomplete load');
}

describe('map load of 5,000 pins (+40 private)', () => {
  // Each run starts from fresh fakes (an empty answer store), which costs next to nothing.
  bench(
    'first load without an offline copy: decode, merge, state',
    async () => {
      // Setup sits inside the timed function, so its small cost counts in the figure.
      caiMang();
      await taiMot();
    },
    { iterations: 30 },
  );

  bench(
    'first load with an offline copy read beside it',
    async () => {
      // Decoding the answer to text and saving it is timed here too, which matters when comparing
      // with the run above.
      await caiMangVaBanLuu();
      await taiMot();
    },
    { iterations: 30 },
  );

  // Covers bytes to text, JSON parsing and building the model; `fatal` makes invalid UTF-8 throw.
  bench('decode and parse alone (the worker\'s part in the app)', () => {
    KetQuaBanDo.tuJson(JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(than)));
  });

  // Starts from the plain object, so no bytes are decoded, but building the model is timed here as
  // well: this figure and the one above overlap and do not sum to a whole load. The merged result
  // is set by hand and `_capNhatKhung` called directly, in place of `_taiGhim`.
  bench('pins, merge and state alone (the main thread\'s part)', () => {
    const r = KetQuaBanDo.tuJson(traVe);
    const mh = manHinh();
    mh.kho.set({ _ketQua: ghepKin(r, KetQuaBanDo.tuJson(rieng).ds) });
    mh.hd._capNhatKhung();
  });
});
