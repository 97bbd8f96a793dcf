// The dossier openers that nothing places yet: the dossier button of a few sample
// visits (as the stand-in holds them) and the owner's direct form for listing
// 1002, for whoever is signed in; how often the card's reload was asked.
import { useState } from 'react';
import { TrangCoBan } from '../../../src/foundation/khung';
import { MoHoSoTrucTiep, NutHoSoLuot } from '../../../src/brokerage/giao_dich/ds_giao_dich';
import { ThanhPhien } from './chung_tin';
import type { MucTrienLam } from '.';
import './trien_lam_tin.css';

const CAC_LUOT: readonly [string, Record<string, unknown>][] = [
  ['Lượt 11 (đã có hồ sơ 1)', { id: 11, giao_dich_id: 1, mo_ho_so_duoc: false }],
  ['Lượt 12 (mở hồ sơ được)', { id: 12, giao_dich_id: 0, mo_ho_so_duoc: true }],
  ['Lượt 13 (đang chờ)', { id: 13, mo_ho_so_duoc: false }],
];

function MoHoSo() {
  const [lan, setLan] = useState(0);
  const taiLai = async () => setLan((n) => n + 1);
  return (
    <TrangCoBan tieuDe="Mở hồ sơ giao dịch">
      <ThanhPhien />
      <div className="ion-padding">
        {CAC_LUOT.map(([ten, luot]) => (
          <div key={ten} data-testid={'luot-' + String(luot.id)} style={{ marginBottom: 12 }}>
            <div>{ten}</div>
            <NutHoSoLuot luot={luot} taiLai={taiLai} />
          </div>
        ))}
        <p>
          taiLai: <span data-testid="tai-lai">{lan}</span>
        </p>
        <MoHoSoTrucTiep tinId={1002} />
      </div>
    </TrangCoBan>
  );
}

export const moHoSo: MucTrienLam = { id: 'mo-ho-so', ten: 'Mở hồ sơ giao dịch (nút của lượt dẫn khách, mở trực tiếp)', Ve: MoHoSo };
