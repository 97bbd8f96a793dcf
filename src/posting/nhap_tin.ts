// The posting drafts on the device, per user: the form as JSON in the preferences,
// its photos as files of the support area, written as numbered generations so a
// failed write never damages the photos of the previous save.
import { docTep, ghiTep, xoaTepTienTo } from '../foundation/luu_tep_io';
import { laDoiTuong } from '../foundation/models/doc';
import { nenTang } from '../platform/nen_tang';
import { LoiKhongCoKhoTep } from '../platform/tep';

type DoiTuong = Record<string, unknown>;

// One chain per owner: saves and deletions of one user's draft run one at a time.
const hang = new Map<number, Promise<unknown>>();

export const NhapTin = {
  _khoa: (u: number) => `nhap_tin_${u}`,
  _khoaThe: (u: number) => `nhap_anh_the_${u}`,
  _tienToAnh: (u: number) => `nhap-${u}-`,
  _tienToThe: (u: number, g: number) => `nhap-${u}-g${g}-`,

  /** Runs `f` after the work already queued for user u; the queue goes on whatever `f` does. */
  theoHang<T>(u: number, f: () => Promise<T>): Promise<T> {
    const truoc = hang.get(u) ?? Promise.resolve();
    const viec = truoc.then(f, f);
    const duoi = viec.then(
      () => undefined,
      () => undefined,
    );
    hang.set(u, duoi);
    void duoi.then(() => {
      if (hang.get(u) === duoi) hang.delete(u);
    });
    return viec;
  },

  async ghi(u: number, nhap: DoiTuong): Promise<void> {
    const ban = { ...nhap, luc: Math.trunc(nenTang().dongHo.bayGio()) };
    await nenTang().tuyChon.dat(NhapTin._khoa(u), JSON.stringify(ban));
  },

  async doc(u: number): Promise<DoiTuong | null> {
    const chu = await nenTang().tuyChon.lay(NhapTin._khoa(u));
    if (chu === null) return null;
    try {
      const v: unknown = JSON.parse(chu);
      return laDoiTuong(v) ? v : null;
    } catch {
      return null;
    }
  },

  async _the(u: number): Promise<number | null> {
    const chu = await nenTang().tuyChon.lay(NhapTin._khoaThe(u));
    if (chu === null || !/^\d+$/.test(chu.trim())) return null;
    return Number(chu.trim());
  },

  async ghiAnh(u: number, anh: readonly Uint8Array[]): Promise<boolean> {
    const g = ((await NhapTin._the(u)) ?? 0) + 1;
    const tienTo = NhapTin._tienToThe(u, g);
    for (let i = 0; i < anh.length; i++) {
      try {
        await ghiTep(`${tienTo}${i}.bin`, anh[i]!);
      } catch (e) {
        // No file service at all: photos are not kept, the texts still are.
        if (e instanceof LoiKhongCoKhoTep) return true;
        await xoaTepTienTo(tienTo).catch(() => {});
        return false;
      }
    }
    await nenTang().tuyChon.dat(NhapTin._khoaThe(u), String(g));
    await xoaTepTienTo(NhapTin._tienToAnh(u), { giu: tienTo }).catch(() => {});
    return true;
  },

  async docAnh(u: number, n: number): Promise<(Uint8Array | null)[]> {
    const g = await NhapTin._the(u);
    const tienTo = g === null ? NhapTin._tienToAnh(u) : NhapTin._tienToThe(u, g);
    const ra: (Uint8Array | null)[] = [];
    for (let i = 0; i < n; i++) ra.push(await docTep(`${tienTo}${i}.bin`).catch(() => null));
    return ra;
  },

  async xoa(u: number): Promise<void> {
    const tc = nenTang().tuyChon;
    await tc.xoa(NhapTin._khoa(u));
    await tc.xoa(NhapTin._khoaThe(u));
    await xoaTepTienTo(NhapTin._tienToAnh(u)).catch(() => {});
  },
};

// Byte arrays are told apart by identity, never by content.
const soMang = new WeakMap<Uint8Array, number>();
let soTiep = 0;

export function idMang(b: Uint8Array): number {
  let n = soMang.get(b);
  if (n === undefined) {
    n = ++soTiep;
    soMang.set(b, n);
  }
  return n;
}

/** The signature of a set of photos: their byte arrays' identities, in order. */
export function chuKyAnh(ds: readonly { readonly duLieu: Uint8Array }[]): string {
  return ds.map((a) => idMang(a.duLieu)).join(',');
}
