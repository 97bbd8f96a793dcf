// The edit-account page: name, phone, e-mail and password, one form. It closes
// with true after a save and with false when saved with nothing changed.
import { useState, type FormEvent } from 'react';
import { IonSpinner } from '@ionic/react';
import { Phien, type NguoiDung } from '../../foundation/phien';
import { useNghe } from '../../foundation/quan_sat';
import { useNguCanh, useTuyen } from '../../foundation/khung/ngu_canh';
import { TrangCoBan } from '../../foundation/khung/trang_co_ban';
import { NutMatKhau, O_SDT, ONhap } from '../o_nhap';
import { _SuaTaiKhoanState, type CongSuaTaiKhoan, type ONhapSua } from './trang_thai';
import '../dang_nhap/dang_nhap.css';
import './sua_tai_khoan.css';

/**
 * `Phien.i` is read at the moment of each save, not when the module loads.
 */
const congPhien: CongSuaTaiKhoan = { suaHoSo: (truong) => Phien.i.suaHoSo(truong) };

export function TrangSuaTaiKhoan() {
  // The user of the moment the page opened; a page opened for nobody shows nothing.
  const [goc] = useState(() => Phien.i.nguoi);
  // The form is a separate component so that its hooks run with a user that is certainly not null;
  // returning early in the middle of one component's hooks would break their order.
  if (goc === null) return <TrangCoBan tieuDe="Thông tin tài khoản" />;
  return <FormSua goc={goc} />;
}

function FormSua({ goc }: { goc: NguoiDung }) {
  const nc = useNguCanh();
  const tuyen = useTuyen();
  // The initialiser runs on the first render alone, so typed text survives redraws. It also means
  // the state keeps the `goc`, `nc` and `tuyen` of that first render.
  const [tt] = useState(
    () =>
      new _SuaTaiKhoanState(goc, congPhien, {
        conHien: nc.conHien,
        // Without a route there is nothing to close, and the call does nothing. `kq` is the page's
        // result: true after a save, false when nothing had changed.
        dong: (kq) => void tuyen?.dong(kq),
        thongBao: (noiDung, thoiGian) => nc.thongBao.hien(noiDung, { thoiGian }),
      }),
  );
  // `tt` stays the same object for the life of the form and is changed in place, so React cannot
  // see a change by comparing it; `phienBan` is the value to watch instead.
  useNghe(tt, () => tt.phienBan);

  const gui = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // text.
    e.preventDefault();
    void tt._luu();
  };
  // Ties an input to one field of the state: text, change handler and error. The value comes from
  // `tt`, so a text the state refuses to store does not stay in the input.
  const o = (ten: ONhapSua) => ({
    value: tt.chu[ten],
    // `datChu` gets the raw text; trimming and reducing to digits wait until the save, so the
    // user's spacing is not disturbed while typing.
    onChange: (e: { target: { value: string } }) => tt.datChu(ten, e.target.value),
    loi: tt.loiCua(ten),
  });
  // One element placed in two fields, the new and the current password; either eye flips the same
  // flag, so all the password fields show or hide together.
  const nutMat = <NutMatKhau hien={tt.hienMatKhau} doi={() => tt.doiHienMatKhau()} />;
  // The three password fields share the shown flag.
  const mk = (ten: ONhapSua, moi: boolean) => ({
    type: tt.hienMatKhau ? 'text' : 'password',
    autoComplete: moi ? 'new-password' : 'current-password',
    autoCapitalize: 'none',
    ...o(ten),
  });
  // Read once per render, so the repeat and the current-password inputs below are decided from the
  // same list.
  const cacO = tt.cacO;

  return (
    <TrangCoBan tieuDe="Thông tin tài khoản">
      <form className="kv-dn kv-sua-tk" onSubmit={gui} noValidate data-testid="trang-sua-tai-khoan">
        <ONhap nhan="Họ tên" autoComplete="name" autoCapitalize="words" enterKeyHint="next" {...o('ten')} />
        <ONhap {...O_SDT} enterKeyHint="next" {...o('sdt')} />
        <ONhap
          nhan="Email"
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          data-testid="o-email-sua"
          disabled={!tt.emailMo}
          className={tt.emailMo ? undefined : 'kv-sua-tk-tat'}
          {...o('email')}
        />
        {!tt.emailMo && <p className="kv-sua-tk-ghi kv-sua-tk-hai-dong">Đặt mật khẩu bên dưới trước, lần sau mới đổi được email.</p>}
        <h2 className="kv-sua-tk-muc">Đổi mật khẩu</h2>
        <p className="kv-sua-tk-ghi">Để trống nếu không đổi.</p>
        <ONhap nhan="Mật khẩu mới" goiY="Từ 8 ký tự" cuoi={nutMat} {...mk('mat_khau_moi', true)} />
        {cacO.includes('mk_lai') && <ONhap nhan="Nhập lại mật khẩu mới" {...mk('mk_lai', true)} />}
        {cacO.includes('mat_khau_hien_tai') && (
          <>
            <p className="kv-sua-tk-ghi">
              {tt.doiEmail ? 'Đổi email cần xác nhận bằng mật khẩu đang dùng.' : 'Xác nhận bằng mật khẩu đang dùng.'}
            </p>
            <ONhap nhan="Mật khẩu hiện tại" cuoi={nutMat} {...mk('mat_khau_hien_tai', false)} />
          </>
        )}
        {tt.bangLoi !== null && (
          <p className="kv-dn-bang-loi" role="alert" data-testid="bang-loi-sua-tai-khoan">
            {tt.bangLoi}
          </p>
        )}
        <button type="submit" className="kv-dn-nut kv-dn-nut-chinh kv-sua-tk-luu" disabled={tt.ban} aria-busy={tt.ban}>
          {tt.ban ? <IonSpinner name="circular" className="kv-dn-vong" aria-label="Đang lưu" /> : 'Lưu thay đổi'}
        </button>
      </form>
    </TrangCoBan>
  );
}
