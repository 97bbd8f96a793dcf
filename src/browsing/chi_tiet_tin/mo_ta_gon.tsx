// The description: folded under a fade with a "show more" button when it is long.
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { canGon } from './chu';
import './chi_tiet_tin.css';

/**
 * The full text is in the page in both states; folding is done only by the kv-mo-ta-cat class, and
 * the kv-chon-duoc class is added only when unfolded.
 */
export function MoTaGon({ moTa }: { moTa: string }) {
  const [moRong, setMoRong] = useState(false);
  // A trimmed text with 11 line breaks and exactly 700 units is still drawn whole, without a
  // button.
  if (!canGon(moTa)) {
    return (
      <div className="kv-muc-le">
        <div className="kv-mo-ta kv-chon-duoc">{moTa}</div>
      </div>
    );
  }
  return (
    <div className="kv-muc-le kv-mo-ta-gon">
      <div className={moRong ? 'kv-mo-ta kv-chon-duoc' : 'kv-mo-ta kv-mo-ta-cat'}>{moTa}</div>
      <IonButton
        className="kv-nut-cao kv-nut-mo-ta"
        expand="block"
        fill="outline"
        data-testid="nut-mo-ta"
        aria-expanded={moRong}
        onClick={() => setMoRong((v) => !v)}
      >
        <IonIcon slot="start" icon={moRong ? chevronUp : chevronDown} />
        {moRong ? 'Thu gọn mô tả' : 'Xem thêm mô tả'}
      </IonButton>
    </div>
  );
}

// Lets code that holds the component ask for the same folding decision.
MoTaGon.canGon = canGon;
