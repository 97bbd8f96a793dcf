// The page "Chia sẻ lên nhóm": the instruction, one card per group, "Chỉ chép
// bài", and the form that adds a group. Server texts are drawn as text.
import { IonIcon, IonSpinner } from '@ionic/react';
import { chatbubbleEllipses, close, copyOutline, people } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useNguCanh } from '../../foundation/khung/ngu_canh';
import { TrangCoBan } from '../../foundation/khung/trang_co_ban';
import { _chu } from '../../foundation/models/doc';
import { Phien } from '../../foundation/phien';
import { useNghe } from '../../foundation/quan_sat';
import { moLink } from '../../foundation/tien_ich/lien_ket';
import { nenTang } from '../../platform/nen_tang';
import { _ChiaSeNhomState } from './trang_thai';
import './chia_se_nhom.css';

/**
 * Counted in code points, because the name field cuts its text through `Array.from`. With 79
 * letters and one emoji the name is 80 long and stays whole; a plain string slice at 80 would
 * split the emoji's two UTF-16 units.
 */
const TEN_TOI_DA = 80;

/**
 * Draws what `_ChiaSeNhomState` holds and passes clicks and typing back to it; the requests, the
 * copying and the rules live there. `tinId` is read on the first render, so another listing needs
 * a fresh mount.
 */
export function TrangChiaSeNhom({ tinId }: { tinId: number }) {
  const nc = useNguCanh();
  // The initializer form builds the state once, so typed text and the loaded answer survive later
  // renders. The object passed in is its whole link to the app, which lets tests replace each
  // port.
  const [tt] = useState(
    () =>
      new _ChiaSeNhomState(tinId, {
        phien: Phien.i,
        // Looks up `Phien.i` at each call and keeps it as `this`, which passing the bare method
        // would lose.
        goi: (pt, dd, tc) => Phien.i.goi(pt, dd, tc),
        chep: (chu) => nenTang().boNhoTam.ghi(chu),
        moLink: (lk) => moLink(nc, lk),
        conHien: nc.conHien,
        // Not awaited: the state goes on while the notice is still showing.
        bao: (chu, thoiGian) => void nc.thongBao.hien(chu, { thoiGian }),
      }),
  );
  // Loading starts after the first render, which therefore shows the spinner.
  useEffect(() => {
    void tt._tai();
  }, [tt]);
  // The drawing below reads plain fields of `tt`, which React does not watch; this subscription,
  // keyed on `phienBan`, ties their changes to a render.
  useNghe(tt, () => tt.phienBan);

  let noiDung;
  // Tested before the missing answer: a load that fails with no answer yet would otherwise show
  // the spinner for good.
  if (tt.loi !== null) {
    noiDung = (
      <p className="kv-csn-giua" role="alert">
        {tt.loi}
      </p>
    );
  } else if (tt.traLoi === null) {
    noiDung = (
      <div className="kv-csn-giua">
        <IonSpinner aria-label="Đang tải" />
      </div>
    );
  } else {
    // The list index is part of each card's key, so groups with a missing or repeated id still get
    // distinct keys.
    const nhom = tt._nhom;
    // Cards of an unpublished listing are marked `aria-disabled`, not `disabled`, so they stay
    // focusable and a click still reaches `_moNhom`, which must itself refuse it. "Chỉ chép bài"
    // is not tied to publication.
    noiDung = (
      <div className="kv-csn" data-testid="chia-se-nhom">
        <p className="kv-csn-huong-dan">
          {tt.chiaSeDuoc
            ? 'Bấm một nhóm: bài được chép sẵn và nhóm được mở. Anh/chị chạm vào ô viết bài, giữ ngón tay chọn Dán, rồi bấm Đăng.'
            : 'Tin chưa hiện trên web — duyệt xong mới chia sẻ được (link sẽ mở ra trang trống).'}
        </p>
        {nhom.length === 0 && <p className="kv-csn-ghi">Chưa có nhóm nào. Thêm nhóm Facebook / Zalo ở dưới (chỉ cần làm một lần).</p>}
        {nhom.map((n, i) => {
          // Any channel other than "zalo" gets the Facebook icon and label.
          const zalo = _chu(n['kenh']) === 'zalo';
          return (
            <div key={`${i}:${_chu(n['id'])}`} className={`kv-csn-the${tt.chiaSeDuoc ? '' : ' kv-csn-tat'}`} data-testid="the-nhom">
              <button
                type="button"
                className="kv-csn-mo"
                aria-disabled={!tt.chiaSeDuoc}
                onClick={() => void tt._moNhom(n)}
              >
                <IonIcon className="kv-csn-bt" icon={zalo ? chatbubbleEllipses : people} aria-hidden="true" />
                <span className="kv-csn-chu">
                  <b>{_chu(n['ten'])}</b>
                  <span className={tt.daChiaSe(n) ? 'kv-csn-da' : 'kv-csn-kenh'}>
                    {tt.daChiaSe(n) ? '✓ Đã chia sẻ tin này — bấm để chia sẻ lại' : zalo ? 'Nhóm Zalo' : 'Nhóm Facebook'}
                  </span>
                </span>
              </button>
              <button type="button" className="kv-csn-xoa" aria-label="Xoá nhóm" title="Xoá nhóm" onClick={() => void tt._xoa(n)}>
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            </div>
          );
        })}
        <button type="button" className="kv-csn-chep" onClick={() => void tt.chiChep()}>
          <IonIcon icon={copyOutline} aria-hidden="true" />
          Chỉ chép bài
        </button>
        <hr className="kv-csn-ke" />
        <h3 className="kv-csn-muc">Thêm nhóm</h3>
        <label className="kv-csn-o">
          <span>Tên nhóm (vd: Nhà đất Lomara)</span>
          <input
            aria-label="Tên nhóm (vd: Nhà đất Lomara)"
            value={tt.ten}
            onChange={(e) => tt.datTen(Array.from(e.target.value).slice(0, TEN_TOI_DA).join(''))}
          />
        </label>
        <label className="kv-csn-o">
          <span>Link nhóm</span>
          <input
            type="url"
            inputMode="url"
            aria-label="Link nhóm"
            placeholder="facebook.com/groups/… hoặc zalo.me/g/…"
            value={tt.link}
            onChange={(e) => tt.datLink(e.target.value)}
          />
        </label>
        <p className="kv-csn-ghi">Lấy link: trong nhóm Facebook bấm Chia sẻ → Sao chép liên kết; nhóm Zalo: Tuỳ chọn → Link tham gia nhóm.</p>
        <button type="button" className="kv-csn-them" disabled={tt.dangThem} onClick={() => void tt._them()}>
          {tt.dangThem ? 'Đang thêm…' : 'Thêm nhóm'}
        </button>
      </div>
    );
  }
  return <TrangCoBan tieuDe="Chia sẻ lên nhóm">{noiDung}</TrangCoBan>;
}
