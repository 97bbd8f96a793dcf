// The image viewer: public pictures (one broken), and the owner's private papers,
// also under a page pushed above the viewer.
import { useState } from 'react';
import { XemAnh } from '../../../src/foundation/dung_chung';
import { TrangCoBan } from '../../../src/foundation/khung/trang_co_ban';
import { useNguCanh } from '../../../src/foundation/khung/ngu_canh';
import { Phien } from '../../../src/foundation/phien';
import { useNghe } from '../../../src/foundation/quan_sat';
import { ANH_HONG, anh, mucDungChung } from './phan_dung_chung';

function TrangPhiaTren() {
  // Subscribes to the session, so the line below changes when the user signs out while this page
  // is open.
  const nguoi = useNghe(Phien.i, () => Phien.i.nguoi);
  return (
    <TrangCoBan tieuDe="Trang phía trên">
      <div className="tl-trang-tren">
        <p data-testid="phien-tren">{nguoi ? `Đang đăng nhập: ${nguoi.ten}` : 'Chưa đăng nhập'}</p>
        <button className="tl-nut" onClick={() => void Phien.i.dangXuat()}>
          Đăng xuất
        </button>
      </div>
    </TrangCoBan>
  );
}

function XemAnhMau() {
  const nc = useNguCanh();
  // Decides the greeting as well as which of the two buttons, sign in or sign out, is drawn.
  const nguoi = useNghe(Phien.i, () => Phien.i.nguoi);
  // Text of the last failed sign-in, shown after the session line. Only a successful sign-in
  // clears it; signing out leaves it alone.
  const [loi, setLoi] = useState('');
  // Full addresses including the origin, unlike the root-relative ones from anh; so = 1 ends in
  // "giay-to-1001-1.png". The viewer gets them with rieng: true, which marks them as private.
  const giayTo = [1, 2, 3].map((so) => `${location.origin}/media-files/giay-to/giay-to-1001-${so}.png`);
  return (
    <>
      <p className="tl-chu" data-testid="phien">
        {nguoi ? `Đang đăng nhập: ${nguoi.ten}` : 'Chưa đăng nhập'}
        {loi && ` · ${loi}`}
      </p>
      <div className="tl-nut-ds">
        <button className="tl-nut" onClick={() => void XemAnh.mo(nc, [anh(1001, 1), anh(1001, 2), anh(1001, 3)], 2)}>
          Ba ảnh, mở ảnh thứ ba
        </button>
        <button className="tl-nut" onClick={() => void XemAnh.mo(nc, [anh(1001, 1), ANH_HONG, anh(1001, 3)], 0)}>
          Ba ảnh, một ảnh hỏng
        </button>
        {nguoi ? (
          <button className="tl-nut" onClick={() => void Phien.i.dangXuat()}>
            Đăng xuất
          </button>
        ) : (
          <button
            className="tl-nut"
            onClick={() =>
              void window.__trienLam!.dangNhap('an@kavira.test').then(
                () => setLoi(''),
                (e: unknown) => setLoi(String(e)),
              )
            }
          >
            Đăng nhập (An)
          </button>
        )}
        <button className="tl-nut" onClick={() => void XemAnh.mo(nc, giayTo, 0, { rieng: true, tieuDe: 'Giấy tờ' })}>
          Giấy tờ riêng
        </button>
        <button
          className="tl-nut"
          onClick={() => {
            // Positions count from 0, so 1 opens the second paper. Neither call is awaited: both
            // run within the same click, and their order is what puts the page above the viewer.
            void XemAnh.mo(nc, giayTo, 1, { rieng: true, tieuDe: 'Giấy tờ' });
            // The pushed page has its own sign-out button, so the session can end while the
            // private papers are still open underneath.
            void nc.dieuHuong.push(() => <TrangPhiaTren />);
          }}
        >
          Giấy tờ riêng, rồi một trang phía trên
        </button>
      </div>
    </>
  );
}

/**
 * Wraps the buttons in the common page; the id gives "?muc=anh" and the test id "muc-anh".
 */
export const xemAnh = mucDungChung('anh', 'Xem ảnh', XemAnhMau);
