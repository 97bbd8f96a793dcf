// The stand-in's reading of a free-text map question ("/ban-do/hieu"): a few
// rules for the demand, the property type, "dưới/trên N tỷ|triệu", commune
// names, "hướng …" and street names. Directions and streets come without
// labels (the app names them from the taxonomies). What it does not understand
// it leaves out; nothing understood gives empty maps, and the app then searches
// the text as it is.

import { boDau } from './chu.ts';
import { HUONG, LOAI, moiDuong, NHU_CAU, XA, type NhuCau } from './dia_ly.ts';

export interface HieuMau {
  loc: Record<string, string>;
  nhan: { khoa: string; chu: string }[];
}

const TU_NHU_CAU: ReadonlyArray<readonly [RegExp, NhuCau]> = [
  [/\b(cho thue|thue)\b/, 'cho-thue'],
  [/\bsang (nhuong|quan|mat bang|lai)\b/, 'sang-nhuong'],
  [/\b(mua|ban|can mua|can ban)\b/, 'ban'],
];

/** Short names people type for a type, folded. */
const TU_LOAI: ReadonlyArray<readonly [RegExp, string]> = [
  [/\b(dat )?tho cu\b/, 'dat-tho-cu'],
  [/\bdat vuon\b/, 'dat-vuon'],
  [/\bdat nen\b/, 'dat-nen'],
  [/\bnha pho\b/, 'nha-pho'],
  [/\bnha vuon\b/, 'nha-vuon'],
  [/\bnha nguyen can\b/, 'nha-nguyen-can'],
  [/\bphong tro\b/, 'phong-tro'],
  [/\bmat bang\b/, 'mat-bang'],
  [/\bsang quan\b/, 'sang-quan'],
];

const SO = String.raw`(\d+(?:[.,]\d+)?)\s*(ty|trieu)`;

function tien(so: string, donVi: string): number {
  return Math.round(Number(so.replace(',', '.')) * (donVi === 'ty' ? 1e9 : 1e6));
}

function chuTien(so: string, donVi: string): string {
  return `${so.replace('.', ',')} ${donVi === 'ty' ? 'tỷ' : 'triệu'}`;
}

export function hieuCau(cau: string): HieuMau {
  const t = boDau(cau).replace(/\s+/g, ' ').trim();
  const loc: Record<string, string> = {};
  const nhan: HieuMau['nhan'] = [];
  if (t === '') return { loc, nhan };

  let loai = LOAI.find((l) => t.includes(boDau(l.ten)));
  if (!loai) {
    const tu = TU_LOAI.find(([re]) => re.test(t));
    loai = tu ? LOAI.find((l) => l.slug === tu[1]) : undefined;
  }
  // A type sold for rent or transfer says the demand too; a word for the demand comes first.
  const nhuCau: NhuCau | undefined = TU_NHU_CAU.find(([re]) => re.test(t))?.[1] ?? loai?.nhuCau;
  if (loai && nhuCau && loai.nhuCau !== nhuCau) loai = undefined;
  if (nhuCau) {
    loc.demand = nhuCau;
    nhan.push({ khoa: 'demand', chu: NHU_CAU.find((n) => n.slug === nhuCau)!.ten });
  }
  if (loai) {
    loc.type = loai.slug;
    nhan.push({ khoa: 'type', chu: loai.ten });
  }

  const khoang = new RegExp(String.raw`\btu (\d+(?:[.,]\d+)?)\s*(ty|trieu)? ?(?:den|toi|-) ?${SO}\b`).exec(t);
  const duoi = new RegExp(String.raw`\b(?:duoi|khong qua|toi da) ${SO}\b`).exec(t);
  const tren = new RegExp(String.raw`\b(?:tren|tu) ${SO}\b`).exec(t);
  if (khoang) {
    // "từ 1 đến 2 tỷ": the first bound takes the second's unit.
    const donVi = khoang[2] ?? khoang[4]!;
    loc.price_min = String(tien(khoang[1]!, donVi));
    loc.price_max = String(tien(khoang[3]!, khoang[4]!));
    nhan.push({ khoa: 'price', chu: `${chuTien(khoang[1]!, donVi)} - ${chuTien(khoang[3]!, khoang[4]!)}` });
  } else if (duoi) {
    loc.price_max = String(tien(duoi[1]!, duoi[2]!));
    nhan.push({ khoa: 'price', chu: `Dưới ${chuTien(duoi[1]!, duoi[2]!)}` });
  } else if (tren) {
    loc.price_min = String(tien(tren[1]!, tren[2]!));
    nhan.push({ khoa: 'price', chu: `Trên ${chuTien(tren[1]!, tren[2]!)}` });
  }

  // The longest name first, so that "Krông Lin" is not taken for another commune's part.
  const xa = [...XA]
    .map((x) => ({ x, ten: boDau(x.name.replace(/^Xã /, '')) }))
    .sort((a, b) => b.ten.length - a.ten.length)
    .find(({ ten }) => new RegExp(String.raw`\b${ten.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\b`).test(t));
  if (xa) {
    loc.area = xa.x.slug;
    nhan.push({ khoa: 'area', chu: xa.x.name });
  }

  const huong = [...HUONG]
    .sort((a, b) => b.name.length - a.name.length)
    .find((h) => new RegExp(String.raw`\bhuong ${boDau(h.name)}\b`).test(t));
  if (huong) loc.direction = huong.slug;

  const duong = moiDuong()
    .filter((d) => d.nhanTin && d.slug && d.name.trim() !== '')
    .map((d) => ({ d, ten: boDau(d.name.trim()).replace(/^duong /, '') }))
    .sort((a, b) => b.ten.length - a.ten.length)
    .find(({ ten }) => new RegExp(String.raw`\b${ten.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\b`).test(t));
  if (duong) loc.street = duong.d.slug!;
  return { loc, nhan };
}
