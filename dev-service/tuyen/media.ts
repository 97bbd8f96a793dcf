// Photo upload: multipart POST "/media" (signed in) with the text fields "ten",
// "listing_title", "image_index", "loai_anh", "sang" and the file part "file".
// The photo is kept in memory and served back from "/media-files/tai-len/<id>.<ext>";
// the answer is 201 {"id", "url", "loai_anh", "image_index"}. Only JPEG, PNG,
// WebP and GIF bytes are taken (by their signature, not the claimed type), so
// nothing else is ever served back from this origin.

import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, khongCoTep, loiWp, REST, tep, thanLoi, type TraLoi } from '../tra_loi.ts';

const TOI_DA_ANH = 8 * 1024 * 1024;
const LOAI_ANH = new Set(['gallery', 'so_hong', 'quy_hoach']);

const batDau = (b: Uint8Array, mau: number[], tu = 0): boolean => mau.every((x, i) => b[tu + i] === x);

/** The image kind from the file's own signature; none for anything that is not one of ours. */
export function kieuAnh(b: Uint8Array): { kieu: string; duoi: string } | null {
  if (batDau(b, [0xff, 0xd8, 0xff])) return { kieu: 'image/jpeg', duoi: 'jpg' };
  if (batDau(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { kieu: 'image/png', duoi: 'png' };
  if (batDau(b, [0x52, 0x49, 0x46, 0x46]) && batDau(b, [0x57, 0x45, 0x42, 0x50], 8)) return { kieu: 'image/webp', duoi: 'webp' };
  if (batDau(b, [0x47, 0x49, 0x46, 0x38])) return { kieu: 'image/gif', duoi: 'gif' };
  return null;
}

const sai = (message: string, khoa?: string): TraLoi => loiWp(400, 'rest_upload_invalid', message, khoa ? { [khoa]: message } : {});

async function taiLen(c: NguCanh): Promise<TraLoi> {
  const kieuGui = c.tieuDe['content-type'] ?? '';
  if (!/^multipart\/form-data\s*;/i.test(kieuGui)) return sai('Ảnh cần gửi dạng multipart/form-data.');
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(c.thanTho), { headers: { 'content-type': kieuGui } }).formData();
  } catch {
    return sai('Dữ liệu multipart không đọc được.');
  }
  const truong: Record<string, string> = {};
  let tepAnh: File | null = null;
  for (const [k, v] of form.entries()) {
    if (typeof v === 'string') truong[k] = v;
    else if (k === 'file' && tepAnh === null) tepAnh = v;
  }
  if (!tepAnh || tepAnh.size === 0) return sai('Thiếu tệp ảnh.', 'file');
  if (tepAnh.size > TOI_DA_ANH) return json(thanLoi(413, 'rest_upload_file_too_big', 'Ảnh lớn quá 8 MB.'), 413);
  const loai = truong.loai_anh ?? '';
  if (!LOAI_ANH.has(loai)) return sai('"loai_anh" phải là gallery, so_hong hoặc quy_hoach.', 'loai_anh');
  const chiSo = truong.image_index ?? '';
  if (!/^\d{1,3}$/.test(chiSo) || Number(chiSo) < 1) return sai('"image_index" phải từ 1 đến 999.', 'image_index');
  if (!(truong.ten ?? '').trim()) return sai('Thiếu tên ảnh.', 'ten');
  const bytes = new Uint8Array(await tepAnh.arrayBuffer());
  const kieu = kieuAnh(bytes);
  if (!kieu) return json(thanLoi(415, 'rest_upload_sai_kieu', 'Tệp này không phải ảnh JPEG, PNG, WebP hay GIF.'), 415);

  const id = c.tt.maAnhMoi();
  c.tt.anh.set(id, { id, nguoiDung: c.nguoi!.id, tenTep: tepAnh.name, ...kieu, bytes, truong });
  return json({ id, url: `${c.goc}/media-files/tai-len/${id}.${kieu.duoi}`, loai_anh: loai, image_index: Number(chiSo) }, 201);
}

function anhDaTai(c: NguCanh): TraLoi {
  const m = /^(\d+)\.([a-z]+)$/.exec(c.thamSo.ten ?? '');
  const a = m ? c.tt.anh.get(Number(m[1])) : undefined;
  if (!a || a.duoi !== m![2]) return khongCoTep();
  return tep(a.bytes, a.kieu, { 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=86400' });
}

export function dangKy(r: BoDinhTuyen): void {
  r.post(`${REST}/media`, taiLen, { dangNhap: true });
  r.get('/media-files/tai-len/:ten', anhDaTai);
}
