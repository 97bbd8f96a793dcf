// The zoning legend panel (its groups as chips that hide and show them, the
// "Độ đậm" slider, the lookup at the phone's position). The overlay's switch is
// a chip of the filter sheet. Its icons are inline SVG: the toolkit's icon
// component would cost each step that adds one a shadow root and a fetch.
import { useEffect, useState, type CSSProperties } from 'react';
import { chevronDown, chevronUp, close, layers, locateOutline } from 'ionicons/icons';
import { BieuTuongSvg } from '../../foundation/dung_chung/bieu_tuong_svg';
import { kieuChu, useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import { useNghe } from '../../foundation/quan_sat';
import { useBaoCao } from './tren_bang';
import { cssMau } from '../../foundation/tien_ich/mau';
import { useChon, type ManHinhBanDo } from './man_hinh';
import { DO_MO_QH_MAX, DO_MO_QH_MIN, gioiHanDoMo, mucChuGiai, TEN_LOP_QH } from './quy_hoach';

/** The longest the legend waits for the overlay's first tile. */
const CHO_CHU_GIAI_MS = 400;

/** The legend panel, its bottom 12 px above the sheet's top edge; nothing while the data are not loaded. */
export function BangQuyHoach({ mh, dayTren }: { mh: ManHinhBanDo; dayTren: number }) {
  const du = useChon(mh, (s) => s._duLieuQH);
  const an = useChon(mh, (s) => s._nhomAn);
  const doMo = useChon(mh, (s) => s._doMoQH);
  const thuNho = useChon(mh, (s) => s._thuNhoChuGiai);
  const tiLe = useTiLeChu();
  // It grows in steps: the attribution follows it one frame later each time.
  const bao = useBaoCao(mh.caoTrenBang, 'chu-giai', { sau: true });
  // The panel comes after the overlay's first tile is on the map (or a moment
  // later at the most), so that its rendering does not hold up the tiles; and
  // in four steps (the header, the chips, the slider, then the button), each a
  // short task of its own.
  const soTile = useNghe(mh.tileQHDau, () => mh.tileQHDau.giaTri);
  const [tileLucMo] = useState(soTile);
  const [quaHan, datQuaHan] = useState(false);
  useEffect(() => {
    const hen = setTimeout(() => datQuaHan(true), CHO_CHU_GIAI_MS);
    return () => clearTimeout(hen);
  }, []);
  const [buoc, datBuoc] = useState(0);
  const sanSang = quaHan || soTile !== tileLucMo;
  useEffect(() => {
    if (!sanSang || buoc >= 4) return;
    const hen = setTimeout(() => datBuoc(buoc + 1), 0);
    return () => clearTimeout(hen);
  }, [buoc, sanSang]);
  if (du === null || buoc === 0) return null;
  return (
    <section ref={bao} className="kv-cgqh" aria-label="Chú giải quy hoạch" style={kieuChu(tiLe, { bottom: dayTren + 12 })}>
      <div className="kv-cgqh-dau">
        <BieuTuongSvg className="kv-cgqh-icon" icon={layers} />
        <h2 className="kv-cgqh-tieu-de">{TEN_LOP_QH}</h2>
        <button
          type="button"
          className="kv-cgqh-nut"
          aria-label={thuNho ? 'Mở chú giải' : 'Thu nhỏ'}
          title={thuNho ? 'Mở chú giải' : 'Thu nhỏ'}
          aria-expanded={!thuNho}
          onClick={() => mh.kho.set({ _thuNhoChuGiai: !mh.kho.s._thuNhoChuGiai })}
        >
          <BieuTuongSvg icon={thuNho ? chevronUp : chevronDown} />
        </button>
        <button type="button" className="kv-cgqh-nut" aria-label="Tắt lớp quy hoạch" title="Tắt lớp quy hoạch" onClick={() => void mh.hd._batTatQuyHoach()}>
          <BieuTuongSvg icon={close} />
        </button>
      </div>
      {!thuNho && buoc >= 2 && (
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
          {buoc >= 3 && (
          <>
          <div className="kv-cgqh-do-dam">
            <span id="kv-cgqh-do-dam">Độ đậm</span>
            <input
              type="range"
              className="kv-cgqh-thanh"
              aria-labelledby="kv-cgqh-do-dam"
              aria-valuemin={DO_MO_QH_MIN}
              aria-valuemax={DO_MO_QH_MAX}
              min={DO_MO_QH_MIN}
              max={DO_MO_QH_MAX}
              step={0.01}
              value={doMo}
              style={{ '--kv-cgqh-phan': `${((doMo - DO_MO_QH_MIN) / (DO_MO_QH_MAX - DO_MO_QH_MIN)) * 100}%` } as CSSProperties}
              onChange={(e) => {
                const v = Number(e.currentTarget.value);
                if (Number.isFinite(v)) mh.kho.set({ _doMoQH: gioiHanDoMo(v) });
              }}
            />
          </div>
          {buoc >= 4 && (
          <button type="button" className="kv-cgqh-cho-toi" onClick={() => void mh.hd._quyHoachChoToi()}>
            <BieuTuongSvg icon={locateOutline} />
            Quy hoạch chỗ tôi đang đứng
          </button>
          )}
          </>
          )}
        </div>
      )}
    </section>
  );
}
