// Parts shared by the gallery's listing sections: who is signed in (with buttons
// to switch), a listing chooser, and the listing loaded as the detail screen
// loads it (public read, then through the session after a 404).
import { useCallback, useEffect, useState } from 'react';
import { IonChip, IonLabel, IonSelect, IonSelectOption } from '@ionic/react';
import { Api } from '../../../src/foundation/api';
import { duongDan } from '../../../src/foundation/duong_dan';
import { LoiApi, thanhLoiApi } from '../../../src/foundation/loi';
import { TinChiTiet } from '../../../src/foundation/models';
import { Phien } from '../../../src/foundation/phien';
import { useNghe } from '../../../src/foundation/quan_sat';

const AI: readonly [string | null, string][] = [
  [null, 'Khách'],
  ['an@kavira.test', 'An · chủ tin'],
  ['chi@kavira.test', 'Chi · quản trị'],
  ['dung@kavira.test', 'Dũng · hàng kín'],
  ['binh@kavira.test', 'Bình'],
];

/** The stand-in configuration's support numbers, for sections that draw a part on its own. */
export const HOTLINE = '0900 123 456';
export const ZALO = '0900123456';

export function ThanhPhien() {
  const nguoi = useNghe(Phien.i, () => Phien.i.nguoi);
  const [dang, setDang] = useState(false);
  const chon = async (email: string | null) => {
    setDang(true);
    try {
      if (email === null) await window.__trienLam!.dangXuat();
      else await window.__trienLam!.dangNhap(email);
    } finally {
      setDang(false);
    }
  };
  return (
    <div className="tl-thanh-phien" aria-label="Phiên">
      <span className="tl-phien" data-testid="phien">
        {nguoi ? nguoi.ten : 'Khách'}
      </span>
      <div className="tl-chip">
        {AI.map(([email, ten]) => (
          <IonChip
            key={ten}
            role="button"
            disabled={dang}
            outline={(nguoi?.email ?? null) !== email}
            color={(nguoi?.email ?? null) === email ? 'primary' : undefined}
            onClick={() => void chon(email)}
          >
            <IonLabel>{ten}</IonLabel>
          </IonChip>
        ))}
      </div>
    </div>
  );
}

export function ChonTin({ ds, id, khiChon }: { ds: readonly [number, string][]; id: number; khiChon(id: number): void }) {
  return (
    <IonSelect
      className="tl-chon-tin"
      label="Tin"
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      value={id}
      onIonChange={(e) => khiChon(Number(e.detail.value))}
    >
      {ds.map(([ma, ten]) => (
        <IonSelectOption key={ma} value={ma}>
          {`${ma} · ${ten}`}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

async function taiTin(id: number): Promise<TinChiTiet> {
  try {
    return await Api.i.tin(id);
  } catch (e) {
    if (!(e instanceof LoiApi) || e.ma !== 404 || Phien.i.nguoi === null) throw e;
  }
  return TinChiTiet.tuJson(await Phien.i.goi('GET', duongDan('listings', id)));
}

/** The listing, reloaded when the id or the session changes and by `taiLai`. */
export function useTin(id: number): { tin: TinChiTiet | null; loi: string | null; taiLai(): Promise<void> } {
  const [kq, setKq] = useState<{ id: number; tin: TinChiTiet | null; loi: string | null }>({ id, tin: null, loi: null });
  const theHe = useNghe(Phien.i, () => Phien.i.theHe);
  const taiLai = useCallback(async () => {
    try {
      const tin = await taiTin(id);
      setKq({ id, tin, loi: null });
    } catch (e) {
      setKq({ id, tin: null, loi: thanhLoiApi(e).thongDiep });
    }
  }, [id]);
  useEffect(() => {
    void taiLai();
  }, [taiLai, theHe]);
  return kq.id === id ? { tin: kq.tin, loi: kq.loi, taiLai } : { tin: null, loi: null, taiLai };
}

/** The listing id from "?tin=", else the first of the list. */
export function tinTuDiaChi(macDinh: number): number {
  const s = new URLSearchParams(location.search).get('tin') ?? '';
  return /^\d+$/.test(s) ? Number(s) : macDinh;
}
