// Placeholder until the quick edit screen lands: the quick-edit values, the AI context and the changed fields.
import { _chu, laDoiTuong } from '../foundation/models/doc';

const chuCua = (o: unknown, k: string): string => (laDoiTuong(o) && Object.hasOwn(o, k) ? _chu(o[k]) : '');

/** The form's start values from the answer of GET "/listings/<id>/sua-nhanh". */
export function duLieuSuaTin(answer: unknown): Record<string, string> {
  const a = laDoiTuong(answer) ? answer : {};
  const ra: Record<string, string> = {
    title: chuCua(a, 'title'),
    content: chuCua(a, 'content'),
    area_m2: chuCua(a, 'area_m2'),
    ten: chuCua(a['contact'], 'name'),
    sdt: chuCua(a['contact'], 'phone'),
  };
  if (laDoiTuong(a['nguon'])) for (const k of ['nguoi_dang', 'nguoi_dang_phone', 'nguon_link']) ra[k] = chuCua(a['nguon'], k);
  return ra;
}

/** The AI context of a listing object and the quick-edit answer. */
export function duLieuAiSuaTin(listing: unknown, _answer: unknown): Record<string, unknown> {
  const l = laDoiTuong(listing) ? listing : {};
  return typeof l['id'] === 'number' ? { bo_qua_tin: l['id'] } : {};
}

/** The body of PATCH "/listings/<id>": the entered values that differ from the start ones. */
export function thayDoiTin(dau: Readonly<Record<string, string>>, moi: Readonly<Record<string, string>>): Record<string, unknown> {
  const ra: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(moi)) if (Object.hasOwn(dau, k) && dau[k] !== v) ra[k] = v;
  return ra;
}
