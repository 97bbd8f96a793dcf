// Test equipment for the shared parts: a root with the app's page stack and
// snack-bar host. (Ionic's stand-ins are in ionic_gia.tsx.)
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { NganXepTrang } from '../khung/ngan_xep';
import { NganXepView } from '../khung/ngan_xep_view';
import { ThongBaoNhanh } from '../khung/thong_bao_nhanh';
import { ThongBaoNhanhView } from '../khung/thong_bao_nhanh_view';
import { DieuKhienLui } from '../khung/nut_lui';
import { GocContext, nguCanhGoc, type Goc, type NguCanh } from '../khung/ngu_canh';

export interface GocThu {
  goc: Goc;
  nc: NguCanh;
  nganXep: NganXepTrang;
  thongBao: ThongBaoNhanh;
}

/** Draws `trangDau` as the first page of a fresh stack; `nc` is a context that stays shown. */
export function dungGoc(trangDau: ReactElement = <div />): GocThu {
  const nganXep = new NganXepTrang(() => trangDau);
  const thongBao = new ThongBaoNhanh();
  const goc: Goc = { nganXep, thongBao, lui: new DieuKhienLui(nganXep) };
  render(
    <GocContext.Provider value={goc}>
      <NganXepView nganXep={nganXep} />
      <ThongBaoNhanhView host={thongBao} nganXep={nganXep} />
    </GocContext.Provider>,
  );
  return { goc, nc: nguCanhGoc(goc), nganXep, thongBao };
}

/** The layer of the top route. */
export function lopTren(): HTMLElement {
  const ds = document.querySelectorAll<HTMLElement>('.kv-lop:not(.kv-roi)');
  return ds[ds.length - 1]!;
}
