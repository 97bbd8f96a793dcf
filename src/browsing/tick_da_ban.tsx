// The sold tick (owner and administrators) and the inspected tick (administrators)
// of a listing; nothing at all for anyone else.
import { useEffect } from 'react';
import { useNguCanh } from '../foundation/khung';
import { Phien } from '../foundation/phien';
import { giaoDienCua } from './chi_tiet_tin/giao_dien';
import { OTick } from './khung_quan_ly/o_tick';
import { useTheoPhien } from '../foundation/theo_phien';
import { _TickDaBanState, type KhiDoi } from './khung_quan_ly/tick_da_ban';

export { _TickDaBanState } from './khung_quan_ly/tick_da_ban';

export function TickDaBan({ id, khiDoi }: { id: number; khiDoi: KhiDoi }) {
  const nc = useNguCanh();
  // The factory keeps the `khiDoi` of the render it ran in, which is why the effect below has to
  // refresh it.
  const st = useTheoPhien(() => new _TickDaBanState(id, khiDoi, Phien.i, giaoDienCua(nc)));
  useEffect(() => {
    // A parent that passes a new closure on each render would otherwise have its old one called
    // after a tick.
    st.khiDoi = khiDoi;
  }, [st, khiDoi]);
  // Effects run in the order written, so the current callback is in place before the state turns
  // to the new id.
  useEffect(() => st.doiId(id), [st, id]);
  // This return stays below the hooks, whose number must not change between renders.
  if (!st.hien) return null;
  return (
    <div className="kv-khung-tick" data-testid="tick-da-ban">
      {st._coTheTich && (
        <OTick
          testId="o-da-ban"
          mau="#1B8A3A"
          nen="#EAF6EE"
          tieuDe={st._nhan}
          ghiChu={st.ghiChuBan}
          bat={st._daBan}
          tat={st._dangBan}
          khiDoi={(v) => void st._doi(v)}
        />
      )}
      {st._coTheDanhXem && (
        <OTick
          testId="o-da-xem"
          mau="#1A73E8"
          nen="#EEF6FF"
          tieuDe="Đã đi xem thực tế lô đất"
          ghiChu={st.ghiChuXem}
          bat={st._daXem}
          tat={st._dangXem}
          khiDoi={(v) => void st._doiXem(v)}
        />
      )}
    </div>
  );
}
