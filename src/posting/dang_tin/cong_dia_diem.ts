// The ports of the location step and the quick parse: the clipboard, the map-link
// reader, the paste guide, the location picker, the device position and the
// parse request. Tests give fakes; `congDiaDiemThat` builds them from the app's services.
import type { CauHinh } from '../../foundation/models/cau_hinh';
import type { NguCanh } from '../../foundation/khung/ngu_canh';
import { Phien } from '../../foundation/phien';
import { chuDaSaoChep, docViTri, huongDanDanLink, laViTri, linkTrongChu, moChonViTri, type Diem } from '../../map';
import { nenTang } from '../../platform/nen_tang';
import type { ViTri } from '../../platform/vi_tri';

export interface CongDiaDiem {
  /** The text holds coordinates or a Google Maps link. */
  laViTri(chu: string): boolean;
  /** The Google Maps link in the text, or none. */
  linkTrongChu(chu: string): string | null;
  /** The clipboard's plain text; "" when none. Never fails. */
  chuDaSaoChep(): Promise<string>;
  /** The point of a text or of its map link; none on any failure. Never fails. */
  docViTri(chu: string): Promise<Diem | null>;
  /** The paste guide: the pasted text, or none. */
  huongDan(): Promise<string | undefined>;
  /** The picker page: the chosen point, or none. */
  chonViTri(cfg: CauHinh, dau: Diem | null): Promise<Diem | undefined>;
  readonly viTri: Pick<ViTri, 'kiemTraQuyen' | 'xinQuyen' | 'hienTai'>;
  /** POST "/dang-nhanh/phan-tich" through the session. */
  phanTich(text: string): Promise<Record<string, unknown>>;
  /** Takes the keyboard focus away from any field. */
  boTieuDiem(): void;
}

export function congDiaDiemThat(nc: NguCanh): CongDiaDiem {
  return {
    laViTri,
    linkTrongChu,
    chuDaSaoChep,
    docViTri,
    huongDan: () => huongDanDanLink(nc),
    chonViTri: (cfg, dau) => moChonViTri(nc, cfg, dau),
    viTri: nenTang().viTri,
    phanTich: (text) => Phien.i.goi('POST', '/dang-nhanh/phan-tich', { body: { text } }),
    boTieuDiem: () => {
      const el = document.activeElement;
      if (el instanceof HTMLElement) el.blur();
    },
  };
}
