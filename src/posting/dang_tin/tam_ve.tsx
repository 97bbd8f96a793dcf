// Stand-ins of the parts still to land: the photos of step 3 and the resume card's text.
import { IonButton } from '@ionic/react';
import type { ManHinhDangTin } from './man_hinh';

/** Step 3, the photos. */
export function BuocAnh(_p: { mh: ManHinhDangTin }) {
  return <div className="kv-dt-buoc" data-testid="dt-buoc-anh" />;
}

const hai = (n: number) => String(n).padStart(2, '0');

/** The resume card of a restored draft: hours:minutes day/month. */
export function TheTiepTuc({ mh, luc }: { mh: ManHinhDangTin; luc: number }) {
  const d = new Date(luc);
  const gio = `${hai(d.getHours())}:${hai(d.getMinutes())} ${hai(d.getDate())}/${hai(d.getMonth() + 1)}`;
  return (
    <div className="kv-dt-the kv-dt-tiep-tuc" data-testid="dt-tiep-tuc">
      <span>{`Đang tiếp tục tin đăng dở (lưu lúc ${gio}).`}</span>
      <IonButton fill="clear" onClick={() => mh.hd._boNhap()}>
        Đăng tin khác
      </IonButton>
    </div>
  );
}
