// A gallery of the app's shared parts for e2e tests; never part of the app's
// build. It runs the real page stack and snack-bar host, with the browser
// platform except for the launcher, which only records what it is asked to open.
import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/foundation/khung/giao_dien.css';
import { TheoDoi } from '../../src/accounts/theo_doi';
import { noiCong } from '../../src/app/noi_cong';
import { NganXepTrang } from '../../src/foundation/khung/ngan_xep';
import { NganXepView } from '../../src/foundation/khung/ngan_xep_view';
import { GocContext, type Goc } from '../../src/foundation/khung/ngu_canh';
import { DieuKhienLui, noiNutLui } from '../../src/foundation/khung/nut_lui';
import { ThongBaoNhanh } from '../../src/foundation/khung/thong_bao_nhanh';
import { ThongBaoNhanhView } from '../../src/foundation/khung/thong_bao_nhanh_view';
import { Phien } from '../../src/foundation/phien';
import { datNenTang, nenTang } from '../../src/platform/nen_tang';
import { matKhauMau } from '../mat_khau_mau';
import { MoLienKetGia } from '../../src/platform/mo_lien_ket';
import type {} from './cua_so';
import { TrienLam } from './trien_lam';

// The app's own wiring: usage events, the detail screen, background jobs.
noiCong();
const lienKet = new MoLienKetGia();
datNenTang({ moLienKet: lienKet });
window.__trienLam = {
  lienKet,
  dangNhap: (email) => Phien.i.dangNhapBang(email, matKhauMau(email)),
  dangXuat: () => Phien.i.dangXuat(),
};

function taoGoc(): Goc {
  const nganXep = new NganXepTrang(() => <TrienLam />, { quanSat: [TheoDoi.dieuHuong] });
  return { nganXep, thongBao: new ThongBaoNhanh(), lui: new DieuKhienLui(nganXep) };
}

function Goc() {
  const [goc] = useState(taoGoc);
  useEffect(() => {
    const bo = noiNutLui(goc.lui, nenTang().vongDoi, { ls: window.history, nguon: window });
    return () => {
      bo();
      goc.lui.huy();
    };
  }, [goc]);
  return (
    <IonApp>
      <GocContext.Provider value={goc}>
        <NganXepView nganXep={goc.nganXep} />
        <ThongBaoNhanhView host={goc.thongBao} nganXep={goc.nganXep} />
      </GocContext.Provider>
    </IonApp>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(<Goc />);
// As in the app: a session kept in storage (tests put one there) is restored.
void Phien.i.khoiDong().then(() => TheoDoi.khoiDong());
