// The account tab: sign-in invitation for a guest; for a signed-in user the hub of
// the account (profile, linking, listings, preferences, saved searches, push,
// statistics, sign-out, deletion). Both end with help, reviews and privacy.
import { createElement, lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  callOutline,
  chevronForward,
  createOutline,
  documentTextOutline,
  heartOutline,
  logOutOutline,
  logoFacebook,
  logoGoogle,
  notificationsOutline,
  person,
  personCircle,
  shieldCheckmarkOutline,
  star,
  statsChartOutline,
  trashOutline,
} from 'ionicons/icons';
import { Phien, type NguoiDung } from '../foundation/phien';
import { useNghe } from '../foundation/quan_sat';
import { useNguCanh, type NguCanh } from '../foundation/khung/ngu_canh';
import { TrangCoBan } from '../foundation/khung/trang_co_ban';
import type { TuyenDuong } from '../foundation/khung/ngan_xep';
import { KhoCauHinh } from '../foundation/models/kho_cau_hinh';
import type { CauHinh } from '../foundation/models/cau_hinh';
import { hoiChu } from '../foundation/dung_chung/hoi_chu';
import { chiSo, moLink, soLien } from '../foundation/tien_ich/lien_ket';
import { diaChiChinhSachBaoMat } from '../foundation/cai_dat';
import { ThongBao } from './thong_bao';
import { Google } from './google';
import { Facebook } from './facebook';
import { DangNhapManHinh } from './dang_nhap_man_hinh';
import { oLienKet, phuDeNguoi, tenNguoi, XAC_NHAN_XOA, type CachXoa, type NhaCungCap } from './tai_khoan_man_hinh/quy_tac';
import { _TaiKhoanState, type CongTaiKhoan } from './tai_khoan_man_hinh/trang_thai';
import './tai_khoan_man_hinh.css';

export { _TaiKhoanState } from './tai_khoan_man_hinh/trang_thai';

/**
 * lazy wants a module with a default export, so the named component is wrapped into one. Nothing
 * of this module is needed for the first drawing of the tab; the Suspense around it draws nothing
 * until it lands.
 */
const XacThucTaiKhoan = lazy(() => import('./xac_thuc_tai_khoan').then((m) => ({ default: m.XacThucTaiKhoan })));
const MucHopTac = lazy(() => import('../brokerage/hop_tac').then((m) => ({ default: m.MucHopTac })));

/** Pushes a page whose module loads on the first opening; its result is not used. */
function moTrang(nc: NguCanh, tai: () => Promise<() => ReactNode>): void {
  // The click handler does not wait for this, hence the void. The module may take a while to load,
  // so conHien is asked after the await: without it, a page could be pushed for a tab that has
  // gone in the meantime.
  void (async () => {
    const ve = await tai();
    if (nc.conHien()) await nc.dieuHuong.push(ve, 'trang');
  })();
}

/**
 * Loaders for moTrang. Calling one imports the module and resolves to a function that draws the
 * page; the module is held in the closure as m, so the drawing itself no longer waits for
 * anything. Keeping import() inside the functions is what delays the download until the tile is
 * tapped.
 */
const TRANG = {
  suaTaiKhoan: async () => ((m) => () => createElement(m.SuaTaiKhoanManHinh))(await import('./sua_tai_khoan_man_hinh')),
  tinCuaToi: async () => ((m) => () => createElement(m.TinCuaToiManHinh))(await import('../posting/tin_cua_toi_man_hinh')),
  soThich: async () => ((m) => () => createElement(m.SoThichManHinh))(await import('../buyer/so_thich_man_hinh')),
  thongKe: async () => ((m) => () => createElement(m.ThongKeManHinh))(await import('./thong_ke_man_hinh')),
  danhGia: async () => ((m) => () => createElement(m.DanhGiaManHinh))(await import('../buyer/danh_gia_man_hinh')),
};

/**
 * Binds the ports of _TaiKhoanState to the app's real services. The changing values (user, theHe,
 * configuration, sanSang) are handed over as functions, because the state object outlives many
 * renders and account changes: a value copied here would stay that of the first render. The arrow
 * wrappers also keep the methods bound to their own objects.
 */
function congThat(nc: NguCanh): CongTaiKhoan {
  const p = Phien.i;
  return {
    nguoi: () => p.nguoi,
    theHe: () => p.theHe,
    ngheTaiKhoan: (f) => p.ngheTaiKhoan(f),
    layCauHinh: () => KhoCauHinh.lay(),
    cfg: () => KhoCauHinh.cfg.giaTri,
    nhuCau: {
      // The module comes in with the first call; later imports of the same path get the already
      // loaded one, so ds and xoa share it.
      ds: async () => (await import('../buyer/nhu_cau')).NhuCauApi.ds(),
      xoa: async (id) => (await import('../buyer/nhu_cau')).NhuCauApi.xoa(id),
    },
    day: {
      sanSang: () => ThongBao.i.sanSang,
      xinQuyen: () => ThongBao.i.xinQuyen(),
      goMay: () => ThongBao.i.goMay(),
      dangKyMay: () => ThongBao.i.dangKyMay(),
    },
    google: { layMa: (id) => Google.layMa(id) },
    facebook: { sanSang: () => Facebook.sanSang, layMa: () => Facebook.layMa() },
    phien: {
      lienKetGoogle: (m) => p.lienKetGoogle(m),
      boLienKetGoogle: () => p.boLienKetGoogle(),
      lienKetFacebook: (m) => p.lienKetFacebook(m),
      boLienKetFacebook: () => p.boLienKetFacebook(),
      doiSdt: (s) => p.doiSdt(s),
      // Mind the order: password, then the Facebook code, then the Google code. The last two have
      // the same kind of value, so swapping them would be easy to overlook.
      xoaTaiKhoan: (mk, fb, gg) => p.xoaTaiKhoan(mk, fb, gg),
      dangXuat: () => p.dangXuat(),
    },
    ui: {
      conHien: () => nc.conHien(),
      // The state gives the time as a plain number of milliseconds; the result of showing the
      // message is not used.
      snack: (chu, ms) => void nc.thongBao.hien(chu, { thoiGian: ms }),
      hoiSdt: (kiem) => hoiChu(nc, 'Ví dụ: 0912 345 678', 'Số điện thoại của anh/chị', { kiem, kieu: 'phone', nut: 'Lưu' }),
      hoiXoa: async (cach) => {
        // Submitting closes the dialog with an object, "Thôi" closes it without a value. The test
        // is therefore on the object and not on its password: confirming by Google returns {
        // matKhau: '' }, which is still a yes, while undefined becomes dongY false.
        const kq = await nc.dieuHuong.push<{ matKhau: string }>((t) => <HopXoa tuyen={t} cach={cach} />, 'hopThoai', { ten: 'xoa-tai-khoan' });
        return kq ? { dongY: true, matKhau: kq.matKhau } : { dongY: false, matKhau: '' };
      },
    },
  };
}

/**
 * The confirmation dialog. With cach 'matKhau' it asks for the password; with 'google' or
 * 'facebook' it only says which sign-in follows, and the password stays ''. 'khuyen' is excluded
 * by type, since that case has no text in XAC_NHAN_XOA and nothing to confirm with.
 */
function HopXoa({ tuyen, cach }: { tuyen: TuyenDuong<{ matKhau: string }>; cach: Exclude<CachXoa, 'khuyen'> }) {
  const [matKhau, setMatKhau] = useState('');
  return (
    <form
      className="kv-hop-chu"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Going through
        // onSubmit lets the Enter key in the password input work like the red button.
        e.preventDefault();
        // The password is handed back exactly as typed, spaces included.
        tuyen.dong({ matKhau });
      }}
    >
      <h2 className="kv-hop-chu-tieu-de">Xoá tài khoản?</h2>
      <p className="kv-tk-hop-chu">
        Hồ sơ, tin đã lưu và nhu cầu đã lưu bị xoá ngay. Tin anh/chị đã đăng được chuyển vào Thùng rác 30 ngày rồi xoá hẳn. Không hoàn tác được.
      </p>
      {cach === 'matKhau' ? (
        <label className="kv-tk-mat-khau">
          <span>{XAC_NHAN_XOA.matKhau}</span>
          <div className="kv-o-nhap">
            <input type="password" autoFocus autoComplete="current-password" value={matKhau} onChange={(e) => setMatKhau(e.target.value)} />
          </div>
        </label>
      ) : (
        <p className="kv-tk-hop-chu">
          <b>{XAC_NHAN_XOA[cach]}</b>
        </p>
      )}
      <div className="kv-hop-nut">
        <button type="button" className="kv-nut-chu" onClick={() => tuyen.dong()}>
          Thôi
        </button>
        <button type="submit" className="kv-nut-dac kv-tk-nut-do">
          Xoá tài khoản
        </button>
      </div>
    </form>
  );
}

/**
 * One tile of the tab: icon, title, optional second line and something at the end. While ban is
 * set, a spinner takes the place of cuoi.
 */
function Dong({
  icon,
  tieuDe,
  phuDe,
  onClick,
  cuoi,
  lop,
  testId,
  ban,
}: {
  icon: ReactNode;
  tieuDe: ReactNode;
  phuDe?: ReactNode;
  onClick?: () => void;
  cuoi?: ReactNode;
  lop?: string;
  testId?: string;
  ban?: boolean;
}) {
  const noiDung = (
    <>
      <span className="kv-tk-icon">{icon}</span>
      <span className="kv-tk-chu">
        <span className="kv-tk-tieu-de">{tieuDe}</span>
        {phuDe && <span className="kv-tk-phu-de">{phuDe}</span>}
      </span>
      {ban ? <IonSpinner name="crescent" className="kv-tk-quay" /> : cuoi}
    </>
  );
  // A tile is a button only when it has a tap action. Otherwise it must be a div, because cuoi may
  // hold a button of its own ("Bỏ liên kết") and HTML does not allow a button inside a button. A
  // busy tile is not disabled, so ignoring repeated taps is up to the handler.
  return onClick ? (
    <button type="button" className={`kv-tk-dong ${lop ?? ''}`} data-testid={testId} onClick={onClick} aria-busy={ban || undefined}>
      {noiDung}
    </button>
  ) : (
    <div className={`kv-tk-dong ${lop ?? ''}`} data-testid={testId}>
      {noiDung}
    </div>
  );
}

/**
 * The icons are hidden from screen readers because the text beside them already says what the tile
 * does.
 */
const ic = (i: string, lop?: string) => <IonIcon icon={i} aria-hidden="true" className={lop} />;

/**
 * The tiles shared by guests and signed-in users. While cfg is null or its hotline is empty, the
 * call tile is left out and the other two still show.
 */
function CacOChung({ nc, cfg }: { nc: NguCanh; cfg: CauHinh | null }) {
  const hotline = cfg?.hotline ?? '';
  return (
    <>
      {hotline !== '' && (
        <Dong
          icon={ic(callOutline)}
          tieuDe={<b>{'Cần giúp? Gọi ' + soLien(hotline)}</b>}
          phuDe="Bên em hướng dẫn dùng app, tìm đất, đăng tin"
          onClick={() => void moLink(nc, 'tel:' + chiSo(hotline))}
        />
      )}
      <Dong icon={ic(star, 'kv-tk-vang')} tieuDe="Đánh giá & góp ý" phuDe="Chấm sao, góp ý cho app, website, dịch vụ" onClick={() => moTrang(nc, TRANG.danhGia)} />
      <Dong
        icon={ic(shieldCheckmarkOutline)}
        tieuDe="Chính sách bảo mật"
        phuDe="Thông tin app thu thập, cách xoá tài khoản và dữ liệu"
        onClick={() => void moLink(nc, diaChiChinhSachBaoMat())}
      />
    </>
  );
}

/**
 * Draws what oLienKet decides for one provider. An unlinked tile is one large button that starts
 * linking. A linked tile does nothing when tapped; its small button unlinks, and is there only
 * when goDuoc is true, so that an account is not offered to drop its last way in.
 */
function OLienKet({ loai, n, cfg, tt }: { loai: NhaCungCap; n: NguoiDung; cfg: CauHinh | null; tt: _TaiKhoanState }) {
  const o = oLienKet(loai, n, cfg, Facebook.sanSang);
  // This comes before the linked check: a provider that is switched off has no tile even when the
  // account is linked to it, and with no configuration both tiles are gone.
  if (!o.hien) return null;
  const icon = ic(loai === 'google' ? logoGoogle : logoFacebook);
  const khoa = loai === 'google' ? 'o-google-tai-khoan' : 'o-facebook-tai-khoan';
  if (!o.daLienKet) {
    return <Dong testId={khoa} icon={icon} tieuDe={o.tieuDe} phuDe={o.phuDe} cuoi={ic(chevronForward)} onClick={() => void tt.lienKet(loai)} />;
  }
  return (
    <Dong
      testId={khoa}
      icon={icon}
      tieuDe={o.tieuDe}
      phuDe={o.phuDe}
      cuoi={
        o.goDuoc && (
          <button type="button" className="kv-nut-chu" onClick={() => void tt.boLienKet(loai)}>
            Bỏ liên kết
          </button>
        )
      }
    />
  );
}

/** The amber card of an account without a phone number. */
export function TheThieuSdt({ onCapNhat }: { onCapNhat: () => void }) {
  // Holds no condition of its own; the caller decides when the card is due, and what the button
  // does.
  return (
    <div className="kv-tk-the-vang" data-testid="the-thieu-sdt">
      <b>Tài khoản chưa có số điện thoại</b>
      <span>Cần một số điện thoại (mỗi số một tài khoản) để đăng tin.</span>
      <button type="button" className="kv-nut-dac" onClick={onCapNhat}>
        Cập nhật
      </button>
    </div>
  );
}

/**
 * The signed-in half. It keeps no data: the user and configuration come from the parent's
 * subscriptions, the list and busy flags from tt, whose changes redraw the parent and so this part
 * too.
 */
function DaDangNhap({ n, nc, cfg, tt }: { n: NguoiDung; nc: NguCanh; cfg: CauHinh | null; tt: _TaiKhoanState }) {
  // Serves as the key of XacThucTaiKhoan below. When theHe changes, React throws the old instance
  // away and mounts a new one, so its local state from the previous account cannot carry over to
  // the next.
  const theHe = useNghe(Phien.i, () => Phien.i.theHe);
  // Shared by the user tile and the edit tile, which open the same page.
  const suaTk = () => moTrang(nc, TRANG.suaTaiKhoan);
  const phuDe = phuDeNguoi(n);
  return (
    <>
      <Dong
        testId="o-nguoi-dung"
        icon={<span className="kv-tk-avatar">{ic(person)}</span>}
        tieuDe={<b>{tenNguoi(n)}</b>}
        phuDe={phuDe !== '' ? phuDe : undefined}
        cuoi={ic(createOutline)}
        onClick={suaTk}
      />
      <Dong icon={ic(createOutline)} tieuDe="Sửa thông tin tài khoản" phuDe="Họ tên, số điện thoại, email, mật khẩu" onClick={suaTk} />
      <OLienKet loai="google" n={n} cfg={cfg} tt={tt} />
      <OLienKet loai="facebook" n={n} cfg={cfg} tt={tt} />
      <Suspense fallback={null}>
        <XacThucTaiKhoan key={theHe} />
      </Suspense>
      {n.thieuSdt && <TheThieuSdt onCapNhat={() => void tt.themSdt()} />}
      <Dong icon={ic(documentTextOutline)} tieuDe="Tin của tôi" phuDe="Sửa, đổi giá, gia hạn, đánh dấu đã bán, đặt vị trí" onClick={() => moTrang(nc, TRANG.tinCuaToi)} />
      <Dong
        icon={ic(heartOutline)}
        tieuDe="Sở thích đất của tôi"
        phuDe="Loại đất, xã, tầm giá, đường vào, hàng kín… — có tin đúng ý là báo ngay"
        onClick={() => moTrang(nc, TRANG.soThich)}
      />
      <Suspense fallback={null}>
        <MucHopTac />
      </Suspense>
      <hr className="kv-tk-ke" />
      <h3 className="kv-tk-muc">Nhu cầu đang theo dõi</h3>
      <p className="kv-tk-xam">Mỗi sáng 7h30, có tin mới khớp là em báo. Muốn thêm: chọn bộ lọc trên bản đồ rồi bấm "🔔 Báo tin mới".</p>
      <DsNhuCau tt={tt} />
      <hr className="kv-tk-ke" />
      <Dong
        icon={ic(notificationsOutline)}
        tieuDe="Bật thông báo trên máy này"
        phuDe="Để điện thoại nổi thông báo khi có tin mới phù hợp."
        onClick={() => void tt.batThongBao()}
      />
      {n.canViewStats && (
        <Dong icon={ic(statsChartOutline)} tieuDe="Thống kê truy cập" phuDe="Website và app · cập nhật trực tiếp" onClick={() => moTrang(nc, TRANG.thongKe)} />
      )}
      <Dong icon={ic(logOutOutline)} tieuDe="Đăng xuất" ban={tt.dangDangXuat} onClick={() => void tt.dangXuat()} />
      <Dong icon={ic(trashOutline, 'kv-tk-do')} lop="kv-tk-dong-do" tieuDe="Xoá tài khoản" ban={tt.dangXoa} onClick={() => void tt.xoaTaiKhoan()} />
      <hr className="kv-tk-ke" />
    </>
  );
}

function DsNhuCau({ tt }: { tt: _TaiKhoanState }) {
  // null means not loaded yet, [] means loaded and empty. So null without an error shows the
  // spinner, null with an error shows just the error, and [] shows "Chưa có nhu cầu nào." A reload
  // that fails keeps the old list, and then the error stands above the cards.
  const { nhuCau, loiTai } = tt;
  return (
    <div className="kv-tk-nhu-cau">
      {loiTai !== null && <p className="kv-tk-loi">{loiTai}</p>}
      {nhuCau === null && loiTai === null && <IonSpinner name="crescent" className="kv-tk-cho" />}
      {nhuCau !== null && nhuCau.length === 0 && <p className="kv-tk-xam">Chưa có nhu cầu nào.</p>}
      {nhuCau?.map((m) => (
        <div className="kv-tk-the" key={m.id} data-testid="the-nhu-cau">
          <span>{m.nhan !== '' ? m.nhan : 'Nhu cầu'}</span>
          <button type="button" className="kv-tk-xoa" title="Xoá nhu cầu này" aria-label="Xoá nhu cầu này" onClick={() => void tt.xoaNhuCau(m.id)}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * Holds one _TaiKhoanState for as long as the tab is mounted and picks the guest or the signed-in
 * half from the session's user. The state is started for guests too, so a later sign-in finds it
 * already listening for account changes.
 */
export function TaiKhoanManHinh() {
  const nc = useNguCanh();
  // The tab is kept while the shell lives: it counts as shown while mounted, also under
  // a page pushed from it (a sign-in there reloads the saved searches underneath).
  const gan = useRef(false);
  // The empty dependency list is deliberate: a new state object on a later render would lose the
  // loaded list and the busy flags and would not be the one already started. conHien is replaced
  // by the mounted flag, while messages and dialogs still go through the page's own context.
  const tt = useMemo(() => new _TaiKhoanState(congThat({ conHien: () => gan.current, thongBao: nc.thongBao, dieuHuong: nc.dieuHuong })), []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    // The flag goes up before batDau, so work started there already finds the tab shown. Setting
    // it here and not in useRef also restores it if React runs the effect again after a cleanup.
    gan.current = true;
    tt.batDau();
    return () => {
      // Lowered before huy, so an answer that arrives after unmounting finds conHien false.
      gan.current = false;
      tt.huy();
    };
  }, [tt]);
  // tt stays the same object while its fields change, so comparing the object would show React no
  // difference. The phienBan number is what makes a change visible and redraws the tab.
  useNghe(tt, () => tt.phienBan);
  // Read from the session directly, so signing in or out swaps the two halves without passing
  // through tt.
  const nguoi = useNghe(Phien.i, () => Phien.i.nguoi);
  const cfg = useNghe(KhoCauHinh.cfg, () => KhoCauHinh.cfg.giaTri);
  return (
    <TrangCoBan tieuDe="Tài khoản">
      <div className="kv-tk">
        {nguoi ? (
          <DaDangNhap n={nguoi} nc={nc} cfg={cfg} tt={tt} />
        ) : (
          <div className="kv-tk-khach">
            <IonIcon icon={personCircle} className="kv-tk-khach-icon" aria-hidden="true" />
            <p>Đăng nhập để lưu tin, lưu nhu cầu và nhận thông báo khi có tin mới phù hợp.</p>
            <button type="button" className="kv-nut-dac kv-tk-rong" onClick={() => void nc.dieuHuong.push(() => <DangNhapManHinh dangKy={false} />, 'trang')}>
              Đăng nhập
            </button>
            <button type="button" className="kv-tk-nut-vien kv-tk-rong" onClick={() => void nc.dieuHuong.push(() => <DangNhapManHinh dangKy={true} />, 'trang')}>
              Đăng ký miễn phí
            </button>
          </div>
        )}
        <CacOChung nc={nc} cfg={cfg} />
      </div>
    </TrangCoBan>
  );
}
