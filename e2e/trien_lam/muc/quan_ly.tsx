// The owner and staff panels of a listing against the stand-in, for whoever is
// signed in; what `khiDoi` was given, and the listing's state after each change.
import { useCallback, useState } from 'react';
import { TrangCoBan } from '../../../src/foundation/khung';
import { NutDrive } from '../../../src/browsing/nut_drive';
import { TickDaBan } from '../../../src/browsing/tick_da_ban';
import { TickHangKin } from '../../../src/browsing/tick_hang_kin';
import { ChonTin, ThanhPhien, tinTuDiaChi, useTin } from './chung_tin';
import type { MucTrienLam } from '.';
import './trien_lam_tin.css';

const CAC_TIN: readonly [number, string][] = [
  [1001, 'An, đang đăng'],
  [1009, 'đã sang nhượng'],
  [1023, 'An, đã bán'],
  [1006, 'Dũng, hàng kín'],
  [1007, 'không ảnh'],
];

function QuanLy() {
  // The function form reads the address once, on mount; later choices live only in this state.
  const [id, setId] = useState(() => tinTuDiaChi(1001));
  const { tin, loi, taiLai } = useTin(id);
  const [daGoi, setDaGoi] = useState<string[]>([]);
  // Handed to both tick panels. The promise settles only after the reload has, so a caller that
  // awaits it continues with the state line's data already requested again.
  const khiDoi = useCallback(
    async (v: boolean) => {
      // Appending through the updater keeps both values when two calls come before a render.
      setDaGoi((ds) => [...ds, String(v)]);
      await taiLai();
    },
    [taiLai],
  );
  // The first match wins: an error hides everything else, a listing not yet loaded shows "…", and
  // a listing both sold and private reads "đã bán".
  const trangThai = loi !== null ? loi : tin === null ? '…' : tin.daBan ? 'đã bán' : tin.hangKin ? 'hàng kín' : 'công khai';
  return (
    <TrangCoBan tieuDe="Bảng của chủ tin và quản trị">
      <ThanhPhien />
      <ChonTin
        ds={CAC_TIN}
        id={id}
        khiChon={(v) => {
          // Emptied along with the switch, so the khiDoi line lists only values reported since
          // this listing was chosen.
          setDaGoi([]);
          setId(v);
        }}
      />
      <p className="tl-trang-thai">
        Tin {id}: <span data-testid="trang-thai-tin">{trangThai}</span> · khiDoi: <span data-testid="khi-doi">{daGoi.join(', ') || '—'}</span>
      </p>
      <div className="tl-khung-bang">
        <TickDaBan id={id} khiDoi={khiDoi} />
        <NutDrive id={id} />
        <TickHangKin id={id} khiDoi={khiDoi} />
      </div>
      <div className="tl-cuoi" />
    </TrangCoBan>
  );
}

export const quanLy: MucTrienLam = { id: 'quan-ly', ten: 'Bảng của chủ tin và quản trị (đã bán, đi xem, hàng kín, Drive)', Ve: QuanLy };
