// The hub's dossier list, the dossier button of a client visit, and the owner's
// form that opens a dossier for a client found without another broker.
import { IonButton, IonContent, IonInput, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useNguCanh, type NguCanh } from '../../foundation/khung/ngu_canh';
import { useGanThanhPhan } from '../../foundation/gan_thanh_phan';
import type { DoiTuong } from '../../foundation/models/doc';
import { Phien } from '../../foundation/phien';
import { moHoSo } from '../giao_dich_man_hinh';
import { _dong, _DsGiaoDichState, _MoHoSoTrucTiepState, _NutHoSoLuotState, cheDoNut, type GiaoDienMoHoSo } from './ds';
import { dongBanPhim } from '../chung';
import './giao_dich.css';

/**
 * Adapts the screen's context to the small interface the opener states use, so those states need
 * no React. The promise of `moHoSo` is dropped here, so an opener goes on to its next step at
 * once.
 */
function giaoDienMo(nc: NguCanh): GiaoDienMoHoSo {
  return {
    hien: (chu, thoiGian) => void nc.thongBao.hien(chu, { thoiGian }),
    dongBanPhim,
    moHoSo: (id) => void moHoSo(nc, id),
  };
}

/**
 * The branch on `_ds === null` covers the time before the first good answer: a spinner, or the
 * failure's message. An empty list is not null, so it goes on to the hint below.
 */
export function DsGiaoDich() {
  const nc = useNguCanh();
  const st = useGanThanhPhan(() => new _DsGiaoDichState(Phien.i));
  if (st._ds === null) {
    return (
      <IonContent>
        <div className="kv-gd-giua">{st._loi !== null ? <span>{st._loi}</span> : <IonSpinner />}</div>
      </IonContent>
    );
  }
  // The list is read again once the `moHoSo` promise settles, since the step or price in a row may
  // have changed meanwhile. A screen that is gone sends no request.
  const mo = async (id: number) => {
    await moHoSo(nc, id);
    if (nc.conHien()) void st._tai();
  };
  // `_tai` catches its own failures and `finally` ends the pull either way, so the refresher does
  // not stay open after a failed reload.
  return (
    <IonContent>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void st._tai().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="kv-gd-ds">
        {st._ds.length === 0 && (
          <p className="kv-gd-giua">
            Chưa có hồ sơ giao dịch nào. Mở hồ sơ từ một lượt dẫn khách đã xác nhận, hoặc từ khung "Hợp tác môi giới" ở trang tin của anh/chị.
          </p>
        )}
        {st._ds.map((o, i) => {
          const d = _dong(o);
          // A separate constant keeps its null check inside the click closure, which TypeScript
          // would not do for `d.id`. A row without a usable id is still drawn, but a tap does
          // nothing.
          const id = d.id;
          // Keyed by position, because an id may be missing or unreadable.
          return (
            <button
              key={i}
              type="button"
              className={d.ketThuc ? 'kv-gd-dong kv-gd-dong-xong' : 'kv-gd-dong'}
              data-testid="dong-ho-so"
              onClick={id === null ? undefined : () => void mo(id)}
            >
              <div className="kv-gd-dong-dau">{d.dongTin}</div>
              <p>
                <b>{d.buoc}</b>
                {d.gia}
              </p>
              <p>{d.khach}</p>
              <p>{d.vai}</p>
            </button>
          );
        })}
      </div>
    </IonContent>
  );
}

/** The dossier button of a visit card: opens its dossier, or creates one when the server allows it. */
export function NutHoSoLuot({ luot, taiLai }: { luot: DoiTuong; taiLai: () => Promise<unknown> }) {
  const nc = useNguCanh();
  const st = useGanThanhPhan(() => new _NutHoSoLuotState(luot, taiLai, Phien.i, giaoDienMo(nc)));
  const cd = cheDoNut(luot);
  // This return stands after the hooks: React needs the same hooks to run in each render, whatever
  // the visit allows.
  if (cd === null) return null;
  if (cd === 'mo') {
    return (
      <IonButton fill="outline" disabled={st._ban} onClick={() => void st._mo()}>
        Mở hồ sơ giao dịch
      </IonButton>
    );
  }
  // Only `{ xem }` is left here. An existing dossier wins over the permission to create one, and
  // opening it creates nothing, so the button ignores `_ban`.
  return (
    <IonButton fill="outline" onClick={() => void moHoSo(nc, cd.xem)}>
      Xem hồ sơ giao dịch
    </IonButton>
  );
}

/** The owner's form for a dossier with a client of their own. */
export function MoHoSoTrucTiep({ tinId }: { tinId: number }) {
  const nc = useNguCanh();
  // The typed texts live in the state, which trims them only when sending and empties them after a
  // successful answer. Failures show under the button instead of in a snack bar.
  const st = useGanThanhPhan(() => new _MoHoSoTrucTiepState(tinId, Phien.i, giaoDienMo(nc)));
  return (
    <div className="kv-gd-mo" data-testid="mo-ho-so-truc-tiep">
      <h3>Mở hồ sơ giao dịch cho khách của tôi</h3>
      <p className="kv-gd-xam">Dùng khi khách do chính anh/chị tìm được, không qua môi giới khác.</p>
      <IonInput
        label="Tên khách (hồ sơ)"
        labelPlacement="floating"
        fill="outline"
        maxlength={80}
        value={st.ten}
        onIonInput={(e) => st.dat('ten', String(e.detail.value ?? ''))}
      />
      <IonInput
        label="Số điện thoại khách (không bắt buộc)"
        labelPlacement="floating"
        fill="outline"
        type="tel"
        inputmode="tel"
        value={st.sdt}
        onIonInput={(e) => st.dat('sdt', String(e.detail.value ?? ''))}
      />
      <p className="kv-gd-xam">Hệ thống chỉ giữ 3 số cuối của số điện thoại.</p>
      <IonButton fill="outline" disabled={st._ban} onClick={() => void st._mo()}>
        Mở hồ sơ
      </IonButton>
      {st._loi !== '' && <p className="kv-gd-loi">{st._loi}</p>}
    </div>
  );
}
