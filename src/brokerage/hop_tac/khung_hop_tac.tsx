// The cooperation panel inside a listing's detail screen: it takes no room
// unless the server lets this user see it.
import { useEffect } from 'react';
import { IonButton, IonCheckbox, IonInput, IonTextarea } from '@ionic/react';
import { useNguCanh, type NguCanh } from '../../foundation/khung/ngu_canh';
import { Phien } from '../../foundation/phien';
import { useTheoPhien } from '../../foundation/theo_phien';
import { dongBanPhim, khoaTheLuot } from '../chung';
import { MoHoSoTrucTiep } from '../giao_dich/ds_giao_dich';
import { _KhungHopTacState, GIOI_HAN_GHI_CHU_DE_NGHI, GIOI_HAN_TEN_KHACH, veKhung, type GiaoDienKhung, type TruongKhung } from './khung';
import { TheLuot } from './the_luot';
import './the_luot.css';

/**
 * Adapts the screen to what the state expects: a positional duration becomes an options object,
 * and the notice's result is dropped. _gui calls dongBanPhim before it sends.
 */
function giaoDien(nc: NguCanh): GiaoDienKhung {
  return { hien: (chu, thoiGian) => void nc.thongBao.hien(chu, { thoiGian }), dongBanPhim };
}

/**
 * Draws the panel from two sources: veKhung's reading of the accepted answer for what may be
 * shown, and the state's own fields for what is being typed. Each successful load overwrites the
 * offer fields, while the customer's name and number survive it.
 */
export function KhungHopTac({ tinId }: { tinId: number }) {
  const nc = useNguCanh();
  const st = useTheoPhien(() => new _KhungHopTacState(tinId, Phien.i, giaoDien(nc)));
  // The state is created with the first tinId and outlives it, so a later id has to be pushed in.
  // doiId then drops the old answer and loads the new listing.
  useEffect(() => st.doiId(tinId), [st, tinId]);
  const o = st._tl;
  // Covers guests, users the server refuses, and a failed load alike. The return must stay below
  // the hooks, which React needs to run in the same order on every render.
  if (o === null) return null;
  // Computed anew on each render from the accepted answer, so unsaved edits do not affect it:
  // unticking the box changes st.mo but not v.pctMo.
  const v = veKhung(o);
  const ban = st._ban;
  // Ties an input to one text field of the state by name; spread into the input, it supplies both
  // the value and the handler. The checkbox holds a boolean and goes through datMo instead.
  const nhap = (truong: TruongKhung) => ({
    value: st[truong],
    // A cleared input may send null or undefined, which must become an empty string rather than
    // the text "null".
    onIonInput: (e: CustomEvent<{ value?: string | null }>) => st.dat(truong, String(e.detail.value ?? '')),
  });
  // A card's action reloads the whole panel, since its visits are part of the panel's answer.
  const taiLai = () => st._tai();
  // The owner gets the offer form, others the offer and, if dangKyDuoc, the registration form. The
  // note does not depend on the offer being open. An owner sees the visits heading even with no
  // visits, others only when they have some. The deal entry uses st.id, not tinId: right after a
  // prop change the drawn answer still belongs to the state's id until the effect runs.
  return (
    <section className="kv-khung-ht" data-testid="khung-hop-tac">
      <h2>Hợp tác môi giới</h2>
      <p className="kv-khung-xam">Chỉ môi giới đã đăng nhập thấy khung này.</p>
      {v.laChu ? (
        <>
          <IonCheckbox checked={st.mo} disabled={ban} labelPlacement="end" justify="start" onIonChange={(e) => st.datMo(e.detail.checked)}>
            Mở cho môi giới khác dẫn khách tới tin này
          </IonCheckbox>
          <IonInput label="Chia cho bên dẫn khách" labelPlacement="floating" fill="outline" inputmode="decimal" {...nhap('pct')}>
            <span slot="end" className="kv-khung-xam">
              % phí môi giới
            </span>
          </IonInput>
          <IonTextarea
            label="Ghi chú cho môi giới khác"
            labelPlacement="floating"
            fill="outline"
            placeholder="Ví dụ: phí môi giới 2%, chia sau khi công chứng"
            rows={2}
            autoGrow
            maxlength={GIOI_HAN_GHI_CHU_DE_NGHI}
            counter
            value={st.ghiChu}
            onIonInput={(e) => st.dat('ghiChu', String(e.detail.value ?? ''))}
          />
          <p className="kv-khung-xam">Lượt đã đăng ký giữ nguyên tỉ lệ lúc đăng ký, kể cả khi anh/chị đổi tỉ lệ sau này.</p>
          <IonButton disabled={ban} onClick={() => void st._luuDeNghi()}>
            Lưu
          </IonButton>
        </>
      ) : (
        <>
          {v.pctMo !== null && (
            <p data-testid="de-nghi">
              Chủ hàng chia <b>{v.pctMo}</b> phí môi giới cho bên dẫn khách.
            </p>
          )}
          {v.ghiChuDeNghi !== '' && <p>{v.ghiChuDeNghi}</p>}
          {v.dangKyDuoc && (
            <>
              <h3>Đăng ký dẫn khách</h3>
              <IonInput label="Tên khách" labelPlacement="floating" fill="outline" maxlength={GIOI_HAN_TEN_KHACH} {...nhap('ten')} />
              <IonInput
                label="Số điện thoại khách"
                labelPlacement="floating"
                fill="outline"
                type="tel"
                inputmode="tel"
                placeholder="Ví dụ: 0901 234 567"
                {...nhap('sdt')}
              />
              <p className="kv-khung-xam">
                {`Số của khách chỉ dùng để chống trùng: hệ thống không lưu nguyên số và chủ hàng chỉ thấy 3 số cuối. Ai đăng ký trước được bảo vệ ${v.ngayBaoVe} ngày.`}
              </p>
              <IonButton disabled={ban} onClick={() => void st._dangKy()}>
                Đăng ký dẫn khách
              </IonButton>
            </>
          )}
        </>
      )}
      {st.trangThai !== '' && (
        <p className={st.laLoi ? 'kv-khung-do' : 'kv-khung-xanh'} data-testid="trang-thai-khung">
          {st.trangThai}
        </p>
      )}
      {(v.laChu || v.luot.length > 0) && (
        <>
          <h3>{v.laChu ? 'Khách được dẫn tới tin này' : 'Khách anh/chị đã đăng ký cho tin này'}</h3>
          {v.laChu && v.luot.length === 0 && <p className="kv-khung-xam">Chưa có môi giới nào đăng ký dẫn khách.</p>}
          {v.luot.map((l) => (
            <TheLuot key={khoaTheLuot(l)} luot={l} taiLai={taiLai} hienTin={false} />
          ))}
        </>
      )}
      {v.laChu && v.giaoDich && <MoHoSoTrucTiep tinId={st.id} />}
    </section>
  );
}
