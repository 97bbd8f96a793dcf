// The viewing-journey screen: the saved listings with a position on a small map
// and as numbered cards, the travel mode, the journey's actions and the bottom
// button that opens Google Maps. Its rules live in `_HanhTrinhState`.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import {
  add,
  arrowDown,
  arrowUp,
  call,
  car,
  checkmark,
  checkmarkCircle,
  locateOutline,
  navigate,
  refresh,
  shareSocialOutline,
} from 'ionicons/icons';
import { Api } from '../../foundation/api';
import { anhTin } from '../../foundation/dung_chung';
import { kieuChu, useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import { useNguCanh, type NguCanh } from '../../foundation/khung/ngu_canh';
import { useThanhDuoi } from '../../foundation/khung/thanh_duoi';
import { NutLui } from '../../foundation/khung/trang_co_ban';
import type { TuyenDuong } from '../../foundation/khung/ngan_xep';
import type { CauHinh, TinChiTiet } from '../../foundation/models';
import { useNghe } from '../../foundation/quan_sat';
import { TinDaLuu } from '../../foundation/tin_da_luu';
import { goiNguoiDang, moLink } from '../../foundation/tien_ich';
import { nenTang } from '../../platform/nen_tang';
import { ChiTietTin } from '../chi_tiet_tin';
import { HanhTrinhChiaSeDialog } from './chia_se_dialog';
import { ChonDoan } from './chon_doan';
import { DaiBanDo, type HuyHieu } from './dai_ban_do';
import { chuKm, THOA_THUAN, toaDoCua, XE_HOI, XE_MAY, type PhuongTien, type ToaDo } from './hanh_trinh';
import {
  _HanhTrinhState,
  chuDongChang,
  NUT_GAN_XA,
  type CongHanhTrinh,
  type DongChang,
  type UngVien,
} from './trang_thai';
import './hanh_trinh.css';

/**
 * Both props go into _HanhTrinhState on the first render only. Handing the mounted screen a
 * different dsTin later does not change the journey it shows.
 */
export interface PropsHanhTrinh {
  /** The saved listings, in the caller's order. */
  dsTin: readonly TinChiTiet[];
  /**
   * Besides the state's callbacks, the map, the share dialog and the detail page take this object.
   * It is a dependency of the map's mount effect, so a new reference tears the map down and
   * attaches it again; keep passing the same object.
   */
  cauHinh: CauHinh;
}

export const THOI_GIAN_BAO = 6000;
/**
 * Value and label pairs for the segmented choice. The values have to stay XE_HOI and XE_MAY,
 * because the link functions compare against XE_MAY and treat anything else as a car.
 */
const XE: readonly (readonly [PhuongTien, string])[] = [
  [XE_HOI, 'Xe hơi'],
  [XE_MAY, 'Xe máy'],
];
export const CHU_KHONG_VI_TRI = 'Các tin đã lưu chưa có vị trí trên bản đồ (hoặc đã bán) nên chưa lập được hành trình.';
/**
 * The steps are one string with newline characters, put in a single paragraph, so the paragraph's
 * style has to preserve white space for them to appear on separate lines. The sentence about
 * left-out listings is appended to it.
 */
const CACH_DUNG =
  '1. Chọn các điểm muốn xem.\n2. Dùng mũi tên để đổi thứ tự.\n3. Mở Google Maps để đi, hoặc Chia sẻ hành trình để gửi.\n\nBỏ điểm vẫn giữ tin đã lưu. Sắp gần trước chỉ ước lượng đường chim bay.';

/** The app bar's height: 96 when the scaled 18 pt title is larger than 27, else 56. */
export const caoThanhHanhTrinh = (tiLeChu: number): number => (18 * tiLeChu > 27 ? 96 : 56);

/**
 * Builds the port through which _HanhTrinhState reaches the network, storage, location, notices
 * and sheets, so the state itself needs no React. It runs inside a useState initialiser, so nc and
 * cauHinh stay those of the first render.
 */
function congThat(nc: NguCanh, cauHinh: CauHinh): CongHanhTrinh {
  return {
    // Api.i is looked up at each call, unlike daLuu, tuyChon and viTri, which are read once when
    // the port is built.
    banDo: (loc) => Api.i.banDo(loc),
    tin: (id) => Api.i.tin(id),
    daLuu: TinDaLuu.i,
    tuyChon: nenTang().tuyChon,
    viTri: nenTang().viTri,
    conHien: () => nc.conHien(),
    // The current notice is hidden first, so a new message takes its place instead of waiting
    // behind it.
    bao: (chu) => {
      nc.thongBao.anHienTai();
      nc.thongBao.hien(chu, { thoiGian: THOI_GIAN_BAO });
    },
    moLink: (lk) => moLink(nc, lk),
    sauKhung: (f) => void requestAnimationFrame(() => f()),
    // Gives back how many listings the sheet added. The count travels in dem, an object shared
    // with BangQuanhDay: a plain number would be copied into the props and the sheet's increments
    // would be lost here. It is read only after the awaited push settles.
    async moQuanhDay(ds, noi, them) {
      const dem = { k: 0 };
      await nc.dieuHuong.push((t) => <BangQuanhDay tuyen={t} ds={ds} noi={noi} them={them} dem={dem} />, 'bang', {
        caoToiDa: 0.75,
        ten: 'hanh-trinh-quanh-day',
      });
      return dem.k;
    },
    // The leg tapped in BangChang comes back as the result of this push, because the sheet closes
    // itself with tuyen.dong(d).
    moChang: (ds) =>
      nc.dieuHuong.push<DongChang>((t) => <BangChang tuyen={t} ds={ds} />, 'bang', { ten: 'hanh-trinh-chang' }),
    async moChiaSe(diem, xe) {
      await nc.dieuHuong.push(() => <HanhTrinhChiaSeDialog diem={diem} cauHinh={cauHinh} xe={xe} />, 'hopThoai', {
        ten: 'hanh-trinh-chia-se',
      });
    },
  };
}

/** The badge of a route entry, on the strip and on its card. */
function So({ so, daXem }: { so: number | null; daXem: boolean }) {
  // The tick wins over the number, and an entry that is neither visited nor numbered gets an empty
  // badge. It is hidden from screen readers as decoration.
  return (
    <span className={'kv-ht-so' + (daXem ? ' kv-ht-so-xem' : '')} aria-hidden="true">
      {daXem ? <IonIcon icon={checkmark} /> : so !== null ? so : null}
    </span>
  );
}

/**
 * Keeps one map object and one state object while mounted and reads the state's fields directly
 * during render. Rules belong in _HanhTrinhState; handlers here only forward taps to it.
 */
export function HanhTrinhManHinh({ dsTin, cauHinh }: PropsHanhTrinh) {
  const nc = useNguCanh();
  const tiLe = useTiLeChu();
  // The initialiser form makes React keep the first DaiBanDo across renders. It has to come before
  // st, whose constructor receives it.
  const [banDo] = useState(() => new DaiBanDo());
  const dayRef = useThanhDuoi<HTMLIonFooterElement>();
  const [st] = useState(() => new _HanhTrinhState(dsTin, congThat(nc, cauHinh), banDo));
  // The returned value is not needed. The call subscribes the screen, so that it renders again
  // when phienBan changes; st remains the same object, and React would not notice changes to its
  // fields otherwise.
  useNghe(st, () => st.phienBan);

  useEffect(() => {
    // Loading starts after mounting, not in the constructor. As st keeps its identity, later
    // renders do not start it again.
    void st.batDau();
  }, [st]);

  // The first entry also supplies the map's starting centre through toaDoCua with a non-null
  // assertion, so entries of this list must have a position fit for a link.
  const coViTri = st._coViTri;
  const chuaXem = st._chuaXem;
  const n = chuaXem.length;
  // Saved listings that cannot take part: with 10 saved and 7 usable this is 3, and the help text
  // gains its extra sentence. At 0 nothing is added.
  const thieu = st._tatCa.length - coViTri.length;
  const dangTai = st._dangTai;
  // At a text scale of 1.5 the title is exactly 27, which is not larger, so the bar stays 56; at
  // 1.6 it is 28.8 and the bar becomes 96.
  const caoThanh = caoThanhHanhTrinh(tiLe);

  const moTin = (id: number) =>
    void nc.dieuHuong.push(() => <ChiTietTin id={id} cauHinh={cauHinh} />, 'trang', { ten: 'chi-tiet-tin' });

  // With no usable position only the message is rendered, so the map view never mounts. The share
  // button and footer also need at least one point to visit and a finished load.
  return (
    <div className="ion-page kv-hanh-trinh" data-testid="hanh-trinh" style={kieuChu(tiLe)}>
      <IonHeader>
        <IonToolbar style={{ '--min-height': `${caoThanh}px` } as CSSProperties} data-cao={caoThanh}>
          <NutLui />
          <IonTitle className="kv-ht-tieu-de">Hành trình đi xem</IonTitle>
          <IonButtons slot="end">
            <IonButton title="Đặt lại hành trình" aria-label="Đặt lại hành trình" disabled={dangTai} onClick={() => st._sapLai()}>
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {coViTri.length === 0 ? (
        <IonContent>
          <p className="kv-ht-trong">{CHU_KHONG_VI_TRI}</p>
        </IonContent>
      ) : (
        <>
          <DaiBanDoView banDo={banDo} st={st} cauHinh={cauHinh} tam={toaDoCua(coViTri[0]!)!} />
          <IonContent>
            <div className="kv-ht-than">
              <ChonDoan nhan="Phương tiện" ds={XE} chon={st._xe} khiChon={(x) => st._doiXe(x)} />
              <p className="kv-ht-trang-thai" data-testid="trang-thai-hanh-trinh">
                {dangTai ? 'Đang tải hành trình…' : n > 0 ? `${n} điểm cần xem · ${st._xe === XE_MAY ? 'xe máy' : 'xe hơi'}` : 'Chưa chọn điểm cần xem'}
              </p>
              {n > 0 && !dangTai && (
                <IonButton fill="outline" className="kv-ht-nut-xanh-vien" data-testid="chia-se-hanh-trinh" onClick={() => void st._chiaSe()}>
                  <IonIcon slot="start" icon={shareSocialOutline} />
                  Chia sẻ hành trình
                </IonButton>
              )}
              <details className="kv-ht-panel" data-testid="sua-hanh-trinh">
                <summary>Sửa hành trình</summary>
                {!dangTai && (
                  <div className="kv-ht-hai-nut">
                    <IonButton
                      className="kv-ht-nut-xanh-duong"
                      data-testid="cap-nhat-gan-xa"
                      disabled={st._dangLam || n === 0}
                      onClick={() => void st._capNhatGanXa()}
                    >
                      <IonIcon slot="start" icon={locateOutline} />
                      {NUT_GAN_XA}
                    </IonButton>
                    <IonButton
                      className="kv-ht-nut-xanh"
                      data-testid="them-quanh-day"
                      disabled={st._dangLam}
                      onClick={() => void st._themQuanhDay()}
                    >
                      {st._dangLam ? <IonSpinner slot="start" name="circular" className="kv-ht-xoay" /> : <IonIcon slot="start" icon={add} />}
                      Thêm tin quanh đây
                    </IonButton>
                  </div>
                )}
              </details>
              <details className="kv-ht-panel">
                <summary>Cách dùng hành trình</summary>
                <p className="kv-ht-cach-dung">
                  {CACH_DUNG}
                  {thieu > 0 ? ` ${thieu} tin thiếu vị trí hoặc đã bán không được đưa vào.` : ''}
                </p>
              </details>
              {st._tuyen.map((t) => (
                <TheDiem key={t.id} st={st} t={t} n={n} nc={nc} hotline={cauHinh.hotline} moTin={moTin} />
              ))}
            </div>
          </IonContent>
          {n > 0 && !dangTai && (
            <IonFooter ref={dayRef} className="kv-ht-day">
              <IonButton expand="block" className="kv-ht-nut-xanh" data-testid="di-hanh-trinh" onClick={() => void st._diCaHanhTrinh()}>
                <IonIcon slot="start" icon={navigate} />
                Mở Google Maps · {n} điểm
              </IonButton>
            </IonFooter>
          )}
        </>
      )}
    </div>
  );
}

/** The map strip; made once, badges redrawn at every state change. */
function DaiBanDoView({ banDo, st, cauHinh, tam }: { banDo: DaiBanDo; st: _HanhTrinhState; cauHinh: CauHinh; tam: ToaDo }) {
  const ref = useRef<HTMLDivElement>(null);
  const phienBan = useNghe(st, () => st.phienBan);
  // Freezes the first centre. The parent makes a new tam object at every render, and using that as
  // an effect dependency would destroy and rebuild the map each time.
  const [tamDau] = useState(tam);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    banDo.gan(el, cauHinh, tamDau);
    // Measured again once the page has slid in, then fitted.
    const lop = el.closest('.kv-lop');
    // Both the animation event and the timer can call vao; this flag lets the first one act and
    // turns the other into a no-op.
    let xong = false;
    const vao = () => {
      if (xong) return;
      xong = true;
      banDo.doLai();
      st._veVua();
    };
    lop?.addEventListener('animationend', vao, { once: true });
    // The timer covers a missing animationend: 400 ms while the layer carries the entering class,
    // otherwise 0, since there is no slide to wait for. It is also the sole trigger when no
    // .kv-lop ancestor exists.
    const hen = setTimeout(vao, lop?.classList.contains('kv-vao') ? 400 : 0);
    // The timer and listener go before the map is destroyed, so vao cannot measure or fit it
    // afterwards.
    return () => {
      clearTimeout(hen);
      lop?.removeEventListener('animationend', vao);
      banDo.huy();
    };
  }, [banDo, st, cauHinh, tamDau]);

  // Declared after the attaching effect on purpose of order: React runs effects top to bottom, so
  // on mount gan comes before ve. phienBan is a dependency because st itself never changes
  // identity.
  useEffect(() => {
    const ds: HuyHieu[] = [];
    for (const t of st._tuyen) {
      const p = toaDoCua(t);
      if (p) ds.push({ id: t.id, p, so: st.soCua(t), daXem: st._daXem.has(t.id) });
    }
    banDo.ve(ds, st._viTriGps);
  }, [banDo, st, phienBan]);

  // 23% of the screen height, capped at 170: a height of 700 gives 161, while 800 would give 184
  // and is cut to 170.
  const cao = Math.min(170, 0.23 * nenTang().hienThi.kichThuoc().cao);
  return <div ref={ref} className="kv-ht-ban-do" style={{ height: cao }} data-testid="ban-do-hanh-trinh" />;
}

/**
 * One card, driven by its number from soCua. With n = 3, number 1 cannot move up and number 3
 * cannot move down; a null number disables both arrows and clears the checkbox. A visited entry's
 * checkbox is locked.
 */
function TheDiem({
  st,
  t,
  n,
  nc,
  hotline,
  moTin,
}: {
  st: _HanhTrinhState;
  t: TinChiTiet;
  n: number;
  nc: NguCanh;
  hotline: string;
  moTin: (id: number) => void;
}) {
  const so = st.soCua(t);
  const daXem = st._daXem.has(t.id);
  // A visited entry may have no number either, so daXem is checked too; only unvisited entries
  // without a number are labelled as outside the journey.
  const boQua = so === null && !daXem;
  const phu = [t.areaText, t.areaName, boQua ? 'Không nằm trong hành trình' : ''].filter((s) => s !== '').join(' · ');
  // The link is worked out at the tap, and when the state gives none the tap does nothing.
  const chiDuong = () => {
    const lk = st.lienKetMotDiem(t);
    if (lk) void moLink(nc, lk);
  };
  return (
    <article className={'kv-ht-the' + (daXem ? ' kv-ht-the-xem' : '')} data-testid={`diem-${t.id}`} aria-label={t.title || `Tin #${t.id}`}>
      <button type="button" className="kv-ht-the-dau" onClick={() => moTin(t.id)}>
        <So so={so} daXem={daXem} />
        {anhTin(t.gallery[0] ?? '', 72, 54, { bo: 8 })}
        <span className="kv-ht-the-chu">
          <span className="kv-ht-gia">{t.priceText || THOA_THUAN}</span>
          <span className="kv-ht-ten">{t.title}</span>
          {phu !== '' && <span className="kv-ht-phu">{phu}</span>}
        </span>
      </button>
      <div className="kv-ht-the-hang">
        <label className="kv-ht-chon">
          <input
            type="checkbox"
            checked={so !== null}
            disabled={daXem || st._dangTai}
            onChange={(e) => st._doiChon(t, e.currentTarget.checked)}
          />
          Điểm đi xem
        </label>
        <span className="kv-ht-gian" />
        <IonButton fill="clear" title={`Đưa tin ${t.id} lên`} aria-label={`Đưa tin ${t.id} lên`} disabled={!(so !== null && so >= 2)} onClick={() => st._doiThuTu(t, -1)}>
          <IonIcon slot="icon-only" icon={arrowUp} />
        </IonButton>
        <IonButton fill="clear" title={`Đưa tin ${t.id} xuống`} aria-label={`Đưa tin ${t.id} xuống`} disabled={!(so !== null && so < n)} onClick={() => st._doiThuTu(t, 1)}>
          <IonIcon slot="icon-only" icon={arrowDown} />
        </IonButton>
      </div>
      <div className="kv-ht-the-hang">
        <IonButton fill="clear" size="small" onClick={() => void goiNguoiDang(nc, t.id, hotline)}>
          <IonIcon slot="start" icon={call} />
          Gọi
        </IonButton>
        <IonButton fill="clear" size="small" onClick={chiDuong}>
          <IonIcon slot="start" icon={navigate} />
          Chỉ đường
        </IonButton>
        <IonButton fill="clear" size="small" onClick={() => void st._doiDaXem(t)}>
          <IonIcon slot="start" icon={checkmarkCircle} />
          {daXem ? 'Chưa đến' : 'Đã đến xem'}
        </IonButton>
      </div>
    </article>
  );
}

/** The nearby candidates; "Thêm" adds one (and saves it), once. */
function BangQuanhDay({
  tuyen,
  ds,
  noi,
  them,
  dem,
}: {
  tuyen: TuyenDuong;
  ds: readonly UngVien[];
  noi: string;
  /**
   * Resolves to true when the listing was added; false makes its button usable again for another
   * try.
   */
  them: (id: number) => Promise<boolean>;
  dem: { k: number };
}) {
  const tiLe = useTiLeChu();
  // An id moves from dangThem, while its request runs, to daThem once it succeeds. The first
  // disables the button, the second replaces it with a tick.
  const [daThem, setDaThem] = useState<ReadonlySet<number>>(new Set());
  const [dangThem, setDangThem] = useState<ReadonlySet<number>>(new Set());
  const nc = useNguCanh();
  void tuyen;

  const bam = async (id: number) => {
    if (dangThem.has(id) || daThem.has(id)) return;
    // A new Set is needed because React skips an update with the same reference. The updater form
    // keeps several additions running at once from overwriting each other.
    setDangThem((s) => new Set(s).add(id));
    const ok = await them(id);
    // Counted before the conHien check, so a successful addition enters the total even when the
    // display updates below are skipped.
    if (ok) dem.k++;
    if (!nc.conHien()) return;
    setDangThem((s) => {
      const m = new Set(s);
      m.delete(id);
      return m;
    });
    if (ok) setDaThem((s) => new Set(s).add(id));
  };

  return (
    <div className="kv-ht-bang" style={kieuChu(tiLe)} data-testid="bang-quanh-day">
      <p className="kv-ht-bang-dau">{`${ds.length} tin quanh ${noi} (3 km đường chim bay). Thêm điểm cũng lưu tin.`}</p>
      {ds.map(({ ghim: g }) => {
        // Empty parts are dropped with their separators. Distance is tested against null, so 0
        // still shows as "cách 0,0 km"; 1.26 shows as "cách 1,3 km".
        const phu = [g.dienTichChu, g.xa, g.cach !== null ? `cách ${chuKm(g.cach)} km` : ''].filter((s) => s !== '').join(' · ');
        return (
          <div className="kv-ht-ung-vien" key={g.id}>
            {anhTin(g.anh, 64, 48, { bo: 6 })}
            <div className="kv-ht-ung-vien-chu">
              <span className="kv-ht-gia">{g.giaChu || THOA_THUAN}</span>
              <span className="kv-ht-ung-vien-ten">{g.ten}</span>
              {phu !== '' && <span className="kv-ht-phu">{phu}</span>}
            </div>
            {daThem.has(g.id) ? (
              <IonIcon icon={checkmarkCircle} className="kv-ht-da-them" aria-label="Đã thêm" data-testid={`da-them-${g.id}`} />
            ) : (
              <IonButton size="small" className="kv-ht-nut-xanh" data-testid={`them-${g.id}`} disabled={dangThem.has(g.id)} onClick={() => void bam(g.id)}>
                Thêm
              </IonButton>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The legs of a journey of more than 4 points; a tap opens that leg. */
function BangChang({ tuyen, ds }: { tuyen: TuyenDuong<DongChang>; ds: readonly DongChang[] }) {
  const tiLe = useTiLeChu();
  // Rows are keyed by d.k, so each leg in ds needs its own k. The tapped object itself is handed
  // to tuyen.dong, not its index.
  return (
    <div className="kv-ht-bang" style={kieuChu(tiLe)} data-testid="bang-chang">
      <p className="kv-ht-bang-dau">Mỗi chặng tối đa 4 điểm. Chặng sau nối tiếp chặng trước:</p>
      {ds.map((d) => (
        <button type="button" key={d.k} className="kv-ht-chang" onClick={() => tuyen.dong(d)}>
          <IonIcon icon={car} aria-hidden="true" />
          <span>{chuDongChang(d)}</span>
        </button>
      ))}
    </div>
  );
}

