// The top bar of the map: the free-text search field, the three quick buttons
// and, while any condition is on, the summary strip. The field writes only the
// search text's own observable, so typing redraws nothing else.
import { useEffect, type FormEvent, type ReactNode } from 'react';
import { BieuTuongNhe } from '../../foundation/dung_chung/bieu_tuong_nhe';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { useGiaTri } from '../../foundation/quan_sat';
import { kieuChu, useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import type { CauHinh } from '../../foundation/models';
import { useChon, type ManHinhBanDo } from './man_hinh';
import { chuTomTat } from './tim_loc';

const TRE_NAP_BO_LOC_MS = 3000;

/** The top bar, laid over the top of the map below the status bar. */
export function ThanhTren({ mh, cfg }: { mh: ManHinhBanDo; cfg: CauHinh }) {
  const tiLe = useTiLeChu();
  const coGia = useChon(mh, (s) => Object.hasOwn(s._nhan, 'gia'));
  const coXa = useChon(mh, (s) => Object.hasOwn(s._nhan, 'area'));
  const coDieuKien = useChon(mh, () => mh.hd._coDieuKien);
  // The filter sheet's code is not part of start-up, but is fetched once the
  // map has settled, so that its first opening is as quick as the next ones.
  useEffect(() => {
    const h = setTimeout(() => void import('./bo_loc').catch(() => undefined), TRE_NAP_BO_LOC_MS);
    return () => clearTimeout(h);
  }, []);
  return (
    <div className="kv-thanh-tren" style={kieuChu(tiLe)}>
      <OTim mh={mh} />
      <div className="kv-loc-chinh-hang">
        {_locChinh('Giá', coGia, () => void mh.hd._chonGia())}
        {_locChinh('Khu vực', coXa, () => void mh.hd._chonXaLoc(cfg))}
        {_locChinh('Bộ lọc', coDieuKien, () => void mh.hd._moBoLoc(cfg))}
      </div>
      {coDieuKien && <DaiTomTat mh={mh} cfg={cfg} />}
    </div>
  );
}

function OTim({ mh }: { mh: ManHinhBanDo }) {
  const oTim = mh.kho.s._oTim;
  const chu = useGiaTri(oTim);
  const tim = (e?: FormEvent) => {
    e?.preventDefault();
    void mh.hd._timCau(oTim.giaTri);
  };
  return (
    <form className="kv-o-tim-ban-do" role="search" onSubmit={tim}>
      <button type="button" className="kv-bd-nut-icon" aria-label="Tìm" title="Tìm" onClick={() => tim()}>
        <BieuTuongNhe icon={searchOutline} />
      </button>
      <input
        type="search"
        enterKeyHint="search"
        placeholder="Ví dụ: đất thổ cư dưới 2 tỷ"
        aria-label="Tìm trên bản đồ"
        value={chu}
        onChange={(e) => void (oTim.giaTri = e.target.value)}
      />
      <button type="submit" className="kv-o-tim-nut">
        Tìm
      </button>
    </form>
  );
}

/** One of the three quick buttons under the search field. */
export function _locChinh(chu: string, bat: boolean, hanhDong: () => void): ReactNode {
  return (
    <button type="button" className={`kv-loc-chinh${bat ? ' kv-bat' : ''}`} aria-pressed={bat} onClick={hanhDong}>
      {chu}
    </button>
  );
}

function DaiTomTat({ mh, cfg }: { mh: ManHinhBanDo; cfg: CauHinh }) {
  const chu = useChon(mh, chuTomTat);
  return (
    <div className="kv-dai-tom-tat" data-testid="dai-tom-tat">
      <button type="button" className="kv-dai-tom-tat-chu" onClick={() => void mh.hd._moBoLoc(cfg)}>
        {chu}
      </button>
      <button type="button" className="kv-bd-nut-icon" aria-label="Tìm lại từ đầu" title="Tìm lại từ đầu" onClick={() => void mh.hd._xoaLoc()}>
        <BieuTuongNhe icon={closeOutline} />
      </button>
    </div>
  );
}
