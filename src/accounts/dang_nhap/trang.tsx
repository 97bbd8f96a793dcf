// The sign-in and registration page. It closes itself with true exactly when a
// user is signed in after one of its calls; closed any other way it gives no
// value, and the session drops an answer still on its way.
import { useEffect, useState, type FormEvent } from 'react';
import { IonSpinner } from '@ionic/react';
import { Phien } from '../../foundation/phien';
import { useGiaTri, useNghe } from '../../foundation/quan_sat';
import { KhoCauHinh } from '../../foundation/models/kho_cau_hinh';
import { useNguCanh, useTuyen } from '../../foundation/khung/ngu_canh';
import { TrangCoBan } from '../../foundation/khung/trang_co_ban';
import { NutMatKhau, O_SDT, ONhap } from '../o_nhap';
import { CacNutMangXaHoi } from './mang_xa_hoi';
import { DongDongY } from './dong_y';
import { _DangNhapState, type CongDangNhap } from './trang_thai';
import './dang_nhap.css';

/**
 * Phien.i is looked up inside each function, when the page calls it, not when this object is
 * built. coNguoi therefore answers for the moment it is asked, which chay relies on: it asks only
 * after the sign-in call has ended.
 */
const congPhien: CongDangNhap = {
  coNguoi: () => Phien.i.nguoi !== null,
  dangNhapBang: (login, matKhau) => Phien.i.dangNhapBang(login, matKhau),
  dangKy: (email, hoTen, matKhau, sdt) => Phien.i.dangKy(email, hoTen, matKhau, sdt),
  quenMatKhau: (login) => Phien.i.quenMatKhau(login),
};

/**
 * The prop only seeds the starting mode. From then on the mode lives in tt._dangKy, so a later
 * change of the prop would not switch the page.
 */
export function TrangDangNhap({ dangKy }: { dangKy: boolean }) {
  const nc = useNguCanh();
  const tuyen = useTuyen();
  // The initialiser runs on the first render only, so one state object holds the typed texts,
  // errors and busy flag for as long as the page is mounted. Building it in the render body would
  // empty the inputs at every redraw.
  const [tt] = useState(
    () =>
      new _DangNhapState(dangKy, congPhien, {
        conHien: nc.conHien,
        // Without a surrounding route the optional call does nothing, and a successful sign-in
        // leaves the page as it is.
        dongVoiTrue: () => void tuyen?.dong(true),
        thongBao: (noiDung, thoiGian) => nc.thongBao.hien(noiDung, { thoiGian }),
      }),
  );
  // tt is changed in place, so its identity never tells React anything. The version number differs
  // after each baoDoi, which gives the listener something to compare.
  useNghe(tt, () => tt.phienBan);
  const cfg = useGiaTri(KhoCauHinh.cfg);

  // Two paths lead to huyDangNhap: the route's result and the unmount. One closing can take both,
  // so the call has to bear being repeated, also after a successful sign-in.
  useEffect(() => {
    // The configuration decides the social buttons; they follow it when it comes.
    KhoCauHinh.lay().catch(() => undefined);
    // However the page closes (back, popToFirst, a result), an attempt in flight is dropped.
    tuyen?.ketQua.then(() => Phien.i.huyDangNhap());
    return () => Phien.i.huyDangNhap();
    // Once per page.
  }, []);

  const gui = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the app. The main button is
    // of type submit, so a click and the keyboard's go key both arrive here.
    e.preventDefault();
    void tt.bamChinh();
  };
  // Read from the state at each render, so the mode link changes title, inputs and button
  // together.
  const m = tt._dangKy;
  // Builds the controlled props of one input. The text lives in tt.chu, so an input removed by a
  // mode switch gets its text back when it returns.
  const o = (ten: 'login' | 'ten' | 'sdt' | 'email' | 'matKhau') => ({
    value: tt.chu[ten],
    // Typing leaves the message under the input standing; the next press of the main button or a
    // mode switch replaces or removes it.
    onChange: (e: { target: { value: string } }) => tt.datChu(ten, e.target.value),
    loi: tt.loiCua(ten),
  });
  const nutMat = <NutMatKhau hien={tt.hienMatKhau} doi={() => tt.doiHienMatKhau()} />;

  return (
    <TrangCoBan tieuDe={m ? 'Đăng ký miễn phí' : 'Đăng nhập'}>
      <form className="kv-dn" onSubmit={gui} noValidate data-testid={m ? 'trang-dang-ky' : 'trang-dang-nhap'}>
        <p className="kv-dn-gioi-thieu">
          {m
            ? 'Tạo tài khoản để lưu nhu cầu và nhận thông báo khi có tin mới phù hợp.'
            : 'Đăng nhập để lưu tin, lưu nhu cầu và nhận thông báo tin mới.'}
        </p>
        {m ? (
          <>
            <ONhap key="ten" nhan="Họ tên" autoComplete="name" autoCapitalize="words" enterKeyHint="next" {...o('ten')} />
            <ONhap
              key="sdt"
              {...O_SDT}
              enterKeyHint="next"
              {...o('sdt')}
            />
            <ONhap key="email" nhan="Email" type="email" inputMode="email" autoComplete="email" enterKeyHint="next" {...o('email')} />
          </>
        ) : (
          <ONhap
            key="login"
            nhan="Số điện thoại hoặc email"
            type="email"
            inputMode="email"
            autoComplete="username"
            autoCapitalize="none"
            enterKeyHint="next"
            {...o('login')}
          />
        )}
        <ONhap
          nhan="Mật khẩu"
          goiY={m ? 'Từ 8 ký tự' : undefined}
          type={tt.hienMatKhau ? 'text' : 'password'}
          autoComplete={m ? 'new-password' : 'current-password'}
          autoCapitalize="none"
          enterKeyHint="go"
          cuoi={nutMat}
          {...o('matKhau')}
        />
        {m && <DongDongY id="kv-dn-dong-y" nc={nc} dongY={tt.dongY} datDongY={(v) => tt.datDongY(v)} />}
        {tt.bangLoi !== null && (
          <p className="kv-dn-bang-loi" role="alert" data-testid="bang-loi-dang-nhap">
            {tt.bangLoi}
          </p>
        )}
        <button type="submit" className="kv-dn-nut kv-dn-nut-chinh" disabled={tt.ban} aria-busy={tt.ban}>
          {tt.ban ? <IonSpinner name="circular" className="kv-dn-vong" aria-label="Đang gửi" /> : m ? 'Đăng ký' : 'Đăng nhập'}
        </button>
        {!m && (
          <button type="button" className="kv-dn-nut-chu" onClick={() => void tt.quenMatKhau()}>
            Quên mật khẩu?
          </button>
        )}
        <CacNutMangXaHoi tt={tt} cfg={cfg} />
        <button type="button" className="kv-dn-nut-chu kv-dn-che-do" onClick={() => tt.doiCheDo()}>
          {m ? 'Đã có tài khoản? Đăng nhập' : 'Chưa có tài khoản? Đăng ký miễn phí'}
        </button>
      </form>
    </TrangCoBan>
  );
}
