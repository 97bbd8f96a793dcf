// The transaction dossier page, stand-in: a page naming the dossier until dossiers land.
import { TrangCoBan } from '../foundation/khung';
import type { NguCanh } from '../foundation/khung';

export function GiaoDichManHinh({ id }: { id: number }) {
  return (
    <TrangCoBan tieuDe="Hồ sơ giao dịch">
      <p className="ion-padding" data-testid="ho-so-id">{`#${id}`}</p>
    </TrangCoBan>
  );
}

/** Pushes the dossier page of `id`; completes when it is closed. */
export function moHoSo(nc: Pick<NguCanh, 'dieuHuong'>, id: number): Promise<unknown> {
  return nc.dieuHuong.push(() => <GiaoDichManHinh id={id} />, 'trang', { ten: 'ho-so-giao-dich' });
}
