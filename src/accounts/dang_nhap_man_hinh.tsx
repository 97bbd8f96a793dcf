// The sign-in and registration page, opened as a full page by every feature that
// needs an account: `push(() => <DangNhapManHinh dangKy={…} />, 'trang')`, and go
// on only on true. Its code loads when it is first opened.
import { lazy, Suspense } from 'react';

const TrangDangNhap = lazy(() => import('./dang_nhap/trang').then((m) => ({ default: m.TrangDangNhap })));

/** `dangKy`: opened for registering (true) or for signing in (false). */
export function DangNhapManHinh({ dangKy }: { dangKy: boolean }) {
  return (
    <Suspense fallback={<div className="ion-page" />}>
      <TrangDangNhap dangKy={dangKy} />
    </Suspense>
  );
}
