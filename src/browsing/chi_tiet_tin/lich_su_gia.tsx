// The price history: the last ten rows, newest first, each with its change.
import type { GiaCu } from '../../foundation/models';
import { dongLichSu } from './chu';
import './chi_tiet_tin.css';

/**
 * With 12 entries the rows run from the twelfth back to the third; an empty history leaves an
 * empty box. A row whose doi is null has no change text. The index can serve as key because the
 * rows hold no state of their own.
 */
export function LichSuGia({ lichSu }: { lichSu: readonly GiaCu[] }) {
  return (
    <div className="kv-muc-le kv-lich-su-gia" data-testid="lich-su-gia">
      {dongLichSu(lichSu).map((d, i) => (
        <div className="kv-lsg-dong" key={i}>
          <span className="kv-lsg-luc">{d.lucText}</span>
          <span className="kv-lsg-gia">{d.priceText}</span>
          {d.doi && (
            <span className="kv-lsg-doi" style={{ color: d.doi.mau }}>
              {d.doi.muiTen + ' ' + d.doi.chu}
            </span>
          )}
        </div>
      ))}
    </div>
  );
}
