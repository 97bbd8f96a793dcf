// The completion page of a first social sign-in, shared by Google and Facebook:
// greeting, a grey line, name, phone, the e-mail when asked, consent, banner and
// "Hoàn tất". However it closes, a completion still on its way is dropped.
import { useEffect, useState, type FormEvent } from 'react';
import { IonSpinner } from '@ionic/react';
import { Phien } from '../../foundation/phien';
import { useNghe } from '../../foundation/quan_sat';
import { useNguCanh, useTuyen } from '../../foundation/khung/ngu_canh';
import { TrangCoBan } from '../../foundation/khung/trang_co_ban';
import { ONhap, O_SDT } from '../o_nhap';
import { DongDongY } from '../dang_nhap/dong_y';
import { _HoanTatState, type CongHoanTat, type LoaiHoanTat, type OHoanTat } from './trang_thai';
import '../dang_nhap/dang_nhap.css';

export interface PropsTrangHoanTat {
  /** "google" or "facebook": the suffix of the inputs' test keys. */
  ten: 'google' | 'facebook';
  /**
   * Used twice: as the starting name in the state and in the greeting. A blank one drops the
   * greeting, not the sentence after it.
   */
  tenHoSo: string;
  /**
   * Its hoiEmail flag decides whether the e-mail input is drawn.
   */
  loai: LoaiHoanTat;
  /** The greeting's second sentence. */
  buoc: string;
  dongXam: string;
  /**
   * Typed from the port itself, so a change to the state's sending call shows up here at compile
   * time.
   */
  gui: CongHoanTat['gui'];
}

/**
 * Joins the props to a _HoanTatState, which holds the texts, consent, busy flag and errors; this
 * function only draws them and passes events on.
 */
export function TrangHoanTat({ ten, tenHoSo, loai, buoc, dongXam, gui }: PropsTrangHoanTat) {
  const nc = useNguCanh();
  const tuyen = useTuyen();
  // Created on the first render only, so later values of tenHoSo, loai or gui do not reach the
  // state, and redraws keep what the user typed.
  const [tt] = useState(
    () =>
      new _HoanTatState(tenHoSo, loai, { coNguoi: () => Phien.i.nguoi !== null, gui }, {
        conHien: nc.conHien,
        // Does nothing when the page has no surrounding route.
        dongVoiTrue: () => void tuyen?.dong(true),
      }),
  );
  // The state changes in place; its version number is what tells the view to draw again.
  useNghe(tt, () => tt.phienBan);

  // The route's result covers a closing by any route action, the cleanup covers an unmount. Both
  // may run for one page, so huyDangNhap can be called twice.
  useEffect(() => {
    tuyen?.ketQua.then(() => Phien.i.huyDangNhap());
    return () => Phien.i.huyDangNhap();
    // Once per page.
  }, []);

  // The value comes from tt.chu at each render, so an input shows a typed letter only once datChu
  // has stored it.
  const o = (k: OHoanTat) => ({
    value: tt.chu[k],
    onChange: (e: { target: { value: string } }) => tt.datChu(k, e.target.value),
    loi: tt.loiCua(k),
  });
  const guiForm = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the app and lose the sign-in in
    // progress.
    e.preventDefault();
    void tt.hoanTat();
  };

  // With tenHoSo 'Lan' the first line starts "Chào Lan! " and goes on with buoc; with '  ' the
  // trimmed name is empty and buoc stands alone.
  return (
    <TrangCoBan tieuDe="Hoàn tất tài khoản">
      <form className="kv-dn" onSubmit={guiForm} noValidate data-testid={`trang-hoan-tat-${ten}`}>
        <p className="kv-dn-gioi-thieu kv-ht-chao">{(tenHoSo.trim() !== '' ? `Chào ${tenHoSo}! ` : '') + buoc}</p>
        <p className="kv-dn-ghi-chu kv-ht-xam">{dongXam}</p>
        <ONhap nhan="Họ tên" autoComplete="name" autoCapitalize="words" enterKeyHint="next" {...o('ten')} />
        <ONhap {...O_SDT} data-testid={`o-sdt-${ten}`} {...o('sdt')} />
        {loai.hoiEmail && (
          <ONhap
            nhan="Email"
            goiY="Để lấy lại mật khẩu khi cần"
            type="email"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="none"
            enterKeyHint="next"
            data-testid="o-email-facebook"
            {...o('email')}
          />
        )}
        <DongDongY id={`kv-ht-dong-y-${ten}`} testId={`dong-y-${ten}`} nc={nc} dongY={tt.dongY} datDongY={(v) => tt.datDongY(v)} />
        {tt.bangLoi !== null && (
          <p className="kv-dn-bang-loi" role="alert" data-testid="bang-loi-hoan-tat">
            {tt.bangLoi}
          </p>
        )}
        <button type="submit" className="kv-dn-nut kv-dn-nut-chinh" data-testid={`nut-hoan-tat-${ten}`} disabled={tt.ban} aria-busy={tt.ban}>
          {tt.ban ? <IonSpinner name="circular" className="kv-dn-vong" aria-label="Đang gửi" /> : 'Hoàn tất'}
        </button>
      </form>
    </TrangCoBan>
  );
}
