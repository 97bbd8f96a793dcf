// The text column of a "Tin của tôi" row, written straight into its elements. A
// drawn row given another listing (a chip tap, a reload) changes only the texts,
// colours and optional lines that differ, with no redraw of the column's parts.
// Server texts go in as text only.
import { THOA_THUAN } from '../../foundation/dung_chung/dong_tin';
import { CHU_CHUA_VI_TRI, chuLyDoAi, lyDoAiCua, MAU_NAU, nhanTrangThai, theCua, trangThaiCua, type DongTinCuaToi } from './trang_thai';

/** What a row's column shows: the badges (text and colour), the price, title, grey line and reason box ("" for none). */
export interface NoiDungCot {
  nhan: readonly (readonly [string, string])[];
  gia: string;
  ten: string;
  thongTin: string;
  lyDo: string;
}

export function noiDungCot(dong: DongTinCuaToi): NoiDungCot {
  const tin = theCua(dong);
  const trangThai = nhanTrangThai(trangThaiCua(dong), tin.daBanNhan);
  const nhan: (readonly [string, string])[] = [];
  if (trangThai.chu !== '') nhan.push([trangThai.chu, trangThai.mau]);
  if (tin.lat === 0) nhan.push([CHU_CHUA_VI_TRI, MAU_NAU]);
  const lyDo = lyDoAiCua(dong);
  return {
    nhan,
    gia: tin.priceText !== '' ? tin.priceText : THOA_THUAN,
    ten: tin.title,
    thongTin: [tin.code, tin.areaName, tin.dateText].filter((s) => s !== '').join(' · '),
    lyDo: lyDo !== '' ? chuLyDoAi(lyDo) : '',
  };
}

/** The column's elements and what they show now. */
export interface CotDong {
  readonly hop: HTMLElement;
  readonly nhanHang: HTMLElement;
  readonly gia: HTMLElement;
  readonly ten: HTMLElement;
  thongTin: HTMLElement | null;
  lyDo: HTMLElement | null;
  da: NoiDungCot | null;
}

function phanTu(tag: string, lop: string, testId?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = lop;
  if (testId !== undefined) el.dataset['testid'] = testId;
  return el;
}

/** The lines every row has, put into the empty `hop`. */
export function taoCot(hop: HTMLElement): CotDong {
  const c: CotDong = {
    hop,
    nhanHang: phanTu('div', 'kv-nhan-hang', 'nhan-hang'),
    gia: phanTu('span', 'kv-gia', 'gia'),
    ten: phanTu('div', 'kv-tct-ten'),
    thongTin: null,
    lyDo: null,
    da: null,
  };
  hop.append(c.nhanHang, c.gia, c.ten);
  return c;
}

const viet = (el: HTMLElement, cu: string | undefined, moi: string) => {
  if (cu !== moi) el.textContent = moi;
};

/** An optional line: made, written or taken away; it stands before `sau` (null: at the end). */
function dongTuyChon(c: CotDong, el: HTMLElement | null, cu: string | undefined, moi: string, lop: string, testId: string, sau: HTMLElement | null): HTMLElement | null {
  if (moi === '') {
    el?.remove();
    return null;
  }
  if (el === null) {
    el = phanTu('div', lop, testId);
    el.textContent = moi;
    c.hop.insertBefore(el, sau);
  } else viet(el, cu, moi);
  return el;
}

/** Writes what differs from what the column shows. */
export function veCot(c: CotDong, nd: NoiDungCot): void {
  const da = c.da;
  // One element per badge shown (`da.nhan` has as many).
  const cacNhan = c.nhanHang.children;
  nd.nhan.forEach(([chu, mau], i) => {
    const cu = da?.nhan[i];
    let el = cacNhan[i] as HTMLElement | undefined;
    if (el === undefined) {
      el = phanTu('span', 'kv-nhan-nho');
      c.nhanHang.append(el);
    }
    if (cu?.[0] !== chu) el.textContent = chu;
    if (cu?.[1] !== mau) el.style.backgroundColor = mau;
  });
  while (cacNhan.length > nd.nhan.length) cacNhan[cacNhan.length - 1]!.remove();
  viet(c.gia, da?.gia, nd.gia);
  viet(c.ten, da?.ten, nd.ten);
  c.lyDo = dongTuyChon(c, c.lyDo, da?.lyDo, nd.lyDo, 'kv-tct-ly-do', 'ly-do-ai', null);
  c.thongTin = dongTuyChon(c, c.thongTin, da?.thongTin, nd.thongTin, 'kv-tct-thong-tin', 'thong-tin', c.lyDo);
  c.da = nd;
}
