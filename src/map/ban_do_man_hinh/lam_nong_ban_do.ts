// The background worker's warm-up of the pins' answer path. A fresh worker
// runs the answer's reading (the model, the compact form) and the clustering
// index cold: on a 5,000-pin answer that cold start, compiling and the heap
// growing, is a good part of the time from the answer's last byte to its first
// clusters. While the map's request is still out, the worker runs the same
// functions a few times over a small made-up answer, each round a short task
// of its own, so the real one finds them compiled. Nothing here keeps state:
// the made-up pins go nowhere.
import { docBanDo } from '../../foundation/viec_nen';
import { toaDoGon } from '../../foundation/models/ban_do_gon';
import { cumTrong, taoChiSoCum } from './cum_nen';

/** Pins of one round: a round stays a few milliseconds, so an answer that comes meanwhile waits little. */
const GHIM_MOI_VONG = 250;
const SO_VONG = 6;

/** A made-up answer body of `n` pins around the district, in the service's shape. */
export function banDoMau(n: number, vong = 0): Uint8Array {
  const ds = [];
  for (let i = 0; i < n; i++) {
    const k = i + vong * n;
    ds.push({
      id: k + 1,
      ten: `Bán đất thổ cư ${k} m², Xã Hòa Vinh`,
      gia_chu: '2,17 tỷ',
      dien_tich_chu: '350 m²',
      xa: 'Xã Hòa Vinh',
      nhu_cau: i % 4 === 0 ? 'thue' : 'ban',
      loai_chu: 'Đất thổ cư',
      link: `http://127.0.0.1/nha-dat/tin-${k}/`,
      anh: i % 5 === 0 ? '' : `http://127.0.0.1/media-files/anh/tin-${k}-1.svg`,
      gia_cu_chu: i % 7 === 0 ? '2,5 tỷ' : '',
      da_ban: '',
      xac_minh: i % 3 === 0 ? 'so' : i % 3 === 1 ? 'thuc_dia' : '',
      gia: 2_170_000_000 + k,
      dien_tich: 350 + (i % 50),
      lat: 12.2 + ((k * 37) % 1000) / 5000,
      lng: 108.3 + ((k * 91) % 1000) / 4000,
      gia_m2: 6_200_000,
      ...(i % 6 === 0 ? { cach: i * 10 } : {}),
      vip: i % 9 === 0,
      ban_gap: i % 11 === 0,
      ngay: 1_763_605_881 + k,
      hang_kin: false,
      gia_kin: '',
    });
  }
  return new TextEncoder().encode(JSON.stringify({ tong: n, tra_ve: n, khong_vi_tri: 0, ds }));
}

/** One round: the answer read as a real one is, its index built and a view asked. */
export function vongLamNong(vong: number): void {
  const g = docBanDo(banDoMau(GHIM_MOI_VONG, vong));
  const sc = taoChiSoCum(toaDoGon(g));
  for (const z of [11, 13, 15]) cumTrong(sc, [108.3, 12.2, 108.5, 12.4], z);
}

/**
 * Starts the warm-up: `SO_VONG` rounds, each in a task of its own. A failure
 * only ends it (the real answer then runs cold, as it did).
 */
export function lamNongBanDo(hen: (f: () => void) => void = (f) => setTimeout(f, 0)): void {
  let vong = 0;
  const chay = () => {
    try {
      vongLamNong(vong);
    } catch {
      return;
    }
    if (++vong < SO_VONG) hen(chay);
  };
  hen(chay);
}
