// The phone's HTTP for Google Maps short links, which a browser cannot follow
// (no CORS, no readable redirects): a port that walks redirects by hand and
// answers the short-link host only. One link leads to a point, after a pause so
// that the spinner shows; any other has no coordinates. Everything else goes to
// the browser's own port.
import { LoiHttp, type Http, type TraLoiHttp, type YeuCauHttp } from '../../src/platform/http';

export const LINK_NGAN_CO_DIEM = 'https://maps.app.goo.gl/lo-dat';
export const DIEM_LINK_NGAN = { lat: 15.25, lng: 107.75 };
const CHO_LINK_MS = 1200;

export class HttpLinkNgan implements Http {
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
