// The private image cache: pictures only the signed-in owner may see (listing
// documents). Entries are files of the cache area under "bds_anh_rieng/", named
// by the hash of the image address; a file's modification time is its last use.
// Screens get object URLs, never the bytes' address on the server, and the
// WebView's shared HTTP cache keeps nothing. Every change of session empties it.
import { diaChiGoc, userAgent } from './cai_dat';
import { LoiApi, TB_KHONG_KET_NOI, TB_MAY_CHU_BAN } from './loi';
import { _bam } from './luu_tep_io';
import { nenTang } from '../platform/nen_tang';

export const TEN_ANH_RIENG = 'bds_anh_rieng';
export const KHOA_ANH_RIENG_TUNG_LUU = 'anh_rieng_tung_luu';
/** Entries unused this long are dropped. */
export const HAN_CU_ANH_RIENG_MS = 3600 * 1000;
export const SO_ANH_RIENG_TOI_DA = 60;
const HAN_TAI_MS = 20_000;
const SO_CHUYEN_HUONG_TOI_DA = 5;

export const TB_ANH_KHONG_HOP_LE = 'Địa chỉ ảnh không hợp lệ.';
export const TB_ANH_KHONG_QUYEN = 'Anh/chị không có quyền xem ảnh này.';
export const TB_ANH_KHONG_CON = 'Ảnh này không còn trên máy chủ.';
export const TB_ANH_KHONG_TAI_DUOC = 'Không tải được ảnh, anh/chị thử lại sau.';
export const TB_ANH_PHIEN_DOI = 'Tài khoản vừa đổi nên ảnh này không hiện nữa.';

/** A private image could not be had; `thongDiep` is what the screen shows. */
export class LoiAnhRieng extends LoiApi {
  constructor(ma: number, thongDiep: string) {
    super(ma, thongDiep);
    this.name = 'LoiAnhRieng';
  }
}

function docDiaChi(s: string, goc?: URL): URL {
  let u: URL;
  try {
    u = new URL(s, goc);
  } catch {
    throw new LoiAnhRieng(0, TB_ANH_KHONG_HOP_LE);
  }
  if ((u.protocol !== 'https:' && u.protocol !== 'http:') || !u.hostname) throw new LoiAnhRieng(0, TB_ANH_KHONG_HOP_LE);
  return u;
}

/** The service's own origin: same scheme, host name and port (default ports normalised by URL). */
function cuaDichVu(u: URL): boolean {
  let goc: URL;
  try {
    goc = new URL(diaChiGoc());
  } catch {
    return false;
  }
  return u.protocol === goc.protocol && u.hostname === goc.hostname && u.port === goc.port;
}

function loiTheoMa(ma: number): LoiAnhRieng {
  if (ma === 401 || ma === 403) return new LoiAnhRieng(ma, TB_ANH_KHONG_QUYEN);
  if (ma === 404 || ma === 410) return new LoiAnhRieng(ma, TB_ANH_KHONG_CON);
  if (ma >= 500) return new LoiAnhRieng(ma, TB_MAY_CHU_BAN);
  return new LoiAnhRieng(ma, TB_ANH_KHONG_TAI_DUOC);
}

// Our byte arrays never sit on shared memory.
const taoUrl = (bytes: Uint8Array): string => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));

const laChuyenHuong = (ma: number) => ma === 301 || ma === 302 || ma === 303 || ma === 307 || ma === 308;

interface MucAnh {
  /** Last use, ms since the epoch. */
  dungLuc: number;
  /** The object URL handed out, made on first use in this process. */
  url: string | null;
}

export interface TuyChonLayAnh {
  /** Milliseconds for the download; 20 s when not given. */
  han?: number;
}

export class BoDemAnhRieng {
  readonly ten = TEN_ANH_RIENG;
  readonly hanCuMs = HAN_CU_ANH_RIENG_MS;
  readonly toiDa = SO_ANH_RIENG_TOI_DA;

  /** By file name in the cache area. */
  private readonly muc = new Map<string, MucAnh>();
  private readonly dangTai = new Map<string, Promise<string>>();
  private nap: Promise<void> | null = null;
  /** Moves at every emptying: work begun before it must not add entries. */
  private theHe = 0;

  /**
   * An object URL of the image at `url`, from the cache or downloaded. The
   * access token goes only to the service's own origin. Fails with
   * `LoiAnhRieng` (its `thongDiep` is for the screen). The URL stays valid
   * until the entry is dropped or the cache emptied.
   */
  async lay(url: string, maTruyCap: string | null, tc: TuyChonLayAnh = {}): Promise<string> {
    const u = docDiaChi(url);
    const ten = `${TEN_ANH_RIENG}/${_bam(u.href)}`;
    const theHe = this.theHe;
    await this.napLan();
    if (theHe !== this.theHe) throw new LoiAnhRieng(0, TB_ANH_PHIEN_DOI);
    const dang = this.dangTai.get(ten);
    if (dang) return dang;
    const p = this.layMoi(ten, u, maTruyCap, tc.han ?? HAN_TAI_MS, theHe).finally(() => {
      if (this.dangTai.get(ten) === p) this.dangTai.delete(ten);
    });
    this.dangTai.set(ten, p);
    return p;
  }

  /** Drops every entry and its file, and revokes the object URLs handed out. */
  async xoaHet(): Promise<void> {
    this.theHe++;
    this.dangTai.clear();
    const ten = new Set(this.muc.keys());
    for (const m of this.muc.values()) if (m.url) URL.revokeObjectURL(m.url);
    this.muc.clear();
    // What is left on disk is deleted below; nothing needs loading any more.
    this.nap = Promise.resolve();
    const kho = nenTang().tep;
    let loiDau: { e: unknown } | null = null;
    try {
      for (const m of await kho.liet('cache', TEN_ANH_RIENG)) ten.add(`${TEN_ANH_RIENG}/${m.ten}`);
    } catch (e) {
      loiDau = { e };
    }
    for (const t of ten) {
      try {
        await kho.xoa('cache', t);
      } catch (e) {
        loiDau ??= { e };
      }
    }
    if (loiDau) throw loiDau.e;
  }

  /** The entries found on disk from an earlier run, once per process. */
  private napLan(): Promise<void> {
    this.nap ??= (async () => {
      const theHe = this.theHe;
      let ds;
      try {
        ds = await nenTang().tep.liet('cache', TEN_ANH_RIENG);
      } catch {
        return;
      }
      if (theHe !== this.theHe) return;
      for (const m of ds) {
        const ten = `${TEN_ANH_RIENG}/${m.ten}`;
        if (!this.muc.has(ten)) this.muc.set(ten, { dungLuc: m.suaLuc, url: null });
      }
      await this.donDep();
    })();
    return this.nap;
  }

  private async layMoi(ten: string, u: URL, maTruyCap: string | null, han: number, theHe: number): Promise<string> {
    const kho = nenTang().tep;
    const bayGio = nenTang().dongHo.bayGio();
    const m = this.muc.get(ten);
    if (m && bayGio - m.dungLuc < this.hanCuMs) {
      if (!m.url) {
        const bytes = await kho.doc('cache', ten).catch(() => null);
        if (theHe !== this.theHe) throw new LoiAnhRieng(0, TB_ANH_PHIEN_DOI);
        if (bytes && this.muc.get(ten) === m) m.url = taoUrl(bytes);
      }
      if (m.url && this.muc.get(ten) === m) {
        m.dungLuc = bayGio;
        void kho.datSuaLuc('cache', ten, bayGio).catch(() => undefined);
        return m.url;
      }
    }
    // Stale, or its file is gone: fetch it again.
    if (this.muc.has(ten)) await this.bo(ten);

    const bytes = await this.tai(u, maTruyCap, han);
    if (theHe !== this.theHe) throw new LoiAnhRieng(0, TB_ANH_PHIEN_DOI);
    const url = taoUrl(bytes);
    this.muc.set(ten, { dungLuc: nenTang().dongHo.bayGio(), url });
    try {
      await kho.ghi('cache', ten, bytes);
    } catch {
      // Shown from memory this time; the next process downloads it again.
    }
    if (theHe !== this.theHe) {
      // Emptied while the file was being written: that file belongs to the
      // previous account and must not outlive the emptying.
      await kho.xoa('cache', ten).catch(() => undefined);
      throw new LoiAnhRieng(0, TB_ANH_PHIEN_DOI);
    }
    await this.donDep();
    return url;
  }

  private async tai(dau: URL, maTruyCap: string | null, han: number): Promise<Uint8Array> {
    const http = nenTang().http;
    let u = dau;
    for (let lan = 0; lan <= SO_CHUYEN_HUONG_TOI_DA; lan++) {
      const tieuDe: Record<string, string> = { Accept: 'image/*', 'User-Agent': userAgent() };
      const coMa = maTruyCap !== null && maTruyCap !== '' && cuaDichVu(u);
      if (coMa) tieuDe['Authorization'] = `Bearer ${maTruyCap}`;
      const gui = async (theoChuyenHuong: boolean) => {
        try {
          return await http.gui({
            phuongThuc: 'GET',
            url: u.href,
            tieuDe,
            han,
            khongLuuDem: true,
            khongTheoChuyenHuong: !theoChuyenHuong,
          });
        } catch {
          throw new LoiAnhRieng(0, TB_KHONG_KET_NOI);
        }
      };
      // With the token, redirects are followed here so that the next hop
      // gets the token only when it is the service's own origin again.
      let tl = await gui(!coMa);
      if (coMa && tl.ma === 0) {
        // A browser hides where a redirect goes; let it follow: it drops
        // Authorization itself on a hop to another origin.
        tl = await gui(true);
      }
      if (tl.ma >= 200 && tl.ma < 300) return tl.than;
      const den = tl.tieuDe['location'];
      if (coMa && laChuyenHuong(tl.ma) && den) {
        u = docDiaChi(den, u);
        continue;
      }
      throw loiTheoMa(tl.ma);
    }
    throw new LoiAnhRieng(0, TB_ANH_KHONG_TAI_DUOC);
  }

  /** Drops stale entries, then the least recently used beyond the limit. */
  private async donDep(): Promise<void> {
    const bayGio = nenTang().dongHo.bayGio();
    const bo: string[] = [];
    const con: [string, MucAnh][] = [];
    for (const [ten, m] of this.muc) {
      if (bayGio - m.dungLuc >= this.hanCuMs) bo.push(ten);
      else con.push([ten, m]);
    }
    con.sort((a, b) => a[1].dungLuc - b[1].dungLuc);
    for (const [ten] of con.slice(0, Math.max(0, con.length - this.toiDa))) bo.push(ten);
    await Promise.all(bo.map((ten) => this.bo(ten)));
  }

  private async bo(ten: string): Promise<void> {
    const m = this.muc.get(ten);
    if (m?.url) URL.revokeObjectURL(m.url);
    this.muc.delete(ten);
    await nenTang()
      .tep.xoa('cache', ten)
      .catch(() => undefined);
  }

  /** Tests: revoke what this instance handed out and forget it. */
  _datLai(): void {
    for (const m of this.muc.values()) if (m.url) URL.revokeObjectURL(m.url);
    this.muc.clear();
    this.dangTai.clear();
    this.theHe++;
  }
}

export class AnhRieng {
  private static _cache: BoDemAnhRieng | null = null;

  /** The private image cache, created on first use in this process. */
  static get cache(): BoDemAnhRieng {
    if (!AnhRieng._cache) {
      // Remembered across restarts so that the first session change of a
      // later run still empties what this run stores.
      try {
        void nenTang()
          .baoMat.ghi(KHOA_ANH_RIENG_TUNG_LUU, '1')
          .catch(() => undefined);
      } catch {
        // Secure storage unavailable: nothing to remember it in.
      }
      AnhRieng._cache = new BoDemAnhRieng();
    }
    return AnhRieng._cache;
  }

  /** Empties the private cache; never fails. */
  static async xoa(): Promise<void> {
    try {
      if (AnhRieng._cache) {
        await AnhRieng._cache.xoaHet();
        return;
      }
      if ((await nenTang().baoMat.doc(KHOA_ANH_RIENG_TUNG_LUU)) === '1') await AnhRieng.cache.xoaHet();
    } catch {
      // Never fails: the caller is signing out or switching accounts.
    }
  }

  /** Tests: forget the cache object, as after a restart. */
  static datLai(): void {
    AnhRieng._cache?._datLai();
    AnhRieng._cache = null;
  }
}
