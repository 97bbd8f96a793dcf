// Thumbnails and small badges of listings.
import { useState, type ReactElement } from 'react';
import { nenTang } from '../../platform/nen_tang';
import { AnhVe } from './anh_ve';
import { BT_KHONG_ANH } from './bieu_tuong';
import { BieuTuongSvg } from './bieu_tuong_svg';
import './dung_chung.css';

/**
 * The width in device pixels at which a picture shown `w` wide is decoded; none
 * for a width that is not a finite number. Halves round away from zero.
 */
export function cachGiaiMa(w: number): number | null {
  if (!Number.isFinite(w)) return null;
  const x = w * nenTang().hienThi.tiLeDiem();
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface TuyChonAnhTin {
  /** Corner radius (default 10). */
  bo?: number;
}

/**
 * A listing picture of a fixed size, cropped to cover it. No address: a grey box
 * with a crossed-out image; an address that fails: a plain grey box.
 */
export function anhTin(url: string, rong: number, cao: number, { bo = 10 }: TuyChonAnhTin = {}): ReactElement {
  return <AnhTin url={url} rong={rong} cao={cao} bo={bo} />;
}

function AnhTin({ url, rong, cao, bo }: { url: string; rong: number; cao: number; bo: number }) {
  // The address that failed, so a new address is tried again.
  const [hong, setHong] = useState<string | null>(null);
  const kieu = { width: rong, height: cao, borderRadius: bo };
  if (url === '') {
    // The icon drawn in the page: a row of a long list turned to a listing without a
    // photo builds no icon component (with a shadow root and style sheet of its own).
    return (
      <div className="kv-anh-tin kv-anh-tin-trong" style={kieu} data-testid="anh-trong">
        <BieuTuongSvg icon={BT_KHONG_ANH} />
      </div>
    );
  }
  if (hong === url) return <div className="kv-anh-tin kv-anh-tin-trong" style={kieu} data-testid="anh-hong" />;
  return (
    <div className="kv-anh-tin" style={kieu}>
      <AnhVe src={url} rongGiaiMa={cachGiaiMa(rong)} luoi nhe onError={() => setHong(url)} />
    </div>
  );
}

/** A small badge: white bold text on a colour (a CSS colour such as "#E8A200"). */
export function nhanNho(chu: string, mau: string): ReactElement {
  return (
    <span className="kv-nhan-nho" style={{ backgroundColor: mau }}>
      {chu}
    </span>
  );
}
