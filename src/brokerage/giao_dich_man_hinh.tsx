// Opening the transaction dossier page: pushed at once, its code loaded on the
// first opening.
import { lazy, Suspense } from 'react';
import type { NguCanh } from '../foundation/khung/ngu_canh';
import { TrangCoBan } from '../foundation/khung/trang_co_ban';

const GiaoDichManHinh = lazy(() => import('./giao_dich/man_hinh').then((m) => ({ default: m.GiaoDichManHinh })));

/** Pushes the dossier page of `id`; completes when it is closed. */
export function moHoSo(nc: Pick<NguCanh, 'dieuHuong'>, id: number): Promise<unknown> {
  return nc.dieuHuong.push(
    () => (
      <Suspense fallback={<TrangCoBan tieuDe="Hồ sơ giao dịch" />}>
        <GiaoDichManHinh id={id} />
      </Suspense>
    ),
    'trang',
    { ten: 'ho-so-giao-dich' },
  );
}
