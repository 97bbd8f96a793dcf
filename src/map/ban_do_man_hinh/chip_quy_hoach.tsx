// The zoning overlay's switch chip, which stands on the map until the filter
// sheet takes it, and the place of the legend panel, whose code (with the
// slider) is fetched only once the zoning data are loaded.
import { lazy, Suspense, type ReactNode } from 'react';
import { layers } from 'ionicons/icons';
import { chipLoc } from '../../foundation/dung_chung/chip';
import { useChon, type ManHinhBanDo } from './man_hinh';
import { CHU_DANG_TAI_QH, TEN_LOP_QH } from './quy_hoach';

const BangQuyHoach = lazy(() => import('./chu_giai_quy_hoach').then((m) => ({ default: m.BangQuyHoach })));

/** The legend panel, its bottom 12 px above the sheet's top edge; nothing while the data are not loaded. */
export function _bangQuyHoach(mh: ManHinhBanDo, dayTren: number): ReactNode {
  return <ChoBangQuyHoach mh={mh} dayTren={dayTren} />;
}

function ChoBangQuyHoach({ mh, dayTren }: { mh: ManHinhBanDo; dayTren: number }) {
  const coDuLieu = useChon(mh, (s) => s._duLieuQH !== null);
  if (!coDuLieu) return null;
  return (
    <Suspense fallback={null}>
      <BangQuyHoach mh={mh} dayTren={dayTren} />
    </Suspense>
  );
}

/** The overlay's switch: shown when the configuration has a zoning address. */
export function ChipQuyHoach({ mh }: { mh: ManHinhBanDo }) {
  const coUrl = useChon(mh, (s) => (s._cfg?.quyHoachUrl ?? '') !== '');
  const dangTai = useChon(mh, (s) => s._dangTaiQH);
  const bat = useChon(mh, (s) => s._quyHoach);
  if (!coUrl) return null;
  return (
    <div className="kv-chip-qh">
      {chipLoc(dangTai ? CHU_DANG_TAI_QH : TEN_LOP_QH, () => void mh.hd._batTatQuyHoach(), { bat, icon: layers })}
    </div>
  );
}
