// The detail sections on fixed data: a long description that folds, a price
// history of twelve rows, and poster boxes without a name or a number.
import { TrangCoBan } from '../../../src/foundation/khung';
import { GiaCu, TinChiTiet } from '../../../src/foundation/models';
import { KhungNguoiDang, LichSuGia, MoTaGon } from '../../../src/browsing/chi_tiet_tin/index';
import { HOTLINE, ZALO } from './chung_tin';
import type { MucTrienLam } from '.';
import './trien_lam_tin.css';

/**
 * Sixteen lines joined with newlines; i counts from 0, so the text runs from "Dòng 1" to "Dòng
 * 16".
 */
const MO_TA_DAI = Array.from(
  { length: 16 },
  (_, i) => `Dòng ${i + 1}: đất vuông vức, sổ hồng riêng, đường ô tô tránh nhau, gần chợ và trường học.`,
).join('\n');

/**
 * Position is the month, and these figures are independent of the prices built below. null and 0
 * are both present because "no percentage" and "no change" are different inputs; the rest mix
 * rises, falls and fractions.
 */
const PHAN_TRAM = [null, -5, 12.5, 0.25, 0, -3.2, 7, -1.5, 4, 0, -10, 2.75];
/**
 * Row i becomes month i + 1 at 3 + i * 0.1 tỷ. toFixed(1) trims floating-point noise before the
 * point becomes a comma: i = 2 gives "03/2025", "3,2 tỷ" and 12.5, and the last row, i = 11, gives
 * "12/2025" and "4,1 tỷ".
 */
const LICH_SU = PHAN_TRAM.map((p, i) => new GiaCu(`${String(i + 1).padStart(2, '0')}/2025`, `${(3 + i * 0.1).toFixed(1).replace('.', ',')} tỷ`, p));

/**
 * Goes through tuJson with the snake_case keys of the JSON form, so the boxes get a parsed
 * listing. An empty name or phone stands for a poster who has none.
 */
function tinMau(id: number, contactName: string, phoneMasked: string, hasZalo: boolean): TinChiTiet {
  return TinChiTiet.tuJson({ id, title: 'Tin mẫu', contact: { name: contactName, phone_masked: phoneMasked, has_zalo: hasZalo } });
}

function MauChiTiet() {
  return (
    <TrangCoBan tieuDe="Mục chi tiết tin (mẫu)">
      <h2 className="kv-muc-tieu-de">Mô tả ngắn</h2>
      <MoTaGon moTa={'Nhà mới xây, vào ở ngay.\nSổ hồng chính chủ.'} />
      <h2 className="kv-muc-tieu-de">Mô tả dài</h2>
      <div data-testid="mo-ta-dai">
        <MoTaGon moTa={MO_TA_DAI} />
      </div>
      <h2 className="kv-muc-tieu-de">Lịch sử giá (12 dòng)</h2>
      <LichSuGia lichSu={LICH_SU} />
      <h2 className="kv-muc-tieu-de">Người đăng chỉ có số che</h2>
      <div data-testid="nguoi-dang-so-che">
        <KhungNguoiDang tin={tinMau(1013, '', '0977 100 ***', false)} hotline={HOTLINE} zalo={ZALO} />
      </div>
      <h2 className="kv-muc-tieu-de">Tên dài, không số</h2>
      <div data-testid="nguoi-dang-ten-dai">
        <KhungNguoiDang
          tin={tinMau(1011, 'ước mơ an cư — Công ty TNHH Bất động sản Hoàng Long chi nhánh Lomara phía Đông', '', true)}
          hotline={HOTLINE}
          zalo={ZALO}
        />
      </div>
      <div className="tl-cuoi" />
    </TrangCoBan>
  );
}

export const mauChiTiet: MucTrienLam = { id: 'mau-chi-tiet', ten: 'Mục chi tiết tin trên dữ liệu mẫu', Ve: MauChiTiet };
