// Stand-ins of the parts still to land: the quick-parse card of step 0, the
// location block of step 1.
import type { ManHinhDangTin } from './man_hinh';

/** "Cách 1" (quick parse): its card until the parse lands. */
export function TheDanTin(_p: { mh: ManHinhDangTin }) {
  return (
    <div className="kv-dt-the" data-testid="dt-cach-1">
      <div className="kv-dt-the-tieu-de">Cách 1: Dán tin có sẵn</div>
    </div>
  );
}

/** The location block of step 1. */
export function KhoiViTri(_p: { mh: ManHinhDangTin }) {
  return null;
}
