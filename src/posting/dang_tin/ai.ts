// The writing aids of step 4: the AI description, the AI titles and the title
// suggestions. Each runs under its own busy flag; none of their state goes into
// the draft or is cleared by a reset.
import type { NguCanh } from '../../foundation/khung/ngu_canh';
import { thongDiepLoi } from '../../foundation/loi';
import { _chu, laDoiTuong } from '../../foundation/models/doc';
import { docBaiAi, tenKieu } from '../kieu_viet';
import { duLieuAi, tieuDeGoiY } from './ai_quy_tac';
import type { NhomHanhDong } from './hanh_dong';

/**
 * Handlers for the writing aids, built over one screen context. Each sends the body made from the
 * current form through `cong.ai`, lets the user choose in a sheet, and writes the choice into a
 * field. The screen may close during any await, so the store and fields are changed afterwards
 * only while `nc.conHien()` holds. The handlers call one another through `nc.hd`.
 */
export const TB_CHON_TRUOC_AI = 'Chọn nhu cầu và loại nhà đất trước để AI viết đúng.';
export const TB_CHON_TRUOC_TIEU_DE = 'Chọn loại nhà đất và xã trước để AI đặt tiêu đề.';
export const TB_CHON_TRUOC_GOI_Y = 'Chọn loại nhà đất và xã trước để em gợi ý tiêu đề.';

export const nhomAi: NhomHanhDong = (nc) => {
  const { kho, cong } = nc;
  const ai = cong.ai;
  /** The shared sheets' context: this screen's "still shown". */
  const ngu = (): NguCanh => ({ ...cong.giaoDien.nguCanh, conHien: nc.conHien });

  return {
    _duLieuAi: () => duLieuAi(kho.anhChup()),
    _tieuDeGoiY: () => tieuDeGoiY(kho.anhChup()),

    async _nhoAi() {
      if (!kho.s.nhuCau || !kho.s.loai) {
        nc.hd._bao(TB_CHON_TRUOC_AI);
        return;
      }
      let ds = kho.s.dsKieuViet;
      // Null means not loaded yet. An empty list counts as loaded and is not fetched again.
      if (ds === null) {
        ds = await ai.kieuViet();
        if (!nc.conHien()) return;
        kho.doi({ dsKieuViet: ds });
      }
      if (!nc.conHien()) return;
      const chon = await ai.chonKieuViet(ngu(), ds, kho.s.giong, kho.s.kieu);
      if (chon === undefined || !nc.conHien()) return;
      // A newly chosen style starts its own series, so the variant number and the heading of the
      // previous series must not carry over.
      kho.doi({ giong: chon[0], kieu: chon[1], bienThe: 1, tieuDeTruoc: '' });
      await nc.hd._vietAi();
    },

    // Writes one variant and shows it; asking for another calls this method again. The busy flag
    // covers the sheet as well as the request.
    async _vietAi() {
      kho.doi({ dangVietAi: true });
      try {
        const s = kho.s;
        const body: Record<string, unknown> = { ...nc.hd._duLieuAi(), giong: s.giong, kieu: s.kieu, bien_the: s.bienThe };
        if (s.tieuDeTruoc !== '') body['tieu_de_truoc'] = s.tieuDeTruoc;
        const tl = await ai.goiAi('/ai/mo-ta', body);
        const { chu, tieuDe: tieuDeTruoc } = docBaiAi(tl);
        if (!nc.conHien()) return;
        // Stored before the sheet opens, so that a request for another variant sends this heading
        // as `tieu_de_truoc`.
        kho.doi({ tieuDeTruoc });
        const dap = await ai.xemBaiAi(ngu(), {
          tenKieu: tenKieu(kho.s.dsKieuViet, kho.s.giong),
          chu,
          traLoi: tl,
          coMoTa: kho.o.moTa.giaTri.trim() !== '',
        });
        if (!nc.conHien()) return;
        if (dap === 1) {
          kho.o.moTa.giaTri = chu;
          kho.doi({});
        } else if (dap === 2) {
          // Variant 1 is followed by 2, then 3. The nested call turns the flag on again and
          // reports its own failure, so the outer `catch` does not show it twice.
          kho.doi({ bienThe: kho.s.bienThe + 1, dangVietAi: false });
          await nc.hd._vietAi();
        }
      } catch (e) {
        if (nc.conHien()) nc.hd._bao(thongDiepLoi(e));
      } finally {
        if (nc.conHien()) kho.doi({ dangVietAi: false });
      }
    },

    async _aiTieuDe() {
      if (!kho.s.loai) {
        nc.hd._bao(TB_CHON_TRUOC_TIEU_DE);
        return;
      }
      kho.doi({ dangDatTieuDe: true });
      // The port may add to this copy; the state's own array stays untouched until `finally`
      // stores the result, which happens even when no title is picked or the call fails.
      const lichSu = [...kho.s.lichSuTieuDe];
      try {
        const chon = await ai.aiDatTieuDe(ngu(), nc.hd._duLieuAi(), lichSu);
        if (chon !== undefined && nc.conHien()) {
          kho.o.tieuDe.giaTri = chon;
          kho.doi({});
        }
      } catch (e) {
        if (nc.conHien()) nc.hd._bao(thongDiepLoi(e));
      } finally {
        if (nc.conHien()) kho.doi({ dangDatTieuDe: false, lichSuTieuDe: lichSu });
      }
    },

    async _goiYTieuDe() {
      kho.doi({ dangGoiY: true });
      const ds: string[] = [];
      try {
        const tl = await ai.guiCongKhai('/tieu-de/goi-y', nc.hd._duLieuAi());
        const muc = tl['ds'];
        if (Array.isArray(muc)) {
          for (const m of muc) {
            if (!laDoiTuong(m)) continue;
            const t = _chu(m['tieu_de']).trim();
            if (t !== '') ds.push(t);
          }
        }
      } catch {
        // The local title is still offered.
      }
      const tai = nc.hd._tieuDeGoiY();
      // Added last, and only if the answer did not already hold the same title.
      if (tai !== '' && !ds.includes(tai)) ds.push(tai);
      if (!nc.conHien()) return;
      // Cleared before the sheet opens, so unlike the other two aids this flag covers the request
      // alone.
      kho.doi({ dangGoiY: false });
      if (ds.length === 0) {
        nc.hd._bao(TB_CHON_TRUOC_GOI_Y);
        return;
      }
      const chon = await ai.chonTieuDe(ngu(), ds);
      if (chon !== undefined && nc.conHien()) {
        kho.o.tieuDe.giaTri = chon;
        kho.doi({});
      }
    },
  };
};
