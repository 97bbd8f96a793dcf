// The place of the zoning legend panel, whose code (with the slider) is fetched
// only once the zoning data are loaded.
import { lazy, Suspense, type ReactNode } from 'react';
import { useChon, type ManHinhBanDo } from './man_hinh';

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
