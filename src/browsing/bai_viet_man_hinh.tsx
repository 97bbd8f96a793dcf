// The site's articles: a list of one post type that loads more as it scrolls,
// and the reader of one article, whose body is shown as plain text.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { openOutline, shareSocialOutline } from 'ionicons/icons';
import { Api, type LoaiBaiViet } from '../foundation/api';
import { anhTin } from '../foundation/dung_chung';
import { kieuChu, useTiLeChu } from '../foundation/dung_chung/ti_le_chu';
import { useNguCanh, type NguCanh } from '../foundation/khung/ngu_canh';
import { TrangCoBan } from '../foundation/khung/trang_co_ban';
import { chuThuan, type BaiViet } from '../foundation/models';
import { useNghe } from '../foundation/quan_sat';
import { chiaSe, chuChiaSeTin, moLink } from '../foundation/tien_ich';
import { _BaiVietState, _DocBaiVietState, type CongBaiViet } from './bai_viet_man_hinh/trang_thai';
import './dung_chung.css';
import './bai_viet_man_hinh.css';

/**
 * The port both article states work through. `Api.i` is looked up on each call, not once when the
 * port is made, and `conHien` lets a state ask whether its screen is still there.
 */
function congThat(nc: NguCanh): CongBaiViet {
  return {
    baiViet: (loai, trang) => Api.i.baiViet(loai, trang),
    baiVietChiTiet: (loai, id) => Api.i.baiVietChiTiet(loai, id),
    conHien: () => nc.conHien(),
  };
}

export function BaiVietManHinh({ loai, tieuDe }: { loai: LoaiBaiViet; tieuDe: string }) {
  const nc = useNguCanh();
  const tiLe = useTiLeChu();
  // The initializer runs for the mount and not on each render, so the loaded pages survive
  // redraws. A later change of `loai` would not reach this state.
  const [st] = useState(() => new _BaiVietState(loai, congThat(nc)));
  useNghe(st, () => st.phienBan);
  // _cuon: the list's own scroller.
  const cuon = useRef<HTMLDivElement>(null);

  // Hands over the scroll position and the furthest position possible: content 2000 high in a
  // window of 800 gives an end of 1200. For a list shorter than the window both numbers are 0, so
  // it already stands at its end.
  const xetCuoi = () => {
    const el = cuon.current;
    if (el) st.khiCuon(el.scrollTop, el.scrollHeight - el.clientHeight);
  };

  useEffect(() => {
    // Asks for the first page. `st` keeps its identity across redraws, so a redraw does not ask
    // again.
    void st._tai();
  }, [st]);
  // A page that leaves the end within reach without a scroll (a tall screen) asks for the next one too.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after each render, including the one that shows a
    // new page. Waiting for `_trang` above 0 leaves the first page to the effect above, and the
    // `_dangTai` check keeps it quiet during a load.
    if (st._trang > 0 && !st._dangTai) xetCuoi();
  });

  // Passes the row's article along, so the reader can show title, date and picture before the body
  // has arrived.
  const moBai = (bai: BaiViet) => void nc.dieuHuong.push(() => <DocBaiViet loai={loai} bai={bai} />, 'trang', { ten: 'doc-bai-viet' });

  // At the foot of the list an error takes precedence over the spinner, and its button calls the
  // same `_tai` as the first load.
  return (
    <TrangCoBan tieuDe={tieuDe}>
      <div className="kv-bv-cuon" ref={cuon} onScroll={xetCuoi} style={kieuChu(tiLe)} data-testid="bai-viet-ds">
        <ul className="kv-b-ds kv-bv-ds">
          {st._ds.map((bai) => (
            <li key={bai.id}>
              <button type="button" className="kv-b-nut kv-bv-dong" onClick={() => moBai(bai)}>
                {anhTin(bai.anhDaiDien, 104, 74, { bo: 8 })}
                <span className="kv-bv-dong-chu">
                  <span className="kv-bv-dong-tieu-de">{bai.title}</span>
                  {bai.date !== '' && <span className="kv-bv-ngay">{bai.date}</span>}
                </span>
              </button>
            </li>
          ))}
        </ul>
        <div className="kv-bv-cuoi" data-testid="bai-viet-cuoi">
          {st._loi !== null ? (
            <>
              <p className="kv-bv-loi" role="alert">
                {st._loi}
              </p>
              <IonButton onClick={() => void st._tai()}>Thử lại</IonButton>
            </>
          ) : st._dangTai ? (
            <IonSpinner name="circular" aria-label="Đang tải" />
          ) : null}
        </div>
      </div>
    </TrangCoBan>
  );
}

/**
 * The heading, date and picture come from the `bai` given by the list, while the body waits for
 * `_day`, which the state fills in.
 */
export function DocBaiViet({ loai, bai }: { loai: LoaiBaiViet; bai: BaiViet }) {
  const nc = useNguCanh();
  const tiLe = useTiLeChu();
  const [st] = useState(() => new _DocBaiVietState(loai, bai, congThat(nc)));
  useNghe(st, () => st.phienBan);

  useEffect(() => {
    void st.batDau();
  }, [st]);

  const chiaSeBai = () => {
    // Read at the moment of the press, so sharing uses the article the state holds then, not the
    // one from the last render.
    const b = st.hienTai;
    void chiaSe(nc, chuChiaSeTin(b.title, b.link));
  };
  // Used by the toolbar button and by the one below the body. The body is plain text, so the web
  // page is where its tables and pictures can be seen.
  const moWeb = () => void moLink(nc, st.hienTai.link);

  // The spinner shows only while there is neither a body nor an error. Error and body are tested
  // separately, so one does not hide the other, and the button to the website stays in every case.
  return (
    <TrangCoBan
      tieuDe=""
      hanhDong={
        <>
          <IonButton title="Chia sẻ" aria-label="Chia sẻ" onClick={chiaSeBai}>
            <IonIcon slot="icon-only" icon={shareSocialOutline} />
          </IonButton>
          <IonButton title="Mở trên web" aria-label="Mở trên web" onClick={moWeb}>
            <IonIcon slot="icon-only" icon={openOutline} />
          </IonButton>
        </>
      }
    >
      <article className="kv-bv-doc" style={kieuChu(tiLe)} data-testid="doc-bai-viet">
        <h1 className="kv-bv-doc-tieu-de">{bai.title}</h1>
        {bai.date !== '' && <div className="kv-bv-ngay">{bai.date}</div>}
        {bai.anhDaiDien !== '' && (
          <img className="kv-bv-doc-anh" src={bai.anhDaiDien} alt="" decoding="async" draggable={false} data-testid="anh-dai-dien" />
        )}
        {st._day === null && st._loi === null && (
          <div className="kv-bv-doc-tai">
            <IonSpinner name="circular" aria-label="Đang tải" />
          </div>
        )}
        {st._loi !== null && (
          <p className="kv-bv-loi" role="alert">
            {st._loi}
          </p>
        )}
        {st._day !== null && (
          <div className="kv-bv-doc-than" data-testid="than-bai">
            {chuThuan(st._day.content)}
          </div>
        )}
        <IonButton fill="outline" expand="block" className="kv-bv-doc-web" onClick={moWeb}>
          Xem bài trên website (đủ bảng, hình)
        </IonButton>
      </article>
    </TrangCoBan>
  );
}
