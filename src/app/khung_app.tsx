// The shell: five tabs over a bottom navigation bar. A tab is built on its first
// visit and then kept (hidden, never unmounted), so it keeps its state.
import { lazy, Suspense, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { BanDoManHinh } from '../map/ban_do_man_hinh';
import { theoDoiTre } from './dich_vu_tre';
import { sauKhungDau } from '../foundation/khung_dau';
import { NutTroLy } from '../buyer/tro_ly';
import { nenTang } from '../platform/nen_tang';
import { useGiaTri } from '../foundation/quan_sat';
import { DieuHuong, THE_BAN_DO, THE_DANH_SACH, THE_TAI_KHOAN, THE_TRANG_CHU } from '../foundation/khung/dieu_huong';
import { useGoc, useNguCanh, useTuyen } from '../foundation/khung/ngu_canh';
import { ThanhDieuHuong, useCaoThanh } from '../foundation/khung/thanh_dieu_huong';
import { BongBongTroLy } from './bong_bong_tro_ly';

/** Paths reported to the usage tracker, by tab. */
export const DUONG_DAN_THE: readonly string[] = [
  '/app/trang-chu/',
  '/app/danh-sach/',
  '/app/ban-do/',
  '/app/dang-tin/',
  '/app/tai-khoan/',
];

// The map is the start tab and comes with the first bundle; the other tabs load
// their code on their first visit.
const TrangChuManHinh = lazy(() => import('../browsing/trang_chu_man_hinh').then((m) => ({ default: m.TrangChuManHinh })));
const DanhSachManHinh = lazy(() => import('../browsing/danh_sach_man_hinh').then((m) => ({ default: m.DanhSachManHinh })));
const DangTinManHinh = lazy(() => import('../posting/dang_tin_man_hinh').then((m) => ({ default: m.DangTinManHinh })));
const TaiKhoanManHinh = lazy(() => import('../accounts/tai_khoan_man_hinh').then((m) => ({ default: m.TaiKhoanManHinh })));

// Made once (on first use, as the screens' modules may import this one): the same
// element on every shell build, so a kept tab never re-renders because the shell did.
let manHinh: readonly ReactElement[] | null = null;
function cacManHinh(): readonly ReactElement[] {
  return (manHinh ??= [
    <TrangChuManHinh />,
    <DanhSachManHinh />,
    <BanDoManHinh />,
    <DangTinManHinh />,
    <TaiKhoanManHinh />,
  ]);
}

const CO_NUT_TRO_LY = new Set([THE_TRANG_CHU, THE_DANH_SACH, THE_TAI_KHOAN]);

export const KHOA_DA_CHAO = 'da_chao_tro_ly';

function dongBanPhim(): void {
  if (typeof document === 'undefined') return;
  const a = document.activeElement;
  if (a instanceof HTMLElement && a !== document.body) a.blur();
}

export function KhungApp() {
  const goc = useGoc();
  const tuyen = useTuyen();
  const nguCanh = useNguCanh();
  const the = useGiaTri(DieuHuong.the);
  // _daMo: the tabs visited so far (only ever grows, so adding while drawing is safe).
  const daMo = useRef(new Set<number>()).current;
  daMo.add(the);
  const [chao, setChao] = useState(false);
  const cao = useCaoThanh();

  useEffect(() => {
    // The tab shown first is remembered for the shell (the tracker starts on it and
    // has counted it), so that closing the first page above the shell reports it again.
    const dau = DUONG_DAN_THE[DieuHuong.the.giaTri];
    if (dau) theoDoiTre.manHinh(dau, { route: tuyen, count: false });
    // _dongBanPhim: whoever changed the tab.
    const boNghe = DieuHuong.the.nghe(() => {
      dongBanPhim();
      const duongDan = DUONG_DAN_THE[DieuHuong.the.giaTri];
      if (duongDan) theoDoiTre.manHinh(duongDan, { route: tuyen });
      goc.lui.doiTrangThai();
    });
    // Back on any tab but the map shows the map; on the map it is not taken.
    const boChan = goc.lui.chan(
      {
        dangChan: () => DieuHuong.the.giaTri !== THE_BAN_DO,
        xuLy: () => {
          DieuHuong.the.giaTri = THE_BAN_DO;
        },
      },
      'duoi',
    );
    nenTang()
      .tuyChon.lay(KHOA_DA_CHAO)
      .then(
        (v) => {
          if (nguCanh.conHien() && v !== 'true') setChao(true);
        },
        () => {},
      );
    // The opening ping and the update offer wait for the first map frame.
    const huyMo = sauKhungDau(() => {
      void import('../accounts/app_dung_thu').then((m) => m.AppDungThu.khiMo(nguCanh)).catch(() => {});
    });
    return () => {
      boNghe();
      boChan();
      huyMo();
    };
    // The shell starts once; its route and context never change.
  }, []);

  const chon = (i: number) => {
    dongBanPhim();
    DieuHuong.the.giaTri = i;
  };

  const tatChao = () => {
    setChao(false);
    nenTang()
      .tuyChon.dat(KHOA_DA_CHAO, 'true')
      .catch(() => {});
  };

  return (
    <div className="kv-khung" style={{ '--kv-cao-thanh': `${cao}px` } as CSSProperties}>
      <div className="kv-cac-the">
        {cacManHinh().map((manHinh, i) => {
          const an = i !== the;
          return (
            <div key={i} className="kv-the" data-the={i} data-an={an ? '1' : '0'} inert={an} role="tabpanel">
              {daMo.has(i) ? <Suspense fallback={null}>{manHinh}</Suspense> : null}
            </div>
          );
        })}
      </div>
      {CO_NUT_TRO_LY.has(the) && (
        <div className="kv-noi">
          {chao && <BongBongTroLy khiDong={tatChao} />}
          <NutTroLy tag="tro-ly-khung" />
        </div>
      )}
      <ThanhDieuHuong the={the} cao={cao} khiChon={chon} />
    </div>
  );
}
