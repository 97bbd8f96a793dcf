// The in-place edit box of the listing detail: "Sửa tin" for whoever the service
// lets edit the listing here, and the listing's private source for those who may
// see it. Its behaviour is in sua_tin_tai_cho/trang_thai.ts.
import { useEffect, useRef } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronDown, createOutline } from 'ionicons/icons';
import { useGanThanhPhan } from '../foundation/gan_thanh_phan';
import { useNguCanh } from '../foundation/khung/ngu_canh';
import { Phien } from '../foundation/phien';
import { congSuaNhanhThat } from './cong_sua_nhanh';
import { _SuaTinTaiChoState } from './sua_tin_tai_cho/trang_thai';
import './sua_tin_tai_cho/sua_tin_tai_cho.css';

/**
 * Draws the box from a state object that outlives single renders: it loads what the account may do
 * with the listing, and the box follows its suaNhanh, nguon and dangLam.
 */
export function _SuaTinTaiCho({ tinId, taiLai }: { tinId: number; taiLai: () => void | Promise<void> }) {
  const nc = useNguCanh();
  // The state's callback reads this ref when it runs, so a reload after a long edit calls the
  // taiLai of the latest render, not the one from the first.
  const lai = useRef(taiLai);
  lai.current = taiLai;
  const st = useGanThanhPhan(
    () =>
      new _SuaTinTaiChoState(
        tinId,
        {
          phien: Phien.i,
          bao: (chu, thoiGian) => {
            // A message can arrive after a wait, so whether the page is still shown is asked at
            // that moment.
            if (nc.conHien()) void nc.thongBao.hien(chu, { thoiGian });
          },
          suaNhanh: congSuaNhanhThat(nc.dieuHuong),
        },
        () => lai.current(),
      ),
  );
  // Passes a changed id to the existing state. The effect also runs after the first render, so
  // doiId receives the starting id too.
  useEffect(() => st.doiId(tinId), [st, tinId]);
  // Stands after the hooks, which must run in the same order at every render.
  if (st.suaNhanh === null) return null;
  // Null leaves just the button. The rows are keyed by tieuDe, so their titles must differ.
  const nguon = st.nguon;
  return (
    <div className="kv-sua-tai-cho" data-testid="sua-tin-tai-cho">
      <IonButton fill="outline" expand="block" disabled={st.dangLam} onClick={() => void st._sua()} data-testid="nut-sua-tin">
        <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
        Sửa tin
      </IonButton>
      {nguon !== null && (
        <details className="kv-stc-nguon" data-testid="nguon-tin">
          <summary>
            <span className="kv-stc-nguon-chu">
              <span className="kv-stc-nguon-tieu-de">Nguồn tin &amp; người đăng</span>
              <span className="kv-stc-nguon-phu">Chỉ chủ tin và quản trị viên thấy.</span>
            </span>
            <IonIcon className="kv-stc-mo" icon={chevronDown} aria-hidden="true" />
          </summary>
          {nguon.map((d) => (
            <div key={d.tieuDe} className="kv-stc-dong">
              <span className="kv-stc-dong-tieu-de">{d.tieuDe}</span>
              <span className="kv-stc-dong-gia-tri">{d.giaTri}</span>
            </div>
          ))}
        </details>
      )}
    </div>
  );
}
