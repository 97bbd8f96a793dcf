// The transaction dossier page: the steps, the checklist, the price and fee,
// the payments, the step change, notes and the timeline of one dossier, with
// only the controls the dossier's "duoc" allows.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  IonButton,
  IonCheckbox,
  IonDatetime,
  IonIcon,
  IonInput,
  IonRefresher,
  IonRefresherContent,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
} from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { moChiTiet } from '../../foundation/dung_chung/mo_chi_tiet';
import { useNguCanh, type NguCanh } from '../../foundation/khung/ngu_canh';
import type { TuyenDuong } from '../../foundation/khung/ngan_xep';
import { TrangCoBan } from '../../foundation/khung/trang_co_ban';
import { useGanThanhPhan } from '../../foundation/gan_thanh_phan';
import { Phien } from '../../foundation/phien';
import { dongBanPhim } from '../chung';
import { docNgayChon, ngayGui, ngayHien } from './ngay';
import { _GiaoDichManHinhState, veHoSo, type GiaoDienHoSo, type TruongHoSo } from './trang_thai';
import './giao_dich.css';

/**
 * Shows the day picker as a sheet and hands back one result through `tuyen.dong`: the chosen day,
 * or null on cancel. Days cross into the picker as text built by `ngayGui` and return through
 * `docNgayChon`, both working on local fields. Picking 5 March 2026 gives "2026-03-05", which
 * becomes local midnight of that same day. A value that `docNgayChon` cannot read, such as an
 * array or "2026-02-31", closes the sheet with null, exactly like a cancel.
 */
function BangNgay({ tuyen, hienTai, som, muon }: { tuyen: TuyenDuong<Date | null>; hienTai: Date; som: Date; muon: Date }) {
  // `showDefaultButtons` makes the picker hold back its change event until the confirm button is
  // tapped. Without it the first tap on a day would already close the sheet.
  return (
    <div className="kv-gd-bang-ngay" data-testid="chon-ngay">
      <IonDatetime
        presentation="date"
        locale="vi-VN"
        firstDayOfWeek={1}
        value={ngayGui(hienTai)}
        min={ngayGui(som)}
        max={ngayGui(muon)}
        showDefaultButtons
        cancelText="Huỷ"
        doneText="Chọn"
        onIonChange={(e) => tuyen.dong(docNgayChon(e.detail.value) ?? null)}
        onIonCancel={() => tuyen.dong(null)}
      />
    </div>
  );
}

/**
 * Adapts the page context to the narrow interface the state class works with, so
 * `_GiaoDichManHinhState` can show messages, drop the keyboard and ask for a day without knowing
 * about Ionic or JSX.
 */
function giaoDien(nc: NguCanh): GiaoDienHoSo {
  return {
    // The result of showing the message is discarded, so an action goes on to release its busy
    // flag without waiting for the snack bar to go away.
    hien: (chu, thoiGian) => void nc.thongBao.hien(chu, { thoiGian }),
    dongBanPhim,
    // `?? null` folds an undefined result into null. `_chonNgay` tests only for null before
    // storing the day, so an undefined would be kept as `ngay` and the date button would then fail
    // in `ngayHien`.
    chonNgay: async (hienTai, som, muon) =>
      (await nc.dieuHuong.push<Date | null>((t) => <BangNgay tuyen={t} hienTai={hienTai} som={som} muon={muon} />, 'bang', { ten: 'chon-ngay' })) ?? null,
  };
}

/** A checklist row: ticked as the server last answered, also after a refused tap. */
function DongTick({ nhan, xong, tat, khiDoi }: { nhan: string; xong: boolean; tat: boolean; khiDoi(v: boolean): void }) {
  const hop = useRef<HTMLIonCheckboxElement>(null);
  // There is no dependency list on purpose: the effect has to run after every render. When a tap
  // is refused, `xong` has the same value as before, so React sees no changed prop and leaves the
  // element as the user set it; a list of `[xong]` would skip the effect for the same reason. As a
  // layout effect it corrects the box before the browser paints.
  useLayoutEffect(() => {
    // Traced for an unticked row: the tap sets the element to true, `_lam` redraws with `xong`
    // still false, and this line puts it back to false while the request is out. An accepted
    // answer brings `xong` true and ticks it; a refusal leaves it unticked.
    if (hop.current && hop.current.checked !== xong) hop.current.checked = xong;
  });
  // The tap is passed on as a wish and not stored here. `tat` blocks taps during an action, and
  // `_lam` also returns at once when busy, so a tap that arrives before the redraw posts nothing.
  return (
    <IonCheckbox ref={hop} className="kv-gd-tick" checked={xong} disabled={tat} labelPlacement="end" justify="start" onIonChange={(e) => khiDoi(e.detail.checked)}>
      {nhan}
    </IonCheckbox>
  );
}

/**
 * A titled block of the page. Only an undefined `tieuDe` leaves the heading out; an empty string
 * would still draw an empty one.
 */
const Phan = ({ tieuDe, children, testId }: { tieuDe?: string; children: ReactNode; testId?: string }) => (
  <section className="kv-gd-phan" data-testid={testId}>
    {tieuDe !== undefined && <h3>{tieuDe}</h3>}
    {children}
  </section>
);

/**
 * Draws one dossier from two sources: `veHoSo` supplies the texts and permissions of the server's
 * data, while `st` holds what the user is typing or choosing. Controls call the state's methods
 * and the page redraws from the result; no dossier data is changed here.
 */
export function GiaoDichManHinh({ id }: { id: number }) {
  const nc = useNguCanh();
  // The clock argument is left to its default, so the payment date starts as the current day. The
  // first load is started by the state's `khiBatDau`, not by this component.
  const st = useGanThanhPhan(() => new _GiaoDichManHinhState(id, Phien.i, giaoDien(nc)));
  const o = st._hoSo;
  // `_loi` is drawn only while no dossier has been taken yet. After that, a failed reload keeps
  // the last dossier on screen.
  if (o === null) {
    return (
      <TrangCoBan tieuDe="Hồ sơ giao dịch">
        <div className="kv-gd-giua" data-testid="ho-so-cho">
          {st._loi !== null ? <span>{st._loi}</span> : <IonSpinner />}
        </div>
      </TrangCoBan>
    );
  }
  // Derived again on each render, so an action's answer updates texts, permissions and sections
  // together. It must stay below the null check, because `veHoSo` needs a dossier.
  const v = veHoSo(o);
  // True while an action is posting. A plain load does not set it, so pull-to-refresh leaves the
  // controls enabled.
  const ban = st._ban;
  const o_ = (truong: TruongHoSo) => ({
    value: st[truong],
    // The input event fires with each edit, so the state already holds the full text when a button
    // posts it. A null value is stored as an empty string and not as the word "null".
    onIonInput: (e: CustomEvent<{ value?: string | null }>) => st.dat(truong, String(e.detail.value ?? '')),
  });
  // Copied to a constant so that the null check still holds inside the click handlers; TypeScript
  // forgets the narrowing of a mutable property there. When it is null, the header is plain text
  // and the mark-sold button is disabled.
  const tinId = v.tinId;
  // `finally` ends the refresher's spinner whether the load was taken, failed, or was dropped
  // because an action overlapped it. Permissions act in two ways below: without `sua` the price
  // fields stay readable but disabled and lose their save button, while the payment form and the
  // note form disappear entirely without theirs.
  return (
    <TrangCoBan tieuDe={v.tieuDe}>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void st._tai().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="kv-gd-trang" data-testid="ho-so">
        <Phan testId="ho-so-dau">
          {tinId !== null ? (
            <button type="button" className="kv-gd-tin" onClick={() => void moChiTiet(nc, tinId)}>
              {v.dongTin}
            </button>
          ) : (
            <div className="kv-gd-tin">{v.dongTin}</div>
          )}
          <p>{v.cacBen}</p>
        </Phan>

        <div className="kv-gd-cac-buoc" data-testid="cac-buoc">
          {v.cacBuoc.map((b, i) => (
            <span key={i} className={'kv-gd-buoc kv-gd-buoc-' + b.mau}>
              {b.chu}
            </span>
          ))}
        </div>

        {v.goiYBan && (
          <div className="kv-gd-goi-y" data-testid="goi-y-da-ban">
            <p>
              <b>Giao dịch đã hoàn tất</b> nhưng tin vẫn đang hiện cho khách xem.
            </p>
            <p>
              Đánh dấu đã bán thì tin chuyển sang màu xám trên bản đồ, các lượt dẫn khách chưa đặt cọc của tin tự đóng. Lỡ bấm thì bỏ đánh dấu được ở Tin
              của tôi.
            </p>
            <IonButton disabled={ban || tinId === null} onClick={() => tinId !== null && void st._danhDauBan(tinId)}>
              Đánh dấu tin đã bán
            </IonButton>
          </div>
        )}

        {v.huy !== null && <p className="kv-gd-huy">{v.huy}</p>}

        <Phan tieuDe="Giá và phí môi giới">
          <IonInput
            label="Giá chốt (đồng)"
            labelPlacement="floating"
            fill="outline"
            placeholder="Ví dụ: 1.800.000.000"
            inputmode="numeric"
            disabled={!v.duoc.sua || ban}
            {...o_('giaChot')}
          />
          <IonInput
            label="Phí môi giới (đồng)"
            labelPlacement="floating"
            fill="outline"
            placeholder="Ví dụ: 36.000.000"
            inputmode="numeric"
            disabled={!v.duoc.sua || ban}
            {...o_('phiMg')}
          />
          {v.chia !== null && (
            <p data-testid="chia">
              Chia cho bên dẫn khách <b>{v.chia.pct}</b>
              {v.chia.tien !== '' && ' = ' + v.chia.tien}
            </p>
          )}
          {v.duoc.sua && (
            <IonButton fill="outline" disabled={ban} onClick={() => void st._luuGia()}>
              Lưu giá và phí
            </IonButton>
          )}
        </Phan>

        <Phan tieuDe="Giấy tờ và việc cần làm" testId="giay-to">
          {v.luuY !== '' && <p className="kv-gd-xam">{v.luuY}</p>}
          {v.giayTo.map((g, i) => (
            <div key={i} className="kv-gd-nhom">
              <b className={g.hienTai ? 'kv-gd-nhom-hien-tai' : 'kv-gd-nhom-khac'}>
                {g.nhan}
                {g.hienTai && ' (bước hiện tại)'}
              </b>
              {g.muc.map((m, j) => (
                <DongTick key={j} nhan={m.nhan} xong={m.xong} tat={!v.duoc.giay_to || ban} khiDoi={(x) => void st._danhDauMuc(m.ma, x)} />
              ))}
            </div>
          ))}
        </Phan>

        <Phan tieuDe="Thanh toán đã ghi nhận" testId="thanh-toan">
          {v.thanhToan.length === 0 && <p>Chưa ghi nhận khoản nào.</p>}
          {v.thanhToan.map((p, i) => (
            <div key={i} className="kv-gd-hang" data-testid="khoan">
              <b>{p.soTien}</b>
              {p.phu}
            </div>
          ))}
          {v.tong !== null && <p className="kv-gd-tong">{v.tong}</p>}
        </Phan>

        {v.duoc.thanh_toan && (
          <Phan testId="ghi-khoan">
            <IonSelect label="Khoản" labelPlacement="floating" fill="outline" interface="popover" value={st.loaiChon} disabled={ban} onIonChange={(e) => st.datLoai(String(e.detail.value))}>
              {v.loaiThanhToan.map(([ma, nhan]) => (
                <IonSelectOption key={ma} value={ma}>
                  {nhan}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonInput label="Số tiền (đồng)" labelPlacement="floating" fill="outline" placeholder="Ví dụ: 100.000.000" inputmode="numeric" {...o_('soTien')} />
            <IonButton fill="outline" disabled={ban} onClick={() => void st._chonNgay()} data-testid="nut-ngay">
              <IonIcon slot="start" icon={calendarOutline} />
              {'Ngày: ' + ngayHien(st.ngay)}
            </IonButton>
            <IonSelect
              label="Hình thức"
              labelPlacement="floating"
              fill="outline"
              interface="popover"
              value={st.hinhThucChon}
              disabled={ban}
              onIonChange={(e) => st.datHinhThuc(String(e.detail.value))}
            >
              {v.hinhThuc.map(([ma, nhan]) => (
                <IonSelectOption key={ma} value={ma}>
                  {nhan}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonInput label="Ghi chú khoản này" labelPlacement="floating" fill="outline" maxlength={200} {...o_('ghiChuKhoan')} />
            <p className="kv-gd-xam">
              Chỉ ghi nhận để hai bên cùng theo dõi. Tiền do các bên tự chuyển cho nhau qua ngân hàng; hệ thống không giữ tiền. Khoản đã ghi không xoá được.
            </p>
            <IonButton fill="outline" disabled={!st.ghiDuoc} onClick={() => void st._ghiThanhToan()}>
              Ghi nhận khoản này
            </IonButton>
          </Phan>
        )}

        {v.buoc !== null && (
          <Phan tieuDe="Chuyển bước" testId="chuyen-buoc">
            {v.buoc.thieu !== null && <p className="kv-gd-xam">{v.buoc.thieu}</p>}
            {v.buoc.sau !== null && (
              <IonButton expand="block" className="kv-gd-xanh" disabled={ban} onClick={() => void st._doiBuoc('tien')}>
                {v.buoc.sau}
              </IonButton>
            )}
            <IonInput label="Lý do" labelPlacement="floating" fill="outline" placeholder="Bắt buộc khi lùi bước hoặc huỷ" maxlength={300} {...o_('lyDo')} />
            <div className="kv-gd-nut">
              {v.buoc.lui && (
                <IonButton fill="outline" disabled={ban} onClick={() => void st._doiBuoc('lui')}>
                  Lùi một bước
                </IonButton>
              )}
              {v.buoc.huy && (
                <IonButton fill="outline" disabled={ban} onClick={() => void st._doiBuoc('huy')}>
                  Huỷ hồ sơ
                </IonButton>
              )}
            </div>
          </Phan>
        )}

        {v.duoc.ghi_chu && (
          <Phan tieuDe="Ghi chú" testId="ghi-chu">
            <IonTextarea
              label="Thêm ghi chú cho hồ sơ"
              labelPlacement="floating"
              fill="outline"
              rows={2}
              autoGrow
              maxlength={500}
              counter
              style={{ maxHeight: '9em' }}
              value={st.ghiChu}
              onIonInput={(e) => st.dat('ghiChu', String(e.detail.value ?? ''))}
            />
            <IonButton fill="outline" disabled={ban} onClick={() => void st._themGhiChu()}>
              Thêm ghi chú
            </IonButton>
          </Phan>
        )}

        <Phan tieuDe="Dòng thời gian" testId="dong-thoi-gian">
          {v.dongThoiGian.map((t, i) => (
            <div key={i} className="kv-gd-hang">
              <span className="kv-gd-xam">{t.dau}</span>
              {t.moTa}
            </div>
          ))}
        </Phan>
      </div>
    </TrangCoBan>
  );
}
