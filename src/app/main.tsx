// Entry point: after the wiring and the configuration load (`khoi_dau.ts`, run
// first), draw the app (once that load has ended, or after a short wait), then
// restore the session and, after the
// map's first frame (their code is fetched then), start the tracker and the push
// service, in that order. The first frame waits for none.
// First: it runs before the modules below are evaluated.
import { cauHinhDau } from './khoi_dau';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { AppBds } from './app_bds';
import { Phien } from '../foundation/phien';
import { sauKhungDau } from '../foundation/khung_dau';
import { datDichVuTre } from './dich_vu_tre';

/**
 * How long the first render waits for the configuration's early load. Meanwhile
 * index.html's copy of the start page stands; when the load ends sooner (it
 * mostly does, or comes from the offline copy), the app is drawn once, with the
 * map, instead of drawing the start page and then the map over it.
 */
const CHO_CAU_HINH_DAU_MS = 1000;

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await Promise.race([cauHinhDau, new Promise<void>((r) => setTimeout(r, CHO_CAU_HINH_DAU_MS))]);
  const goc = createRoot(document.getElementById('root')!);
  // At once, effects included (the map's view starts there): no frame shows a part-built map.
  flushSync(() => goc.render(<AppBds />));
  await Phien.i.khoiDong();
  await new Promise<void>((r) => void sauKhungDau(r));
  const [{ TheoDoi }, { ThongBao }] = await Promise.all([import('../accounts/theo_doi'), import('../accounts/thong_bao')]);
  datDichVuTre({ TheoDoi, ThongBao });
  // Development builds only: the tracker's record and the root keys, for poking from the console.
  if (import.meta.env.DEV) Object.assign(globalThis, { __kaviraTheoDoi: TheoDoi, __kaviraThongBao: ThongBao });
  await TheoDoi.khoiDong();
  await ThongBao.khoiTao();
}

void main();
