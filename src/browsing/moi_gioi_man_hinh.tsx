// "Môi giới & người đăng": the posters with listings on the map. A tap returns
// to the shell and shows the map filtered to that poster's listings.
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle, mapOutline, person } from 'ionicons/icons';
import { Api } from '../foundation/api';
import { kieuChu, useTiLeChu } from '../foundation/dung_chung/ti_le_chu';
import { DieuHuong } from '../foundation/khung/dieu_huong';
import { useNguCanh } from '../foundation/khung/ngu_canh';
import { TrangCoBan } from '../foundation/khung/trang_co_ban';
import { useNghe } from '../foundation/quan_sat';
import { TB_KHONG_CO_NGUOI_DANG, _MoiGioiState, chonNguoiDang, type NguoiDang } from './moi_gioi_man_hinh/trang_thai';
import './dung_chung.css';
import './moi_gioi_man_hinh.css';

export function MoiGioiManHinh() {
  const nc = useNguCanh();
  const tiLe = useTiLeChu();
  // The lazy initialiser keeps one state object across redraws, so a redraw neither drops the
  // loaded list nor starts a second request. Its two closures hold the `nc` of the first render.
  const [st] = useState(() => new _MoiGioiState({ nguoiDang: () => Api.i.nguoiDang(), conHien: () => nc.conHien() }));
  // Rendering reads `_loi` and `_ds` straight off the mutable object, which React does not watch;
  // this subscription is what brings a loaded list or an error onto the screen.
  useNghe(st, () => st.phienBan);

  useEffect(() => {
    // The promise can be dropped because a failed request ends up in `_loi`, which is drawn below.
    void st.batDau();
  }, [st]);

  const chon = (n: NguoiDang) =>
    chonNguoiDang({ popToFirst: () => nc.dieuHuong.popToFirst(), moBanDo: (loc, tc) => DieuHuong.moBanDo(loc, tc) }, n);

  let than;
  // The error must be tested before the null list: after a failed load `_ds` is still null, so the
  // other order would leave the spinner turning forever. An empty array means the answer came and
  // held nobody.
  if (st._loi !== null) than = <p className="kv-mg-giua">{st._loi}</p>;
  else if (st._ds === null)
    than = (
      <div className="kv-mg-giua">
        <IonSpinner name="circular" aria-label="Đang tải" />
      </div>
    );
  else if (st._ds.length === 0) than = <p className="kv-mg-giua">{TB_KHONG_CO_NGUOI_DANG}</p>;
  else
    than = (
      <ul className="kv-b-ds kv-mg-ds" aria-label="Người đăng">
        {st._ds.map((n, i) => (
          <li key={i}>
            <button type="button" className="kv-b-nut kv-mg-dong" onClick={() => chon(n)}>
              <span className="kv-mg-anh" aria-hidden="true">
                {n.anh !== '' ? <AnhNguoi url={n.anh} /> : <IonIcon icon={person} />}
              </span>
              <span className="kv-b-cot kv-mg-chu">
                <span className="kv-mg-ten">
                  {n.ten}
                  {n.xacMinh && <IonIcon className="kv-mg-xac-minh" icon={checkmarkCircle} aria-label="Đã xác minh" data-testid="xac-minh" />}
                </span>
                {n.soTin !== '' && <span className="kv-mg-so">{n.soTin + ' tin trên bản đồ'}</span>}
              </span>
              <IonIcon className="kv-mg-mui" icon={mapOutline} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    );

  return (
    <TrangCoBan tieuDe="Môi giới & người đăng">
      <div className="kv-mg" style={kieuChu(tiLe)} data-testid="moi-gioi">
        {than}
      </div>
    </TrangCoBan>
  );
}

/** The avatar; one that fails to load leaves the person symbol. */
function AnhNguoi({ url }: { url: string }) {
  // Holds the address that failed, not a plain flag. Rows are keyed by index, so this component
  // can be handed another poster's `url`; if a.png failed and b.png arrives, the two differ and
  // b.png gets its own try.
  const [hong, setHong] = useState<string | null>(null);
  if (hong === url) return <IonIcon icon={person} />;
  return <img src={url} alt="" loading="lazy" decoding="async" draggable={false} onError={() => setHong(url)} />;
}
