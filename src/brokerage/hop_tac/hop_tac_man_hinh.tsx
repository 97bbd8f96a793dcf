// The cooperation hub: one page whose tabs the server shapes, and the tabs of
// the shared stock, the broker application and transaction prices.
import { useState, type ReactNode } from 'react';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTextarea,
} from '@ionic/react';
import { useNguCanh } from '../../foundation/khung/ngu_canh';
import { TrangCoBan } from '../../foundation/khung/trang_co_ban';
import { moChiTiet } from '../../foundation/dung_chung/mo_chi_tiet';
import { Phien } from '../../foundation/phien';
import { useGanThanhPhan as useTrangThai } from '../../foundation/gan_thanh_phan';
import { chuDon } from '../../foundation/models/doc';
import { _CuaToi } from './cua_toi';
import { DsGiaoDich } from '../giao_dich/ds_giao_dich';
import {
  _GiaGiaoDichState,
  _HopTacManHinhState,
  _KhoState,
  _XinMoiGioiState,
  dongKho,
  GIOI_HAN_CHUNG_CHI,
  GIOI_HAN_GHI_CHU,
  type KhoaTab,
  type TabHopTac,
} from './trang_thai';
import './hop_tac.css';

/**
 * Centred box shared by the waiting, error and empty cases of the panes below.
 */
const Giua = ({ children }: { children: ReactNode }) => <div className="kv-ht-giua">{children}</div>;

/**
 * Waits for the participation answer before drawing any tab, since the tab list in st.cacTab is
 * what CacTab takes its starting tab from.
 */
export function HopTacManHinh() {
  const st = useTrangThai(() => new _HopTacManHinhState(Phien.i));
  // The key ties the tab bar to the identity: when st.danhTinh changes, React discards CacTab with
  // its chosen tab and all visited panes, so nothing loaded for one identity is carried to the
  // next. Without the key the old panes would stay mounted.
  return (
    <TrangCoBan tieuDe="Hợp tác môi giới">
      {st._thamGia === null ? (
        <Giua>
          <IonSpinner />
        </Giua>
      ) : (
        <CacTab key={st.danhTinh} tabs={st.cacTab} />
      )}
    </TrangCoBan>
  );
}

/**
 * Maps a tab key to its pane. "dan" and "nhan" share one component told apart by loai; CacTab puts
 * each under its own key, so they are separate mounts with separate states and requests.
 */
function veTab(k: KhoaTab): ReactNode {
  switch (k) {
    case 'kho':
      return <_Kho />;
    case 'dan':
      return <_CuaToi loai="dan" />;
    case 'nhan':
      return <_CuaToi loai="nhan" />;
    case 'xin':
      return <XinMoiGioi />;
    case 'giao_dich':
      return <DsGiaoDich />;
    case 'gia':
      return <GiaGiaoDich />;
  }
}

/** The tab bar and the panes: a visited pane stays mounted (hidden), keeping its state. */
function CacTab({ tabs }: { tabs: TabHopTac[] }) {
  // Needs at least one tab: the "!" is only for the type checker, and an empty list would throw
  // here on reading khoa. The first tab is read at mount only, so a later change of the tabs prop
  // does not move the selection.
  const [chon, setChon] = useState<KhoaTab>(tabs[0]!.khoa);
  // Keys of the panes opened so far. It starts with the first tab alone, so the other panes are
  // not mounted, and load nothing, until they are picked.
  const [daXem, setDaXem] = useState<ReadonlySet<KhoaTab>>(() => new Set([tabs[0]!.khoa]));
  // Both values have to change: chon decides which pane is visible, daXem which panes exist. A key
  // set in chon but absent from daXem would leave the area under the bar empty.
  const doi = (k: KhoaTab) => {
    setChon(k);
    // React compares state by reference, so a new key needs a new Set, while a known key returns
    // the same one and causes no change. From {kho}, picking "gia" gives {kho, gia}; going back to
    // "kho" keeps that set.
    setDaXem((s) => (s.has(k) ? s : new Set([...s, k])));
  };
  // The segment's event may carry no value, which is ignored, and types it loosely, hence the
  // String and the cast back to KhoaTab. Panes follow the order of tabs, not the order of visits,
  // and the unchosen ones are hidden rather than removed.
  return (
    <div className="kv-ht-trang">
      <div className="kv-ht-thanh">
        <IonSegment scrollable value={chon} onIonChange={(e) => e.detail.value !== undefined && doi(String(e.detail.value) as KhoaTab)}>
          {tabs.map((t) => (
            <IonSegmentButton key={t.khoa} value={t.khoa}>
              {t.ten}
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <div className="kv-ht-cac-o">
        {tabs
          .filter((t) => daXem.has(t.khoa))
          .map((t) => (
            <div key={t.khoa} className="kv-ht-o" hidden={t.khoa !== chon} data-testid={'tab-' + t.khoa}>
              {veTab(t.khoa)}
            </div>
          ))}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- shared stock

export function _Kho() {
  // Kept for moChiTiet, which needs the screen context to open a listing from a row.
  const nc = useNguCanh();
  const st = useTrangThai(() => new _KhoState(Phien.i));
  // With no rows the whole pane is one message, checked in this order: loading, then the error,
  // then the empty text. Once there are rows, an error is drawn under them instead and the list
  // stays readable.
  if (st._ds.length === 0) {
    return (
      <IonContent>
        <Giua>
          {st._dangTai ? (
            <IonSpinner />
          ) : (
            <span>{st._loi ?? 'Chưa có tin nào mở hợp tác. Anh/chị mở tin của mình bằng khung "Hợp tác môi giới" ở trang tin.'}</span>
          )}
        </Giua>
      </IonContent>
    );
  }
  // The pull gesture asks for a fresh list with lamMoi, while the "Xem thêm" button calls the same
  // method without it. complete() sits in finally so that the pull spinner closes after a failed
  // load too. The button is disabled during a load.
  return (
    <IonContent>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void st._taiThem({ lamMoi: true }).finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="kv-ht-dem">
      {st._ds.map((o, i) => {
        // A row without a usable id still shows its texts but gets no click handler, as there is
        // no listing to open. The check on d.id is what makes the "!" in the handler hold.
        const d = dongKho(o);
        return (
          <button
            key={i}
            type="button"
            className="kv-ht-dong"
            data-testid="dong-kho"
            onClick={d.id === null ? undefined : () => void moChiTiet(nc, d.id!)}
          >
            <div className="kv-ht-dong-dau">{d.dau}</div>
            <p>{d.giua}</p>
            <p>
              Chia <b className="kv-ht-pct">{d.pct}</b>
              {d.cuoi}
            </p>
            {d.ghiChu !== '' && <p className="kv-ht-xam">{d.ghiChu}</p>}
          </button>
        );
      })}
      {st._loi !== null && <p className="kv-ht-loi">{st._loi}</p>}
      {st.coThem && (
        <div className="kv-ht-giua-nut">
          <IonButton fill="outline" disabled={st._dangTai} onClick={() => void st._taiThem()}>
            {st._dangTai ? 'Đang tải…' : 'Xem thêm'}
          </IonButton>
        </div>
      )}
      </div>
    </IonContent>
  );
}

// ---------------------------------------------------------------- broker application

export function XinMoiGioi() {
  const nc = useNguCanh();
  // The state reports through this callback instead of knowing the screen; the duration is
  // repacked into the options object that thongBao.hien takes.
  const st = useTrangThai(() => new _XinMoiGioiState(Phien.i, (chu, thoiGian) => nc.thongBao.hien(chu, { thoiGian })));
  const tl = st._tl;
  let noiDung: ReactNode;
  // Three cases in order: no answer yet (error or spinner), already a broker, and everyone else.
  // The broker test is strict, so a value such as 1 or "true" falls through to the application
  // view.
  if (tl === null) {
    noiDung = <Giua>{st._loi !== null ? <span>{st._loi}</span> : <IonSpinner />}</Giua>;
  } else if (tl.la_moi_gioi === true) {
    noiDung = <p>Anh/chị đã là môi giới đã xác minh. Mở lại màn này để vào Kho hàng chung.</p>;
  } else {
    // Decides between the form and the sent application. Both inputs take their text from the
    // state and write every edit back, with a missing value turned into an empty string; st._ban
    // blocks the send and withdraw buttons while an action runs. For a sent application, the
    // certificate and note lines are dropped when empty.
    const xin = st.xin;
    noiDung = (
      <div className="kv-ht-cot">
        <p>
          Môi giới đã xác minh được xem Kho hàng chung (tin các môi giới khác mở hợp tác, tỉ lệ chia phí công bố trước), đăng ký dẫn khách và được bảo vệ
          khách; tin tự đăng hiện ngay không phải chờ duyệt.
        </p>
        {xin === null ? (
          <>
            <h3>Xin tham gia mạng môi giới</h3>
            <IonInput
              label="Số chứng chỉ hành nghề (nếu có)"
              labelPlacement="floating"
              fill="outline"
              maxlength={GIOI_HAN_CHUNG_CHI}
              counter
              value={st._chungChi}
              onIonInput={(e) => st.datChungChi(String(e.detail.value ?? ''))}
            />
            <IonTextarea
              label="Khu vực, loại hàng anh/chị làm"
              labelPlacement="floating"
              fill="outline"
              placeholder="Ví dụ: đất nền Orvel, Sarnet"
              rows={2}
              autoGrow
              maxlength={GIOI_HAN_GHI_CHU}
              counter
              enterkeyhint="enter"
              value={st._ghiChu}
              onIonInput={(e) => st.datGhiChu(String(e.detail.value ?? ''))}
              style={{ maxHeight: '8.5em' }}
            />
            <p className="kv-ht-xam">Bên em gọi lại theo số điện thoại trong tài khoản để xác minh. Chứng chỉ chỉ hiện công khai sau khi đã đối chiếu.</p>
            <IonButton className="kv-ht-nut" disabled={st._ban} onClick={() => void st.guiDon()}>
              Gửi yêu cầu
            </IonButton>
          </>
        ) : (
          <>
            <p>
              Anh/chị đã gửi yêu cầu ngày <b>{chuDon(xin.ngay)}</b>. Bên em sẽ gọi lại để xác minh rồi duyệt; được duyệt anh/chị nhận thư báo.
            </p>
            {chuDon(xin.chung_chi) !== '' && <p>Chứng chỉ đã khai: {chuDon(xin.chung_chi)}</p>}
            {chuDon(xin.ghi_chu) !== '' && <p>{chuDon(xin.ghi_chu)}</p>}
            <IonButton className="kv-ht-nut" fill="outline" disabled={st._ban} onClick={() => void st.rutDon()}>
              Rút yêu cầu
            </IonButton>
          </>
        )}
      </div>
    );
  }
  // One scrolling frame for whichever content was picked above, so the cases differ only in
  // noiDung.
  return (
    <IonContent>
      <div className="kv-ht-dem">{noiDung}</div>
    </IonContent>
  );
}

// ---------------------------------------------------------------- transaction prices

export function GiaGiaoDich() {
  const st = useTrangThai(() => new _GiaGiaoDichState(Phien.i));
  // Builds one grouping button; the solid one is the grouping held in st._theo, so the highlight
  // comes from the state and not from the click itself.
  const nut = (theo: 'xa' | 'duong', chu: string) => (
    <IonButton className="kv-ht-xanh" fill={st._theo === theo ? 'solid' : 'outline'} onClick={() => st._doi(theo)}>
      {chu}
    </IonButton>
  );
  // The grouping buttons stand outside the _tl check, so they can still be used while a load is
  // pending or after it failed. Once there is an answer, an empty list names the threshold st.k,
  // and the closing line appears only if dongAn has text.
  return (
    <IonContent>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void st._tai().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="kv-ht-dem">
      <div className="kv-ht-nhom">
        {nut('xa', 'Theo xã')}
        {nut('duong', 'Theo tuyến đường')}
      </div>
      {st._tl === null ? (
        <Giua>{st._loi !== null ? <span>{st._loi}</span> : <IonSpinner />}</Giua>
      ) : (
        <>
          <p className="kv-ht-xam">{st.luuY}</p>
          {st.cacDong.length === 0 && <p>Chưa có nhóm nào đủ {st.k} giao dịch để công bố.</p>}
          {st.cacDong.map((d, i) => (
            <div key={i} className="kv-ht-hang" data-testid="dong-gia">
              <b>{d.ten}</b>
              <div>
                <span className="kv-ht-gia">{d.gia}</span>
                {d.phan}
              </div>
            </div>
          ))}
          {st.dongAn !== null && <p className="kv-ht-xam">{st.dongAn}</p>}
        </>
      )}
      </div>
    </IonContent>
  );
}
