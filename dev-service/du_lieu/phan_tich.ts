// The stand-in's reading of a pasted listing ("/dang-nhanh/phan-tich"): the rules
// of the map question (demand, type, commune) plus "N tỷ|triệu" as the price,
// "NxM" sizes, "thổ cư Nm2", "sổ riêng"/"sổ hồng" and a phone number. It answers
// the form values it understood, their labels and what is still missing.

import { boDau } from './chu.ts';
import { hieuCau } from './hieu.ts';

export interface PhanTichMau {
  dien: Record<string, unknown>;
  hieu: { nhan: string; gia_tri: string; doan: boolean }[];
  thieu: string[];
}

const so = (s: string): number => Number(s.replace(',', '.'));
const chuSo = (n: number): string => String(n).replace('.', ',');

export function phanTichTin(text: string): PhanTichMau {
  const t = boDau(text).replace(/\s+/g, ' ').trim();
  const dien: Record<string, unknown> = {};
  const hieu: PhanTichMau['hieu'] = [];
  const { loc, nhan } = hieuCau(text);
  const nhanCua = (khoa: string) => nhan.find((n) => n.khoa === khoa)?.chu ?? '';
  if (loc.demand) {
    dien.demand = loc.demand;
    hieu.push({ nhan: 'Nhu cầu', gia_tri: nhanCua('demand'), doan: false });
  }
  if (loc.type) {
    dien.type = [loc.type];
    hieu.push({ nhan: 'Loại', gia_tri: nhanCua('type'), doan: false });
  }
  if (loc.area) {
    dien.area = loc.area;
    hieu.push({ nhan: 'Xã', gia_tri: nhanCua('area'), doan: false });
  }
  // "giá 1 tỷ 5" is 1,5 tỷ.
  const gia = /\b(\d+(?:[.,]\d+)?) ?(ty|trieu)(?: (\d))?\b/.exec(t);
  if (gia) {
    const ty = gia[2] === 'ty';
    const n = so(gia[1]!) + (gia[3] && ty ? so(gia[3]) / 10 : 0);
    dien.price = Math.round(n * (ty ? 1e9 : 1e6));
    hieu.push({ nhan: 'Giá', gia_tri: `${chuSo(n)} ${ty ? 'tỷ' : 'triệu'}`, doan: gia[3] !== undefined });
  }
  const kt = /\b(\d+(?:[.,]\d+)?) ?x ?(\d+(?:[.,]\d+)?)\b/.exec(t);
  if (kt) {
    const ngang = so(kt[1]!);
    const dai = so(kt[2]!);
    dien.width = ngang;
    dien.length = dai;
    dien.area_m2 = Math.round(ngang * dai * 100) / 100;
    hieu.push({ nhan: 'Kích thước', gia_tri: `${chuSo(ngang)} x ${chuSo(dai)} m`, doan: false });
  }
  const thoCu = /\btho cu (\d+(?:[.,]\d+)?) ?m2\b/.exec(t);
  if (thoCu) {
    dien.residential_m2 = so(thoCu[1]!);
    hieu.push({ nhan: 'Thổ cư', gia_tri: `${thoCu[1]} m²`, doan: false });
  }
  if (/\bso (rieng|hong)\b/.test(t)) {
    dien.legal = ['so-hong-rieng'];
    hieu.push({ nhan: 'Pháp lý', gia_tri: 'Sổ hồng riêng', doan: !/\bso hong rieng\b/.test(t) });
  }
  const sdt = /(?:^|\D)(0\d{9})(?!\d)/.exec(t.replace(/[ .]/g, ''));
  if (sdt) {
    dien.contact_phone = sdt[1];
    hieu.push({ nhan: 'SĐT', gia_tri: sdt[1]!, doan: false });
  }
  dien.thoa_thuan = false;
  const thieu: string[] = [];
  if (!dien.price) thieu.push('Giá');
  if (!dien.area) thieu.push('Xã');
  return { dien, hieu, thieu };
}
