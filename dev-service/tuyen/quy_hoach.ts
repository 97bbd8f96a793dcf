// Serves the sample zoning files. Bodies go out as application/octet-stream
// without Content-Encoding, as the real site publishes them: the app itself
// recognises gzip by its first bytes.
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { thanDoiTuong } from './chung.ts';
import { taoTepQuyHoach } from '../du_lieu/quy_hoach.ts';
import { taoTepQuyHoachNho } from '../du_lieu/quy_hoach_nho.ts';
import { json, khongCoTep, loiWp, tep, type TraLoi } from '../tra_loi.ts';

export const DUONG_QUY_HOACH = '/media-files/quy-hoach/';
export const PHIEN_BAN_QUY_HOACH = '2030-1';

type TenTep =
  | 'lomara-2030.json'
  | 'lomara-2030.json.gz'
  | 'lomara-2030-day-du.json'
  | 'lomara-2030-day-du.json.gz'
  | 'lomara-mau-nho.json'
  | 'lomara-mau-nho.json.gz'
  | 'hong.json.gz';

const cachTao: Record<TenTep, () => Uint8Array> = {
  // About 340 polygons and 160 labels.
  'lomara-2030.json': () => taoTepQuyHoach(),
  'lomara-2030.json.gz': () => taoTepQuyHoach({ gzip: true }),
  // The whole district at full detail: about 22,500 polygons, 11,000 labels, 1.1 MB gzipped.
  'lomara-2030-day-du.json': () => taoTepQuyHoach({ cot: 150 }),
  'lomara-2030-day-du.json.gz': () => taoTepQuyHoach({ cot: 150, gzip: true }),
  // 21 hand-drawn polygons for pixel and lookup tests (dev-service/du_lieu/quy_hoach_nho.ts).
  'lomara-mau-nho.json': () => taoTepQuyHoachNho(),
  'lomara-mau-nho.json.gz': () => taoTepQuyHoachNho({ gzip: true }),
  // A gzip stream cut short.
  'hong.json.gz': () => {
    const g = taoTepQuyHoach({ gzip: true });
    return g.subarray(0, Math.floor(g.length / 2));
  },
};

const daTao = new Map<TenTep, Uint8Array>();

/** The zoning section of "/config" ("ban_do"."quyHoach") for a site origin. */
export function cauHinhQuyHoach(goc: string, phienBan = PHIEN_BAN_QUY_HOACH, tep = 'lomara-2030'): { url: string; urlGz: string; phienBan: string } {
  return { url: `${goc}${DUONG_QUY_HOACH}${tep}.json`, urlGz: `${goc}${DUONG_QUY_HOACH}${tep}.json.gz`, phienBan };
}

function tepQuyHoach(c: NguCanh): TraLoi {
  const ten = c.thamSo.ten ?? '';
  if (!Object.hasOwn(cachTao, ten)) return khongCoTep();
  const k = ten as TenTep;
  let than = daTao.get(k);
  if (!than) {
    than = cachTao[k]();
    daTao.set(k, than);
  }
  return tep(than, 'application/octet-stream', { 'cache-control': 'no-cache' });
}

const TEP_CHON = ['lomara-2030', 'lomara-2030-day-du', 'lomara-mau-nho', 'hong', ''];

/**
 * Tests: which file "/config" names ({"tep": "lomara-mau-nho", "phienBan"?}; "" for
 * no zoning address at all). Back to the usual sample at every reset.
 */
function chonTep(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  if (typeof b.tep !== 'string' || !TEP_CHON.includes(b.tep)) {
    return loiWp(400, 'dev_sai_tham_so', `"tep" phải là một trong: ${TEP_CHON.map((t) => JSON.stringify(t)).join(', ')}.`, { tep: 'sai' });
  }
  if (b.phienBan !== undefined && typeof b.phienBan !== 'string') return loiWp(400, 'dev_sai_tham_so', '"phienBan" phải là chữ.', { phienBan: 'sai' });
  c.tt.quyHoach = { tep: b.tep, phienBan: (b.phienBan as string | undefined) ?? `${PHIEN_BAN_QUY_HOACH}-${b.tep}` };
  return json({ ok: true, quyHoach: c.tt.quyHoach });
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${DUONG_QUY_HOACH}:ten`, tepQuyHoach);
  r.post('/__dev/quy-hoach', chonTep, { dieuKhien: true });
}
