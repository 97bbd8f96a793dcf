// Files on the device: the public client's answer copies ("dem/<hash>.json" in
// the cache area, the 60 most recently used kept) and whole files of the
// support area (zoning data, draft photos). Whole-file writes are the port's
// job: a reader never sees half a file.
import { giaiMaUtf8, maHoaUtf8 } from '../platform/http';
import { nenTang } from '../platform/nen_tang';

const THU_MUC_DEM = 'dem';
const SO_DEM_GIU = 60;

const FNV_GOC = 0xcbf29ce484222325n;
const FNV_NHAN = 0x100000001b3n;
const HAI_MU_64 = 1n << 64n;

/** File-name stem of a key: 64-bit FNV-1a of its UTF-8 bytes, as signed hex. */
export function _bam(khoa: string): string {
  let h = FNV_GOC;
  for (const b of maHoaUtf8(khoa)) h = ((h ^ BigInt(b)) * FNV_NHAN) & (HAI_MU_64 - 1n);
  return h >= 1n << 63n ? '-' + (HAI_MU_64 - h).toString(16) : h.toString(16);
}

/** The answer file of a key, inside the cache area. */
export function _tepDem(khoa: string): string {
  return `${THU_MUC_DEM}/${_bam(khoa)}.json`;
}

/** A file name the support area refuses. */
export class LoiTenTep extends Error {
  constructor(readonly ten: string) {
    super(`Tên tệp không hợp lệ: ${JSON.stringify(ten)}.`);
    this.name = 'LoiTenTep';
  }
}

// Names can come from outside (the zoning data version is read from the
// configuration): only plain names stay inside the support area, so anything
// with a separator, "..", or another character is refused rather than cleaned.
const TEN_HOP_LE = /^[A-Za-z0-9._-]+$/;
function kiemTen(ten: string): string {
  if (!TEN_HOP_LE.test(ten) || ten.includes('..') || ten === '.') throw new LoiTenTep(ten);
  return ten;
}

/** The saved text of a key, or null when there is none. Reading counts as a use. */
export async function docDem(khoa: string): Promise<string | null> {
  const kho = nenTang().tep;
  const ten = _tepDem(khoa);
  const bytes = await kho.doc('cache', ten);
  if (bytes === null) return null;
  try {
    await kho.datSuaLuc('cache', ten, nenTang().dongHo.bayGio());
  } catch {
    // Only the eviction order suffers.
  }
  return giaiMaUtf8(bytes);
}

/** Saves the text of a key (or its UTF-8 bytes), then keeps only the most recently used answers. */
export async function ghiDem(khoa: string, noiDung: string | Uint8Array): Promise<void> {
  const kho = nenTang().tep;
  const ten = _tepDem(khoa);
  await kho.ghi('cache', ten, typeof noiDung === 'string' ? maHoaUtf8(noiDung) : noiDung);
  const cu = (await kho.liet('cache', THU_MUC_DEM))
    .filter((m) => m.ten.endsWith('.json') && `${THU_MUC_DEM}/${m.ten}` !== ten)
    .sort((a, b) => a.suaLuc - b.suaLuc);
  // The file just written is the newest use whatever the clock says.
  const thua = cu.length + 1 - SO_DEM_GIU;
  for (const m of cu.slice(0, Math.max(0, thua))) {
    try {
      await kho.xoa('cache', `${THU_MUC_DEM}/${m.ten}`);
    } catch {
      // The next write tries again.
    }
  }
}

/** Writes a whole file of the support area; `xoaTienTo` first removes the other files of that prefix. */
export async function ghiTep(ten: string, bytes: Uint8Array, tc: { xoaTienTo?: string } = {}): Promise<void> {
  kiemTen(ten);
  const kho = nenTang().tep;
  const tienTo = tc.xoaTienTo ?? '';
  if (tienTo) {
    for (const m of await kho.liet('hoTro', '')) {
      if (m.ten.startsWith(tienTo) && m.ten !== ten) await kho.xoa('hoTro', m.ten);
    }
  }
  await kho.ghi('hoTro', ten, bytes);
}

export async function docTep(ten: string): Promise<Uint8Array | null> {
  return nenTang().tep.doc('hoTro', kiemTen(ten));
}

export async function xoaTep(ten: string): Promise<void> {
  await nenTang().tep.xoa('hoTro', kiemTen(ten));
}

/** Deletes the support area's files of a prefix, except those beginning with `giu`. */
export async function xoaTepTienTo(tienTo: string, tc: { giu?: string } = {}): Promise<void> {
  const kho = nenTang().tep;
  const giu = tc.giu ?? '';
  const loi: unknown[] = [];
  for (const m of await kho.liet('hoTro', '')) {
    if (!m.ten.startsWith(tienTo) || (giu && m.ten.startsWith(giu))) continue;
    try {
      await kho.xoa('hoTro', m.ten);
    } catch (e) {
      loi.push(e);
    }
  }
  // The other deletes still ran; the caller hears of the first failure.
  if (loi.length) throw loi[0];
}
