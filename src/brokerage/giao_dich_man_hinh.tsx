// Opening the transaction dossier page: its code is loaded on the first opening.
import type { NguCanh } from '../foundation/khung';

/** Pushes the dossier page of `id`; completes when it is closed. */
export async function moHoSo(nc: Pick<NguCanh, 'dieuHuong'>, id: number): Promise<unknown> {
  const { GiaoDichManHinh } = await import('./giao_dich/man_hinh');
  return nc.dieuHuong.push(() => <GiaoDichManHinh id={id} />, 'trang', { ten: 'ho-so-giao-dich' });
}
