// "Tin đã lưu": the saved listings, newest saved first, each loaded by id and
// shown loaded, loading, gone from the site or failed with a retry; a banner
// counts the failures and the journey card plans a trip over the loaded ones.
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { chevronForward, heartDislikeOutline, refreshOutline, trailSignOutline, trashOutline } from 'ionicons/icons';
import { Api } from '../foundation/api';
import { anhTin, THOA_THUAN } from '../foundation/dung_chung';
import { kieuChu, useTiLeChu } from '../foundation/dung_chung/ti_le_chu';
import { useNguCanh, type NguCanh } from '../foundation/khung/ngu_canh';
import { TrangCoBan } from '../foundation/khung/trang_co_ban';
import { TB_KHONG_KET_NOI } from '../foundation/loi';
import type { CauHinh, TinChiTiet } from '../foundation/models';
import { useNghe } from '../foundation/quan_sat';
import { TinDaLuu } from '../foundation/tin_da_luu';
import { ChiTietTin } from './chi_tiet_tin';
import { _ManTinDaLuuState, dongHanhTrinh, moDuocHanhTrinh, type CongManTinDaLuu, type TomTat } from './tin_da_luu/trang_thai';
import './dung_chung.css';
import './tin_da_luu.css';

export const TB_CHUA_LUU = 'Chưa lưu tin nào. Bấm ♡ trên thẻ tin hoặc trang chi tiết để lưu lại xem sau.';

/**
 * Binds the state's port to the app's singletons and this screen's context, so `_ManTinDaLuuState`
 * itself needs neither React nor the network and can run against fakes.
 */
function congThat(nc: NguCanh): CongManTinDaLuu {
  return {
    tin: (id) => Api.i.tin(id),
    luu: TinDaLuu.i,
    conHien: () => nc.conHien(),
    // The port asks for the bar on screen to go first, then for a persistent one carrying the undo
    // action, so hiding must come before showing.
    baoBenVung: (chu, thoiGian, hanhDong) => {
      nc.thongBao.anHienTai();
      nc.thongBao.hien(chu, { thoiGian, hanhDong, benVung: true });
    },
  };
}

export function ManTinDaLuu({ cauHinh }: { cauHinh: CauHinh }) {
  const nc = useNguCanh();
  const tiLe = useTiLeChu();
  // The initialiser runs once per mounted screen, so the loaded details and failure codes survive
  // re-renders.
  const [st] = useState(() => new _ManTinDaLuuState(congThat(nc)));
  // The rows come from the store and their contents from the state, so the page listens to both.
  useNghe(TinDaLuu.i, () => TinDaLuu.i.tatCa);
  useNghe(st, () => st.phienBan);

  // Following the store starts in an effect rather than in render. `ketThuc` clears the
  // subscription, so a later `batDau` on the same state subscribes afresh instead of returning
  // early.
  useEffect(() => {
    st.batDau();
    return () => st.ketThuc();
  }, [st]);

  // Read once per render and handed down, so the summary and the rows are built from the same
  // list.
  const ids = st.ids;
  const moTin = (id: number) => void nc.dieuHuong.push(() => <ChiTietTin id={id} cauHinh={cauHinh} />, 'trang', { ten: 'chi-tiet-tin' });

  return (
    <TrangCoBan tieuDe="Tin đã lưu">
      <div className="kv-tdl" style={kieuChu(tiLe)} data-testid="tin-da-luu">
        {ids.length === 0 ? (
          <p className="kv-tdl-trong">{TB_CHUA_LUU}</p>
        ) : (
          <TomTatVaDong st={st} ids={ids} nc={nc} cauHinh={cauHinh} moTin={moTin} />
        )}
      </div>
    </TrangCoBan>
  );
}

/**
 * Mounted only for a non-empty list. One summary feeds both the banner and the journey card. With
 * one row loaded, one answered 404 and one answered 500, `loi` is 1: the gone listing keeps its
 * own row and is not counted. The banner's retry passes no id, so it forgets the gone ones as
 * well.
 */
function TomTatVaDong({
  st,
  ids,
  nc,
  cauHinh,
  moTin,
}: {
  st: _ManTinDaLuuState;
  ids: number[];
  nc: NguCanh;
  cauHinh: CauHinh;
  moTin: (id: number) => void;
}) {
  const tt = st.tomTat(ids);
  return (
    <ul className="kv-b-ds kv-tdl-ds" aria-label="Tin đã lưu">
      <li className="kv-tdl-dau">
        {tt.loi > 0 && (
          <div className="kv-tdl-bang-loi" role="alert" data-testid="bang-loi">
            <span className="kv-tdl-bang-loi-chu">
              {'Chưa tải được ' + tt.loi + ' tin — mạng đang yếu hoặc mất kết nối. Tin vẫn còn trong danh sách đã lưu.'}
            </span>
            <IonButton size="small" onClick={() => st._thuLai()} data-testid="thu-lai-tat-ca">
              <IonIcon slot="start" icon={refreshOutline} />
              Thử lại
            </IonButton>
          </div>
        )}
        <TheHanhTrinh tt={tt} nc={nc} cauHinh={cauHinh} />
      </li>
      {ids.map((id) => (
        <DongDaLuu key={id} st={st} id={id} moTin={moTin} />
      ))}
    </ul>
  );
}

/**
 * The card uses `aria-disabled`, not `disabled`, so it still receives clicks and focus; the check
 * at the top of `mo` is what stops a tap while rows load or when no listing is placed.
 */
function TheHanhTrinh({ tt, nc, cauHinh }: { tt: TomTat; nc: NguCanh; cauHinh: CauHinh }) {
  const duoc = moDuocHanhTrinh(tt);
  const mo = async () => {
    if (!duoc) return;
    // A type-only import, erased when built, so the journey's code is not pulled in with this
    // page.
    let moHT: typeof import('./hanh_trinh').moHanhTrinh;
    try {
      // The outer parentheses are required: a statement starting with a brace would be read as a
      // block, not as an assignment.
      ({ moHanhTrinh: moHT } = await import('./hanh_trinh'));
    } catch {
      // The module could not be loaded, which is reported as a lost connection, and only if the
      // user is still here.
      if (nc.conHien()) nc.thongBao.hien(TB_KHONG_KET_NOI);
      return;
    }
    // The screen may have been left while the module was loading; the journey must not open over
    // another page.
    if (!nc.conHien()) return;
    // Passes every loaded listing of the tapped render, including sold ones and those without a
    // position, although the card's line counts only the placed ones.
    void moHT(nc, tt.daTai, cauHinh);
  };
  return (
    <button
      type="button"
      className="kv-tdl-hanh-trinh"
      aria-disabled={duoc ? 'false' : 'true'}
      data-testid="the-hanh-trinh"
      onClick={() => void mo()}
    >
      <IonIcon className="kv-tdl-hanh-trinh-bt" icon={trailSignOutline} aria-hidden="true" />
      <span className="kv-b-cot kv-tdl-hanh-trinh-chu">
        <span className="kv-tdl-hanh-trinh-tieu-de">Lập hành trình đi xem</span>
        <span className="kv-tdl-hanh-trinh-phu">{dongHanhTrinh(tt)}</span>
      </span>
      <IonIcon className="kv-tdl-hanh-trinh-mui" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * Draws one row by its state. The three early returns cover loading, gone and failed, which leaves
 * a loaded detail for the last part.
 */
function DongDaLuu({ st, id, moTin }: { st: _ManTinDaLuuState; id: number; moTin: (id: number) => void }) {
  const trangThai = st.trangThai(id);
  if (trangThai === 'dangTai') {
    return (
      <li className="kv-tdl-dong kv-tdl-dong-tai" data-id={id} data-trang-thai="dangTai">
        <IonProgressBar type="indeterminate" aria-label={'Đang tải tin #' + id} />
      </li>
    );
  }
  // The id is still saved although the listing is gone, so the row offers only removal. `doi` is a
  // toggle; it removes here because a row exists only for a saved id. It goes straight to the
  // store, without the undo that `_boLuu` offers.
  if (trangThai === 'go') {
    return (
      <li className="kv-tdl-dong" data-id={id} data-trang-thai="go">
        <span className="kv-b-cot kv-tdl-chu">
          <span className="kv-tdl-tieu-de">{'Tin #' + id + ' không còn hiện trên web'}</span>
          <span className="kv-tdl-phu">Có thể đã bán, hết hạn hoặc bị gỡ.</span>
        </span>
        <button type="button" className="kv-tdl-nut-xoa" title="Bỏ khỏi tin đã lưu" aria-label="Bỏ khỏi tin đã lưu" onClick={() => void TinDaLuu.i.doi(id)}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </li>
    );
  }
  if (trangThai === 'loi') {
    // Code 0 stands for a failure without a server status and gets the network wording; a 500
    // reads "Máy chủ đang bận (mã 500)."
    const ma = st._maLoi.get(id) ?? 0;
    return (
      <li className="kv-tdl-dong" data-id={id} data-trang-thai="loi">
        <span className="kv-b-cot kv-tdl-chu">
          <span className="kv-tdl-tieu-de">{'Chưa tải được tin #' + id}</span>
          <span className="kv-tdl-phu">{ma !== 0 ? 'Máy chủ đang bận (mã ' + ma + ').' : 'Mạng đang yếu hoặc mất kết nối.'}</span>
        </span>
        <button type="button" className="kv-tdl-nut-chu" onClick={() => st._thuLai(id)}>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          Thử lại
        </button>
      </li>
    );
  }
  // The cast holds because `trangThai` answers 'xong' only when the map has a non-null detail for
  // this id.
  const tin = st._ketQua.get(id) as TinChiTiet;
  // Empty parts are dropped before joining, so a listing with only an area name shows no stray
  // separator.
  const phu = [tin.areaText, tin.areaName].filter((s) => s !== '').join(' · ');
  const anh = tin.gallery[0] ?? '';
  return (
    <li className="kv-tdl-dong kv-tdl-dong-tin" data-id={id} data-trang-thai="xong">
      <button type="button" className="kv-b-nut kv-tdl-mo" onClick={() => moTin(id)}>
        {anh !== '' ? anhTin(anh, 72, 54, { bo: 8 }) : <span className="kv-tdl-anh-trong" aria-hidden="true" />}
        <span className="kv-b-cot kv-tdl-chu">
          <span className="kv-tdl-gia">{tin.priceText !== '' ? tin.priceText : THOA_THUAN}</span>
          <span className="kv-tdl-phu kv-tdl-phu-tin">{tin.title + '\n' + phu}</span>
        </span>
      </button>
      <button type="button" className="kv-tdl-nut-chu" data-testid={'bo-luu-' + id} onClick={() => void st._boLuu(id)}>
        <IonIcon icon={heartDislikeOutline} aria-hidden="true" />
        Bỏ lưu
      </button>
    </li>
  );
}
