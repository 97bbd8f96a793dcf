// The detail sections against the stand-in: the poster box, the documents, the
// description and the price history of a listing, for whoever is signed in.
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { TrangCoBan } from '../../../src/foundation/khung';
import { KhungNguoiDang, LichSuGia, MoTaGon, _GiayTo } from '../../../src/browsing/chi_tiet_tin/index';
import { ChonTin, ThanhPhien, tinTuDiaChi, useTin } from './chung_tin';
import type { MucTrienLam } from '.';
import './trien_lam_tin.css';

/**
 * The gallery's support number, handed to both the papers section and the poster box. chung_tin
 * holds a constant of the same name and value, so a change here alone would make the sections
 * differ.
 */
export const HOTLINE = '0900 123 456';
export const ZALO = '0900123456';

/**
 * Each entry is a listing id and the chooser's label for it; the first id is also the fallback
 * used when the address names none.
 */
const CAC_TIN: readonly [number, string][] = [
  [1001, 'An, đủ mọi mục'],
  [1002, 'An, chờ duyệt'],
  [1007, 'không giấy tờ'],
  [1011, 'người đăng chưa có số'],
  [1005, 'hàng kín của Dũng'],
];

function ChiTiet() {
  // The address is read once, on the first render: "?tin=1007" opens 1007, while "?tin=abc" or no
  // parameter gives 1001. Choosing another listing later changes only this state.
  const [id, setId] = useState(() => tinTuDiaChi(1001));
  // Both values are null until the answer for this id is in, which is when the spinner shows.
  // After a sign-in the id is unchanged, so the old listing stays drawn until the reload ends.
  const { tin, loi } = useTin(id);
  return (
    <TrangCoBan tieuDe="Mục chi tiết tin">
      <ThanhPhien />
      <ChonTin ds={CAC_TIN} id={id} khiChon={setId} />
      {loi !== null && <p className="tl-loi">{loi}</p>}
      {tin === null && loi === null && (
        <div className="tl-loi">
          <IonSpinner />
        </div>
      )}
      {tin !== null && (
        <div key={id}>
          <_GiayTo id={id} hotline={HOTLINE} />
          {tin.contentText !== '' && (
            <>
              <h2 className="kv-muc-tieu-de">Mô tả</h2>
              <MoTaGon moTa={tin.contentText} />
            </>
          )}
          {tin.priceHistory.length >= 2 && (
            <>
              <h2 className="kv-muc-tieu-de">Lịch sử giá</h2>
              <LichSuGia lichSu={tin.priceHistory} />
            </>
          )}
          {(tin.contactName !== '' || tin.phoneMasked !== '') && (
            <>
              <h2 className="kv-muc-tieu-de">Người đăng tin</h2>
              <KhungNguoiDang tin={tin} hotline={HOTLINE} zalo={ZALO} />
            </>
          )}
          <div className="tl-cuoi" />
        </div>
      )}
    </TrangCoBan>
  );
}

export const chiTiet: MucTrienLam = { id: 'chi-tiet', ten: 'Mục chi tiết tin (người đăng, giấy tờ, mô tả, lịch sử giá)', Ve: ChiTiet };
