// Entry point: after the wiring and the configuration load (`khoi_dau.ts`, run
// first), draw the app at once, then restore the session and, after the
// map's first frame (their code is fetched then), start the tracker and the push
// service, in that order. The first frame waits for none.
// First: it runs before the modules below are evaluated.
import './khoi_dau';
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
import { taiTruocGachDau } from '../map/ban_do_man_hinh';
import { KhoCauHinh } from '../foundation/models/kho_cau_hinh';

async function main(): Promise<void> {
  // The first view's base tiles come in while the first render runs.
  taiTruocGachDau(KhoCauHinh.cfg, new Promise<void>((r) => void sauKhungDau(r)));
  setupIonicReact({ mode: 'md' });
  createRoot(document.getElementById('root')!).render(<AppBds />);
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
