// The edit-account page, opened as a full page while a user is signed in (the
// account tab's tiles, the e-mail verification card): `moSuaTaiKhoan(nc)`. Its
// code loads when it is first opened; its starting values are the user of that
// moment.
import { lazy, Suspense } from 'react';
import type { NguCanh } from '../foundation/khung/ngu_canh';
import { Phien } from '../foundation/phien';

const TrangSuaTaiKhoan = lazy(() => import('./sua_tai_khoan/trang').then((m) => ({ default: m.TrangSuaTaiKhoan })));

export function SuaTaiKhoanManHinh() {
  return (
    <Suspense fallback={<div className="ion-page" />}>
      <TrangSuaTaiKhoan />
    </Suspense>
  );
}

/** Pushes the page for the signed-in user (none: nothing opens); true after a save, false when nothing changed, none on back. */
export function moSuaTaiKhoan(nc: Pick<NguCanh, 'dieuHuong'>): Promise<boolean | undefined> {
  if (Phien.i.nguoi === null) return Promise.resolve(undefined);
  return nc.dieuHuong.push<boolean>(() => <SuaTaiKhoanManHinh />, 'trang');
}
