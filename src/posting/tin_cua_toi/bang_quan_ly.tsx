// The management sheet of one listing and the confirmation dialog of its actions.
import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  calendarOutline,
  checkmarkDoneOutline,
  createOutline,
  eyeOutline,
  folderOpenOutline,
  globeOutline,
  locationOutline,
  peopleOutline,
  pricetagOutline,
  refreshOutline,
  shareSocialOutline,
  trashOutline,
} from 'ionicons/icons';
import type { TuyenDuong } from '../../foundation/khung/ngan_xep';
import type { KhoaMuc, MucQuanLy } from './hanh_dong';
import './bang_quan_ly.css';

/**
 * The Record type covers every KhoaMuc, so a key added there does not compile until it has an icon
 * here, and the lookup in the sheet needs no fallback.
 */
const ICON: Record<KhoaMuc, string> = {
  xem: eyeOutline,
  sua: createOutline,
  gia: pricetagOutline,
  vitri: locationOutline,
  giahan: calendarOutline,
  daban: checkmarkDoneOutline,
  chuaban: refreshOutline,
  chiase: shareSocialOutline,
  nhom: peopleOutline,
  drive: folderOpenOutline,
  web: globeOutline,
  xoa: trashOutline,
};

/**
 * The sheet carries out no action itself. A tap closes its route with the item's key, and whoever
 * opened the route goes on from that key. Which items appear, and in what order, is decided by
 * `muc`; its keys must not repeat, since they are also the React keys. Only "xoa" gets the extra
 * class.
 */
export function BangQuanLy({ tuyen, tieuDe, muc }: { tuyen: TuyenDuong<KhoaMuc>; tieuDe: string; muc: readonly MucQuanLy[] }) {
  return (
    <div className="kv-bang-quan-ly" data-testid="bang-quan-ly">
      <h2 className="kv-bql-tieu-de">{tieuDe}</h2>
      <div role="menu" aria-label="Quản lý tin">
        {muc.map((m) => (
          <button
            key={m.khoa}
            type="button"
            role="menuitem"
            data-khoa={m.khoa}
            className={`kv-bql-muc ion-activatable${m.khoa === 'xoa' ? ' kv-bql-do' : ''}`}
            onClick={() => tuyen.dong(m.khoa)}
          >
            <IonIcon icon={ICON[m.khoa]} aria-hidden="true" />
            <span>{m.chu}</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Both buttons answer by closing the route: "Thôi" with false, the `nut` button with true. The
 * heading's id contains the route's id, so that two dialogs with different route ids do not label
 * themselves with the same heading.
 */
export function HopHoi({ tuyen, tieuDe, chu, nut }: { tuyen: TuyenDuong<boolean>; tieuDe: string; chu: string; nut: string }) {
  return (
    <div className="kv-hop-chu" role="dialog" aria-labelledby={`hoi-ql-${tuyen.id}`} data-testid="hop-hoi-quan-ly">
      <h2 className="kv-hop-chu-tieu-de" id={`hoi-ql-${tuyen.id}`}>
        {tieuDe}
      </h2>
      <p className="kv-bql-hoi-chu">{chu}</p>
      <div className="kv-hop-nut">
        <button type="button" className="kv-nut-chu" onClick={() => tuyen.dong(false)}>
          Thôi
        </button>
        <button type="button" className="kv-nut-dac kv-bql-nut-do" onClick={() => tuyen.dong(true)}>
          {nut}
        </button>
      </div>
    </div>
  );
}
