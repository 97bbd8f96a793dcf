// The root application: the page stack (inside the phone-number gate), the
// snack-bar host and back handling, with the shell as the first page.
import { useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import { BatBuocSdt } from '../accounts/bat_buoc_sdt';
import { datGocThongBao, theoDoiTre } from './dich_vu_tre';
import { nenTang } from '../platform/nen_tang';
import { NganXepTrang } from '../foundation/khung/ngan_xep';
import { NganXepView } from '../foundation/khung/ngan_xep_view';
import { ThongBaoNhanh } from '../foundation/khung/thong_bao_nhanh';
import { ThongBaoNhanhView } from '../foundation/khung/thong_bao_nhanh_view';
import { DieuKhienLui, noiNutLui } from '../foundation/khung/nut_lui';
import { GocContext, type Goc } from '../foundation/khung/ngu_canh';
import { KhungApp } from './khung_app';
import '../foundation/khung/giao_dien.css';

/**
 * Makes the objects that live as long as the root. The back controller, the push port and the
 * returned value share one stack, so a back press and a push message act on the pages being shown.
 */
export function taoGoc(): Goc {
  const nganXep = new NganXepTrang(() => <KhungApp />, { quanSat: [theoDoiTre.dieuHuong] });
  const thongBao = new ThongBaoNhanh();
  const lui = new DieuKhienLui(nganXep);
  // Push messages open pages and show snack bars through these.
  datGocThongBao({ nganXep, thongBao });
  return { nganXep, thongBao, lui };
}

export function AppBds() {
  // The function is passed uncalled: React runs it for the first render and keeps the result.
  // Calling it here would build and register another stack on every render.
  const [goc] = useState(taoGoc);

  useEffect(() => {
    const nt = nenTang();
    // The browser's history is wired only on the web; a native platform, or a run without a
    // window, passes null.
    const boLui = noiNutLui(
      goc.lui,
      nt.vongDoi,
      nt.laNative || typeof window === 'undefined' ? null : { ls: window.history, nguon: window },
    );
    // Clearing the port makes it forget this stack, so services arriving later are not given a
    // root that is gone.
    return () => {
      boLui();
      goc.lui.huy();
      datGocThongBao(null);
    };
  }, [goc]);

  return (
    <IonApp>
      <GocContext.Provider value={goc}>
        <BatBuocSdt>
          <NganXepView nganXep={goc.nganXep} />
        </BatBuocSdt>
        <ThongBaoNhanhView host={goc.thongBao} nganXep={goc.nganXep} />
      </GocContext.Provider>
    </IonApp>
  );
}
