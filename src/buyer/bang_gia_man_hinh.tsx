// The land price tables: the district overview with a card per commune and the
// street search, the commune page and the street page. They hand over to the
// map (a commune's listings) and to the list (a street's listings).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward, chevronDown, chevronForward, listOutline, mapOutline, search } from 'ionicons/icons';
import { Api } from '../foundation/api';
import { kieuChu, useTiLeChu } from '../foundation/dung_chung/ti_le_chu';
import { DieuHuong } from '../foundation/khung/dieu_huong';
import { useNguCanh, type NguCanh } from '../foundation/khung/ngu_canh';
import { TrangCoBan } from '../foundation/khung/trang_co_ban';
import {
  cacDoiTuong,
  chu,
  doiTuong,
  dongGia,
  dongNguon,
  dongNhaNuoc,
  dongThiTruong,
  dongTomTat,
  tenTimDuong,
  tieuDeDuong,
  tinDuong,
  type Json,
} from './bang_gia_man_hinh/quy_tac';
import './bang_gia_man_hinh.css';

/** A read done once when the page opens: the answer, or the failure's text. */
function useDocMotLan(doc: () => Promise<Json>): { tl: Json | null; loi: string | null } {
  // The three outcomes are told apart by the pair: both null while the read runs, `tl` set on
  // success, `loi` set on failure. Nothing reads again after a failure; a new attempt needs the
  // page to be opened anew.
  const nc = useNguCanh();
  const [kq, setKq] = useState<{ tl: Json | null; loi: string | null }>({ tl: null, loi: null });
  // The ref outlives re-renders, so if the effect runs again, for instance because `nc` is a new
  // object, the read is not sent twice. It is set before the call, not after the answer, so a
  // second run in between is stopped too.
  const daDoc = useRef(false);
  useEffect(() => {
    if (daDoc.current) return;
    daDoc.current = true;
    // Either outcome is dropped once `nc.conHien()` is false. The failure is handled as the second
    // argument of `then`, so the promise does not end up as an unhandled rejection when the read
    // fails.
    doc().then(
      (tl) => nc.conHien() && setKq({ tl, loi: null }),
      (e: unknown) => nc.conHien() && setKq({ tl: null, loi: e instanceof Error ? e.message : String(e) }),
    );
  }, [doc, nc]);
  return kq;
}

/** A table page: its title, a read done when it opens, then a spinner, the failure's text or the content. */
function TrangBang({
  tieuDe,
  testId,
  doc,
  children,
}: {
  tieuDe: string;
  testId: string;
  doc: () => Promise<Json>;
  children: (tl: Json) => ReactNode;
}) {
  const tiLe = useTiLeChu();
  // Keeps the function from the first render. `_GiaXa` and `_GiaDuong` pass a new arrow on each
  // render, which would otherwise change the effect's dependency every time. The wrapping `() =>
  // doc` matters: given `doc` itself, `useState` would call it as an initializer and store its
  // promise.
  const [docMot] = useState(() => doc);
  const { tl, loi } = useDocMotLan(docMot);
  let than: ReactNode;
  // The failure is tested first because a failed read leaves `tl` null as well; with the tests
  // swapped, the spinner would turn for good. `children` is called only with an answer, so the
  // pages need not handle null.
  if (loi !== null) than = <p className="kv-bg-giua kv-bg-loi">{loi}</p>;
  else if (tl === null)
    than = (
      <div className="kv-bg-giua">
        <IonSpinner name="circular" aria-label="Đang tải" />
      </div>
    );
  else than = children(tl);
  return (
    <TrangCoBan tieuDe={tieuDe}>
      <div className="kv-bg" style={kieuChu(tiLe)} data-testid={testId}>
        {than}
      </div>
    </TrangCoBan>
  );
}

/** Price rows: the section in semi-bold, its three prices under it. */
export function _bangDong(ds: readonly Json[]): ReactNode {
  // Rows are keyed by their position, which suits a list that is drawn from one answer and not
  // reordered. An empty list gives an empty `ul`.
  return (
    <ul className="kv-bg-dong-ds">
      {ds.map((d, i) => (
        <li key={i} className="kv-bg-dong">
          <div className="kv-bg-dong-ten">{chu(d, 'ten')}</div>
          <div className="kv-bg-dong-gia">{dongGia(d)}</div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Blurs the focused element, which closes an on-screen keyboard opened by the search field. The
 * `instanceof` test also covers null, when nothing has the focus, and the body is skipped because
 * it is what holds the focus by default.
 */
function boFocus(): void {
  const a = document.activeElement;
  if (a instanceof HTMLElement && a !== document.body) a.blur();
}

/** The street search: two characters or more once trimmed open the street page, the keyboard closed first. */
export function _timDuong(nc: NguCanh, chuNhap: string, tc: { boFocus?: () => void } = {}): boolean {
  // A null name means the text is too short to search: nothing is blurred or pushed, and false
  // tells the caller so. Otherwise the page gets the name as `tenTimDuong` returns it, not the raw
  // input.
  const ten = tenTimDuong(chuNhap);
  if (ten === null) return false;
  (tc.boFocus ?? boFocus)();
  // The push is not awaited, so true means that the page was asked for, not that it is open or
  // that its prices were found.
  void nc.dieuHuong.push(() => <_GiaDuong ten={ten} />, 'trang', { ten: 'gia-duong' });
  return true;
}

/**
 * The arrow puts off reading `Api.i` until the page opens, instead of when the module is loaded.
 */
const docTongQuan = () => Api.i.bangGia();

export function BangGiaManHinh() {
  const nc = useNguCanh();
  // Each keystroke re-renders the page and its cards, but not the read, which `TrangBang` does
  // once.
  const [tim, setTim] = useState('');

  return (
    <TrangBang tieuDe="Bảng giá đất Lomara" testId="bang-gia" doc={docTongQuan}>
      {(tq) => {
        // Optional parts are worked out up front so that each can be left out whole: a null
        // summary or an empty note draws no paragraph, rather than a blank one.
        const tomTat = dongTomTat(tq);
        const ghiChu = chu(doiTuong(tq, 'nguon'), 'ghi_chu');
        return (
          <>
            <p className="kv-bg-nguon">{dongNguon(tq)}</p>
            {tomTat !== null && <p className="kv-bg-tom-tat">{tomTat}</p>}
            <form
              className="kv-bg-tim"
              role="search"
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the app. The
                // Enter key and the arrow button both come through here, so they share the length
                // check in `_timDuong`.
                e.preventDefault();
                _timDuong(nc, tim);
              }}
            >
              <label className="kv-o-tim kv-bg-o-tim">
                <IonIcon icon={search} aria-hidden="true" />
                <input
                  type="search"
                  enterKeyHint="search"
                  placeholder="Tra giá theo tên đường, ví dụ: Varnel"
                  aria-label="Tên đường"
                  value={tim}
                  onChange={(e) => setTim(e.target.value)}
                />
              </label>
              <IonButton fill="clear" type="submit" title="Tra giá đường này" aria-label="Tra giá đường này">
                <IonIcon slot="icon-only" icon={arrowForward} />
              </IonButton>
            </form>
            {cacDoiTuong(tq, 'xa').map((xa, i) => {
              // Either price line may be null and is then left out, so a card can show the
              // commune's name alone.
              const nn = dongNhaNuoc(xa);
              const tt = dongThiTruong(xa);
              // The slug is what the commune page reads by, while the name is passed along so that
              // its title can be drawn before that read answers.
              const slug = chu(xa, 'slug');
              const ten = chu(xa, 'ten');
              return (
                <button
                  key={i}
                  type="button"
                  className="kv-bg-the ion-activatable"
                  data-testid="the-xa"
                  onClick={() => void nc.dieuHuong.push(() => <_GiaXa slug={slug} ten={ten} />, 'trang', { ten: 'gia-xa' })}
                >
                  <span className="kv-bg-the-chu">
                    <span className="kv-bg-the-ten">{ten}</span>
                    {nn !== null && <span className="kv-bg-the-dong">{nn}</span>}
                    {tt !== null && <span className="kv-bg-the-dong kv-bg-do">{tt}</span>}
                  </span>
                  <IonIcon className="kv-bg-the-mui" icon={chevronForward} aria-hidden="true" />
                </button>
              );
            })}
            {ghiChu !== '' && <p className="kv-bg-ghi-chu">{ghiChu}</p>}
          </>
        );
      }}
    </TrangBang>
  );
}

/** One question and its answer, the answer shown on a tap. */
function HoiDap({ hoi, dap }: { hoi: string; dap: string }) {
  // Each question holds its own flag, so several answers can be open at once. A closed answer is
  // not in the DOM at all, and `aria-expanded` tells screen readers which state it is in.
  const [mo, setMo] = useState(false);
  return (
    <div className="kv-bg-hoi-dap">
      <button type="button" className="kv-bg-hoi ion-activatable" aria-expanded={mo} onClick={() => setMo(!mo)}>
        <span>{hoi}</span>
        <IonIcon className={mo ? 'kv-bg-mo' : ''} icon={chevronDown} aria-hidden="true" />
      </button>
      {mo && <p className="kv-bg-dap">{dap}</p>}
    </div>
  );
}

/** A commune's price rows and questions. */
export function _GiaXa({ slug, ten }: { slug: string; ten: string }) {
  const nc = useNguCanh();
  return (
    <TrangBang tieuDe={'Bảng giá ' + ten} testId="gia-xa" doc={() => Api.i.bangGiaXa(slug)}>
      {(b) => (
        <>
          <IonButton
            className="kv-bg-nut"
            expand="block"
            onClick={() => {
              // The page stack is unwound before the hand-over, so the order matters: the map is
              // asked for only after this page's stack is popped. The slug is the filter's value,
              // and the name only labels it, as with the commune chips of the home tab.
              nc.dieuHuong.popToFirst();
              DieuHuong.moBanDo({ area: slug }, { nhan: { area: ten } });
            }}
          >
            <IonIcon slot="start" icon={mapOutline} />
            {'Xem nhà đất đang bán ở ' + ten + ' trên bản đồ'}
          </IonButton>
          {_bangDong(cacDoiTuong(b, 'dong'))}
          {cacDoiTuong(b, 'faq').map((f, i) => (
            <HoiDap key={i} hoi={chu(f, 'hoi')} dap={chu(f, 'dap')} />
          ))}
        </>
      )}
    </TrangBang>
  );
}

/** A street's state prices by commune and its listings. */
export function _GiaDuong({ ten }: { ten: string }) {
  const nc = useNguCanh();
  return (
    <TrangBang tieuDe={'Giá đất đường ' + ten} testId="gia-duong" doc={() => Api.i.bangGiaDuong(ten)}>
      {(d) => {
        // Null when there are no listings to offer, and the button is then left out; the state
        // prices below do not depend on it.
        const tin = tinDuong(d);
        return (
          <>
            <p className="kv-bg-tieu-de">{tieuDeDuong(d)}</p>
            {tin !== null && (
              <IonButton
                className="kv-bg-nut"
                fill="outline"
                expand="block"
                onClick={() => {
                  // As on the commune page, the stack is popped first. The filter and the title
                  // use the street name from the answer, `tin.ten`, not the `ten` that was
                  // searched for, so the list matches the name and count on the button.
                  nc.dieuHuong.popToFirst();
                  DieuHuong.moDanhSach({ street: tin.ten }, 'Nhà đất đường ' + tin.ten);
                }}
              >
                <IonIcon slot="start" icon={listOutline} />
                {tin.soTin + ' tin đang đăng trên đường ' + tin.ten}
              </IonButton>
            )}
            {cacDoiTuong(d, 'theo_xa').map((x, i) => (
              <section key={i}>
                <h3 className="kv-bg-xa">{chu(x, 'xa')}</h3>
                {_bangDong(cacDoiTuong(x, 'dong'))}
              </section>
            ))}
          </>
        );
      }}
    </TrangBang>
  );
}
