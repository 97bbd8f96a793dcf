// The map's attribution, collapsed at the bottom left: "i" shows the source's
// name, underlined, whose tap opens the OpenStreetMap copyright page. The map
// tab and the location picker place it.
import { useState, type CSSProperties } from 'react';
import './ghi_nguon.css';

export const TRANG_BAN_QUYEN_OSM = 'https://www.openstreetmap.org/copyright';

export function GhiNguon({
  veTinh,
  moLink,
  className,
  style,
}: {
  /** Satellite tiles are drawn. */
  veTinh: boolean;
  moLink: (url: string) => void;
  className?: string;
  style?: CSSProperties;
}) {
  const [mo, setMo] = useState(false);
  return (
    <div className={`kv-ghi-nguon${className ? ' ' + className : ''}`} data-mo={mo ? '1' : '0'} style={style}>
      <button type="button" className="kv-ghi-nguon-nut" aria-label="Nguồn bản đồ" aria-expanded={mo} onClick={() => setMo(!mo)}>
        i
      </button>
      {mo && (
        <button type="button" className="kv-ghi-nguon-chu" onClick={() => moLink(TRANG_BAN_QUYEN_OSM)}>
          © {veTinh ? 'Esri, Maxar, Earthstar Geographics' : 'OpenStreetMap'}
        </button>
      )}
    </div>
  );
}
