// The near search's sheet: the configured radii, a new GPS fix, or off.
import { IonIcon } from '@ionic/react';
import { close, locateOutline } from 'ionicons/icons';
import { DongChon } from '../../foundation/dung_chung/chon_mot';
import { kieuChu, useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import type { ChonBanKinh } from './gan_kin';

/**
 * Holds no state: a tap hands `dong` a tagged choice, and only the `banKinh` one carries a radius,
 * in km. An empty `ds` still leaves the last two rows.
 */
export function BangBanKinh({ ds, hienTai, dong }: { ds: readonly number[]; hienTai: number; dong: (k: ChonBanKinh) => void }) {
  const tiLe = useTiLeChu();
  // The mark needs an exact match: with `ds` [1, 3, 5] and `hienTai` 3 the second row is marked,
  // with 2 none. The index in the key keeps rows distinct should a radius repeat.
  return (
    <div className="kv-chon-mot kv-ban-kinh" style={kieuChu(tiLe)} role="listbox" aria-label="Bán kính tìm quanh">
      {ds.map((r, i) => (
        <DongChon key={`${i}:${r}`} chon={r === hienTai} khiBam={() => dong({ loai: 'banKinh', r })}>
          Trong vòng {r} km
        </DongChon>
      ))}
      <DongChon dau={<IonIcon icon={locateOutline} aria-hidden="true" />} chon={false} khiBam={() => dong({ loai: 'gpsMoi' })}>
        Tìm quanh vị trí GPS mới
      </DongChon>
      <DongChon dau={<IonIcon icon={close} aria-hidden="true" />} chon={false} khiBam={() => dong({ loai: 'tat' })}>
        Tắt tìm quanh đây
      </DongChon>
    </div>
  );
}
