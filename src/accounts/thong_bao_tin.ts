// What a push message asks for, read from its data map: pure rules, no device.
import { _chu, docSoNguyenChu } from '../foundation/models/doc';
import type { TinDay } from '../platform/thong_bao_day';

type DuLieu = Readonly<Record<string, unknown>>;

/** The cooperation screen a message names. */
export type ManHinhHopTac = { loai: 'giao_dich'; id: number } | { loai: 'hop_tac' };

export function manHinhHopTac(d: DuLieu): ManHinhHopTac | null {
  const loai = _chu(d['loai']);
  if (loai === 'giao_dich') {
    const id = docSoNguyenChu(_chu(d['id']));
    return id !== null && id > 0 ? { loai: 'giao_dich', id } : { loai: 'hop_tac' };
  }
  if (loai === 'hop_tac') return { loai: 'hop_tac' };
  return null;
}

/** The one listing id of "tin" (comma separated; pieces that are no integer dropped), else null. */
export function _tinDuyNhat(d: DuLieu): number | null {
  const ids = _chu(d['tin'])
    .split(',')
    .map((p) => docSoNguyenChu(p))
    .filter((n): n is number => n !== null);
  return ids.length === 1 ? ids[0]! : null;
}

/** The message's link when it is a secure address on the site's own host (no subdomain), else null. */
export function _link(d: DuLieu, tenMay: string): string | null {
  const chu = _chu(d['link']).trim();
  if (chu === '' || tenMay === '') return null;
  let u: URL;
  try {
    u = new URL(chu);
  } catch {
    return null;
  }
  // "https:foo" parses with "foo" as its host: require the "//" too.
  if (u.protocol !== 'https:' || !/^https:\/\//i.test(chu)) return null;
  return u.hostname.toLowerCase() === tenMay.toLowerCase() ? chu : null;
}

export const THOI_GIAN_TIN_DEN = 8000;

/** The foreground snack bar of a message: its text and whether it offers "Xem"; null when it shows none. */
export function snackTinDen(t: TinDay, tenMay: string): { chu: string; xem: boolean } | null {
  if (t.tieuDe === undefined && t.noiDung === undefined) return null;
  const than = t.noiDung ?? '';
  const chu = (t.tieuDe ?? '') + (than !== '' ? '\n' + than : '');
  return { chu, xem: _link(t.duLieu, tenMay) !== null || _tinDuyNhat(t.duLieu) !== null };
}
