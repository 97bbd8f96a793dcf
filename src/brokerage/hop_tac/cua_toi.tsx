// The hub's visit tabs: "Khách tôi dẫn" ("dan") and "Khách dẫn tới tin của tôi" ("nhan").
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { useGanThanhPhan } from '../../foundation/gan_thanh_phan';
import { Phien } from '../../foundation/phien';
import { khoaTheLuot } from '../chung';
import { _CuaToiState, TB_TRONG, type LoaiCuaToi } from './cua_toi_trang_thai';
import { TheLuot } from './the_luot';
import './the_luot.css';

/**
 * Draws one tab from its own _CuaToiState, so two tabs shown side by side each fetch the summary
 * for themselves and differ by which list of it they read.
 */
export function _CuaToi({ loai }: { loai: LoaiCuaToi }) {
  const st = useGanThanhPhan(() => new _CuaToiState(loai, Phien.i));
  // No summary yet means either still waiting or a failed first load; _loi tells the two apart. A
  // later failed refresh leaves _tl set, so the earlier list stays drawn.
  if (st._tl === null) {
    return (
      <IonContent>
        <div className="kv-cua-toi-giua" data-testid={'cua-toi-' + loai}>
          {st._loi !== null ? <span>{st._loi}</span> : <IonSpinner />}
        </div>
      </IonContent>
    );
  }
  const ds = st.cacLuot;
  const soLieu = st.dongSoLieu;
  // Returns the promise of _tai so that a card can wait for the new summary after its action.
  const taiLai = () => st._tai();
  return (
    <IonContent>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void st._tai().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="kv-cua-toi" data-testid={'cua-toi-' + loai}>
        {soLieu !== null && <p className="kv-luot-xam">{soLieu}</p>}
        {ds.length === 0 && <p className="kv-cua-toi-giua">{TB_TRONG[loai]}</p>}
        {ds.map((l) => (
          <TheLuot key={khoaTheLuot(l)} luot={l} taiLai={taiLai} hienTin />
        ))}
      </div>
    </IonContent>
  );
}
