// The floating assistant button: a round toggle that makes it large or small (one
// setting for every screen) and the red button that opens the assistant chat.
import { useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { chatbubbleEllipses, chevronBack, chevronForward } from 'ionicons/icons';
import { GiaTriNghe, useGiaTri } from '../foundation/quan_sat';
import { useNguCanh, type NguCanh } from '../foundation/khung/ngu_canh';
import { nenTang } from '../platform/nen_tang';
import { ChatManHinh } from './chat_man_hinh';
import './tro_ly.css';

const KHOA_NHO = 'tro_ly_nho';
const nho = new GiaTriNghe<boolean>(false);
let daDoc = false;

function docNho(): void {
  if (daDoc) return;
  daDoc = true;
  nenTang()
    .tuyChon.lay(KHOA_NHO)
    .then(
      (v) => {
        nho.giaTri = v === 'true';
      },
      () => {},
    );
}

function doiCo(): void {
  nho.giaTri = !nho.giaTri;
  nenTang()
    .tuyChon.dat(KHOA_NHO, String(nho.giaTri))
    .catch(() => {});
}

/** `tag` is unique per screen ("tro-ly-khung" in the shell, "tro-ly-ban-do" on the map). */
export function NutTroLy({ tag }: { tag: string }) {
  const nguCanh = useNguCanh();
  const laNho = useGiaTri(nho);
  useEffect(docNho, []);
  return (
    <div className={`kv-tro-ly${laNho ? ' kv-tro-ly-nho' : ''}`} data-testid={tag}>
      <button
        type="button"
        className="kv-tro-ly-gat"
        aria-label={laNho ? 'Phóng to nút Trợ lý' : 'Thu nhỏ nút Trợ lý'}
        aria-pressed={laNho}
        onClick={doiCo}
      >
        <IonIcon icon={laNho ? chevronBack : chevronForward} aria-hidden="true" />
      </button>
      <button type="button" className="kv-tro-ly-nut" aria-label="Trợ lý" onClick={() => NutTroLy.mo(nguCanh)}>
        <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
        {!laNho && <span>Trợ lý</span>}
      </button>
    </div>
  );
}

/** Opens the assistant chat in help mode as a page; nothing to wait for. */
NutTroLy.mo = function mo(nguCanh: NguCanh): void {
  void nguCanh.dieuHuong.push(() => <ChatManHinh tinId={0} troLy />, 'trang', { ten: 'chat' });
};

/** Tests only. */
NutTroLy.datLai = function datLai(): void {
  nho.giaTri = false;
  daDoc = false;
};
