// The location picker, opened on a point or on the district's centre, with or
// without a satellite template; the point it gives back is the "Kết quả" line.
// While the section is shown, a scripted HTTP port that walks redirects by hand
// answers the Google Maps short-link host only (one link leads to a point,
// after a pause so that the spinner shows; any other has no coordinates).
import { useEffect, useState } from 'react';
import { IonButton, IonItem, IonToggle } from '@ionic/react';
import { useNguCanh } from '../../../src/foundation/khung/ngu_canh';
import { CauHinh } from '../../../src/foundation/models';
import { moChonViTri } from '../../../src/map/chon_vi_tri_man_hinh';
import { datNenTang, nenTang } from '../../../src/platform/nen_tang';
import { LoiHttp, type Http, type TraLoiHttp, type YeuCauHttp } from '../../../src/platform/http';
import { ketQua, mucDungChung } from './phan_dung_chung';

export const DIEM_DAU = { lat: 12.2345, lng: 108.4567 };
export const LINK_NGAN_CO_DIEM = 'https://maps.app.goo.gl/lo-dat';
export const DIEM_LINK_NGAN = { lat: 15.25, lng: 107.75 };
const CHO_LINK_MS = 1200;

class HttpLinkNgan implements Http {
  readonly chuyenHuongTay = true;
  constructor(private readonly goc: Http) {}
  async gui(yc: YeuCauHttp): Promise<TraLoiHttp> {
    const u = new URL(yc.url);
    if (u.hostname === 'maps.app.goo.gl') {
      await new Promise((r) => setTimeout(r, CHO_LINK_MS));
      if (yc.url === LINK_NGAN_CO_DIEM) {
        const toi = `https://www.google.com/maps/place/Lo+dat/@${DIEM_LINK_NGAN.lat},${DIEM_LINK_NGAN.lng},17z`;
        return { ma: 302, tieuDe: { location: toi }, than: new Uint8Array() };
      }
      return { ma: 200, tieuDe: { 'content-type': 'text/html' }, than: new TextEncoder().encode('<html>Google Maps</html>') };
    }
    if (yc.khongTheoChuyenHuong) throw new LoiHttp('mang', 'only the short-link host answers here');
    return this.goc.gui(yc);
  }
}

const viet = (d: { lat: number; lng: number } | undefined) => (d === undefined ? 'không có (đã đóng)' : `${d.lat.toFixed(6)}, ${d.lng.toFixed(6)}`);

function ChonViTri() {
  const nc = useNguCanh();
  const [coVeTinh, setCoVeTinh] = useState(false);
  useEffect(() => {
    const goc = nenTang().http;
    datNenTang({ http: new HttpLinkNgan(goc) });
    return () => void datNenTang({ http: goc });
  }, []);
  const cauHinh = () => {
    const goc = location.origin;
    return CauHinh.tuJson({
      ban_do: {
        tileNen: [{ url: `${goc}/tiles/base/{z}/{x}/{y}.png` }],
        ...(coVeTinh ? { veTinh: { url: `${goc}/tiles/sat/{z}/{x}/{y}.png`, maxNativeZoom: 18 } } : {}),
      },
    });
  };
  const mo = async (diem: { lat: number; lng: number } | null) => {
    ketQua.giaTri = '';
    ketQua.giaTri = viet(await moChonViTri(nc, cauHinh(), diem));
  };
  return (
    <>
      <IonItem>
        <IonToggle checked={coVeTinh} onIonChange={(e) => setCoVeTinh(e.detail.checked)}>
          Có ảnh vệ tinh
        </IonToggle>
      </IonItem>
      <div className="tl-hang">
        <IonButton onClick={() => void mo(DIEM_DAU)}>Mở ở lô đất</IonButton>
        <IonButton fill="outline" onClick={() => void mo(null)}>
          Mở ở trung tâm
        </IonButton>
      </div>
    </>
  );
}

export const chonViTri = mucDungChung('chon-vi-tri', 'Chọn vị trí lô đất', ChonViTri);
