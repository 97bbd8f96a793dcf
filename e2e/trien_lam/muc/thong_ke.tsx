// The statistics page pushed as a page for whoever is signed in (the session bar
// switches accounts under it); "Phủ một trang" pushes a plain page over it.
import { createElement } from 'react';
import { createPortal } from 'react-dom';
import { IonButton } from '@ionic/react';
import { TrangCoBan } from '../../../src/foundation/khung';
import { useNguCanh } from '../../../src/foundation/khung/ngu_canh';
import { ThongKeManHinh } from '../../../src/accounts/thong_ke_man_hinh';
import { ThanhPhien } from './chung_tin';
import type { MucTrienLam } from '.';
import './trien_lam_tin.css';

function TrangPhu() {
  return <TrangCoBan tieuDe="Trang phủ"><p style={{ padding: 16 }}>Trang phủ</p></TrangCoBan>;
}

function ThongKeMau() {
  const nc = useNguCanh();
  return (
    <TrangCoBan tieuDe="Thống kê (mở từ thẻ tài khoản)">
      <ThanhPhien />
      <div style={{ padding: 16 }}>
        <IonButton onClick={() => void nc.dieuHuong.push(() => createElement(ThongKeManHinh), 'trang')}>Mở thống kê</IonButton>
      </div>
      {createPortal(
        <IonButton size="small" style={{ position: 'fixed', right: 8, bottom: 8, zIndex: 100000 }}
          onClick={() => void nc.dieuHuong.push(() => createElement(TrangPhu), 'trang')}>
          Phủ một trang
        </IonButton>,
        document.body,
      )}
    </TrangCoBan>
  );
}

export const thongKe: MucTrienLam = { id: 'thong-ke', ten: 'Thống kê truy cập', Ve: ThongKeMau };
