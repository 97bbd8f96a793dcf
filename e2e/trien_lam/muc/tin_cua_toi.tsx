// "Tin của tôi" pushed as a page the way its openers will, for whoever is
// signed in (the session bar switches accounts under the open page).
import { IonButton } from '@ionic/react';
import { TrangCoBan } from '../../../src/foundation/khung';
import { useNguCanh } from '../../../src/foundation/khung/ngu_canh';
import { moTinCuaToi } from '../../../src/posting';
import { ThanhPhien } from './chung_tin';
import type { MucTrienLam } from '.';
import './trien_lam_tin.css';

function TinCuaToiMau() {
  const nc = useNguCanh();
  return (
    <TrangCoBan tieuDe="Tin của tôi (mở từ thẻ đăng tin / tài khoản)">
      <ThanhPhien />
      <div style={{ padding: 16 }}>
        <IonButton onClick={() => void moTinCuaToi(nc)}>Mở Tin của tôi</IonButton>
      </div>
    </TrangCoBan>
  );
}

export const tinCuaToi: MucTrienLam = { id: 'tin-cua-toi', ten: 'Tin của tôi (danh sách tin của người đăng)', Ve: TinCuaToiMau };
