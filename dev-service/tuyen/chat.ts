// POST "/chat": the assistant, as a small rule table on the folded question.
// Guests and signed-in users alike; faults and delays come from "/__dev/loi".

import { boDau, jsonTheTin, khoangCachKm, laCongKhai, type TinMau } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { thanDoiTuong } from './chung.ts';

/** A sample card in the assistant's shape (with the distance when a position came). */
function the(t: TinMau, c: NguCanh, cachKm?: number): Record<string, unknown> {
  const j = jsonTheTin(t, c.tt.du, c.goc);
  const o: Record<string, unknown> = {
    id: t.id,
    code: t.code,
    title: t.title,
    price_text: j.price_text,
    area_text: j.area_text,
    type_name: (j.type as { name: string }).name,
    area_name: (j.area as { name: string }).name,
    thumb: (j.thumbnail as { url?: string } | undefined)?.url ?? '',
    link: j.link,
  };
  // Compared with undefined so that a distance of 0 is still shown. The decimal point becomes a
  // comma: 2.34 gives "Cách 2,3 km".
  if (cachKm !== undefined) o.distance_text = `Cách ${cachKm.toFixed(1).replace('.', ',')} km`;
  return o;
}

/**
 * Takes only finite numbers. Coordinates sent as text, such as "10.5", give null, and the question
 * then goes through the text rules as if no position had come.
 */
function viTri(v: unknown): { lat: number; lng: number } | null {
  if (typeof v !== 'object' || v === null) return null;
  const { lat, lng } = v as Record<string, unknown>;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/**
 * The rules run from top to bottom and the first match answers, so their order matters: a position
 * beats every text rule, and a question with "link" gets links even when it names a listing.
 */
function traLoi(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  if (typeof b.message !== 'string' || b.message.trim() === '' || typeof b.session !== 'string' || b.session === '') {
    return loiWp(400, 'rest_invalid_param', 'Thiếu câu hỏi hoặc mã cuộc trò chuyện.', { message: 'Anh/chị nhập câu hỏi giúp em.' });
  }
  // The rules below are written without accents, so they must be tested against this folded text
  // and not against b.message.
  const cau = boDau(b.message);
  // Listings without coordinates are left out here, which the distance step relies on; the general
  // listing answer further down uses the same list.
  const congKhai = c.tt.du.tin.filter((t) => laCongKhai(t) && t.lat !== null && t.lng !== null);
  const vt = viTri(b.location);

  if (vt) {
    // The three nearest at any distance, since there is no radius. The map step makes a new array,
    // so the sort does not reorder congKhai.
    const gan = congKhai
      .map((t) => ({ t, km: khoangCachKm(vt.lat, vt.lng, t.lat!, t.lng!) }))
      .sort((a, b2) => a.km - b2.km)
      .slice(0, 3);
    return json({ reply: 'Dạ đây là các tin gần anh/chị nhất ạ.', listings: gan.map(({ t, km }) => the(t, c, km)) });
  }
  // Reached only when no usable position came; the same question sent again with one is answered
  // by the rule above.
  if (cau.includes('quanh day')) {
    return json({ reply: 'Dạ anh/chị chia sẻ vị trí giúp em để em tìm tin quanh đây ạ.', location_request: true });
  }
  if (cau.includes('link')) {
    // A deliberately mixed list: the service's own pages, an outside page, an address that is not
    // a web page, an entry without a title and a bare string. A client has to cope with each kind.
    return json({
      reply: 'Dạ anh/chị xem thêm ở các trang này ạ.',
      links: [
        { tieu_de: 'Đất Dalmere dưới 2 tỷ', url: `${c.goc}/nha-dat?area=dalmere&price_max=2000000000` },
        { tieu_de: 'Xem trên bản đồ', url: `${c.goc}/ban-do-nha-dat?demand=ban` },
        { tieu_de: 'Luật đất đai', url: 'https://example.org/luat-dat-dai' },
        { tieu_de: 'Mở ứng dụng', url: 'javascript:alert(1)' },
        { tieu_de: '', url: `${c.goc}/nha-dat?area=x` },
        'không phải đối tượng',
      ],
    });
  }
  // Needs two whole words, because "anh" alone is also a form of address once the accents are
  // gone. "Gửi hình ảnh" folds to "gui hinh anh" and matches.
  if (/\b(xem|hinh) anh\b/.test(cau)) {
    return json({
      reply: 'Dạ đây là ảnh lô đất ạ.',
      anh: [
        { url: `${c.goc}/media-files/anh/tin-1001-1.svg`, thumb: `${c.goc}/media-files/anh/tin-1001-1.svg` },
        { url: `${c.goc}/media-files/anh/khong-co.svg` },
        { url: '' },
        7,
      ],
    });
  }
  // Only a positive number counts as a listing; an id sent as text becomes 0 and falls through to
  // the next rules.
  const idTin = typeof b.listing_id === 'number' ? b.listing_id : 0;
  if (idTin > 0) {
    const t = c.tt.du.tin.find((x) => x.id === idTin);
    return json({
      reply: t ? `Dạ tin ${t.code} "${t.title}" vẫn đang bán ạ.\nAnh/chị muốn hẹn đi xem không ạ?` : 'Dạ em chưa tìm thấy tin này ạ.',
      suggestions: ['Hẹn đi xem đất', 'Giá này so với khu vực?'],
    });
  }
  // The widest text rule, so it comes after the narrow ones: "xem ảnh đất" folds to "xem anh dat"
  // and would otherwise get listings instead of photos.
  if (cau.includes('dat') || cau.includes('nha')) {
    return json({
      reply: `Dạ em tìm được vài tin phù hợp${c.nguoi ? ` cho anh/chị ${c.nguoi.ten}` : ''} ạ.`,
      listings: congKhai.slice(0, 3).map((t) => the(t, c)),
      suggestions: ['Xem thêm tin'],
    });
  }
  // The fallback mixes the forms a suggestion can take: plain text, an object with text, one with
  // only a label, and one whose text is empty. The reply also carries a tag and line breaks.
  return json({
    reply: 'Dạ anh/chị hỏi rõ hơn giúp em nhé. <b>Ví dụ</b>:\n- đất thổ cư dưới 2 tỷ\n- nhà quanh đây',
    suggestions: [{ text: '' , label: 'Bị bỏ' }, { label: 'Đất thổ cư dưới 2 tỷ' }, 'Tìm nhà quanh đây', { text: 'Cho em xem link' }, 'Gửi hình ảnh', 'Câu thứ sáu'],
  });
}

export function dangKy(r: BoDinhTuyen): void {
  r.post(`${REST}/chat`, traLoi);
}
