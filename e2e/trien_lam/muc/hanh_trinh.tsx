// The viewing journey, opened as the saved-listings screen will open it: with
// loaded listings (five published ones, a sold one, one without a position) and
// an off-market one, which answers 404 publicly and is therefore built here.
import { useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { Api } from '../../../src/foundation/api';
import { TrangCoBan, useNguCanh } from '../../../src/foundation/khung';
import { TinChiTiet, type CauHinh } from '../../../src/foundation/models';
import { KhoCauHinh } from '../../../src/foundation/models/kho_cau_hinh';
import { TinDaLuu } from '../../../src/foundation/tin_da_luu';
import { moHanhTrinh } from '../../../src/browsing/hanh_trinh';
import { ThanhPhien } from './chung_tin';
import type { MucTrienLam } from '.';
import './trien_lam_tin.css';

/** Published with a position, sold (1009), without a position (1007). */
const CAC_TIN = [1001, 1008, 1012, 1014, 1024, 1009, 1007] as const;

/**
 * Goes through the same `tuJson` as a loaded listing. Adding 1005 to `CAC_TIN` instead would make
 * its 404 reject the whole load.
 */
const TIN_KIN = TinChiTiet.tuJson({
  id: 1005,
  title: 'Bán đất thổ cư 300 m² Xã Dalmere (hàng kín)',
  status: 'bds_kin',
  price_text: '2,4 tỷ',
  area_text: '300 m²',
  area: { name: 'Xã Dalmere' },
  lat: 12.2931,
  lng: 108.4507,
});

function HanhTrinh() {
  const nc = useNguCanh();
  // Null until everything has loaded; the first button then shows "…" in place of the count.
  const [ds, setDs] = useState<readonly TinChiTiet[] | null>(null);
  const [cfg, setCfg] = useState<CauHinh | null>(null);
  const [loi, setLoi] = useState('');

  useEffect(() => {
    // Not awaited: the buttons wait for the listings and the configuration, not for the saved
    // ones.
    void TinDaLuu.i.nap();
    // `Promise.all` gives results in the order of `CAC_TIN`, whichever request ends first, and the
    // slicing below relies on that. A single failure leaves both buttons disabled and shows the
    // error.
    Promise.all([Promise.all(CAC_TIN.map((id) => Api.i.tin(id))), KhoCauHinh.lay()]).then(
      ([tin, c]) => {
        // Puts the off-market listing fourth, giving eight in all: 1001, 1008, 1012, 1005, 1014,
        // 1024, 1009, 1007.
        setDs([...tin.slice(0, 3), TIN_KIN, ...tin.slice(3)]);
        setCfg(c);
      },
      (e: unknown) => setLoi(String(e)),
    );
  }, []);

  // The journey needs both values. Testing `san` in the click handlers also lets TypeScript treat
  // `ds` and `cfg` as non-null there, which works because all three are constants.
  const san = ds !== null && cfg !== null;
  return (
    <TrangCoBan tieuDe="Hành trình đi xem">
      <ThanhPhien />
      <div className="tl-ds-nut">
        {loi !== '' && <p role="alert">{loi}</p>}
        <IonButton expand="block" disabled={!san} onClick={() => san && void moHanhTrinh(nc, ds, cfg)}>
          Mở hành trình ({ds?.length ?? '…'} tin)
        </IonButton>
        <IonButton
          expand="block"
          fill="outline"
          disabled={!san}
          onClick={() => san && void moHanhTrinh(nc, ds.filter((t) => t.daBan || t.lat === null), cfg)}
        >
          Chỉ tin đã bán và thiếu vị trí
        </IonButton>
      </div>
    </TrangCoBan>
  );
}

export const hanhTrinh: MucTrienLam = { id: 'hanh-trinh', ten: 'Hành trình đi xem', Ve: HanhTrinh };
