// The listing detail screen as the app opens it: a button per sample listing
// (through `moChiTiet`), and one opened from a map pin whose data fill the
// header while the listing loads.
import { IonButton } from '@ionic/react';
import { TrangCoBan, useNguCanh } from '../../../src/foundation/khung';
import { moChiTiet } from '../../../src/foundation/dung_chung';
import { Ghim } from '../../../src/foundation/models';
import { ThanhPhien } from './chung_tin';
import type { MucTrienLam } from '.';
import './trien_lam_tin.css';

const CAC_TIN: readonly [number, string][] = [
  [1001, 'Đã đăng, đủ mọi mục'],
  [1002, 'Chờ duyệt (của An)'],
  [1007, 'Không ảnh, không vị trí, không giấy tờ'],
  [1011, 'Người đăng chưa có số'],
  [1005, 'Hàng kín của Dũng'],
  [1019, 'Đã gỡ (410)'],
  [1021, 'Máy chủ lỗi (500)'],
];

const GHIM_CHAM = Ghim.tuJson({
  id: 1017,
  ten: 'Tin từ ghim bản đồ',
  gia_chu: '1,25 tỷ',
  dien_tich_chu: '100 m²',
  loai_chu: 'Đất nền',
  xa: 'Xã Lomara',
  link: '',
  anh: '',
});

function ManChiTiet() {
  const nc = useNguCanh();
  return (
    <TrangCoBan tieuDe="Màn chi tiết tin">
      <ThanhPhien />
      <div className="tl-ds-nut">
        {CAC_TIN.map(([id, ten]) => (
          <IonButton key={id} expand="block" fill="outline" onClick={() => void moChiTiet(nc, id)}>
            {id} · {ten}
          </IonButton>
        ))}
        <IonButton expand="block" fill="outline" onClick={() => void moChiTiet(nc, 1017, GHIM_CHAM)}>
          1017 · Từ ghim (tải chậm)
        </IonButton>
      </div>
    </TrangCoBan>
  );
}

export const manChiTiet: MucTrienLam = { id: 'man-chi-tiet', ten: 'Màn chi tiết tin', Ve: ManChiTiet };
