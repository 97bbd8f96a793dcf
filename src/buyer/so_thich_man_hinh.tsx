// The page "Báo tôi khi có đất phù hợp": the buyer's preference form and its
// result page. Its state and rules are in so_thich_man_hinh/.
import { createElement, useEffect, useId, useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { mapOutline } from 'ionicons/icons';
import { Api } from '../foundation/api';
import { DieuHuong } from '../foundation/khung/dieu_huong';
import { useNguCanh } from '../foundation/khung/ngu_canh';
import { TrangCoBan } from '../foundation/khung/trang_co_ban';
import { Phien } from '../foundation/phien';
import { useNghe } from '../foundation/quan_sat';
import { kieuChu, useTiLeChu } from '../foundation/dung_chung/ti_le_chu';
import { DangNhapManHinh } from '../accounts/dang_nhap_man_hinh';
import { ThongBao } from '../accounts/thong_bao';
import { _SoThichManHinhState, type CongSoThich } from './so_thich_man_hinh/trang_thai';
import { _cacMucGia, dongKetQua, goiYGia, loaiCuaNhuCau, type Muc, type ODien, type TapHop } from './so_thich_man_hinh/quy_tac';
import '../foundation/dung_chung/dung_chung.css';
import './so_thich_man_hinh.css';

export { _SoThichManHinhState } from './so_thich_man_hinh/trang_thai';

const TIEU_DE = 'Báo tôi khi có đất phù hợp';

/**
 * The page keeps one state object and draws one of four bodies from it: result, form, load error
 * or spinner. The parts below hold no form data; they read it from the state and send each tap or
 * keystroke back to it.
 */
export function SoThichManHinh() {
  const nc = useNguCanh();
  const tiLe = useTiLeChu();
  // The initializer's result is kept across redraws, so what the buyer typed survives them. The
  // functions inside keep using the nc of that first render.
  const [st] = useState(() => {
    // The state reaches the session, the services, push and navigation through these functions,
    // which lets it run without React or a real device.
    const cong: CongSoThich = {
      conHien: () => nc.conHien(),
      dangNhap: () => Phien.i.nguoi !== null,
      taiTuyChon: () => Api.i.soThichTuyChon(),
      // Without a body the options are an empty object, so no `body` key is passed on at all, not
      // even an undefined one.
      goi: (pt, duongDan, body) => Phien.i.goi(pt, duongDan, body === undefined ? {} : { body }),
      guiKhach: (body) => Api.i.guiSoThich(body),
      xinQuyen: () => ThongBao.i.xinQuyen(),
      // Closing the login page without finishing may give no value; the comparison with true turns
      // anything but a completed registration into false.
      dangKy: async () => (await nc.dieuHuong.push<boolean>(() => createElement(DangNhapManHinh, { dangKy: true }), 'trang')) === true,
      // The pages on top are closed before the map is opened with the filter; in the other order
      // the closing could act on what the map call has just shown.
      moBanDo: (loc) => {
        nc.dieuHuong.popToFirst();
        DieuHuong.moBanDo(loc);
      },
    };
    return new _SoThichManHinhState(cong);
  });
  // Loading starts after the first render, so the spinner shows meanwhile. Since st stays the same
  // object, redraws do not start it again; a later load comes from the retry button.
  useEffect(() => {
    void st._tai();
  }, [st]);
  // The reference of st never changes, so React cannot see a change from it. The version number is
  // what is compared, and a change that leaves phienBan as it was would not be drawn.
  useNghe(st, () => st.phienBan);
  const { ketQua, tuyChon, loiTai } = st;

  // The order of the cases is a rule. A result hides the form although the options are still
  // loaded, and loaded options win over a load error, so a late error cannot take away a form
  // being filled in. The spinner is left for when all three are null.
  let than: ReactNode;
  if (ketQua !== null) than = <KetQua st={st} />;
  else if (tuyChon !== null) than = <Form st={st} />;
  else if (loiTai !== null)
    than = (
      <div className="kv-st-giua">
        <p>{loiTai}</p>
        <button type="button" className="kv-st-nut-chu" onClick={() => void st._tai()}>
          Thử lại
        </button>
      </div>
    );
  else
    than = (
      <div className="kv-st-giua">
        <IonSpinner aria-label="Đang tải" />
      </div>
    );
  return (
    <TrangCoBan tieuDe={TIEU_DE}>
      <div className="kv-st" style={kieuChu(tiLe)}>
        {than}
      </div>
    </TrangCoBan>
  );
}

/**
 * Holds no state of its own: `chon` sets both the look and aria-pressed, so a tap shows only once
 * the page state has accepted it.
 */
function Chip({ nhan, chon, bam }: { nhan: string; chon: boolean; bam: () => void }) {
  return (
    <button type="button" className={`kv-st-chip${chon ? ' kv-chon' : ''}`} aria-pressed={chon} onClick={bam}>
      {nhan}
    </button>
  );
}

/**
 * One row serves single choices and sets alike, because `chon` is a question asked per key and not
 * a value. With f.xa = ['a', 'b'] two chips light up; with f.tien = 'a' one does. An empty list
 * draws nothing, so an option group the service did not send leaves no empty row.
 */
function HangChip({ ds, chon, bam, nhan }: { ds: readonly Muc[]; chon: (k: string) => boolean; bam: (k: string) => void; nhan?: string }) {
  if (ds.length === 0) return null;
  return (
    <div className="kv-st-chips" role="group" aria-label={nhan}>
      {ds.map((m) => (
        <Chip key={m.khoa} nhan={m.nhan} chon={chon(m.khoa)} bam={() => bam(m.khoa)} />
      ))}
    </div>
  );
}

function The({ tieuDe, phu, children }: { tieuDe: string; phu?: string; children: ReactNode }) {
  return (
    <section className="kv-st-the" aria-label={tieuDe}>
      <h3>{tieuDe}</h3>
      {phu && <p className="kv-st-phu">{phu}</p>}
      {children}
    </section>
  );
}

/**
 * The field shows and stores the raw text, so a half-typed '1,' stays as it is; numbers are read
 * from it when the body is built. The kind 'so' just asks for a decimal keyboard and keeps the
 * type 'text', because a number input may refuse the decimal comma that the form accepts.
 */
function O({ st, o, nhan, goiY, kieu, nhieuDong }: { st: _SoThichManHinhState; o: ODien; nhan: string; goiY?: string; kieu?: 'so' | 'tel' | 'email'; nhieuDong?: boolean }) {
  // Several of these fields are on the page at once; a generated id ties each label to its own
  // input.
  const id = useId();
  const giaTri = st.f[o];
  const doi = (v: string) => st.datO(o, v);
  return (
    <div className="kv-st-o">
      <label htmlFor={id}>{nhan}</label>
      <div className="kv-o-nhap">
        {nhieuDong ? (
          <textarea id={id} rows={3} placeholder={goiY} value={giaTri} onChange={(e) => doi(e.target.value)} />
        ) : (
          <input
            id={id}
            placeholder={goiY}
            value={giaTri}
            inputMode={kieu === 'so' ? 'decimal' : kieu}
            type={kieu === 'tel' ? 'tel' : kieu === 'email' ? 'email' : 'text'}
            onChange={(e) => doi(e.target.value)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The explaining line sits inside the label, so a tap on it toggles the box as well.
 */
function OChon({ nhan, dong, chon, doi, lop }: { nhan: string; dong?: string; chon: boolean; doi: (v: boolean) => void; lop?: string }) {
  const id = useId();
  return (
    <div className={`kv-st-chon ${lop ?? ''}`}>
      <input id={id} type="checkbox" checked={chon} onChange={(e) => doi(e.target.checked)} />
      <label htmlFor={id}>
        <span className="kv-st-chon-nhan">{nhan}</span>
        {dong && <span className="kv-st-chon-dong">{dong}</span>}
      </label>
    </div>
  );
}

/**
 * Drawn only when the options are loaded. Road chips are built by hand and not with HangChip
 * because their values are numbers, not text keys; they use the index as React key since two
 * entries can share a value (unreadable ones become 0). The send button is disabled while dangLuu
 * is set, which keeps a second tap from sending the form twice.
 */
function Form({ st }: { st: _SoThichManHinhState }) {
  // Not null here: SoThichManHinh picks this form only after checking tuyChon.
  const tc = st.tuyChon!;
  const f = st.f;
  // Gives the `chon` and `bam` pair for a field that holds several keys, to be spread into
  // HangChip. For 'xa', a tap on 'b' adds it or, if it is already chosen, removes it.
  const tap = (t: TapHop) => ({ chon: (k: string) => f[t].includes(k), bam: (k: string) => st.batTat(t, k) });
  // The hint in both free price fields depends on the demand, as does the reading of the number:
  // '1,5' means 1,500,000,000 VND for a sale and 1,500,000 for a rent.
  const donVi = goiYGia(f.nhuCau);
  return (
    <div className="kv-st-cot">
      <p className="kv-st-mo-dau">Cho em biết anh/chị đang tìm đất thế nào. Có tin mới đúng ý là báo ngay — không phải ngày nào cũng vào xem.</p>
      <The tieuDe="1. Anh/chị cần">
        <HangChip ds={tc.nhuCau} chon={(k) => f.nhuCau === k} bam={(k) => st.chonNhuCau(k)} />
      </The>
      <The tieuDe="2. Loại nhà đất" phu="Chọn được nhiều">
        <HangChip ds={loaiCuaNhuCau(tc, f.nhuCau)} {...tap('loai')} />
      </The>
      <The tieuDe="3. Khu vực (xã)" phu="Chọn được nhiều, bỏ trống = mọi xã">
        <HangChip ds={tc.xa} {...tap('xa')} />
      </The>
      <The tieuDe="4. Tầm giá">
        <HangChip ds={_cacMucGia(tc, f.nhuCau)} chon={(k) => f.mucGia === k} bam={(k) => st.chonMucGia(k)} nhan="Tầm giá" />
        <div className="kv-st-hai-o">
          <O st={st} o="giaTu" nhan="Hoặc từ" goiY={donVi} kieu="so" />
          <O st={st} o="giaDen" nhan="đến" goiY={donVi} kieu="so" />
        </div>
        <HangChip ds={tc.tien} chon={(k) => f.tien === k} bam={(k) => st.chonMot('tien', k)} />
      </The>
      <The tieuDe="5. Diện tích, mặt tiền, đường vào">
        <HangChip ds={tc.dienTich} chon={(k) => f.mucDienTich === k} bam={(k) => st.chonMot('mucDienTich', k)} nhan="Diện tích" />
        <O st={st} o="ngang" nhan="Ngang tối thiểu (m)" kieu="so" />
        {tc.duong.length > 0 && (
          <div className="kv-st-chips" role="group" aria-label="Đường vào">
            {tc.duong.map((d, i) => (
              <Chip key={i} nhan={d.nhan} chon={d.giaTri === f.duong} bam={() => st.chonDuong(d.giaTri)} />
            ))}
          </div>
        )}
      </The>
      {(tc.huong.length > 0 || tc.phapLy.length > 0) && (
        <The tieuDe="6. Hướng, pháp lý" phu="Nếu anh/chị cần">
          <HangChip ds={tc.huong} {...tap('huong')} nhan="Hướng" />
          <HangChip ds={tc.phapLy} {...tap('phapLy')} nhan="Pháp lý" />
        </The>
      )}
      <The tieuDe="7. Mua để làm gì, khi nào">
        <HangChip ds={tc.mucDich} {...tap('mucDich')} nhan="Mục đích" />
        <HangChip ds={tc.thoiGian} chon={(k) => f.thoiGian === k} bam={(k) => st.chonMot('thoiGian', k)} nhan="Thời gian" />
      </The>
      <The tieuDe="8. Anh/chị muốn thêm điều gì?">
        <O st={st} o="ghiChu" nhan="Ghi chú" goiY="Vd. gần chợ, gần trường, đất vuông vức…" nhieuDong />
      </The>
      <div className="kv-st-the kv-st-kin">
        <OChon
          nhan="🔒 Tôi muốn xem hàng kín"
          dong="Lô chủ nhờ bán kín, không đăng công khai. Bên em xem nhu cầu rồi mở cho anh/chị (cần tài khoản đã xác minh SĐT)."
          chon={f.kin}
          doi={(v) => st.datKin(v)}
        />
      </div>
      <The tieuDe="10. Liên hệ">
        <O st={st} o="ten" nhan="Họ tên" />
        <O st={st} o="sdt" nhan="Số điện thoại / Zalo" kieu="tel" />
        <O st={st} o="email" nhan="Email (không bắt buộc)" kieu="email" />
        <OChon nhan="Báo cho tôi ngay khi có tin đúng ý" dong="Tối đa 3 lần/ngày, tắt lúc nào cũng được." chon={f.thongBao} doi={(v) => st.datThongBao(v)} />
      </The>
      {st.loi !== null && (
        <p className="kv-st-loi" role="alert">
          {st.loi}
        </p>
      )}
      <button type="button" className="kv-st-nut-chinh" disabled={st.dangLuu} onClick={() => void st._gui()}>
        {st.dangLuu ? 'Đang lưu…' : 'Lưu sở thích & báo tôi khi có đất phù hợp'}
      </button>
    </div>
  );
}

/**
 * Drawn only when ketQua is set. The account offer appears when the reply asks for it, and the
 * preference is already stored by then, so declining it loses nothing.
 */
function KetQua({ st }: { st: _SoThichManHinhState }) {
  // The raw reply is turned into ready lines and strict flags first: a missing count becomes the
  // "none yet" sentence, and a flag that is not exactly true hides its line.
  const d = dongKetQua(st.ketQua!);
  return (
    <div className="kv-st-cot kv-st-xong">
      <h2>✅ Đã lưu sở thích của anh/chị</h2>
      <p>{d.nhom}</p>
      <p>{d.khop}</p>
      {d.thongBao && <p>🔔 Có tin mới đúng ý, app sẽ báo ngay cho anh/chị.</p>}
      {d.kin && <p>🔒 Đã gửi yêu cầu xem hàng kín — bên em xem và mở cho anh/chị.</p>}
      <button type="button" className="kv-st-nut-chinh" onClick={() => st._xemBanDo()}>
        <IonIcon icon={mapOutline} aria-hidden="true" />
        Xem trên bản đồ nhà đất
      </button>
      {d.canTaiKhoan && (
        <div className="kv-st-tai-khoan">
          <p>Muốn app tự báo khi có đất phù hợp và xem được hàng kín: tạo tài khoản miễn phí bằng chính số điện thoại này — sở thích vừa lưu được giữ nguyên.</p>
          <button type="button" className="kv-st-nut-vien" onClick={() => void st._taoTaiKhoan()}>
            Tạo tài khoản
          </button>
        </div>
      )}
      <button type="button" className="kv-st-nut-chu" onClick={() => st._suaLai()}>
        Sửa lại sở thích
      </button>
    </div>
  );
}
