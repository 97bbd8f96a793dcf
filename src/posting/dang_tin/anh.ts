// The photos of step 3: gallery and camera picks by kind, each kind within its limit.
import { nenTang } from '../../platform/nen_tang';
import type { TepAnhChon } from '../../platform/chon_anh';
import type { NhomHanhDong } from './hanh_dong';
import type { _Anh, LoaiAnhTin, TrangThaiDangTin } from './trang_thai';

/**
 * Gallery and camera picks both end in `them`, which appends them to the single array `tatCaAnh`;
 * the kinds are told apart only by `loai`. A failed pick shows a message, and a null result
 * changes nothing.
 */
export const CHAT_LUONG_ANH = 85;
export const TB_LOI_ANH = 'Chưa lấy được ảnh, anh/chị thử lại.';

/** 20 listing photos, 10 of each kind of papers. */
export const _toiDa = (loai: LoaiAnhTin): number => (loai === 'nha' ? 20 : 10);

export const _dsAnh = (s: TrangThaiDangTin, loai: LoaiAnhTin): _Anh[] => s.tatCaAnh.filter((a) => a.loai === loai);

/** The last segment of a path, "anh.jpg" when it is empty. */
export function tenTep(duong: string): string {
  const ten = duong.split(/[/\\]/).pop() ?? '';
  return ten === '' ? 'anh.jpg' : ten;
}

export const nhomAnh: NhomHanhDong = (nc) => {
  const { kho } = nc;
  // Fills the kind up to its limit and drops the rest: with 18 listing photos and 5 picked, 2 are
  // added. When the kind is already full the state is not touched.
  const them = (ds: readonly TepAnhChon[], loai: LoaiAnhTin): void => {
    const moi = [...kho.s.tatCaAnh];
    let co = moi.filter((a) => a.loai === loai).length;
    let doi = false;
    for (const t of ds) {
      if (co >= _toiDa(loai)) break;
      moi.push({ duLieu: t.duLieu, ten: tenTep(t.duongDan), loai, id: null });
      co++;
      doi = true;
    }
    if (doi && nc.conHien()) kho.doi({ tatCaAnh: moi });
  };
  const loiChon = () => {
    if (nc.conHien()) nc.hd._bao(TB_LOI_ANH);
  };
  return {
    async _chonAnh(loai = 'nha') {
      let ds: TepAnhChon[] | null;
      try {
        ds = await nenTang().chonAnh.chonNhieu({ kichThuoc: 1600, chatLuong: CHAT_LUONG_ANH });
      } catch {
        loiChon();
        return;
      }
      if (ds) them(ds, loai);
    },
    async _chupAnh(loai = 'nha') {
      let t: TepAnhChon | null;
      try {
        // Papers are taken larger than listing photos, 2200 against 1600.
        t = await nenTang().chonAnh.chup({ kichThuoc: loai === 'nha' ? 1600 : 2200, chatLuong: CHAT_LUONG_ANH });
      } catch {
        loiChon();
        return;
      }
      if (t) them([t], loai);
    },
    _boAnh(anh) {
      // Compares by identity, so the caller must pass the object held in the state; an equal copy
      // removes nothing.
      kho.doi({ tatCaAnh: kho.s.tatCaAnh.filter((a) => a !== anh) });
    },
  };
};
