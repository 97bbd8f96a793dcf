// Helpers shared by the route modules: paging, strict ids, body reading.

import { LoiThamSo, laCongKhai, laHangKin, type NguoiMau, type TinMau } from '../du_lieu/index.ts';
import type { NguCanh } from '../dinh_tuyen.ts';
import { json, loiWp, LoiYeuCau, type TraLoi } from '../tra_loi.ts';

export function docNguyen(chu: string | null, khoa: string, macDinh: number, min: number, max: number): number {
  if (chu === null || chu === '') return macDinh;
  if (!/^\d+$/.test(chu)) throw new LoiThamSo(khoa, `Giá trị của "${khoa}" phải là số nguyên.`);
  const n = Number(chu);
  if (n < min || n > max) throw new LoiThamSo(khoa, `Giá trị của "${khoa}" phải từ ${min} đến ${max}.`);
  return n;
}

/** A page of a list with the WordPress paging headers; a page past the end is a 400 as WordPress answers it. */
export function traTrang<T>(c: NguCanh, ds: readonly T[], lam: (x: T) => unknown, moiTrangMacDinh = 10): TraLoi {
  const trang = docNguyen(c.truyVan.get('page'), 'page', 1, 1, 100000);
  const moiTrang = docNguyen(c.truyVan.get('per_page'), 'per_page', moiTrangMacDinh, 1, 100);
  const soTrang = Math.ceil(ds.length / moiTrang);
  if (trang > 1 && trang > soTrang) {
    return loiWp(400, 'rest_post_invalid_page_number', 'Số trang vượt quá số trang hiện có.');
  }
  const phan = ds.slice((trang - 1) * moiTrang, trang * moiTrang).map(lam);
  return json(phan, 200, { 'x-wp-total': String(ds.length), 'x-wp-totalpages': String(soTrang) });
}

/** The body as an object (empty when there is none); anything else ends the request with a 400. */
export function thanDoiTuong(c: NguCanh): Record<string, unknown> {
  const t = c.than;
  if (t === undefined) return {};
  if (t && typeof t === 'object' && !Array.isArray(t)) return t as Record<string, unknown>;
  throw new LoiYeuCau(loiWp(400, 'rest_invalid_json', 'Dữ liệu gửi lên phải là một đối tượng JSON.'));
}

export function chu(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Who may open a listing: everyone when it is public, its poster always, holders of the right and staff (who move listings off-market) its off-market state. */
export function xemDuoc(t: TinMau, nguoi: NguoiMau | null): boolean {
  if (laCongKhai(t)) return true;
  if (!nguoi) return false;
  return nguoi.id === t.tacGia || ((nguoi.xemHangKin || nguoi.canViewStats) && laHangKin(t));
}

export function timTin(c: NguCanh): TinMau | undefined {
  const id = c.thamSo.id ?? '';
  if (!/^\d+$/.test(id)) return undefined;
  return c.tt.du.tin.find((t) => t.id === Number(id));
}

export const khongThayTin = (): TraLoi => loiWp(404, 'rest_post_invalid_id', 'Không tìm thấy tin này.');
