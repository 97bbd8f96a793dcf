// The AI aids' pure rules over a snapshot: the AI body and the title made on the
// device from the form.
import { _soDouble, _thue, soAnh, tenXaHien, thanTin } from './quy_tac';
import type { AnhChup } from './trang_thai';

/** The listing body's keys the AI body takes as they are, in order. */
const KHOA_DAU = ['demand', 'type', 'area', 'price', 'price_unit', 'area_m2', 'residential_m2', 'street', 'address'];

/**
 * The AI body: the listing's first keys (the type as a one-item list), the
 * measurements at the top level, and no ids, location, link or contact object.
 */
export function duLieuAi(a: AnhChup): Record<string, unknown> {
  const { s, o } = a;
  const tin = thanTin(a);
  const b: Record<string, unknown> = {};
  for (const k of KHOA_DAU) {
    if (!Object.hasOwn(tin, k)) continue;
    b[k] = k === 'type' ? [tin[k]] : tin[k];
  }
  const so = (k: string, chu: string) => {
    const n = _soDouble(chu);
    if (n !== null) b[k] = n;
  };
  so('width', o.ngang);
  so('length', o.dai);
  so('back_width', o.matHau);
  so('road_width', o.duongRong);
  if (s.loaiDuong !== '') b['road_type'] = s.loaiDuong;
  if (s.huong) b['direction'] = s.huong.ma;
  b['legal'] = [...s.phapLy];
  b['features'] = [...s.tienIch];
  b['title'] = o.tieuDe.trim();
  b['content'] = o.moTa.trim();
  b['contact_name'] = o.tenLh.trim();
  b['contact_phone'] = o.sdtLh.trim();
  b['so_anh'] = soAnh(s, 'nha');
  b['co_ban_do'] = s.lat !== null && s.lng !== null;
  return b;
}

/** The commune's label without what follows " — nay thuộc" and without " (cũ)". */
function tenXaGon(a: AnhChup): string {
  let ten = tenXaHien(a.s);
  const i = ten.indexOf(' — nay thuộc');
  if (i >= 0) ten = ten.slice(0, i);
  return ten.split(' (cũ)').join('');
}

/** The local title: type, street, commune – area – price, as typed. */
export function tieuDeGoiY(a: AnhChup): string {
  const { s, o } = a;
  const duong = o.tenDuong.trim();
  const dau = [s.loai?.ten ?? '', duong !== '' ? 'đường ' + duong : '', tenXaGon(a)].filter((x) => x !== '').join(', ');
  let gia = '';
  if (s.thoaThuan) gia = 'giá thỏa thuận';
  else if (o.gia.trim() !== '') gia = o.gia.trim() + ' ' + (s.donVi === 'ty' ? 'tỷ' : 'triệu') + (_thue(s) ? '/tháng' : '');
  const dt = _soDouble(o.dt);
  const dienTich = dt !== null && dt > 0 ? o.dt.trim() + ' m²' : '';
  return [dau, dienTich, gia].filter((x) => x !== '').join(' – ');
}
