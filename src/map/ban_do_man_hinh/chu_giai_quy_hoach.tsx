// The zoning legend panel: its groups as chips that hide and show them, the
// "Độ đậm" slider, the lookup at the phone's position. Its chunk is fetched once
// the zoning data are loaded (see `chip_quy_hoach.tsx`).
import { IonIcon, IonRange } from '@ionic/react';
import { chevronDown, chevronUp, close, layers, locateOutline } from 'ionicons/icons';
import { chipLoc } from '../../foundation/dung_chung/chip';
import { kieuChu, useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import { useBaoCao } from './tren_bang';
import { cssMau } from '../../foundation/tien_ich/mau';
import { useChon, type ManHinhBanDo } from './man_hinh';
import { CHU_DANG_TAI_QH, DO_MO_QH_MAX, DO_MO_QH_MIN, gioiHanDoMo, mucChuGiai, TEN_LOP_QH } from './quy_hoach';

/** The legend panel, its bottom 12 px above the sheet's top edge; nothing while the data are not loaded. */
export function BangQuyHoach({ mh, dayTren }: { mh: ManHinhBanDo; dayTren: number }) {
  const du = useChon(mh, (s) => s._duLieuQH);
  const an = useChon(mh, (s) => s._nhomAn);
  const doMo = useChon(mh, (s) => s._doMoQH);
  const thuNho = useChon(mh, (s) => s._thuNhoChuGiai);
  const tiLe = useTiLeChu();
  const bao = useBaoCao(mh.caoTrenBang, 'chu-giai');
  if (du === null) return null;
  return (
    <section ref={bao} className="kv-cgqh" aria-label="Chú giải quy hoạch" style={kieuChu(tiLe, { bottom: dayTren + 12 })}>
      <div className="kv-cgqh-dau">
        <IonIcon className="kv-cgqh-icon" icon={layers} aria-hidden="true" />
        <h2 className="kv-cgqh-tieu-de">{TEN_LOP_QH}</h2>
        <button
          type="button"
          className="kv-cgqh-nut"
          aria-label={thuNho ? 'Mở chú giải' : 'Thu nhỏ'}
          title={thuNho ? 'Mở chú giải' : 'Thu nhỏ'}
          aria-expanded={!thuNho}
          onClick={() => mh.kho.set({ _thuNhoChuGiai: !mh.kho.s._thuNhoChuGiai })}
        >
          <IonIcon icon={thuNho ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
        <button type="button" className="kv-cgqh-nut" aria-label="Tắt lớp quy hoạch" title="Tắt lớp quy hoạch" onClick={() => void mh.hd._batTatQuyHoach()}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      {!thuNho && (
        <div className="kv-cgqh-than">
          <div className="kv-cgqh-muc">
            {mucChuGiai(du).map((m) => {
              const daAn = m.chiSo.every((i) => an.has(i));
              return (
                <button
                  key={m.khoa}
                  type="button"
                  className={`kv-cgqh-chip${daAn ? ' kv-cgqh-chip-an' : ''}`}
                  aria-pressed={!daAn}
                  data-an={daAn ? '1' : '0'}
                  onClick={() => mh.hd._doiNhom(m.chiSo)}
                >
                  <span className="kv-cgqh-mau" style={{ background: cssMau(m.mau) }} aria-hidden="true" />
                  {m.ten}
                </button>
              );
            })}
          </div>
          <div className="kv-cgqh-do-dam">
            <span id="kv-cgqh-do-dam">Độ đậm</span>
            <IonRange
              aria-labelledby="kv-cgqh-do-dam"
              min={DO_MO_QH_MIN}
              max={DO_MO_QH_MAX}
              step={0.01}
              value={doMo}
              onIonInput={(e) => {
                const v = e.detail.value;
                if (typeof v === 'number') mh.kho.set({ _doMoQH: gioiHanDoMo(v) });
              }}
            />
          </div>
          <button type="button" className="kv-cgqh-cho-toi" onClick={() => void mh.hd._quyHoachChoToi()}>
            <IonIcon icon={locateOutline} aria-hidden="true" />
            Quy hoạch chỗ tôi đang đứng
          </button>
        </div>
      )}
    </section>
  );
}
