// The reviews screen: the summary, this device's own reviews, the filter chips
// and the approved reviews page by page; and the write sheet, also opened on
// its own through `DanhGiaManHinh.viet` (the rating invitation uses it).
import { useEffect, useState } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { checkmark, createOutline, pricetagOutline, star, starOutline } from 'ionicons/icons';
import { AppDungThu } from '../accounts/app_dung_thu';
import { Api } from '../foundation/api';
import { chipLoc } from '../foundation/dung_chung/chip';
import type { TuyenDuong } from '../foundation/khung/ngan_xep';
import { useNguCanh, type NguCanh } from '../foundation/khung/ngu_canh';
import { TrangCoBan } from '../foundation/khung/trang_co_ban';
import { CAC_MUC, chuSao, saoChu, type DanhGia, type TongHopDanhGia } from '../foundation/models/danh_gia';
import { Phien } from '../foundation/phien';
import { DanhGiaTrangThai, HopVietTrangThai, timCu, type CongDanhGia } from './danh_gia_man_hinh/trang_thai';
import './danh_gia_man_hinh.css';

/**
 * The singletons are reached inside arrows, so `Api.i` and `Phien.i` are read at each call and not
 * when the module loads. Without a signed-in user the name is an empty string.
 */
const congThat: CongDanhGia = {
  danhGia: (loc, trang) => Api.i.danhGia(loc, trang),
  danhGiaCuaToi: (may) => Api.i.danhGiaCuaToi(may),
  guiCongKhai: (d, b) => Api.i.guiCongKhai(d, b),
  maMay: () => AppDungThu.maMay(),
  banDangChay: () => AppDungThu.banDangChay(),
  tenNguoi: () => Phien.i.nguoi?.ten ?? '',
};

/**
 * The empty code means no filter. It exists for the chips alone: the write sheet lists `CAC_MUC`
 * without it, because a review must name a subject.
 */
const CHIP_LOC: readonly (readonly [string, string])[] = [['', 'Tất cả'], ...CAC_MUC];

/**
 * Draws the average and one bar per star. `ti(s)` is used as a share of one, so 0.25 gives a bar
 * 25% wide. With no approved review it returns early, before an average or a share is asked for.
 */
function _tongHop(t: TongHopDanhGia) {
  if (t.so <= 0) return <div className="kv-dg-the kv-dg-tong">Chưa có đánh giá nào được duyệt.</div>;
  return (
    <div className="kv-dg-the kv-dg-tong" data-testid="tong-hop">
      <div className="kv-dg-tong-trai">
        <div className="kv-dg-tb">{t.tbChu}</div>
        <div className="kv-dg-sao">{saoChu(t.saoTb)}</div>
        <div className="kv-dg-phu">{t.so} đánh giá</div>
      </div>
      <div className="kv-dg-tong-phai">
        {[5, 4, 3, 2, 1].map((s) => (
          <div key={s} className="kv-dg-pb">
            <span>{s}★</span>
            <span className="kv-dg-thanh">
              <span style={{ width: `${t.ti(s) * 100}%` }} />
            </span>
            <span>{t.phanBo[s]}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws one approved review. The key is the row's position, which suits rows that hold no state of
 * their own and grow at the end when a next page is appended. Text and reply are left out when
 * empty, so no blank box appears.
 */
function _mot(d: DanhGia, i: number) {
  return (
    <div key={i} className="kv-dg-the" data-testid="danh-gia">
      <div>
        <b>{d.ten}</b>{' '}
        <span className="kv-dg-sao" role="img" aria-label={`${d.sao} trên 5 sao`}>
          {saoChu(d.sao)}
        </span>
      </div>
      <div className="kv-dg-phu">{[d.mucTen, d.nguonTen, d.ngayHien].join(' · ')}</div>
      {d.noiDung !== '' && <p className="kv-dg-nd">{d.noiDung}</p>}
      {d.traLoi !== '' && (
        <div className="kv-dg-tra-loi">
          <b>Phản hồi của Kavira</b>
          <div>{d.traLoi}</div>
        </div>
      )}
    </div>
  );
}

/**
 * Draws one of the device's own reviews. The subject can serve as the key because the rows come
 * from `cuaMinh`, which holds one review per subject; `sua` reopens the sheet with this very
 * review.
 */
function _cuaMinh(d: DanhGia, sua: () => void) {
  return (
    <div key={d.muc} className="kv-dg-the kv-dg-cua-minh" data-testid="cua-minh">
      <div className="kv-dg-cm-chu">
        <b>{'Đánh giá của anh/chị về ' + d.mucTen.toLowerCase()}</b>
        <div className="kv-dg-phu">{saoChu(d.sao) + ' · ' + d.trangThaiTen}</div>
        {d.noiDung !== '' && <div className="kv-dg-ba-dong">{d.noiDung}</div>}
      </div>
      <button type="button" className="kv-dg-nut-chu" onClick={sua}>
        Sửa
      </button>
    </div>
  );
}

export function DanhGiaManHinh({ cong = congThat }: { cong?: CongDanhGia } = {}) {
  const nc = useNguCanh();
  // The initialiser runs at the first render only, so filter, rows and page number survive every
  // redraw. `conHien` is passed as a function because the answer can change while a request is
  // under way.
  const [tt] = useState(() => new DanhGiaTrangThai(cong, () => nc.conHien()));
  // The state object is changed in place, which React cannot notice. Each report from `nghe`
  // therefore raises this counter to force a redraw, and what `nghe` returns goes back to React as
  // the effect's cleanup.
  const [, ve] = useState(0);
  useEffect(() => tt.nghe(() => ve((n) => n + 1)), [tt]);
  useEffect(() => {
    void tt._tai();
  }, [tt]);

  // Both ways into the sheet meet here. "Sửa" passes its subject and review; the floating button
  // passes nothing, and `chonViet` then takes the current filter, or "app" when there is none,
  // with the own review already known for it. With the filter on "web", the button thus opens the
  // "web" review for editing if one is loaded.
  const _viet = async (muc?: string, cu?: DanhGia) => {
    const c = tt.chonViet(muc, cu);
    // Reloads only after true, so closing the sheet without sending leaves the rows and the loaded
    // pages as they are.
    if (await DanhGiaManHinh.viet(nc, c.muc, { cu: c.cu }, cong)) void tt._tai();
  };

  return (
    <TrangCoBan tieuDe="Đánh giá & góp ý">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void tt._tai().finally(() => void e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="kv-dg" data-testid="danh-gia-man-hinh">
        <p>Anh/chị đã dùng app, website hoặc được bên em tư vấn? Vài dòng nhận xét giúp bên em làm tốt hơn.</p>
        {tt.tongHop && _tongHop(tt.tongHop)}
        {[...tt.cuaMinh.values()].map((d) => _cuaMinh(d, () => void _viet(d.muc, d)))}
        <div className="kv-dg-chip">
          {CHIP_LOC.map(([ma, ten]) => (
            <span key={ma}>{chipLoc(ten, () => tt.chonLoc(ma), { bat: ma === tt.loc, icon: ma === tt.loc ? checkmark : pricetagOutline })}</span>
          ))}
        </div>
        {tt.loi !== '' && <p className="kv-dg-loi">{tt.loi}</p>}
        {!tt.dangTai && tt.loi === '' && tt.ds.length === 0 && <p>Chưa có đánh giá nào ở đây. Anh/chị là người đầu tiên nhé!</p>}
        {tt.ds.map(_mot)}
        {tt.dangTai && (
          <div className="kv-dg-giua">
            <IonSpinner name="circular" aria-label="Đang tải" />
          </div>
        )}
        {tt.coThem && (
          <button type="button" className="kv-dg-nut-chu kv-dg-them" onClick={() => void tt._tai({ them: true })}>
            Xem thêm đánh giá
          </button>
        )}
      </div>
      <button type="button" slot="fixed" className="kv-dg-fab" onClick={() => void _viet()}>
        <IonIcon icon={createOutline} aria-hidden="true" />
        Viết đánh giá
      </button>
    </TrangCoBan>
  );
}

/** Opens the write sheet; true when a review was sent and its thank-you shown. */
DanhGiaManHinh.viet = async function viet(
  nc: NguCanh,
  muc: string,
  { cu, moi = false }: { cu?: DanhGia; moi?: boolean } = {},
  cong: CongDanhGia = congThat,
): Promise<boolean> {
  // Callers that already hold the old review skip the lookup. Otherwise `timCu` asks for it and
  // may answer undefined, in which case the sheet opens blank instead of failing.
  const cuDung = cu ?? (await timCu(cong, muc));
  // The lookup can take seconds, and the user may have left meanwhile; without this check the
  // sheet would open over whatever page is showing by then.
  if (!nc.conHien()) return false;
  // The promise stays pending while the sheet is open. Its value is the text the sheet hands to
  // `tuyen.dong`, or undefined when it closes without one.
  const chu = await nc.dieuHuong.push<string>((t) => <_HopViet tuyen={t} cong={cong} muc={muc} cu={cuDung} moi={moi} />, 'bang', {
    caoToiDa: 1,
    ten: 'viet-danh-gia',
  });
  // False does not prove that nothing was sent: a review sent just as the screen went away also
  // ends here, with its thank-you not shown.
  if (chu === undefined || !nc.conHien()) return false;
  nc.thongBao.hien(chu, { thoiGian: 5000 });
  return true;
};

/**
 * The typed text with `hoa` applied, only while the caret is at its end: a
 * rewrite elsewhere would throw the caret to the end mid-edit.
 */
function chuGo(o: HTMLInputElement | HTMLTextAreaElement, hoa: (s: string) => string): string {
  // With "xin chao" the caret at 8 lets `hoa` run, while at 3 the value comes back as typed. A
  // selection that begins earlier and reaches the end also counts as an edit in the middle, since
  // only its start is compared.
  return o.selectionStart === o.value.length ? hoa(o.value) : o.value;
}

/**
 * Raises a lower-case letter at the start of the text, or after a full stop, exclamation or
 * question mark followed by white space: "tốt. đẹp" becomes "Tốt. Đẹp". The space is required, so
 * "a.b" keeps its "b". `\p{Ll}` needs the `u` flag and covers Vietnamese letters, which `[a-z]`
 * would miss.
 */
function vietHoaCau(s: string): string {
  return s.replace(/(^|[.!?]\s+)(\p{Ll})/gu, (_, a: string, b: string) => a + b.toUpperCase());
}

function vietHoaTu(s: string): string {
  // Raises the first letter of each word parted by white space: "nguyễn văn an" becomes "Nguyễn
  // Văn An". Other letters stay as typed, so capitals inside a word are not lowered.
  return s.replace(/(^|\s)(\p{Ll})/gu, (_, a: string, b: string) => a + b.toUpperCase());
}

/**
 * The form keeps no values of its own: each control shows a field of the state object and writes
 * through `s.dat`, whose report redraws the sheet. While a send is running, the subject, the stars
 * and the send button are disabled, but the text fields stay open.
 */
export function _HopViet({
  tuyen,
  cong,
  muc,
  cu,
  moi,
}: {
  /**
   * The sheet's own route: it tells whether the sheet is still on top, and closing it with a text
   * is what gives `viet` its result.
   */
  tuyen: TuyenDuong<string>;
  cong: CongDanhGia;
  /**
   * Only the starting choice; the radio buttons change `_muc` in the state, not this prop.
   */
  muc: string;
  /**
   * Seeds the stars, text and name; when undefined the form starts blank, with the user's name
   * filled in.
   */
  cu: DanhGia | undefined;
  /**
   * Changes the heading and adds the line about the trial app; it has no part in what is sent.
   */
  moi: boolean;
}) {
  // Built once per opening, so a redraw cannot wipe typed text. `conTren` is read through a
  // function, because a value captured here would go stale once the route changes.
  const [s] = useState(() => new HopVietTrangThai(cong, muc, cu, () => tuyen.conTren, (c) => tuyen.dong(c)));
  const [, ve] = useState(0);
  useEffect(() => s.nghe(() => ve((n) => n + 1)), [s]);
  // The order matters: an invited user who already has a review still sees the trial question, not
  // the edit title.
  const tieuDe = moi ? 'Anh/chị thấy app dùng thử thế nào?' : cu ? 'Sửa đánh giá' : 'Viết đánh giá, góp ý';
  return (
    <div className="kv-dg-hop" data-testid="hop-viet">
      <h2>{tieuDe}</h2>
      {moi && <p className="kv-dg-phu">Góp ý giúp bên em sửa app trước khi đưa lên CH Play và App Store.</p>}
      <div>Anh/chị đánh giá về</div>
      <div className="kv-dg-chip" role="radiogroup">
        {CAC_MUC.map(([ma, ten]) => (
          <button
            key={ma}
            type="button"
            role="radio"
            aria-checked={s._muc === ma}
            className={'kv-dg-chon' + (s._muc === ma ? ' kv-bat' : '')}
            disabled={s.dangGui}
            onClick={() => s.dat((x) => (x._muc = ma))}
          >
            {ten}
          </button>
        ))}
      </div>
      <div className="kv-dg-hang-sao">
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            title={`${n} sao`}
            aria-label={`${n} sao`}
            disabled={s.dangGui}
            onClick={() => s.dat((x) => (x._sao = n))}
          >
            <IonIcon icon={n <= s._sao ? star : starOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
      <div className="kv-dg-phu">{chuSao(s._sao)}</div>
      <label className="kv-dg-o">
        <span>Nhận xét, góp ý</span>
        <textarea
          rows={4}
          maxLength={1000}
          autoCapitalize="sentences"
          placeholder="Điều anh/chị hài lòng, chỗ nào khó dùng, muốn bên em làm thêm gì…"
          value={s._nd}
          onChange={(e) => s.dat((x) => (x._nd = chuGo(e.target, vietHoaCau)))}
        />
        <span className="kv-dg-dem">{s._nd.length}/1000</span>
      </label>
      <label className="kv-dg-o">
        <span>Tên hiển thị (hiện cùng đánh giá)</span>
        <input maxLength={60} autoCapitalize="words" value={s._ten} onChange={(e) => s.dat((x) => (x._ten = chuGo(e.target, vietHoaTu)))} />
      </label>
      <label className="kv-dg-o">
        <span>Số điện thoại (không bắt buộc)</span>
        <input type="tel" inputMode="tel" maxLength={15} value={s.sdt} onChange={(e) => s.dat((x) => (x.sdt = e.target.value))} />
        <small>Không hiện công khai — để bên em gọi lại khi cần</small>
      </label>
      {s.loi !== '' && <p className="kv-dg-loi">{s.loi}</p>}
      <button type="button" className="kv-dg-gui" disabled={s.dangGui} onClick={() => void s._gui()}>
        {s.dangGui ? 'Đang gửi…' : 'Gửi đánh giá'}
      </button>
      <p className="kv-dg-phu">
        Đánh giá hiện trên web và app sau khi bên em đọc (thường trong ngày). Gửi lại cho cùng mục là sửa đánh giá cũ.
      </p>
    </div>
  );
}
