// The writing aids' buttons of step 4: each disabled with a progress ring while
// its own request runs; the others stay usable.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { bulbOutline, sparkles } from 'ionicons/icons';
import type { ManHinhDangTin } from './man_hinh';
import { useKho } from './ve_form';

function NutAi({ ban, nhan, icon, khiBam, fill = 'outline' }: { ban: boolean; nhan: string; icon: string; khiBam: () => void; fill?: 'outline' | 'solid' }) {
  return (
    <IonButton className="kv-dt-nut-ai" fill={fill} disabled={ban} onClick={khiBam}>
      {ban ? (
        <IonSpinner slot="start" className="kv-dt-quay-ai" name="crescent" aria-hidden="true" />
      ) : (
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
      )}
      {nhan}
    </IonButton>
  );
}

/** "Gợi ý tiêu đề khác" and "AI đặt tiêu đề", under the title. */
export function NutTieuDeAi({ mh }: { mh: ManHinhDangTin }) {
  const dangGoiY = useKho(mh, (s) => s.dangGoiY);
  const dangDat = useKho(mh, (s) => s.dangDatTieuDe);
  return (
    <div className="kv-dt-hang-ai" data-testid="dt-ai-tieu-de">
      <NutAi ban={dangGoiY} nhan="Gợi ý tiêu đề khác" icon={bulbOutline} khiBam={() => void mh.hd._goiYTieuDe()} />
      <NutAi
        ban={dangDat}
        nhan={dangDat ? 'AI đang đặt tiêu đề…' : 'AI đặt tiêu đề'}
        icon={sparkles}
        khiBam={() => void mh.hd._aiTieuDe()}
      />
    </div>
  );
}

/** "Nhờ AI viết mô tả", under the description. */
export function NutMoTaAi({ mh }: { mh: ManHinhDangTin }) {
  const dang = useKho(mh, (s) => s.dangVietAi);
  return (
    <div className="kv-dt-hang-ai" data-testid="dt-ai-mo-ta">
      <NutAi ban={dang} nhan="Nhờ AI viết mô tả" icon={sparkles} khiBam={() => void mh.hd._nhoAi()} />
    </div>
  );
}
