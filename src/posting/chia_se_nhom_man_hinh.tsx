// The page "Chia sẻ lên nhóm" of one listing, pushed with `moChiaSeNhom`; its
// code loads when it is first opened.
import { lazy, Suspense } from 'react';
import type { NganXepTrang } from '../foundation/khung/ngan_xep';

const TrangChiaSeNhom = lazy(() => import('./chia_se_nhom/trang').then((m) => ({ default: m.TrangChiaSeNhom })));

export function ChiaSeNhomManHinh({ tinId }: { tinId: number }) {
  return (
    <Suspense fallback={<div className="ion-page" />}>
      <TrangChiaSeNhom tinId={tinId} />
    </Suspense>
  );
}

/** Pushes the page; resolves when it closes. */
export async function moChiaSeNhom(nav: NganXepTrang, tinId: number): Promise<void> {
  await nav.push<void>(() => <ChiaSeNhomManHinh tinId={tinId} />, 'trang', { ten: 'chia-se-nhom' });
}
