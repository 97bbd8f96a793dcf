// The listing detail screen: photos, header, the owner and staff panels, the
// sections and the contact bar. Loads through the public client, and through
// the session after a public 404 (an owner's pending listing).
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  arrowBack,
  calculatorOutline,
  call,
  chatbubbleEllipses,
  headsetOutline,
  heart,
  heartOutline,
  navigate,
  openOutline,
  shareSocialOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { TheoDoi } from '../../accounts/theo_doi';
import { KhungHopTac, taiTruocKhungHopTac } from '../../brokerage/hop_tac';
import { moChat } from '../../buyer/mo_chat';
import { Api } from '../../foundation/api';
import { AnhVe, DongTin, MAU_XAC_MINH, THOA_THUAN, XemAnh, cachGiaiMa, nhanNho } from '../../foundation/dung_chung';
import { useNguCanh, useTuyen, type NguCanh } from '../../foundation/khung/ngu_canh';
import { useLui } from '../../foundation/khung/trang_co_ban';
import { useThanhDuoi } from '../../foundation/khung/thanh_duoi';
import type { TuyenDuong } from '../../foundation/khung/ngan_xep';
import type { CauHinh, Ghim } from '../../foundation/models';
import { Phien } from '../../foundation/phien';
import { useNghe } from '../../foundation/quan_sat';
import { TinDaLuu } from '../../foundation/tin_da_luu';
import { chiaSe, chiDuong, chuChiaSeTin, goiNguoiDang, moLink, nhanZalo } from '../../foundation/tien_ich';
import { nenTang } from '../../platform/nen_tang';
import { _SuaTinTaiCho } from '../../posting/sua_tin_tai_cho';
import { NutDrive } from '../nut_drive';
import { TickDaBan } from '../tick_da_ban';
import { TickHangKin } from '../tick_hang_kin';
import { _GiayTo } from './giay_to';
import { KhungNguoiDang } from './khung_nguoi_dang';
import { LichSuGia } from './lich_su_gia';
import { _ChiTietTinState, dongPhu, type CongChiTiet } from './man_hinh';
import { MoTaGon } from './mo_ta_gon';
import { useSauKhungDau } from './sau_khung_dau';
import { BieuTuongSvg } from './bieu_tuong_svg';
import './chi_tiet_tin.css';

export interface PropsChiTietTin {
  id: number;
  cauHinh: CauHinh;
  /**
   * What the caller already knows of the listing, if anything. It lets the header be filled before
   * the load ends, and it decides how an empty price is shown until then.
   */
  ghim?: Ghim | null;
}

/**
 * A description of the order for the reader; nothing is sorted on this screen, which draws
 * tin.related in the order it comes.
 */
export const GHI_CHU_TUONG_TU = 'Cùng loại nhà đất, ưu tiên cùng đường, cùng xã và mức giá gần tin này.';

/**
 * Ties the screen's state to the real services, so that the state itself can run against a fake
 * port. Phien.i is read inside the functions, at the time of the call, so a sign-in that happens
 * after the screen opened is taken into account. The route is the one in force when the port is
 * built.
 */
function congThat(nc: NguCanh, route: TuyenDuong | null): CongChiTiet {
  return {
    tin: (id) => Api.i.tin(id),
    coNguoi: () => Phien.i.nguoi !== null,
    goi: (pt, dd) => Phien.i.goi(pt, dd),
    ghiXem: (duongDan, id) => TheoDoi.manHinh(duongDan, { listing: id, route }),
    conHien: () => nc.conHien(),
  };
}

/** Fetches the code of the panels the screen loads on demand, so that none is fetched while it opens. */
export function taiTruocPhanChiTiet(): void {
  // Nobody waits for this early fetch, so a failure is swallowed here; otherwise it would surface
  // as an unhandled rejection.
  void taiTruocKhungHopTac().catch(() => undefined);
}

/** A section heading. */
export function _muc(tieuDe: string) {
  // Called as a plain function inside the caller's markup, not mounted as a component, so it must
  // not use hooks.
  return <h2 className="kv-muc-tieu-de">{tieuDe}</h2>;
}

/**
 * Draws in three stages. The first frame has what dau can give from the start, together with both
 * bars. One frame later come the buttons, the panels and the spinner, and once tin is loaded the
 * remaining sections follow. If the listing is there sooner, the second stage does not wait for
 * its frame. Loading, paging and errors are held by _ChiTietTinState; this component selects
 * values from it and passes taps on.
 */
export function ChiTietTin({ id, cauHinh, ghim = null }: PropsChiTietTin) {
  const nc = useNguCanh();
  const tuyen = useTuyen();
  const lui = useLui();
  const dayRef = useThanhDuoi<HTMLElement>();
  // Built once per mount, with the id, pin and route of the first render. A later change of the id
  // prop would not rebuild it, while the hearts and the panels would follow the new id, so another
  // listing needs a new mount.
  const [st] = useState(() => new _ChiTietTinState(id, ghim, congThat(nc, tuyen)));
  // These selected values bring the redraws. st.dau is read further down without a subscription of
  // its own, so it is drawn anew when one of them changes.
  const tin = useNghe(st, () => st._tin);
  const loi = useNghe(st, () => st._loi);
  const soAnh = useNghe(st, () => st._anh);
  // Read from the shared store, not kept here, so the heart in the app bar, the button below the
  // title and a change made on another screen agree.
  const daLuu = useNghe(TinDaLuu.i, () => TinDaLuu.i.co(id));
  // The panels keep one stable callback, so a reload never remounts them.
  const [taiLai] = useState(() => () => st.taiLai());
  // The tap's frame draws the app bar, the photos, the price and title and the contact
  // bar; the save and share buttons, the panels and the spinner follow one frame later
  // (in place held for them, so nothing moves). The app bar and the contact bar are
  // plain elements drawn like the toolkit's: setting up its components cost the tap's
  // task more than everything else in that frame.
  const daQuaKhungDau = useSauKhungDau() || tin !== null;

  // Starts the load after the first frame's elements are in place. The promise is not awaited, as
  // the outcome is read back through _tin and _loi. st keeps its identity, so a redraw does not
  // load again.
  useEffect(() => {
    void st._tai();
  }, [st]);

  // The header's values, available before the load ends. An empty price is drawn as blank while
  // neither a pin nor the listing is there, because it is simply not known yet. With a pin or a
  // loaded listing an empty price means that none was given, and THOA_THUAN is shown in its place.
  const dau = st.dau;
  // Without a link there is nothing to share: the app bar leaves its button out, while the lower
  // one stays, disabled, so that the row keeps its shape.
  const coLienKet = dau.lienKet !== '';
  // Does not touch the hearts itself; they change when the store reports the new state through
  // daLuu.
  const doiLuu = () => void TinDaLuu.i.doi(id);
  const chiaSeTin = () => {
    // The same condition that governs both buttons, repeated so that the handler holds even if a
    // tap gets through.
    if (coLienKet) void chiaSe(nc, chuChiaSeTin(dau.tieuDe, dau.lienKet));
  };
  // Takes the loaded listing as well as the header, so the line can change once tin arrives; an
  // empty result leaves the whole line out.
  const phu = dongPhu(dau, tin);

  // The spinner needs both tin and loi to be null, but the error and the loaded sections do not
  // exclude each other, so an error can stand above a listing already on show. Price history needs
  // two rows, since one shows no change, and a latitude of 0 counts as no position. The loan
  // screen's code is fetched on the tap and pushed only if this screen is still there when it
  // arrives. The contact bar lies outside the scrolling content and uses just id and cauHinh, so
  // it works before the listing has loaded.
  return (
    <div className="ion-page kv-chi-tiet" data-testid="chi-tiet-tin" data-id={id}>
      <header className="kv-ct-thanh">
        {lui && (
          <button type="button" className="kv-ct-nut-thanh kv-ct-lui" aria-label="Quay lại" onClick={lui}>
            <BieuTuongSvg icon={arrowBack} />
          </button>
        )}
        <div className="kv-ct-thanh-ten">Chi tiết tin</div>
        <div className="kv-ct-thanh-cuoi">
          <button
            type="button"
            className="kv-ct-nut-thanh"
            title="Lưu tin"
            aria-label="Lưu tin"
            aria-pressed={daLuu ? 'true' : 'false'}
            onClick={doiLuu}
            data-testid="luu-thanh-tren"
          >
            <BieuTuongSvg icon={daLuu ? heart : heartOutline} className="kv-tim" />
          </button>
          {coLienKet && (
            <button type="button" className="kv-ct-nut-thanh" title="Chia sẻ" aria-label="Chia sẻ" onClick={chiaSeTin} data-testid="chia-se-thanh-tren">
              <BieuTuongSvg icon={shareSocialOutline} />
            </button>
          )}
        </div>
      </header>
      <IonContent>
        {dau.anh.length > 0 && <KhungAnh anh={dau.anh} so={soAnh} khiLat={(i) => st.datAnh(i)} nc={nc} />}
        <div className="kv-ct-dau">
          <div className="kv-ct-gia-hang">
            <span className="kv-ct-gia" data-testid="ct-gia">
              {dau.gia !== '' || (tin === null && ghim === null) ? dau.gia : THOA_THUAN}
            </span>
            {tin && tin.giaCuText !== '' && <s className="kv-ct-gia-cu">{tin.giaCuText}</s>}
            <span className="kv-ct-dien-tich" data-testid="ct-dien-tich">
              {dau.dienTich}
            </span>
          </div>
          {tin && (tin.xacMinhNhan !== '' || tin.nguonHangNhan !== '') && (
            <div className="kv-ct-nhan" data-testid="ct-nhan">
              {tin.xacMinhNhan !== '' &&
                nhanNho('✓ ' + tin.xacMinhNhan + (tin.xacMinhNgayText !== '' ? ' · ' + tin.xacMinhNgayText : ''), MAU_XAC_MINH)}
              {tin.nguonHangNhan !== '' && nhanNho(tin.nguonHangNhan, '#5F6368')}
            </div>
          )}
          <h1 className="kv-ct-tieu-de" data-testid="ct-tieu-de">
            {dau.tieuDe}
          </h1>
          {phu !== '' && (
            <div className="kv-ct-phu" data-testid="ct-phu">
              {phu}
            </div>
          )}
          {daQuaKhungDau ? (
            <div className="kv-ct-hai-nut">
              <IonButton fill="outline" className="kv-ct-nut" aria-pressed={daLuu ? 'true' : 'false'} onClick={doiLuu} data-testid="nut-luu">
                <IonIcon slot="start" icon={daLuu ? heart : heartOutline} className="kv-tim" />
                {daLuu ? 'Đã lưu' : 'Lưu tin'}
              </IonButton>
              <IonButton fill="outline" className="kv-ct-nut" disabled={!coLienKet} onClick={chiaSeTin} data-testid="nut-chia-se">
                <IonIcon slot="start" icon={shareSocialOutline} />
                Chia sẻ
              </IonButton>
            </div>
          ) : (
            <div className="kv-ct-hai-nut kv-ct-hai-nut-cho" aria-hidden="true" />
          )}
        </div>
        <div className="kv-ct-bang" data-testid="ct-bang">
          {daQuaKhungDau && (
            <>
              <_SuaTinTaiCho tinId={id} taiLai={taiLai} />
              <TickDaBan id={id} khiDoi={taiLai} />
              <NutDrive id={id} />
              <TickHangKin id={id} khiDoi={taiLai} />
              <KhungHopTac tinId={id} />
            </>
          )}
        </div>
        {daQuaKhungDau && tin === null && loi === null && (
          <div className="kv-ct-dang-tai" data-testid="ct-dang-tai">
            <IonSpinner name="circular" aria-label="Đang tải" />
          </div>
        )}
        {loi !== null && (
          <p className="kv-ct-loi" role="alert" data-testid="ct-loi">
            {loi}
          </p>
        )}
        {tin !== null && (
          <>
            {_muc('Thông số')}
            <div className="kv-ct-thong-so" data-testid="ct-thong-so">
              {tin.specs.map(([nhan, giaTri], i) => (
                <div className="kv-ct-o" key={i}>
                  <div className="kv-ct-o-nhan">{nhan}</div>
                  <div className="kv-ct-o-gia">{giaTri}</div>
                </div>
              ))}
            </div>
            {(tin.legal.length > 0 || tin.features.length > 0) && (
              <>
                {_muc('Pháp lý & tiện ích')}
                <div className="kv-ct-chip-hang" data-testid="ct-phap-ly">
                  {tin.legal.map((s, i) => (
                    <span className="kv-ct-chip" key={'l' + i}>
                      <IonIcon icon={shieldCheckmark} aria-hidden="true" />
                      {s}
                    </span>
                  ))}
                  {tin.features.map((s, i) => (
                    <span className="kv-ct-chip" key={'f' + i}>
                      {s}
                    </span>
                  ))}
                </div>
              </>
            )}
            <_GiayTo id={id} hotline={cauHinh.hotline} />
            {tin.contentText !== '' && (
              <>
                {_muc('Mô tả')}
                <MoTaGon moTa={tin.contentText} />
              </>
            )}
            {tin.priceHistory.length >= 2 && (
              <>
                {_muc('Lịch sử giá')}
                <LichSuGia lichSu={tin.priceHistory} />
              </>
            )}
            {(tin.contactName !== '' || tin.phoneMasked !== '') && (
              <>
                {_muc('Người đăng tin')}
                <KhungNguoiDang tin={tin} hotline={cauHinh.hotline} zalo={cauHinh.zalo} />
              </>
            )}
            <div className="kv-ct-hanh-dong">
              {tin.lat !== null && tin.lng !== null && tin.lat !== 0 && (
                <IonButton
                  expand="block"
                  className="kv-ct-chi-duong"
                  onClick={() => void chiDuong(nc, tin.lat!, tin.lng!)}
                  data-testid="nut-chi-duong"
                >
                  <IonIcon slot="start" icon={navigate} />
                  Chỉ đường tới lô đất (Google Maps)
                </IonButton>
              )}
              <div className="kv-ct-hai-nut">
                <IonButton
                  fill="outline"
                  className="kv-ct-nut"
                  onClick={() => void moChat(nc, id)}
                >
                  <IonIcon slot="start" icon={headsetOutline} />
                  Hỏi về tin này
                </IonButton>
                <IonButton
                  fill="outline"
                  className="kv-ct-nut"
                  onClick={() =>
                    void import('../../buyer/uoc_tinh_vay_man_hinh').then(({ UocTinhVayManHinh }) =>
                      nc.conHien() ? nc.dieuHuong.push(() => <UocTinhVayManHinh giaTin={tin.price} />, 'trang', { ten: 'uoc-tinh-vay' }) : undefined,
                    )
                  }
                >
                  <IonIcon slot="start" icon={calculatorOutline} />
                  Ước tính vay
                </IonButton>
              </div>
              {tin.link !== '' && (
                <IonButton fill="clear" className="kv-ct-web" onClick={() => void moLink(nc, tin.link)} data-testid="nut-website">
                  <IonIcon slot="start" icon={openOutline} />
                  Xem trên website
                </IonButton>
              )}
            </div>
            {tin.related.length > 0 && (
              <div data-testid="ct-tuong-tu">
                {_muc('Tin tương tự')}
                <p className="kv-ct-ghi-chu">{GHI_CHU_TUONG_TU}</p>
                {tin.related.map((t) => (
                  <DongTin key={t.id} tin={t} />
                ))}
              </div>
            )}
          </>
        )}
        <div className="kv-ct-cuoi" />
      </IonContent>
      <footer ref={dayRef} className="kv-ct-day">
        <div className="kv-ct-day-trong">
          <button type="button" className="kv-ct-nut-day kv-ct-goi" onClick={() => void goiNguoiDang(nc, id, cauHinh.hotline)} data-testid="nut-goi-ngay">
            <BieuTuongSvg icon={call} />
            Gọi ngay
          </button>
          <button type="button" className="kv-ct-nut-day kv-ct-zalo" onClick={() => void nhanZalo(nc, id, cauHinh.zalo)} data-testid="nut-nhan-zalo">
            <BieuTuongSvg icon={chatbubbleEllipses} />
            Nhắn Zalo
          </button>
        </div>
      </footer>
    </div>
  );
}

/** The photo pager: one photo per page in a 4:3 box, swiped sideways; a tap opens the viewer. */
function KhungAnh({ anh, so, khiLat, nc }: { anh: readonly string[]; so: number; khiLat(i: number): void; nc: NguCanh }) {
  // The scrolling strip itself, needed because the page on show is set by writing its scroll
  // position.
  const cuon = useRef<HTMLDivElement>(null);
  const tong = anh.length;
  // so belongs to the screen's state and can be too high for a shorter list: with so = 4 and three
  // photos, hien is 2 and the counter reads 3/3. The list must not be empty, or hien would be -1;
  // the caller mounts the pager only when there are photos.
  const hien = Math.min(so, tong - 1);
  // One decode width for all pages, worked out from the width of the screen and not from the box,
  // so nothing has to be measured in the layout.
  const rong = cachGiaiMa(nenTang().hienThi.kichThuoc().rong);
  // The list the effect saw last, null before its first run. A ref and not state, because storing
  // it must not cause another redraw.
  const truoc = useRef<readonly string[] | null>(null);
  // Keeps the page on show when the photos change (the loaded gallery replaces the pin's photo).
  // Not for the first page nor for the same photos again: the pager stands at its first
  // page already (a single photo cannot scroll), and reading its width would lay the
  // whole screen out in the task that draws the loaded listing.
  useEffect(() => {
    // Read before the next line overwrites it; the other way round the list would be compared with
    // itself and never seem changed.
    const cu = truoc.current;
    // Stored before the early return below, so the next comparison is with the latest list even
    // when no scrolling was needed.
    truoc.current = anh;
    // Compares the addresses, because a reload can hand over a new array with the same photos,
    // which runs this effect again. On the first run cu is null, so a pager mounted with a later
    // page selected goes on and scrolls to it.
    if (hien === 0 || (cu !== null && cu.length === anh.length && cu.every((u, i) => u === anh[i]))) return;
    const el = cuon.current;
    // Pages are as wide as the strip: page index 2 at a width of 360 stands at 720. A width of 0
    // means that it is not laid out, and there is no position to set.
    if (el && el.clientWidth > 0) el.scrollLeft = hien * el.clientWidth;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [anh]);
  const khiCuon = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Dividing by a width of 0 would give NaN or infinity as the page.
    if (el.clientWidth <= 0) return;
    // The page that fills more than half of the strip counts as the one on show: at a width of
    // 360, an offset of 500 gives 1.39 and page index 1, while 560 gives 1.56 and index 2. The
    // clamp covers an elastic scroll past either end, where the offset can be negative or too
    // large.
    const i = Math.min(Math.max(Math.round(el.scrollLeft / el.clientWidth), 0), tong - 1);
    // Scroll events come in quick succession during a swipe, so the state is told only when the
    // page differs. The comparison is with so and not hien, so a stored page beyond the end of the
    // list is put right by the next scroll.
    if (i !== so) khiLat(i);
  };
  // The key joins position and address, so the same photo listed twice still has two distinct
  // keys, and a new address at a position gets a fresh element. The first photo is the one with
  // luoi off, as it is on show from the start. A tap passes the viewer the whole list and the
  // position tapped, so it can open at that photo.
  return (
    <div className="kv-ct-anh" data-testid="ct-anh">
      <div className="kv-ct-anh-cuon" ref={cuon} onScroll={khiCuon}>
        {anh.map((url, i) => (
          <button
            type="button"
            className="kv-ct-anh-trang"
            key={i + url}
            aria-label={`Ảnh ${i + 1} trên ${tong}, bấm để xem lớn`}
            onClick={() => void XemAnh.mo(nc, anh, i)}
          >
            <AnhVe src={url} rongGiaiMa={rong} luoi={i !== 0} />
          </button>
        ))}
      </div>
      <span className="kv-ct-dem-anh" data-testid="ct-dem-anh">
        {hien + 1}/{tong}
      </span>
    </div>
  );
}
