// Pure functions of the foundation that may run in the background worker. Each
// takes and returns structured-cloneable values. (The job table is the app's.)
import { gonCon, gonTuJson, type BanDoGon, type CumDau, type HoiCum } from './models/ban_do_gon';
import { docHetLuong, taiLuongTrinhDuyet } from '../platform/http_luong';

/** Decodes UTF-8 JSON bytes; throws on text that is not JSON. */
export function giaiMaJson(bytes: Uint8Array): unknown {
  return JSON.parse(new TextDecoder().decode(bytes));
}

/**
 * Decodes an answer body strictly (bad UTF-8 fails as well as bad JSON) and
 * gives the text back beside the value, so the caller can keep it as a copy
 * without decoding the bytes a second time.
 */
export function giaiMaJsonVaChu(bytes: Uint8Array): { chu: string; json: unknown } {
  const chu = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return { chu, json: JSON.parse(chu) };
}

/** Parses JSON text (a saved copy). */
export function docJsonChu(chu: string): unknown {
  return JSON.parse(chu);
}

/**
 * A map answer body read whole off the page: strict UTF-8, JSON, the pins'
 * model reading, then the compact form. The page moved the bytes here: they
 * go back beside it (its offline copy), so no text comes back.
 */
export function docBanDo(bytes: Uint8Array): BanDoGon & { than: Uint8Array } {
  return { ...docBanDoChu(new TextDecoder('utf-8', { fatal: true }).decode(bytes)), than: bytes };
}

/** A saved map answer, read as `docBanDo` reads a body. */
export function docBanDoChu(chu: string): BanDoGon {
  return gonTuJson(JSON.parse(chu));
}

/** A map answer the worker downloads itself (`taiBanDo`): the address, headers and time limit of the page's request. */
export interface YeuCauBanDoNen {
  url: string;
  han: number;
  tieuDe: Record<string, string>;
  /** Bodies up to this many bytes go back as they came, for the page to read as it reads small answers. */
  nguong: number;
  /** The view whose first clusters come back with the answer. */
  cum?: HoiCum;
  /**
   * The map asks, but has no view yet: a large answer read before the worker
   * hears of one waits for it a little, so that its first clusters still come with it.
   */
  choHop?: true;
  /**
   * With a view's first clusters, the answer comes in two: its head
   * (`DauBanDoNen`) as soon as they are known, the rest when asked (`layBanDoConLai`).
   */
  tach?: true;
}

/**
 * A large answer's head: what its first view draws, ahead of the rest of its
 * compact form (which the page asks for with `layBanDoConLai`, `chiSo`).
 */
export interface DauBanDoNen {
  ma: 200;
  dau: true;
  chiSo: number;
  cumDau: CumDau;
  /** How many pins the answer has. */
  so: number;
  /** The lone pins of `cumDau` alone, in the order of its `ghim`. */
  le: BanDoGon;
}

/**
 * The worker's download: a 200 above `nguong` read as `docBanDo` reads it
 * (`gon`), or found unreadable (`hong`); any other answer as it came (status
 * and bytes); none at all (network, time limit) as `ma` 0.
 */
export type TaiBanDoNen =
  | (BanDoGon & { ma: 200; gon: true; than: Uint8Array })
  | DauBanDoNen
  | { ma: 200; hong: true }
  | { ma: number; than: Uint8Array }
  | { ma: 0; loi: string };

/** Downloads a map answer with the browser's fetch and reads it here (see `TaiBanDoNen`). */
export async function taiBanDo(yc: YeuCauBanDoNen): Promise<TaiBanDoNen> {
  let than: Uint8Array;
  let ma: number;
  let chu: string | null;
  try {
    const tl = await taiLuongTrinhDuyet(yc.url, yc.han, yc.tieuDe);
    ma = tl.ma;
    ({ than, chu } = await docHetVaGiaiMa(tl.than, ma === 200));
  } catch (e) {
    return { ma: 0, loi: e instanceof Error ? e.message : String(e) };
  }
  if (ma !== 200 || than.byteLength <= yc.nguong) return { ma, than };
  try {
    if (chu === null) throw new Error('utf-8');
    return { ...docBanDoChu(chu), than, ma: 200, gon: true };
  } catch {
    return { ma: 200, hong: true };
  }
}

/**
 * A body read whole, as `docHetLuong` reads it; with `giaiMa`, its text is
 * decoded piece by piece while the bytes come (strict UTF-8, as `docBanDo`
 * decodes), so that only the JSON is left to read after the last byte. The
 * text is none when the bytes are not UTF-8.
 */
async function docHetVaGiaiMa(luong: ReadableStream<Uint8Array>, giaiMa: boolean): Promise<{ than: Uint8Array; chu: string | null }> {
  const chu: string[] = [];
  const bo = new TextDecoder('utf-8', { fatal: true });
  let hong = !giaiMa;
  const than = await docHetLuong(luong, (phan) => {
    if (hong) return;
    try {
      chu.push(bo.decode(phan, { stream: true }));
    } catch {
      hong = true;
    }
  });
  if (!hong) {
    try {
      chu.push(bo.decode());
    } catch {
      hong = true;
    }
  }
  return { than, chu: hong ? null : chu.join('') };
}

/** The rests of answers whose head went ahead, by index number: the latest few. */
const conLai = new Map<number, BanDoGon & { than: Uint8Array }>();
const SO_CON_LAI_GIU = 2;

/**
 * The head of an answer read whole (`taiBanDo`) whose first clusters came
 * with it, its rest kept for `layBanDoConLai`; any other answer as it is.
 */
export function tachDauBanDo<T extends BanDoGon & { than: Uint8Array }>(g: T): T | DauBanDoNen {
  if (g.chiSo === undefined || g.cumDau === undefined) return g;
  let le: BanDoGon;
  try {
    le = gonCon(g, g.cumDau.ghim);
  } catch {
    return g;
  }
  conLai.set(g.chiSo, g);
  for (const k of conLai.keys()) if (conLai.size > SO_CON_LAI_GIU) conLai.delete(k);
  return { ma: 200, dau: true, chiSo: g.chiSo, cumDau: g.cumDau, so: g.co.length, le };
}

/** The rest of an answer whose head went ahead (`tachDauBanDo`), given once; none when it is no longer kept. */
export function layBanDoConLai(chiSo: number): (BanDoGon & { than: Uint8Array }) | null {
  const g = conLai.get(chiSo) ?? null;
  conLai.delete(chiSo);
  return g;
}
