// The home tab: a search that hands over to the map, the demand buttons, the
// notify-me card, the commune chips, the utility grid, the VIP strip and the
// newest listings, with pull to refresh. Its state is `_TrangChuState`.
import { useEffect, useState, type FormEvent, type ReactElement } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  IonSpinner,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  bulbOutline,
  calculatorOutline,
  call,
  chevronForward,
  compassOutline,
  globeOutline,
  headsetOutline,
  heartOutline,
  keyOutline,
  layersOutline,
  locationOutline,
  mapOutline,
  newspaperOutline,
  peopleOutline,
  pricetagOutline,
  refreshOutline,
  search,
  storefrontOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { Api } from '../foundation/api';
import { diaChiGoc } from '../foundation/cai_dat';
import { chipLoc, DongTin, OTin } from '../foundation/dung_chung';
import { kieuChu, useRongMan, useTiLeChu } from '../foundation/dung_chung/ti_le_chu';
import { DieuHuong } from '../foundation/khung/dieu_huong';
import { useNguCanh, type NguCanh } from '../foundation/khung/ngu_canh';
import type { LuaChon } from '../foundation/models';
import { KhoCauHinh } from '../foundation/models/kho_cau_hinh';
import { useGiaTri, useNghe } from '../foundation/quan_sat';
import { chiSo, moLink } from '../foundation/tien_ich';
import { CAC_LOAI_BAI_VIET } from './bai_viet_man_hinh/trang_thai';
import { moDanhSachNhuCau } from './danh_sach_man_hinh/index';
import { caoChip, caoDaiVip, nhanChipXa, nutNhuCauXepDoc, rongO, soCot } from './trang_chu_man_hinh/quy_tac';
import { _TrangChuState, type CongTrangChu, type VeTrang } from './trang_chu_man_hinh/trang_thai';
import './dung_chung.css';
import './trang_chu_man_hinh.css';

/**
 * Built from Vite's base path, so the image is found when the app is served below a subfolder:
 * with base "/app/" it is "/app/assets/logo/icon.png".
 */
const ICON = `${import.meta.env.BASE_URL}assets/logo/icon.png`;

// A handshake, which the icon set lacks (same data-URL form as the set's icons).
const BT_BAT_TAY =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M16.48 10.41c-.39.39-1.04.39-1.43 0l-4.47-4.46-7.05 7.04-.66-.63c-1.17-1.17-1.17-3.07 0-4.24l4.24-4.24c1.17-1.17 3.07-1.17 4.24 0L16.48 9c.39.39.39 1.02 0 1.41zm.7-2.12c.78.78.78 2.05 0 2.83-1.27 1.27-2.61.22-2.83 0l-3.76-3.76-5.57 5.57c-.39.39-.39 1.02 0 1.41.39.39 1.02.39 1.42 0l4.62-4.62.71.71-4.62 4.62c-.39.39-.39 1.02 0 1.41.39.39 1.02.39 1.42 0l4.62-4.62.71.71-4.62 4.62c-.39.39-.39 1.02 0 1.41.39.39 1.02.39 1.41 0l4.62-4.62.71.71-4.62 4.62c-.39.39-.39 1.02 0 1.41.39.39 1.02.39 1.41 0l8.32-8.34c1.17-1.17 1.17-3.07 0-4.24l-4.24-4.24c-1.15-1.15-3.01-1.17-4.18-.06l4.47 4.47z'/></svg>";


/**
 * Takes the focus off whatever holds it, which also closes a phone's on-screen keyboard when that
 * is the search box. The `instanceof` test covers both a null active element and one that is not
 * an HTML element; `body` means nothing is focused.
 */
function boFocus(): void {
  const a = document.activeElement;
  if (a instanceof HTMLElement && a !== document.body) a.blur();
}

/**
 * Binds the home state's port to the app: data from the API and the configuration store, tab and
 * map hand-overs through the static `DieuHuong`, and page pushes and messages through this
 * screen's own context. The state holds the decisions and reaches the app through these functions.
 */
function congThat(nc: NguCanh): CongTrangChu {
  return {
    danhSach: (loc, { moiTrang }) => Api.i.danhSach(loc, { moiTrang }),
    layCauHinh: () => KhoCauHinh.lay(),
    moBanDo: (loc, tc) => DieuHuong.moBanDo(loc, tc),
    moDanhSach: (loc, tieuDe) => DieuHuong.moDanhSach(loc, tieuDe),
    moDanhSachNhuCau,
    // Assigning the observable's value is what switches the tab; `void` drops the result of the
    // assignment.
    chonThe: (the) => void (DieuHuong.the.giaTri = the),
    // `ve` is a function that draws the page, not an element, and `ten` names the page on the
    // stack.
    day: (ve, ten) => void nc.dieuHuong.push(ve, 'trang', { ten }),
    baoNhanh: (chu, thoiGian) => nc.thongBao.hien(chu, { thoiGian }),
    boFocus,
    conHien: () => nc.conHien(),
  };
}

/**
 * The code goes to `_moNhuCau` together with the label and is also the React key, so codes must
 * differ. Array order is button order.
 */
const CAC_NHU_CAU: readonly { ma: string; nhan: string; icon: string }[] = [
  { ma: 'ban', nhan: 'Bán', icon: pricetagOutline },
  { ma: 'cho-thue', nhan: 'Cho thuê', icon: keyOutline },
  { ma: 'sang-nhuong', nhan: 'Sang nhượng', icon: storefrontOutline },
];

/**
 * One tile of the utility grid. `lam` gets the state and the screen's context at the tap, so the
 * table can live outside the component and be built once.
 */
interface TienIch {
  nhan: string;
  icon: string;
  lam: (st: _TrangChuState, nc: NguCanh) => void;
}

/** A screen loaded on demand, pushed once its code is here. */
const moTai = (st: _TrangChuState, ten: string, tai: () => Promise<VeTrang>) => void st._mo(tai, ten);

/**
 * Array order is tile order, and `nhan` is the React key, so no two labels may be equal, including
 * those spread in from `CAC_LOAI_BAI_VIET`. Three article kinds give 4 + 3 + 5 = 12 tiles. Article
 * icons are picked by position, and a fourth kind would fall back to the newspaper.
 */
const CAC_TIEN_ICH: readonly TienIch[] = [
  { nhan: 'Bản đồ', icon: mapOutline, lam: (st) => st._chonBanDo() },
  { nhan: 'Quy hoạch 2030', icon: layersOutline, lam: (st) => st._moQuyHoach() },
  {
    nhan: 'Bảng giá đất',
    icon: trendingUpOutline,
    // The import sits inside the callback, so the screen's code is fetched on a tap and not with
    // the home tab. The inner function, called at once with the module, names it `m` so that JSX
    // can use `<m.…>`; its result is the function that draws the page.
    lam: (st) => moTai(st, 'bang-gia', async () => ((m) => () => <m.BangGiaManHinh />)(await import('../buyer/bang_gia_man_hinh'))),
  },
  {
    nhan: 'Hỏi tư vấn',
    icon: headsetOutline,
    lam: (st) =>
      moTai(st, 'chat', async () => ((m) => () => <m.ChatManHinh tinId={0} troLy={false} />)(await import('../buyer/chat_man_hinh'))),
  },
  ...CAC_LOAI_BAI_VIET.map(
    (o, i): TienIch => ({
      nhan: o.o,
      icon: [newspaperOutline, bulbOutline, compassOutline][i] ?? newspaperOutline,
      // Each tile closes over its own `o`, so one article screen serves the different kinds by its
      // `loai` and `tieuDe`.
      lam: (st) =>
        moTai(st, 'bai-viet', async () =>
          ((m) => () => <m.BaiVietManHinh loai={o.loai} tieuDe={o.tieuDe} />)(await import('./bai_viet_man_hinh')),
        ),
    }),
  ),
  {
    nhan: 'Ký gửi',
    icon: BT_BAT_TAY,
    lam: (st) => moTai(st, 'ky-gui', async () => ((m) => () => <m.KyGuiManHinh />)(await import('../buyer/ky_gui_man_hinh'))),
  },
  {
    nhan: 'Môi giới',
    icon: peopleOutline,
    lam: (st) => moTai(st, 'moi-gioi', async () => ((m) => () => <m.MoiGioiManHinh />)(await import('./moi_gioi_man_hinh'))),
  },
  {
    nhan: 'Ước tính vay',
    icon: calculatorOutline,
    lam: (st) =>
      moTai(st, 'uoc-tinh-vay', async () => ((m) => () => <m.UocTinhVayManHinh />)(await import('../buyer/uoc_tinh_vay_man_hinh'))),
  },
  {
    nhan: 'Tin đã lưu',
    icon: heartOutline,
    // Goes through `_moTinDaLuu` rather than `moTai` because this page takes the configuration as
    // a prop; the loader receives it as `cfg`.
    lam: (st) =>
      void st._moTinDaLuu(async (cfg) => ((m) => () => <m.ManTinDaLuu cauHinh={cfg} />)(await import('./tin_da_luu'))),
  },
  { nhan: 'Website', icon: globeOutline, lam: (_st, nc) => void moLink(nc, diaChiGoc() + '/') },
];

/**
 * Draws the whole tab from `_TrangChuState` and the configuration. `cfg` may be null, and then the
 * hotline button and the commune chips are left out while the other sections show. The VIP and
 * newest sections each have a list, an error and a retry of their own, so one can fail while the
 * other shows. In both, a list already held wins over an error, so a failed reload does not
 * replace it.
 */
export function TrangChuManHinh() {
  const nc = useNguCanh();
  const tiLe = useTiLeChu();
  const rong = useRongMan();
  const cfg = useGiaTri(KhoCauHinh.cfg);
  // Created once per mounted tab; building it in the render body would lose the loaded lists on
  // each redraw.
  const [st] = useState(() => new _TrangChuState(congThat(nc)));
  // The state changes its own fields outside React, so the tab redraws by following its version
  // counter.
  useNghe(st, () => st.phienBan);
  // The search text lives in the state's observable, not in local React state, so the input is
  // controlled by it and the state can read or change it too.
  const chuTim = useGiaTri(st._oTim);

  useEffect(() => {
    // Loading starts after the first paint is committed, so the first render shows spinners rather
    // than waiting for data.
    void st.batDau();
  }, [st]);

  const lamMoi = (e: CustomEvent<RefresherEventDetail>) => {
    // The pull-down spinner stays until `complete()` is called, so it closes when `_tai` resolves
    // and not when the pull ends.
    void st._tai().then(() => e.detail.complete());
  };
  const tim = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. Handling the
    // submit event covers the keyboard's search key, as the form has no button.
    e.preventDefault();
    st._tim(chuTim);
  };

  return (
    <div className="ion-page kv-tc" style={kieuChu(tiLe)} data-testid="trang-chu">
      <IonHeader>
        <IonToolbar>
          <div slot="start" className="kv-tc-ten">
            <img src={ICON} alt="" width={34} height={34} />
            <h1>Kavira</h1>
          </div>
          {cfg !== null && (
            <IonButtons slot="end">
              <IonButton
                className="kv-tc-goi"
                title={'Gọi hotline ' + cfg.hotline}
                aria-label={'Gọi hotline ' + cfg.hotline}
                onClick={() => void moLink(nc, 'tel:' + chiSo(cfg.hotline))}
              >
                <IonIcon slot="icon-only" icon={call} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={lamMoi}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="kv-tc-than">
          <form className="kv-tc-tim" role="search" onSubmit={tim}>
            <IonIcon icon={search} aria-hidden="true" />
            <input
              type="search"
              enterKeyHint="search"
              placeholder="Ví dụ: đất thổ cư dưới 2 tỷ"
              aria-label="Tìm nhà đất"
              value={chuTim}
              onChange={(e) => (st._oTim.giaTri = e.target.value)}
            />
          </form>
          <BaNutNhuCau st={st} tiLe={tiLe} />
          <OSoThich st={st} />
          {cfg !== null && cfg.xa.length > 0 && <ChipXa xa={cfg.xa} st={st} tiLe={tiLe} />}
          <LuoiTienIch st={st} nc={nc} rong={rong} tiLe={tiLe} />
          {tieuDeMuc('★ Tin VIP nổi bật', () => st._xemTatCaVip())}
          {st._loiVip !== null && st._vip === null ? (
            baoLoi(st._loiVip, () => void st._taiVip())
          ) : (
            <div className="kv-tc-vip" style={{ height: caoDaiVip(tiLe) }} data-testid="dai-vip">
              {st._vip === null ? (
                <IonSpinner name="circular" aria-label="Đang tải" />
              ) : (
                <div className="kv-tc-vip-cuon">
                  {st._vip.map((t) => (
                    <OTin key={t.id} tin={t} />
                  ))}
                </div>
              )}
            </div>
          )}
          {tieuDeMuc('Tin mới đăng', () => st._xemTatCaMoi())}
          {st._moi !== null ? (
            <div className="kv-tc-moi" data-testid="tin-moi">
              {st._moi.map((t) => (
                <DongTin key={t.id} tin={t} />
              ))}
            </div>
          ) : st._loiMoi !== null ? (
            baoLoi(st._loiMoi, () => void st._taiMoi())
          ) : (
            <div className="kv-tc-quay">
              <IonSpinner name="circular" aria-label="Đang tải" />
            </div>
          )}
        </div>
      </IonContent>
    </div>
  );
}

/** `_baNutNhuCau`: one row of three at normal text, stacked once 14-pt text draws at 21 or more. */
function BaNutNhuCau({ st, tiLe }: { st: _TrangChuState; tiLe: number }) {
  // Decided from the text scale alone, not the screen width. The class switches the layout, and
  // `data-xep` exposes the same choice as an attribute.
  const doc = nutNhuCauXepDoc(tiLe);
  return (
    <div className={`kv-tc-nhu-cau${doc ? ' kv-doc' : ''}`} data-testid="nhu-cau" data-xep={doc ? 'doc' : 'ngang'}>
      {CAC_NHU_CAU.map((n) => (
        <button key={n.ma} type="button" className="kv-tc-nut-nhu-cau ion-activatable" onClick={() => st._moNhuCau(n.ma, n.nhan)}>
          <IonIcon icon={n.icon} aria-hidden="true" />
          <span>{n.nhan}</span>
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}

/** `_oSoThich`: the notify-me card, which opens the buyer preference form. */
function OSoThich({ st }: { st: _TrangChuState }) {
  // Opens through `st._mo`, the same path as the grid tiles, so the form's code is also fetched on
  // the first tap.
  return (
    <button
      type="button"
      className="kv-tc-so-thich ion-activatable"
      onClick={() =>
        void st._mo(async () => ((m) => () => <m.SoThichManHinh />)(await import('../buyer/so_thich_man_hinh')), 'so-thich')
      }
    >
      <span className="kv-tc-chuong" aria-hidden="true">
        🔔
      </span>
      <span className="kv-b-cot">
        <span className="kv-tc-so-thich-ten">Báo tôi khi có đất phù hợp</span>
        <span className="kv-tc-so-thich-dong">Chọn loại đất, xã, tầm giá — có tin đúng ý là báo ngay.</span>
      </span>
      <IonIcon className="kv-tc-so-thich-mui" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/**
 * The caller renders this only for a non-empty list, so no empty strip takes up height.
 */
function ChipXa({ xa, st, tiLe }: { xa: readonly LuaChon[]; st: _TrangChuState; tiLe: number }) {
  // React reads a numeric height as pixels. The strip follows the text scale through `caoChip`: a
  // chip of 40 gives a strip of 52. The label shown is shortened or reworded by `nhanChipXa`, but
  // a tap passes the whole option, so its code is kept.
  return (
    <div className="kv-tc-xa" style={{ height: caoChip(tiLe) + 12 }} data-testid="chip-xa">
      {xa.map((o) => (
        <span key={o.ma} className="kv-tc-xa-o">
          {chipLoc(nhanChipXa(o.ten), () => st._moXa(o), { icon: locationOutline })}
        </span>
      ))}
    </div>
  );
}

/** `_luoiTienIch`: twelve tiles, as many columns as the labels fit (2 to 4). */
function LuoiTienIch({ st, nc, rong, tiLe }: { st: _TrangChuState; nc: NguCanh; rong: number; tiLe: number }) {
  // The column count has to come first, because the tile width is worked out from it. Both depend
  // on the screen width and the text scale, so turning the phone or enlarging the text lays the
  // grid out again.
  const n = soCot(rong, tiLe);
  // One width for all the tiles, set inline in pixels; it has to be computed with the same `n`, or
  // the rows would not break after that many tiles.
  const r = rongO(rong, n);
  return (
    <div className="kv-tc-luoi" data-testid="luoi-tien-ich" data-cot={n}>
      {CAC_TIEN_ICH.map((o) => (
        <button key={o.nhan} type="button" className="kv-tc-o ion-activatable" style={{ width: r }} onClick={() => o.lam(st, nc)}>
          <span className="kv-tc-o-hop" aria-hidden="true">
            <IonIcon icon={o.icon} />
          </span>
          <span className="kv-tc-o-nhan">{o.nhan}</span>
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}

/** `_tieuDeMuc`: a section's heading with its "Xem tất cả". */
function tieuDeMuc(tieuDe: string, xemTatCa: () => void): ReactElement {
  // Called as a plain function, not used as a component, so it runs inside the caller's render and
  // must not use hooks.
  return (
    <div className="kv-tc-muc">
      <h2>{tieuDe}</h2>
      <button type="button" className="kv-tc-xem-het" onClick={xemTatCa}>
        Xem tất cả
      </button>
    </div>
  );
}

/** `_baoLoi`: a failed section's message and its retry. */
function baoLoi(thongDiep: string, thuLai: () => void): ReactElement {
  // `role="alert"` has screen readers announce the message when it appears. The caller passes the
  // load of its own section as `thuLai`, so a retry under the VIP heading leaves the newest
  // listings alone.
  return (
    <div className="kv-tc-loi" data-testid="loi-muc">
      <span role="alert">{thongDiep}</span>
      <IonButton fill="outline" size="small" onClick={thuLai}>
        <IonIcon slot="start" icon={refreshOutline} />
        Thử lại
      </IonButton>
    </div>
  );
}
