// Contact actions: call and Zalo for the stand-in's named listings (one per
// outcome of the poster number), plain links, and what the launcher was asked.
import { useState } from 'react';
import { IonButton, IonItem, IonLabel, IonList, IonListHeader, IonNote, IonToggle } from '@ionic/react';
import { TIN_SO } from '../../../dev-service/du_lieu/so_dien_thoai';
import { TrangCoBan, useNguCanh } from '../../../src/foundation/khung';
import { Phien } from '../../../src/foundation/phien';
import { useGiaTri, useNghe } from '../../../src/foundation/quan_sat';
import { chiDuong, goiNguoiDang, moLink, nhanZalo } from '../../../src/foundation/tien_ich';
import { HOTLINE, ZALO } from './chung_tin';
import type { MucTrienLam } from '.';

const CAC_TIN: readonly [number, string][] = [
  [TIN_SO.congKhai, 'Đã đăng'],
  [TIN_SO.chuaDang, 'Chờ duyệt, của An'],
  [TIN_SO.trong, 'Người đăng chưa có số'],
  [TIN_SO.nhieuQua, 'Bấm quá nhiều (429)'],
  [TIN_SO.loiMayChu, 'Máy chủ lỗi, có lời nhắn (500)'],
  [TIN_SO.loiMayChuTrong, 'Máy chủ lỗi, không lời nhắn (500)'],
  [TIN_SO.cham, 'Trả lời chậm'],
];

/**
 * Each address is both the text shown and the React key, so it must be unique. All of them take
 * the same path through `moLink`, whatever their scheme, and the list at the foot of the page
 * shows which ones reached the launcher.
 */
const CAC_LIEN_KET: readonly [string, string][] = [
  ['Trang web', 'https://kavira.example/nha-dat/'],
  ['Gọi qua liên kết', 'tel:0912345678'],
  ['Zalo qua liên kết', 'https://zalo.me/0912345678'],
  ['Liên kết javascript:', 'javascript:alert(1)'],
  ['Liên kết intent:', 'intent://scan/#Intent;scheme=zxing;end'],
];

/**
 * A tap passes only a listing id and a support number to the contact helpers; the page itself
 * never handles the poster's number. What the helpers open through the platform lands in the
 * recording launcher, whose record is drawn last. The page disables no button while a request is
 * running, so the slow listing doesn't stop taps on other rows.
 */
function LienHe() {
  const nc = useNguCanh();
  // main.tsx sets this before the first render, and the section can't be drawn without it. It is
  // the same object that main.tsx installs as the platform's launcher.
  const lienKet = window.__trienLam!.lienKet;
  // Subscribes to the record, so the page redraws when a link is opened. The rows are keyed by
  // index because the same link may be opened twice.
  const daMo = useGiaTri(lienKet.daMoNghe);
  // Follows the session, so a sign-in made by a test through `window.__trienLam` shows here
  // without a reload; null is drawn as "Khách".
  const nguoi = useNghe(Phien.i, () => Phien.i.nguoi);
  const [moDuoc, setMoDuoc] = useState(true);
  // When off, the helpers get an empty string in place of both support numbers, which shows each
  // outcome for an app that has none set.
  const [coHoTro, setCoHoTro] = useState(true);

  return (
    <TrangCoBan tieuDe="Liên hệ người đăng">
      <IonList>
        <IonItem>
          <IonToggle
            checked={moDuoc}
            onIonChange={(e) => {
              // Set directly in the event and not in an effect after the redraw, so a link tapped
              // straight afterwards already meets the new value. The state set next only redraws
              // the toggle.
              lienKet.moDuoc = e.detail.checked;
              setMoDuoc(e.detail.checked);
            }}
          >
            Máy mở được liên kết
          </IonToggle>
        </IonItem>
        <IonItem>
          <IonToggle checked={coHoTro} onIonChange={(e) => setCoHoTro(e.detail.checked)}>
            Có số hỗ trợ
          </IonToggle>
        </IonItem>
        <IonItem>
          <IonLabel>Phiên</IonLabel>
          <IonNote slot="end" data-testid="phien">
            {nguoi ? nguoi.ten : 'Khách'}
          </IonNote>
        </IonItem>

        <IonListHeader>Số người đăng</IonListHeader>
        {CAC_TIN.map(([id, ten]) => (
          <IonItem key={id} data-testid={`tin-${id}`}>
            <IonLabel>
              <h3>{ten}</h3>
              <p>Tin {id}</p>
            </IonLabel>
            <IonButton slot="end" fill="outline" shape="round" onClick={() => void goiNguoiDang(nc, id, coHoTro ? HOTLINE : '')}>
              Gọi
            </IonButton>
            <IonButton slot="end" fill="outline" shape="round" onClick={() => void nhanZalo(nc, id, coHoTro ? ZALO : '')}>
              Zalo
            </IonButton>
          </IonItem>
        ))}

        <IonListHeader>Liên kết</IonListHeader>
        {CAC_LIEN_KET.map(([ten, lk]) => (
          <IonItem key={lk} button detail={false} onClick={() => void moLink(nc, lk)}>
            <IonLabel>
              <h3>{ten}</h3>
              <p>{lk}</p>
            </IonLabel>
          </IonItem>
        ))}
        <IonItem button detail={false} onClick={() => void chiDuong(nc, 10.5, 106)}>
          <IonLabel>
            <h3>Chỉ đường</h3>
            <p>10.5, 106</p>
          </IonLabel>
        </IonItem>

        <IonListHeader>Đã mở</IonListHeader>
        <div data-testid="da-mo">
          {daMo.length === 0 ? (
            <IonItem>
              <IonLabel color="medium">Chưa có</IonLabel>
            </IonItem>
          ) : (
            daMo.map((lk, i) => (
              <IonItem key={i}>
                <IonLabel className="ion-text-wrap">{lk}</IonLabel>
              </IonItem>
            ))
          )}
        </div>
      </IonList>
    </TrangCoBan>
  );
}

export const lienHe: MucTrienLam = { id: 'lien-he', ten: 'Liên hệ người đăng, liên kết, chỉ đường', Ve: LienHe };
