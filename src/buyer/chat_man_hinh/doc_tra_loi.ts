// The assistant's answer read into one message, and the question's request body.
import { dsHoacVang, laDoiTuong, lay, vang, _chu } from '../../foundation/models/doc';
import { TheTin } from '../../foundation/models/tin';

export interface ViTriChat {
  lat: number;
  lng: number;
}

export interface TraLoiChat {
  chu: string;
  dsTin: TheTin[];
  /** (title, address) */
  lienKet: Array<readonly [string, string]>;
  goiY: string[];
  /** (thumbnail, full size) */
  anh: Array<readonly [string, string]>;
  /** "location_request" was exactly true. */
  hoiViTri: boolean;
}

export const DAI_TOI_DA = 500;

/** The question as sent: its first 500 UTF-16 units, never ending in half of a pair. */
export function catCau(cau: string): string {
  if (cau.length <= DAI_TOI_DA) return cau;
  const cat = cau.slice(0, DAI_TOI_DA);
  const cuoi = cat.charCodeAt(cat.length - 1);
  // A lone high surrogate (an emoji across the limit) is refused by servers.
  return cuoi >= 0xd800 && cuoi <= 0xdbff ? cat.slice(0, -1) : cat;
}

export function thanChat(cau: string, phien: string, tinId: number, viTri?: ViTriChat): Record<string, unknown> {
  const than: Record<string, unknown> = { message: catCau(cau), session: phien, greeted: true };
  if (tinId > 0) than.listing_id = tinId;
  if (viTri) than.location = { lat: viTri.lat, lng: viTri.lng };
  return than;
}

/** A present key that is not a list fails the whole answer; a missing or null one is empty. */
function ds(j: Record<string, unknown>, khoa: string): readonly unknown[] {
  return dsHoacVang(lay(j, khoa), khoa) ?? [];
}

export function docTraLoi(j: Record<string, unknown>): TraLoiChat {
  const dsTin = ds(j, 'listings').map((o) => TheTin.tuChat(o));

  const lienKet: Array<readonly [string, string]> = [];
  for (const o of ds(j, 'links')) {
    if (!laDoiTuong(o)) continue;
    const tieuDe = _chu(lay(o, 'tieu_de'));
    const url = _chu(lay(o, 'url'));
    if (tieuDe !== '' && url !== '') lienKet.push([tieuDe, url]);
  }

  const goiY: string[] = [];
  for (const o of ds(j, 'suggestions')) {
    let chu: string;
    if (laDoiTuong(o)) chu = !vang(lay(o, 'text')) ? _chu(lay(o, 'text')) : _chu(lay(o, 'label'));
    else chu = _chu(o);
    if (chu !== '') goiY.push(chu);
  }

  const anh: Array<readonly [string, string]> = [];
  for (const o of ds(j, 'anh')) {
    if (!laDoiTuong(o)) continue;
    const url = _chu(lay(o, 'url'));
    if (url === '') continue;
    const nho = _chu(lay(o, 'thumb'));
    const lon = _chu(lay(o, 'full'));
    anh.push([nho !== '' ? nho : url, lon !== '' ? lon : url]);
  }

  return { chu: _chu(lay(j, 'reply')), dsTin, lienKet, goiY: goiY.slice(0, 4), anh, hoiViTri: lay(j, 'location_request') === true };
}
