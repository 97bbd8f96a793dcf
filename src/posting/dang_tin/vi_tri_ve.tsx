// The location block at the end of step 1: the copied-location offer, the reading
// line, the kept-link card, the three source tiles and the mini-map of the position.
import { Suspense } from 'react';
import { IonButton, IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { close, link, locate, location, mapOutline } from 'ionicons/icons';
import type { CauHinh } from '../../foundation/models/cau_hinh';
import { BanDoNho } from '../../map';
import type { ManHinhDangTin } from './man_hinh';
import { useKho } from './ve_form';
import './vi_tri.css';

/**
 * One of three views shows at a time: the mini-map once a position is set, else the link card if a
 * link is kept, else the source tiles. A position wins over a link, so after a pasted link that
 * gave coordinates the state holds both and only the map shows. The offer and the reading line
 * stand apart from this choice and can appear above any of the three.
 */
export function KhoiViTri({ mh, cfg }: { mh: ManHinhDangTin; cfg: CauHinh }) {
  const s = useKho(mh, (x) => x);
  const { hd } = mh;
  // The test is against null, not truthiness, because 0 is a valid coordinate. The non-null
  // assertions on the mini-map's point below rest on it.
  const coViTri = s.lat !== null && s.lng !== null;
  // The title doubles as the React key of its tile, so the three must stay distinct. The one with
  // `chinh` gets the highlighted class.
  const nguon = [
    { icon: locate, tieuDe: 'Tôi đang đứng tại lô đất', phu: 'Lấy vị trí điện thoại', chinh: false, lam: () => void hd._layViTri() },
    { icon: link, tieuDe: 'Dán link Google Maps', phu: 'Có hướng dẫn từng bước', chinh: true, lam: () => void hd._danLink() },
    { icon: mapOutline, tieuDe: 'Chọn trên bản đồ', phu: 'Kéo bản đồ cho mũi tên vào lô đất', chinh: false, lam: () => void hd._chonTrenBanDo(cfg) },
  ];
  // Accepting the offer passes the text that was on screen; `_ganViTri` then empties `chepMoi`, so
  // the offer goes as the reading line comes. Refusing moves the text to `chepDaBo`, which keeps
  // `_xemChepViTri` from offering the same text again.
  return (
    <div className="kv-dt-vi-tri" data-testid="dt-vi-tri">
      {s.chepMoi !== '' && (
        <div className="kv-dt-the kv-dt-vt-moi" data-testid="dt-vt-moi">
          <div className="kv-dt-vt-moi-chu">
            <IonIcon icon={location} aria-hidden="true" />
            <strong>Anh/chị vừa sao chép một vị trí Google Maps. Gắn vào tin này?</strong>
          </div>
          <div className="kv-dt-vt-moi-nut">
            <IonButton className="kv-dt-nut-xanh" onClick={() => void hd._ganViTri(s.chepMoi)}>
              Gắn vị trí
            </IonButton>
            <IonButton fill="clear" onClick={() => hd._khongGan()}>
              Không
            </IonButton>
          </div>
        </div>
      )}
      {s.dangDoc && (
        <div className="kv-dt-vt-doc" data-testid="dt-vt-doc">
          <IonSpinner name="crescent" aria-hidden="true" />
          <span>Đang đọc vị trí…</span>
        </div>
      )}
      {!coViTri && s.mapLink !== '' && (
        <div className="kv-dt-the kv-dt-vt-link" data-testid="dt-vt-link">
          <IonIcon className="kv-dt-vt-link-icon" icon={link} aria-hidden="true" />
          <div className="kv-dt-vt-link-chu">
            <strong>Đã nhận link Google Maps</strong>
            <span>Khi gửi tin, web đặt vị trí theo link này.</span>
          </div>
          <IonButton fill="clear" size="small" title="Bỏ link" aria-label="Bỏ link" onClick={() => hd._boLink()}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
      )}
      {!coViTri && s.mapLink === '' && (
        <div className="kv-dt-vt-nguon" data-testid="dt-vt-nguon">
          {nguon.map((n) => (
            <button
              key={n.tieuDe}
              type="button"
              className={`kv-dt-vt-o ion-activatable${n.chinh ? ' kv-chinh' : ''}`}
              aria-disabled={s.dangDoc}
              onClick={() => {
                // `aria-disabled` only announces the state and does not block taps, so this check
                // does. It asks the store at the moment of the tap, as the rendered `s` may be a
                // step behind. The map tile depends on it: `_danLink` and `_layViTri` look at the
                // flag themselves, `_chonTrenBanDo` does not.
                if (!mh.kho.s.dangDoc) n.lam();
              }}
            >
              <IonIcon icon={n.icon} aria-hidden="true" />
              <span className="kv-dt-vt-o-chu">
                <span className="kv-dt-vt-o-tieu-de">{n.tieuDe}</span>
                <span className="kv-dt-vt-o-phu">{n.phu}</span>
              </span>
              <IonRippleEffect />
            </button>
          ))}
        </div>
      )}
      {coViTri && (
        <div className="kv-dt-vt-da-gan" data-testid="dt-vt-da-gan">
          <Suspense fallback={<div style={{ height: 170, borderRadius: 14, background: "#e8e8e8" }} aria-hidden="true" />}>
            <BanDoNho diem={{ lat: s.lat!, lng: s.lng! }} cauHinh={cfg} />
          </Suspense>
          <p className="kv-dt-vt-da-gan-chu">✓ Đã gắn vị trí. Ghim đỏ chưa đúng lô đất thì bấm "Sửa trên bản đồ".</p>
          <div className="kv-dt-vt-da-gan-nut">
            <IonButton fill="clear" onClick={() => void hd._chonTrenBanDo(cfg)}>
              Sửa trên bản đồ
            </IonButton>
            <IonButton fill="clear" color="medium" onClick={() => hd._boViTri()}>
              Bỏ vị trí
            </IonButton>
          </div>
        </div>
      )}
    </div>
  );
}
