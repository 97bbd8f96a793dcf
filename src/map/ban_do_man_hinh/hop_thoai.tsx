// A plain dialog of the map screen: a title, a text and a row of buttons, each
// closing the dialog with its own result.
import { IonButton } from '@ionic/react';
import { HangNut } from '../../foundation/tien_ich/hop_thoai_chua_co_so';
import type { CauHoi } from './cong';

export function HopThoaiBanDo({ cau, dong }: { cau: CauHoi; dong: (ketQua?: string) => void }) {
  return (
    <div className="kv-hop-thoai-chuan" aria-label={cau.tieuDe}>
      <h2 className="kv-hop-thoai-tieu-de">{cau.tieuDe}</h2>
      <p className="kv-hop-thoai-chu">{cau.thongDiep}</p>
      <HangNut>
        {cau.nut.map((n) => (
          <IonButton key={n.nhan} fill={n.chinh ? 'solid' : 'clear'} shape="round" onClick={() => dong(n.ketQua)}>
            {n.nhan}
          </IonButton>
        ))}
      </HangNut>
    </div>
  );
}
