// The commune picker: communes as they stand after the merger, each with the
// former communes merged into it, searched with or without Vietnamese marks.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { LuaChon } from '../models';
import { boDau, locXa, tenGonXaCu, type XaMoi } from '../danh_muc';
import type { NguCanh } from '../khung/ngu_canh';
import type { TuyenDuong } from '../khung/ngan_xep';
import { BT_THANH_PHO, BT_TIM, BT_XOA_HET } from './bieu_tuong';
import { DongChon } from './chon_mot';
import { kieuChu, useTiLeChu } from './ti_le_chu';
import './dung_chung.css';

export interface TuyChonChonXa {
  /** A former commune is picked as itself (default true); otherwise as the commune it now belongs to. */
  choChonXaCu?: boolean;
  /** Show the row that picks every commune (default false). */
  coTatCa?: boolean;
}

/**
 * Handed to the stack as `caoToiDa`, the option `chonMot` sets to 0.7.
 */
export const CAO_HOP_CHON = 0.8;

/** The chosen commune (the empty option for every commune), or undefined when the sheet is dismissed. */
export function chonXa(
  nc: NguCanh,
  ds: readonly XaMoi[],
  dangChon: string,
  { choChonXaCu = true, coTatCa = false }: TuyChonChonXa = {},
): Promise<LuaChon | undefined> {
  return nc.dieuHuong.push<LuaChon>(
    (tuyen) => <HopChonXa tuyen={tuyen} ds={ds} dangChon={dangChon} choChonXaCu={choChonXaCu} coTatCa={coTatCa} />,
    'bang',
    { caoToiDa: CAO_HOP_CHON, caoCoDinh: true, ten: 'chon-xa' },
  );
}

/** What a former commune's row gives. */
export function ketQuaXaCu(xa: XaMoi, cu: LuaChon, choChonXaCu: boolean): LuaChon {
  // With `cu` = ('x1', 'Xã A') under `xa` = ('b', 'Xã B'), true gives ('x1', 'Xã A (cũ)', 'b'), so
  // the new commune's slug travels along as the third argument. False gives ('b', 'Xã B'), the
  // same values as the new commune's own row.
  return choChonXaCu ? new LuaChon(cu.ma, cu.ten + ' (cũ)', xa.slug) : new LuaChon(xa.slug, xa.name);
}

/**
 * The body of the sheet. Its only own state is the search text; the list is worked out again from
 * `ds` on each render, and a tap on a row ends the sheet through `tuyen.dong`.
 */
function HopChonXa({
  tuyen,
  ds,
  dangChon,
  choChonXaCu,
  coTatCa,
}: {
  tuyen: TuyenDuong<LuaChon>;
  ds: readonly XaMoi[];
  /**
   * Compared with `xa.slug` and `cu.ma` alike, so one code can mark either kind of row.
   */
  dangChon: string;
  choChonXaCu: boolean;
  coTatCa: boolean;
}) {
  const tiLe = useTiLeChu();
  // Holds the trimmed text, while the input has no `value` and keeps what was typed. A space
  // between two words is therefore not taken away during typing, and a search of blanks alone
  // counts as empty.
  const [tim, setTim] = useState('');
  // The former communes shown as rows are the `xaCu` returned here, while the line under a new
  // commune's name reads the commune's own `xa.xaCu`.
  const hien = locXa(ds, tim);
  // Folded once per render, since every former commune's row below compares with it.
  const timGap = boDau(tim);
  return (
    <div className="kv-hop-chon" style={kieuChu(tiLe)}>
      <div className="kv-hop-chon-dau">
        <h2 className="kv-bang-tieu-de">Chọn xã</h2>
        <p className="kv-hop-chon-ghi-chu">
          Từ 01/07/2025 nhiều xã đã gộp lại. Xã mới in đậm, các xã cũ nằm bên dưới — chọn theo tên nào quen cũng được.
        </p>
        <label className="kv-o-tim">
          <IonIcon icon={BT_TIM} aria-hidden="true" />
          <input
            type="search"
            enterKeyHint="search"
            placeholder="Gõ tên xã (mới hoặc cũ)"
            aria-label="Tìm xã"
            onChange={(e) => setTim(e.target.value.trim())}
          />
        </label>
      </div>
      <div className="kv-hop-chon-ds" role="listbox" aria-label="Các xã">
        {coTatCa && tim === '' && (
          <DongChon dau={<IonIcon icon={BT_XOA_HET} aria-hidden="true" />} chon={false} khiBam={() => tuyen.dong(LuaChon.tatCa())}>
            Tất cả các xã
          </DongChon>
        )}
        {hien.map(({ xa, xaCu }, i) => (
          <div key={`${i}:${xa.slug}`} className="kv-nhom-xa" data-testid="nhom-xa">
            <DongChon
              dau={<IonIcon icon={BT_THANH_PHO} aria-hidden="true" />}
              chon={dangChon === xa.slug}
              khiBam={() => tuyen.dong(new LuaChon(xa.slug, xa.name))}
              phu={xa.xaCu.length > 0 ? 'Xã mới · gồm ' + xa.xaCu.map((c) => tenGonXaCu(c.ten)).join(', ') : undefined}
            >
              <b>{xa.name}</b>
            </DongChon>
            {xaCu.map((cu, j) => {
              // Every string includes '', so without the first test all former names would be bold
              // before anything is typed.
              const dam = timGap !== '' && boDau(cu.ten).includes(timGap);
              // When `choChonXaCu` is false this row gives the new commune's slug, so a caller
              // that passes that code back sees the new commune's row marked next time, not this
              // one.
              return (
                <DongChon
                  key={`${j}:${cu.ma}`}
                  thut
                  chon={dangChon === cu.ma}
                  khiBam={() => tuyen.dong(ketQuaXaCu(xa, cu, choChonXaCu))}
                  phu={'nay thuộc ' + xa.name}
                >
                  {dam ? <b>{cu.ten} (cũ)</b> : `${cu.ten} (cũ)`}
                </DongChon>
              );
            })}
          </div>
        ))}
        {hien.length === 0 && <p className="kv-hop-chon-trong">Không thấy xã này. Thử gõ ít chữ hơn.</p>}
      </div>
    </div>
  );
}
