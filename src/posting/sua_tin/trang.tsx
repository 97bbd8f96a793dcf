// The page "Sửa tin": the form, the AI aids and "Lưu" (in the app bar and at the
// end). Locked, once the account changed, to a single line.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { sparkles } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Api } from '../../foundation/api';
import { useNguCanh, useTuyen } from '../../foundation/khung/ngu_canh';
import { TrangCoBan } from '../../foundation/khung/trang_co_ban';
import { Phien } from '../../foundation/phien';
import { useNghe } from '../../foundation/quan_sat';
import { aiDatTieuDe, chonKieuViet, goiAi, xemBaiAi } from '../kieu_viet';
import { catChu, soChu } from '../sua_tin_du_lieu';
import { _SuaNhanhState, TB_PHIEN_DA_DOI, type TuyChonSuaTin } from './trang_thai';
import './sua_tin.css';

/**
 * Measured with soChu, the same count the line under the field shows.
 */
const TIEU_DE_TOI_DA = 120;

/**
 * Draws the form from one _SuaNhanhState object, which holds the values and the busy flags and
 * does the saving and the AI calls. Edits go in through tt.dat, and the page redraws when the
 * object reports a new phienBan.
 */
export function TrangSuaTin(tc: TuyChonSuaTin) {
  const nc = useNguCanh();
  const tuyen = useTuyen();
  // The initializer form keeps one state object for the page's whole life. It is built from the
  // first render's tc and nc; later props do not reach it, and building it on each render would
  // lose what was typed.
  const [tt] = useState(
    () =>
      new _SuaNhanhState(tc, {
        phien: Phien.i,
        ai: { kieuViet: () => Api.i.kieuViet(), chonKieuViet, goiAi, aiDatTieuDe, xemBaiAi },
        giaoDien: {
          nguCanh: nc,
          bao: (chu, thoiGian) => void nc.thongBao.hien(chu, { thoiGian }),
          // Without a route there is nothing to close, and the call does nothing.
          dong: (v) => void tuyen?.dong(v),
        },
      }),
  );
  // tt never changes, so this cleanup runs when the page goes away, not between renders.
  useEffect(() => () => tt.dong(), [tt]);
  // tt is changed in place, which React cannot notice; phienBan is what signals a redraw.
  useNghe(tt, () => tt.phienBan);
  // Also follows the session generation, so that tt.biKhoa is read again after an account change.
  useNghe(Phien.i, () => Phien.i.theHe);

  // Has to stay below the hooks, which React needs in the same order on every render. Returning
  // here removes the fields and both save buttons.
  if (tt.biKhoa) {
    return (
      <TrangCoBan tieuDe="Sửa tin">
        <p className="kv-st-khoa" data-testid="sua-tin-khoa">
          {TB_PHIEN_DA_DOI}
        </p>
      </TrangCoBan>
    );
  }

  const v = tt.giaTri;
  // Called as a plain function, not used as a component: a component created anew in each render
  // would be remounted and lose focus at every key. 'decimal' is no HTML input type, so area_m2
  // becomes type "text" with a decimal keypad, while 'tel' and 'url' set both attributes.
  const o = (khoa: string, nhan: string, tc2: { kieu?: 'text' | 'tel' | 'url' | 'decimal'; hau?: string } = {}) => (
    <label className="kv-st-o">
      <span className="kv-st-nhan">{nhan}</span>
      <span className="kv-st-hang">
        <input
          type={tc2.kieu === 'decimal' || tc2.kieu === undefined ? 'text' : tc2.kieu}
          inputMode={tc2.kieu === 'decimal' ? 'decimal' : tc2.kieu === 'text' || tc2.kieu === undefined ? undefined : tc2.kieu}
          aria-label={nhan}
          value={v[khoa] ?? ''}
          onChange={(e) => tt.dat(khoa, e.target.value)}
        />
        {tc2.hau !== undefined && <span className="kv-st-hau">{tc2.hau}</span>}
      </span>
    </label>
  );
  const tieuDe = v['title'] ?? '';
  // ban covers only this button's own request, so the other AI button stays usable meanwhile; a
  // running save disables both.
  const nutAi = (ban: boolean, nhan: string, nhanBan: string, lam: () => void) => (
    <IonButton className="kv-st-nut-ai" fill="outline" disabled={ban || tt.dangLuu} onClick={lam}>
      {ban ? <IonSpinner slot="start" name="crescent" className="kv-st-quay" aria-hidden="true" /> : <IonIcon slot="start" icon={sparkles} aria-hidden="true" />}
      {ban ? nhanBan : nhan}
    </IonButton>
  );

  return (
    <TrangCoBan
      tieuDe="Sửa tin"
      hanhDong={
        <IonButton className="kv-st-luu-tren" disabled={tt.dangLuu} onClick={() => void tt._luu()}>
          <b>Lưu</b>
        </IonButton>
      }
    >
      <div className="kv-st" data-testid="sua-tin">
        <label className="kv-st-o">
          <span className="kv-st-nhan">Tiêu đề (ít nhất 10 chữ)</span>
          <span className="kv-st-hang">
            <input
              aria-label="Tiêu đề (ít nhất 10 chữ)"
              value={tieuDe}
              onChange={(e) => {
                const moi = e.target.value;
                // Typing stops at the limit; a text already longer stays as it is.
                if (soChu(moi) > TIEU_DE_TOI_DA && soChu(moi) > soChu(tieuDe)) {
                  // At 118, pasting 5 gives 123, cut to 120. At 120 or more, an insertion is
                  // refused outright, since cutting would eat the title's end. A stored title of
                  // 130 can still be shortened: 129 is over the limit but not longer than before,
                  // so it takes the other branch.
                  tt.dat('title', soChu(tieuDe) >= TIEU_DE_TOI_DA ? tieuDe : catChu(moi, TIEU_DE_TOI_DA));
                } else tt.dat('title', moi);
              }}
            />
          </span>
          <span className="kv-st-dem">
            {soChu(tieuDe)}/{TIEU_DE_TOI_DA}
          </span>
        </label>
        {tt._coThongTinAi && nutAi(tt.dangDatTieuDe, 'AI đặt tiêu đề', 'AI đang đặt tiêu đề…', () => void tt._aiTieuDe())}
        {tc.nhacDuyetLai && (
          <p className="kv-st-ghi" data-testid="sua-tin-duyet-lai">
            Đổi tiêu đề, giá hoặc ảnh thì tin chờ duyệt lại (hệ thống tự xét trong vài phút). Tin còn thiếu thông tin bắt buộc sẽ được lưu vào Nháp.
          </p>
        )}
        <label className="kv-st-o">
          <span className="kv-st-nhan">Mô tả</span>
          <textarea
            aria-label="Mô tả"
            rows={Math.min(16, Math.max(6, (v['content'] ?? '').split('\n').length))}
            value={v['content'] ?? ''}
            onChange={(e) => tt.dat('content', e.target.value)}
          />
        </label>
        {tt._coThongTinAi && nutAi(tt.dangVietAi, 'Gợi ý mô tả bằng AI', 'AI đang viết…', () => void tt._nhoAi())}
        {o('area_m2', 'Diện tích', { kieu: 'decimal', hau: 'm²' })}
        {o('ten', 'Tên liên hệ')}
        {o('sdt', 'Số điện thoại / Zalo', { kieu: 'tel' })}
        {tt.coNguon && (
          <>
            <h3 className="kv-st-muc">Nguồn tin &amp; người đăng</h3>
            <p className="kv-st-ghi">Chỉ chủ tin và quản trị viên thấy.</p>
            {o('nguoi_dang', 'Họ và tên người đăng tin')}
            {o('nguoi_dang_phone', 'Số điện thoại người đăng tin', { kieu: 'tel' })}
            {o('nguon_link', 'Link nguồn tin', { kieu: 'url' })}
          </>
        )}
        <button type="button" className="kv-st-luu" disabled={tt.dangLuu} onClick={() => void tt._luu()}>
          Lưu thay đổi
        </button>
      </div>
    </TrangCoBan>
  );
}
