// Saved searches from the map filter, stand-in: a guest is first sent to register;
// saving the search itself lands with the buyer services.
import { createElement } from 'react';
import { duongDan, Phien } from '../foundation/phien';
import type { NguCanh } from '../foundation/khung/ngu_canh';
import type { BoLoc } from '../foundation/khung/dieu_huong';
import { DangNhapManHinh } from '../accounts/dang_nhap_man_hinh';

export async function baoTinMoiTuBoLoc(nguCanh: NguCanh, _loc: BoLoc): Promise<void> {
  if (!Phien.i.nguoi) {
    const vao = await nguCanh.dieuHuong.push<boolean>(() => createElement(DangNhapManHinh, { dangKy: true }));
    if (vao !== true) return;
  }
}

/** One saved search: the server's id and the label it made for it. */
export class NhuCauDaLuu {
  constructor(
    readonly id: string,
    readonly nhan: string,
  ) {}

  static tuJson(j: Record<string, unknown>): NhuCauDaLuu {
    const chu = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    return new NhuCauDaLuu(chu(j['id']), chu(j['nhan']));
  }
}

export const NhuCauApi = {
  async ds(): Promise<NhuCauDaLuu[]> {
    const tl = await Phien.i.goi('GET', '/me/saved-searches');
    const ds = Array.isArray(tl['items']) ? tl['items'] : [];
    return ds.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x)).map((x) => NhuCauDaLuu.tuJson(x));
  },

  async xoa(id: string): Promise<void> {
    await Phien.i.goi('DELETE', duongDan('me', 'saved-searches', id));
  },
};
