// Layer 1 of the map area: the Leaflet map (made once, driven from the store)
// and its attribution, which stands just above the sheet's top edge.
import { useEffect, useRef, useState } from 'react';
import { useGiaTri, useNghe } from '../../foundation/quan_sat';
import { BanDoLeaflet, chonLopNen } from './ban_do_leaflet';
import type { ManHinhBanDo } from './man_hinh';

export const TRANG_BAN_QUYEN_OSM = 'https://www.openstreetmap.org/copyright';

export function LopBanDo({ mh }: { mh: ManHinhBanDo }) {
  const ref = useRef<HTMLDivElement>(null);
  const soGhim = useNghe(mh.kho, () => mh.kho.s._ketQua?.ds.length ?? 0);
  const tuBoNho = useNghe(mh.kho, () => mh.kho.s._ketQua?.tuBoNho ?? false);
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const v = new BanDoLeaflet(el, mh);
    return () => v.huy();
  }, [mh]);
  return (
    <div className="kv-bd-lop kv-bd-nen" data-lop="ban-do" data-so-ghim={soGhim} data-tu-bo-nho={tuBoNho}>
      <div ref={ref} className="kv-bd-leaflet" aria-label="Bản đồ nhà đất" />
      <GhiNguon mh={mh} />
    </div>
  );
}

/** The attribution, collapsed: "i" opens the source's name, whose tap opens the copyright page. */
function GhiNguon({ mh }: { mh: ManHinhBanDo }) {
  const [mo, setMo] = useState(false);
  useGiaTri(mh.kho.s._doKeo);
  // Above the tallest panel on the sheet's edge, so that none covers it.
  const caoPhu = useNghe(mh.caoTrenBang, () => mh.caoTrenBang.lonNhat);
  const veTinh = useNghe(mh.kho, () => chonLopNen(mh.kho.s._veTinh, mh.kho.s._cfg).veTinh);
  const ten = veTinh ? 'Esri, Maxar, Earthstar Geographics' : 'OpenStreetMap';
  return (
    <div className="kv-ghi-nguon" data-mo={mo ? '1' : '0'} style={{ bottom: mh.hd._dayTren() + (caoPhu > 0 ? 12 + caoPhu + 6 : 6) }}>
      <button type="button" className="kv-ghi-nguon-nut" aria-label="Nguồn bản đồ" aria-expanded={mo} onClick={() => setMo(!mo)}>
        i
      </button>
      {mo && (
        <button type="button" className="kv-ghi-nguon-chu" onClick={() => void mh.cong.giaoDien.moLink(TRANG_BAN_QUYEN_OSM)}>
          © {ten}
        </button>
      )}
    </div>
  );
}
