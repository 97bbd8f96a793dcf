// The traffic statistics page: pickers, live figures, the daily timeline, today's
// hours, sources and pages, with a CSV export of the timeline.
import { useEffect, useMemo, useReducer, useRef } from 'react';
import {
  IonButton, IonIcon, IonItem, IonList, IonProgressBar, IonRefresher, IonRefresherContent, IonSelect, IonSelectOption,
} from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { nenTang } from '../platform/nen_tang';
import { TrangCoBan } from '../foundation/khung/trang_co_ban';
import { useNguCanh, useTuyen } from '../foundation/khung/ngu_canh';
import { chuDon } from '../foundation/models/doc';
import { Phien } from '../foundation/phien/phien';
import { viTriChiaSe } from '../foundation/tien_ich';
import {
  _number, _ThongKeState, danhSach, dongCapNhat, dongSoSanh, doiTuong, KENH, phanThanh, SO_NGAY, tenSoNgay,
  type CongThongKe, type Kenh, type SoNgay,
} from './thong_ke_man_hinh/trang_thai';
import './thong_ke_man_hinh/thong_ke.css';

export { _ThongKeState } from './thong_ke_man_hinh/trang_thai';

/**
 * Each entry is a label, a group of the report and a key in that group; the cards read
 * `r[group][key]` through `doiTuong` and `_number`, so an absent group or key shows "0" instead of
 * throwing. The label doubles as the React key, so two cards must not share one.
 */
const THE: readonly [string, 'live' | 'summary', string][] = [
  ['Đang hiện diện (90 giây)', 'live', 'online'],
  ['Hoạt động 5 phút', 'live', 'active5'],
  ['Khách riêng biệt ước tính', 'summary', 'visitors'],
  ['Phiên truy cập', 'summary', 'sessions'],
  ['Lượt xem', 'summary', 'pageviews'],
  ['Bấm gọi', 'summary', 'calls'],
  ['Bấm Zalo', 'summary', 'zalo'],
  ['Gửi yêu cầu', 'summary', 'leads'],
];

/**
 * Joined directly after the time zone name, which is why it starts with a full stop and a space.
 */
const CUOI = '. Báo cáo chi tiết bắt đầu từ khi nâng cấp, ngày đầu có thể chưa đủ 24 giờ. Tổng cũ được giữ trên website. Trình chặn theo dõi có thể làm thiếu lượt.';

/**
 * The page's data lives in a `_ThongKeState` outside React. Rendering reads that object's fields,
 * and the handlers call its methods, which change the fields in place and then notify.
 */
export function ThongKeManHinh() {
  const nc = useNguCanh();
  const tuyen = useTuyen();
  // The count itself is never read. Since `tt` is changed in place, React sees no new value, and a
  // number that differs each time is what forces the redraw.
  const [, veLai] = useReducer((x: number) => x + 1, 0);
  // One state per context and route. If either changes identity, a new state starts again at "web"
  // and 7 days, and the effect below closes the old one.
  const tt = useMemo(() => {
    const p = Phien.i;
    const nt = nenTang();
    const c: CongThongKe = {
      goi: (d, tc) => p.goi('GET', d, tc),
      // A function, not a value: `_load` asks for the generation before its request and again
      // after it, and drops the answer if the two differ.
      theHe: () => p.theHe,
      // Compared with `true`, so an absent or odd flag counts as no right. With no user the result
      // is null, which also means no right.
      nguoi: () => (p.nguoi ? { id: p.nguoi.id, coQuyen: p.nguoi.canViewStats === true } : null),
      nghePhien: (f) => p.nghe(f),
      vongDoi: nt.vongDoi,
      // A page outside any navigator counts as on top, so its periodic reload goes on. Otherwise
      // the stack is looked at anew on every tick, and a covered page stops asking.
      trenCung: () => tuyen === null || tuyen.nganXep.tren === tuyen,
      chiaSeTep: (ten, b, v) => nt.chiaSe.chiaSeTep(ten, b, v),
      viTriChiaSe: () => viTriChiaSe(nc),
      baoLoi: (chu, ms) => nc.thongBao.hien(chu, { thoiGian: ms }),
    };
    return new _ThongKeState(c);
  }, [nc, tuyen]);
  // StrictMode runs effects twice: each run opens and closes the same state.
  useEffect(() => {
    // Subscribing comes before `batDau`, which starts a load and notifies synchronously. The other
    // way round, that first notice would have no listener and the progress bar would not appear at
    // once.
    const bo = tt.theoDoi(veLai);
    tt.batDau();
    return () => {
      // The listener goes first, then `dong` stops the timer and raises the sequence number, so an
      // answer still under way is dropped.
      bo();
      tt.dong();
    };
  }, [tt]);
  const keo = useRef<HTMLIonRefresherElement>(null);

  const r = tt.report;
  const quyen = tt.coQuyen;
  // Built ahead of the permission check because both returns below use it. `_export` tests the
  // report and the right again by itself.
  const nutXuat = (
    <IonButton aria-label="Xuất CSV" title="Xuất CSV" disabled={!r || !quyen} onClick={() => void tt._export()}>
      <IonIcon slot="icon-only" icon={shareSocialOutline} />
    </IonButton>
  );
  // All hooks stand above this return. The right can change while the page is open, and React
  // needs the same hooks in the same order on every render.
  if (!quyen) {
    return (
      <TrangCoBan tieuDe="Thống kê truy cập" hanhDong={nutXuat}>
        <div className="kv-thk-khong-quyen">Tài khoản chưa có quyền xem báo cáo.</div>
      </TrangCoBan>
    );
  }
  // The report is untyped, so each part goes through `doiTuong` or `danhSach`: a missing or
  // misshapen one becomes `{}` or `[]`, and its section draws with no rows.
  const live = doiTuong(r?.['live']);
  const capNhat = r ? dongCapNhat(live['generated_at']) : null;
  const ngay = danhSach(r?.['timeline']);
  // Made from the same filtered list as the rows, so `thanh[i]` belongs to `ngay[i]`. Sessions of
  // 5 and 10 give 0.5 and 1, drawn as widths of 50% and 100%.
  const thanh = phanThanh(ngay);
  const gio = danhSach(r?.['hourly']);
  const nguon = danhSach(r?.['sources']);
  const trang = danhSach(r?.['pages']);
  // An empty zone name falls back to the words for the server's time in the last paragraph.
  const mui = chuDon(r?.['timezone']);
  return (
    <TrangCoBan tieuDe="Thống kê truy cập" hanhDong={nutXuat}>
      <IonRefresher
        slot="fixed"
        ref={keo}
        onIonRefresh={async (e) => {
          // `_load` turns a failed request into `errorText` rather than rejecting, so the next
          // line still runs and the pull spinner closes after a failure too.
          await tt._load();
          e.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="kv-thk" data-testid="thong-ke">
        <div className="kv-thk-chon">
          <IonSelect label="Kênh" labelPlacement="stacked" fill="outline" interface="popover" value={tt.channel}
            onIonChange={(e) => tt.chonKenh(e.detail.value as Kenh)}>
            {KENH.map(([k, ten]) => <IonSelectOption key={k} value={k}>{ten}</IonSelectOption>)}
          </IonSelect>
          <IonSelect label="Thời gian" labelPlacement="stacked" fill="outline" interface="popover" value={tt.days}
            onIonChange={(e) => tt.chonSoNgay(e.detail.value as SoNgay)}>
            {SO_NGAY.map((n) => <IonSelectOption key={n} value={n}>{tenSoNgay(n)}</IonSelectOption>)}
          </IonSelect>
        </div>
        {tt.loading && <IonProgressBar type="indeterminate" />}
        {capNhat && <p className="kv-thk-cap-nhat">{capNhat}</p>}
        {tt.errorText && <p className="kv-thk-loi" role="alert">{tt.errorText}</p>}
        {!r && !tt.loading && <IonButton fill="outline" onClick={() => void tt._load()}>Thử tải lại</IonButton>}
        {r && (
          <>
            <div className="kv-thk-the">
              {THE.map(([nhan, nhom, khoa]) => (
                <div key={nhan} className="kv-thk-o">
                  <div className="kv-thk-so">{_number(doiTuong(r[nhom])[khoa])}</div>
                  <div className="kv-thk-nhan">{nhan}</div>
                </div>
              ))}
            </div>
            <p className="kv-thk-so-sanh">{dongSoSanh(doiTuong(r['comparison']))}</p>
            <h3>Truy cập theo ngày</h3>
            {ngay.map((d, i) => (
              <div key={i} className="kv-thk-ngay">
                <div>{chuDon(d['date'])} · {_number(d['sessions'])} phiên · {_number(d['pageviews'])} lượt xem</div>
                <div className="kv-thk-thanh" role="presentation"><div style={{ width: `${thanh[i]! * 100}%` }} /></div>
              </div>
            ))}
            <h3>Theo giờ hôm nay</h3>
            {gio.length === 0 ? <p>Chưa có lượt truy cập.</p> : (
              <IonList lines="none" className="kv-thk-gon">
                {gio.map((h, i) => (
                  <IonItem key={i}><span>{chuDon(h['hour'])}</span><span slot="end">{_number(h['sessions'])} phiên · {_number(h['pageviews'])} lượt xem</span></IonItem>
                ))}
              </IonList>
            )}
            <h3>Nguồn phiên truy cập</h3>
            <IonList lines="none" className="kv-thk-gon">
              {nguon.map((s, i) => (
                <IonItem key={i}>
                  <span>{s['source'] === 'direct' ? 'Trực tiếp / không xác định' : chuDon(s['source'])}</span>
                  <span slot="end">{_number(s['sessions'])}</span>
                </IonItem>
              ))}
            </IonList>
            <h3>Nội dung được xem nhiều</h3>
            <IonList lines="none">
              {trang.map((t, i) => (
                <IonItem key={i}><span>{chuDon(t['title'])}</span><span slot="end">{_number(t['views'])}</span></IonItem>
              ))}
            </IonList>
            <h3>Cách đọc số liệu</h3>
            <p>{chuDon(r['note'])}</p>
            <p>{'Ngày tính theo ' + (mui || 'giờ của máy chủ') + CUOI}</p>
          </>
        )}
      </div>
    </TrangCoBan>
  );
}
