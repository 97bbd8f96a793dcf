// Layer 1 of the map area: the Leaflet map (made once, driven from the store)
// and its attribution, which stands just above the sheet's top edge.
import { useEffect, useRef } from 'react';
import { useGiaTri, useNghe } from '../../foundation/quan_sat';
import { BanDoLeaflet, chonLopNen } from './ban_do_leaflet';
import type { ManHinhBanDo } from './man_hinh';
import { GhiNguon } from '../ghi_nguon';

/** How long the view waits for its box's first layout at the most. */
const CHO_KHUNG_MS = 200;

export function LopBanDo({ mh }: { mh: ManHinhBanDo }) {
  const ref = useRef<HTMLDivElement>(null);
  const soGhim = useNghe(mh.kho, () => mh.kho.s._ketQua?.ds.length ?? 0);
  const tuBoNho = useNghe(mh.kho, () => mh.kho.s._ketQua?.tuBoNho ?? false);
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    let v: BanDoLeaflet | null = null;
    let ro: ResizeObserver | null = null;
    let hen: ReturnType<typeof setTimeout> | null = null;
    const tao = () => {
      ro?.disconnect();
      ro = null;
      if (hen !== null) clearTimeout(hen);
      hen = null;
      v ??= new BanDoLeaflet(el, mh);
    };
    // The view is made once its box is laid out, in the frame's own layout (a
    // resize observer's first report comes before that frame's paint): made
    // here, in the start-up commit, it would lay the whole new page out there
    // and then, and the screen's first load (sent right after this effect)
    // would wait for it. A box that never reports (no size, a hidden page) gets
    // its view a little later all the same.
    if (typeof ResizeObserver === 'undefined') tao();
    else {
      ro = new ResizeObserver(tao);
      ro.observe(el);
      hen = setTimeout(tao, CHO_KHUNG_MS);
    }
    return () => {
      ro?.disconnect();
      if (hen !== null) clearTimeout(hen);
      v?.huy();
    };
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
