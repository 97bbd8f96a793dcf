// The quick edit page "Sửa tin", pushed with `moSuaTin`: it checks the entries,
// runs the caller's save step and closes with the entered values once that step
// succeeded (back gives nothing). Its code loads when it is first opened.
import { lazy, Suspense } from 'react';
import type { NganXepTrang } from '../foundation/khung/ngan_xep';
import type { TuyChonSuaTin } from './sua_tin/trang_thai';

const TrangSuaTin = lazy(() => import('./sua_tin/trang').then((m) => ({ default: m.TrangSuaTin })));

export function SuaTinManHinh(tc: TuyChonSuaTin) {
  return (
    <Suspense fallback={<div className="ion-page" />}>
      <TrangSuaTin {...tc} />
    </Suspense>
  );
}

/** Pushes the page; the entered values after `khiLuu` succeeded, undefined on back. */
export function moSuaTin(nav: NganXepTrang, tc: TuyChonSuaTin): Promise<Record<string, string> | undefined> {
  return nav.push<Record<string, string>>(() => <SuaTinManHinh {...tc} />, 'trang', { ten: 'sua-tin' });
}
