// The posting tab "Đăng tin": the title bar with the assistant, then the first gate
// that applies (guest, e-mail verification, missing phone number) or the wizard.
// The shell keeps the screen alive, so the form survives switching tabs.
import { useEffect, useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chatbubbleEllipsesOutline, homeOutline } from 'ionicons/icons';
import { useNguCanh } from '../foundation/khung/ngu_canh';
import { Phien } from '../foundation/phien';
import { useNghe, useGiaTri } from '../foundation/quan_sat';
import { kieuChu, useTiLeChu } from '../foundation/dung_chung/ti_le_chu';
import { NutTroLy } from '../buyer/tro_ly';
import { DangNhapManHinh } from '../accounts/dang_nhap_man_hinh';
import { XacThucTaiKhoan } from '../accounts/xac_thuc_tai_khoan';
import { congThat, type CongDangTin } from './dang_tin/cong';
import { ManHinhDangTin } from './dang_tin/man_hinh';
import { cuaVao } from './dang_tin/khung';
import { FormDangTin } from './dang_tin/ve_form';
import './dang_tin/dang_tin.css';

export { ManHinhDangTin } from './dang_tin/man_hinh';

/** The tab of the shell. */
export function DangTinManHinh() {
  const nc = useNguCanh();
  // The arrow is new on every render, which does no harm: it is called only in the state
  // initialiser of the inner component.
  return <DangTinManHinhCong taoCong={() => congThat(nc)} />;
}

/** The same screen over ports of the caller's own (tests). */
export function DangTinManHinhCong({ taoCong }: { taoCong: () => CongDangTin }) {
  const nc = useNguCanh();
  // The lazy initialiser keeps one screen object for as long as the component is mounted. A
  // different `taoCong` passed later is ignored.
  const [mh] = useState(() => new ManHinhDangTin(taoCong()));
  // `mh` keeps its identity, so this starts the screen on mount and ends it on unmount. Under
  // React's StrictMode, development builds run start, end and start again on the same object, so
  // the pair has to bear repetition.
  useEffect(() => {
    mh.batDau();
    return () => mh.ketThuc();
  }, [mh]);
  const tiLe = useTiLeChu();
  return (
    <div className="ion-page kv-trang-co-ban kv-dt" style={kieuChu(tiLe)} data-testid="dang-tin">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Đăng tin</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => NutTroLy.mo(nc)}>
              <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
              Trợ lý
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <CongVao mh={mh} />
    </div>
  );
}

/**
 * Picks what fills the tab from the session alone. Each gate is returned in place of the form, so
 * a change of user or generation renders the next one without any navigation. The form's data
 * lives in `mh`, owned by the parent, and so outlasts a gate that takes the form's place.
 */
function CongVao({ mh }: { mh: ManHinhDangTin }) {
  const phien = Phien.i;
  const nguoi = useNghe(phien, () => phien.nguoi);
  // The generation is watched beside the user because a session is told apart by both, as `conChu`
  // does in the location step.
  const theHe = useNghe(phien, () => phien.theHe);
  const cua = cuaVao(nguoi);
  // Testing `nguoi` itself also narrows its type, which the `nguoi.id` at the end needs.
  if (!nguoi || cua === 'moi') return <MoiDangNhap />;
  // Keyed by the generation: a new session mounts a fresh verification, so no local state of the
  // previous account carries over.
  if (cua === 'xac-thuc') {
    return (
      <div className="kv-dt-cuon" data-testid="dt-xac-thuc">
        <XacThucTaiKhoan key={theHe} />
      </div>
    );
  }
  if (cua === 'sdt') return <CanSdt mh={mh} />;
  // Any other gate value opens the form. There is no key here, so a new session reaches an already
  // mounted form as changed props, not as a new mount.
  return <FormDangTin mh={mh} theHe={theHe} nguoiId={nguoi.id} />;
}

/** The sign-in invitation; the tab follows the session when the user signs in. */
function MoiDangNhap() {
  const nc = useNguCanh();
  // Both buttons open the same screen and differ only in the `dangKy` flag. The result of the push
  // is not used.
  const mo = (dangKy: boolean) => void nc.dieuHuong.push(() => <DangNhapManHinh dangKy={dangKy} />, 'trang', { ten: 'dang-nhap' });
  return (
    <div className="kv-dt-cuon kv-dt-moi" data-testid="dt-moi-dang-nhap">
      <IonIcon className="kv-dt-moi-icon" icon={homeOutline} aria-hidden="true" />
      <h2 className="kv-dt-moi-tieu-de">Đăng tin bán, cho thuê nhà đất ở Lomara — miễn phí.</h2>
      <p className="kv-dt-moi-chu">Đăng nhập (hoặc đăng ký 30 giây bằng số điện thoại) để đăng tin và theo dõi tin của mình.</p>
      <IonButton expand="block" onClick={() => mo(false)}>
        Đăng nhập
      </IonButton>
      <IonButton expand="block" fill="outline" onClick={() => mo(true)}>
        Đăng ký miễn phí
      </IonButton>
    </div>
  );
}

/** The phone form of an account without a phone number. */
function CanSdt({ mh }: { mh: ManHinhDangTin }) {
  // The typed number lives in the store's observable, not in local state: `_capNhatSdt` is called
  // without arguments, and the text outlasts this form being swapped out. Each keystroke writes
  // the raw text; nothing is checked or reformatted here.
  const sdt = useGiaTri(mh.kho.oSdt);
  return (
    <div className="kv-dt-cuon kv-dt-sdt" data-testid="dt-can-sdt">
      <h2 className="kv-dt-sdt-tieu-de">Tài khoản chưa có số điện thoại</h2>
      <p className="kv-dt-ghi">
        Web yêu cầu mỗi người đăng tin có một số điện thoại (mỗi số một tài khoản). Cập nhật số rồi đăng tin ngay.
      </p>
      <label className="kv-dt-o">
        <span className="kv-dt-o-nhan">Số điện thoại</span>
        <input
          className="kv-dt-o-vao"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          aria-label="Số điện thoại"
          value={sdt}
          onChange={(e) => (mh.kho.oSdt.giaTri = e.target.value)}
        />
      </label>
      <IonButton expand="block" onClick={() => void mh.hd._capNhatSdt()}>
        Cập nhật số
      </IonButton>
    </div>
  );
}
