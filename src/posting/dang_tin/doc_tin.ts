// The quick parse: "Dán" fills the paste box from the clipboard; "Đọc tin" sends
// the paste to the server and fills the form with what it understood, in one
// state change, then opens step 1 with the result card.
import { thongDiepLoi } from '../../foundation/loi';
import type { CauHinh } from '../../foundation/models/cau_hinh';
import { LuaChon } from '../../foundation/models/cau_hinh';
import { DanhMuc } from '../../foundation/danh_muc/danh_muc';
import { _chu, chuThapPhan, co, doiTuongHoacVang, laDoiTuong, lay, soHoacVang, vang, type DoiTuong } from '../../foundation/models/doc';
import type { NhomHanhDong } from './hanh_dong';
import type { DoiTrangThai, TruongChu } from './trang_thai';
import { batDauDoc, conChu } from './vi_tri';

export const TB_BO_NHO_TRONG =
  'Bộ nhớ chưa có chữ. Trong Zalo, giữ ngón tay lên tin → "Sao chép", rồi quay lại bấm "Dán".';
export const TB_DAN_TRUOC = 'Anh/chị dán (hoặc gõ) nội dung tin vào ô trên trước nhé.';
export const DO_DAI_TOI_THIEU = 15;
export const SO_DONG_HIEU = 10;

/** A measurement as the form writes it: empty for 0 or less, a whole number without decimals, a comma as the mark. */
export function chuSoDoc(n: number): string {
  if (!(n > 0) || !Number.isFinite(n)) return '';
  const s = chuThapPhan(n);
  return (s.endsWith('.0') ? s.slice(0, -2) : s).replace('.', ',');
}

/** A list, or a single non-blank value as a one-item list; absent or blank gives none. */
export function dsMot(v: unknown): readonly unknown[] {
  if (Array.isArray(v)) return v;
  if (vang(v) || (typeof v === 'string' && v.trim() === '')) return [];
  return [v];
}

const DO_DAC: readonly [string, TruongChu][] = [
  ['area_m2', 'dt'],
  ['residential_m2', 'thoCu'],
  ['width', 'ngang'],
  ['length', 'dai'],
  ['back_width', 'matHau'],
  ['road_width', 'duongRong'],
];
const CHU_DIEN: readonly [string, TruongChu][] = [
  ['contact_phone', 'sdtLh'],
  ['title', 'tieuDe'],
  ['content', 'moTa'],
];

export interface KetQuaDien {
  readonly doi: DoiTrangThai;
  /** The text fields to write, in the table's order. */
  readonly chu: readonly (readonly [TruongChu, string])[];
}

/**
 * What an answer fills, over the state as it stands. A "dien" that is not an
 * object and a price or measurement that is neither a number nor absent throw.
 */
export function dienTuTraLoi(
  tl: DoiTuong,
  cfg: CauHinh,
  s: { readonly phapLy: readonly string[]; readonly tienIch: readonly string[]; readonly danhMuc: DanhMuc },
): KetQuaDien {
  const dien = doiTuongHoacVang(lay(tl, 'dien'), 'dien') ?? {};
  const gia = soHoacVang(lay(dien, 'price'), 'price') ?? 0;
  const doDac = DO_DAC.map(([k, t]) => [t, chuSoDoc(soHoacVang(lay(dien, k), k) ?? 0)] as const);
  const doi: Record<string, unknown> = {};
  const chu: [TruongChu, string][] = [];

  const nhuCau = cfg.nhuCau.find((l) => l.ma === _chu(lay(dien, 'demand')));
  if (nhuCau) doi.nhuCau = nhuCau;
  const maLoai = dsMot(lay(dien, 'type'))[0];
  const loai = maLoai === undefined ? undefined : cfg.loai.find((l) => l.ma === _chu(maLoai));
  if (loai) doi.loai = loai;
  const xa = _chu(lay(dien, 'area'));
  if (xa !== '') doi.xa = new LuaChon(xa, s.danhMuc.tenXa(xa) || xa);
  for (const [k, t] of [['street', 'tenDuong'], ['address', 'diaChi']] as const) {
    const v = _chu(lay(dien, k));
    if (v !== '') chu.push([t, v]);
  }
  doi.thoaThuan = co(lay(dien, 'thoa_thuan'));
  if (gia > 0) {
    const ty = gia >= 1e9;
    doi.donVi = ty ? 'ty' : 'trieu';
    chu.push(['gia', chuSoDoc(ty ? gia / 1e9 : gia / 1e6)]);
  }
  for (const [t, v] of doDac) if (v !== '') chu.push([t, v]);
  const huong = s.danhMuc.direction.find((l) => l.ma === _chu(lay(dien, 'direction')));
  if (huong) doi.huong = huong;
  const them = (co: readonly string[], v: unknown): string[] => {
    const ds = [...co];
    for (const m of dsMot(v).map(_chu)) if (m !== '' && !ds.includes(m)) ds.push(m);
    return ds;
  };
  doi.phapLy = them(s.phapLy, lay(dien, 'legal'));
  doi.tienIch = them(s.tienIch, lay(dien, 'features'));
  for (const [k, t] of CHU_DIEN) {
    const v = _chu(lay(dien, k));
    if (v !== '') chu.push([t, v]);
  }
  return { doi: doi as DoiTrangThai, chu };
}

/** The lines of the result card: the count of understood objects, the first ten of them and the missing items. */
export function dongKetQua(kq: DoiTuong): { soMuc: number; dong: string[]; thieu: string[] } {
  const hieu = dsMot(lay(kq, 'hieu')).filter(laDoiTuong);
  const dong = hieu
    .slice(0, SO_DONG_HIEU)
    .map((m) => `• ${_chu(lay(m, 'nhan'))}: ${_chu(lay(m, 'gia_tri'))}${co(lay(m, 'doan')) ? ' (em đoán, xem lại)' : ''}`);
  const thieu = dsMot(lay(kq, 'thieu'))
    .map((m) => (laDoiTuong(m) ? _chu(lay(m, 'nhan')) : _chu(m)))
    .filter((x) => x !== '');
  return { soMuc: hieu.length, dong, thieu };
}

export const nhomDocTin: NhomHanhDong = (nc) => {
  const { kho, cong } = nc;
  return {
    async _dan() {
      const chu = await cong.diaDiem.chuDaSaoChep();
      if (!nc.conHien()) return;
      if (chu.trim() === '') {
        nc.hd._bao(TB_BO_NHO_TRONG);
        return;
      }
      kho.oDan.giaTri = chu;
    },

    async _docTin(cfg) {
      if (kho.s.dangDoc) return;
      const text = kho.oDan.giaTri.trim();
      if (text.length < DO_DAI_TOI_THIEU) {
        nc.hd._bao(TB_DAN_TRUOC);
        return;
      }
      const con = conChu(nc);
      const xong = batDauDoc(kho);
      try {
        const tl = await cong.diaDiem.phanTich(text);
        // An answer for the previous user (or session) is dropped.
        if (!con()) return;
        const { doi, chu } = dienTuTraLoi(tl, cfg, kho.s);
        for (const [t, v] of chu) kho.o[t].giaTri = v;
        kho.doi({ ...doi, ketQuaDoc: tl, buoc: 1 });
        if (cong.diaDiem.laViTri(text)) await nc.hd._ganViTri(text);
        if (con()) nc.hd._lenDau();
      } catch (e) {
        if (con()) nc.hd._bao(thongDiepLoi(e));
      } finally {
        xong(nc);
      }
    },

    _anKetQua() {
      kho.doi({ ketQuaDoc: null });
    },
  };
};
