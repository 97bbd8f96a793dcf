// Opens "Tin của tôi"; the page's code loads only then.
import type { NguCanh } from '../foundation/khung/ngu_canh';

/** Pushes the user's listings as a page; resolves when it is closed. */
export async function moTinCuaToi(nc: Pick<NguCanh, 'dieuHuong'>): Promise<void> {
  const { TinCuaToiManHinh } = await import('./tin_cua_toi_man_hinh');
  await nc.dieuHuong.push(() => <TinCuaToiManHinh />, 'trang', { ten: 'tin-cua-toi' });
}
