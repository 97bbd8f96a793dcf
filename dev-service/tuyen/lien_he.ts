// "/leads": a visitor leaves a phone number and a message.

import { chiSo } from '../du_lieu/index.ts';
import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import { json, loiWp, REST, type TraLoi } from '../tra_loi.ts';
import { chu, thanDoiTuong } from './chung.ts';

/**
 * Validates a visitor's contact request, appends it to the shared `leads` list and answers 201
 * with its id. The phone check counts what `chiSo` extracts, 9 to 11 characters, but the trimmed
 * text as typed is what gets stored. A `listing_id` that is not an integer number, such as the
 * string "12", becomes 0 instead of an error.
 */
function guiNhuCau(c: NguCanh): TraLoi {
  const b = thanDoiTuong(c);
  const phone = chu(b.phone).trim();
  const so = chiSo(phone);
  if (so.length < 9 || so.length > 11) {
    return loiWp(400, 'rest_invalid_param', 'Số điện thoại chưa đúng.', { phone: 'Anh/chị kiểm tra lại số điện thoại giúp em.' });
  }
  const idTin = typeof b.listing_id === 'number' && Number.isInteger(b.listing_id) ? b.listing_id : 0;
  // The id follows the list length, so the first lead gets 1; it stays unique only while leads are
  // appended and not removed.
  const lead = {
    id: c.tt.leads.length + 1,
    name: chu(b.name).trim(),
    phone,
    message: chu(b.message),
    listing_id: idTin,
    source: chu(b.source) || 'web',
  };
  c.tt.leads.push(lead);
  return json({ id: lead.id, ok: true, message: 'Bên em đã nhận yêu cầu và sẽ gọi lại cho anh/chị sớm.' }, 201);
}

export function dangKy(r: BoDinhTuyen): void {
  // No `dangNhap` option is passed, unlike the routes for signed-in users.
  r.post(`${REST}/leads`, guiNhuCau);
}
