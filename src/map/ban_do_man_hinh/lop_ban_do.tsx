// Layer 1 of the map area: the Leaflet map (made once, driven from the store)
// and its attribution, which stands just above the sheet's top edge.
import { useEffect, useRef } from 'react';
import { useGiaTri, useNghe } from '../../foundation/quan_sat';
import { BanDoLeaflet, chonLopNen } from './ban_do_leaflet';
import type { ManHinhBanDo } from './man_hinh';
import { GhiNguon } from '../ghi_nguon';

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
      <GhiNguonBanDo mh={mh} />
    </div>
  );
}

/** The attribution, above the tallest panel on the sheet's edge, so that none covers it. */
function GhiNguonBanDo({ mh }: { mh: ManHinhBanDo }) {
  useGiaTri(mh.kho.s._doKeo);
  const caoPhu = useNghe(mh.caoTrenBang, () => mh.caoTrenBang.lonNhat);
  const veTinh = useNghe(mh.kho, () => chonLopNen(mh.kho.s._veTinh, mh.kho.s._cfg).veTinh);
  return (
    <GhiNguon
      className="kv-ghi-nguon-bd"
      veTinh={veTinh}
      moLink={(url) => void mh.cong.giaoDien.moLink(url)}
      style={{ bottom: mh.hd._dayTren() + (caoPhu > 0 ? 12 + caoPhu + 6 : 6) }}
    />
  );
}
