// The cooperation entry of the account tab, and the listing cooperation panel.
import { lazy, Suspense } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useNguCanh } from '../foundation/khung/ngu_canh';
import { Phien } from '../foundation/phien';
import { useGanThanhPhan as useTrangThai } from '../foundation/gan_thanh_phan';
import { _MucHopTacState } from './hop_tac/trang_thai';
import './hop_tac/hop_tac.css';

let napKhung: Promise<typeof import('./hop_tac/khung_hop_tac')> | null = null;

/** Fetches the listing panel's code ahead (a detail screen is about to open); a failed fetch is tried again next time. */
export function taiTruocKhungHopTac(): Promise<typeof import('./hop_tac/khung_hop_tac')> {
  if (napKhung === null) {
    const nap = import('./hop_tac/khung_hop_tac');
    napKhung = nap;
    nap.catch(() => {
      if (napKhung === nap) napKhung = null;
    });
  }
  return napKhung;
}

const KhungHopTacThat = lazy(() => taiTruocKhungHopTac().then((m) => ({ default: m.KhungHopTac })));

/** The cooperation panel of one listing; its code loads with the first detail screen that places it. */
export function KhungHopTac({ tinId }: { tinId: number }) {
  return (
    <Suspense fallback={null}>
      <KhungHopTacThat tinId={tinId} />
    </Suspense>
  );
}

const BT_BAT_TAY =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M12.22 19.85c-.18.18-.5.21-.71 0a.5.5 0 0 1 0-.71l3.39-3.39-1.41-1.41-3.39 3.39c-.19.2-.51.19-.71 0a.5.5 0 0 1 0-.71l3.39-3.39-1.41-1.41-3.39 3.39c-.18.18-.5.21-.71 0a.5.5 0 0 1 0-.71l3.39-3.39-1.42-1.41-3.39 3.39c-.18.18-.5.21-.71 0a.5.5 0 0 1 0-.71L9.52 8.4l1.87 1.86c.95.95 2.59.94 3.54 0 .98-.98.98-2.56 0-3.54l-1.86-1.86.28-.28c.78-.78 2.05-.78 2.83 0l4.24 4.24c.78.78.78 2.05 0 2.83l-8.2 8.2zm9.61-6.78a4 4 0 0 0 0-5.66l-4.24-4.24a4 4 0 0 0-5.66 0l-.28.28-.28-.28a4 4 0 0 0-5.66 0L2.17 6.71a4 4 0 0 0-.4 5.19l1.45-1.45a2 2 0 0 1 .37-2.33l3.54-3.54c.78-.78 2.05-.78 2.83 0l3.56 3.56c.18.18.21.5 0 .71-.21.21-.53.18-.71 0L9.52 5.57l-5.8 5.79c-.98.97-.98 2.56 0 3.54.39.39.89.63 1.42.7a2.46 2.46 0 0 0 2.12 2.12 2.46 2.46 0 0 0 2.12 2.12c.07.54.31 1.03.7 1.42.47.47 1.1.73 1.77.73.67 0 1.3-.26 1.77-.73l8.21-8.19z'/></svg>";

/** The account tab's tile: shown to a signed-in user whose cooperation summary answered. */
export function MucHopTac() {
  const nc = useNguCanh();
  const st = useTrangThai(() => new _MucHopTacState(Phien.i));
  if (!st._hien) return null;
  const mo = async () => {
    const { HopTacManHinh } = await import('./hop_tac/hop_tac_man_hinh');
    if (nc.conHien()) void nc.dieuHuong.push(() => <HopTacManHinh />, 'trang', { ten: 'hop-tac' });
  };
  return (
    <button type="button" className="kv-ht-muc" data-testid="muc-hop-tac" onClick={() => void mo()}>
      <IonIcon icon={BT_BAT_TAY} aria-hidden="true" />
      <span className="kv-ht-muc-chu">
        <span>Hợp tác môi giới</span>
        <span className="kv-ht-muc-phu">{st.phuDe}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
