// Saved searches: the map filter kept on the server, which then reports new
// listings that match it (push in the morning, else e-mail). The account tab
// lists and deletes them through `NhuCauApi`.
import { createElement } from 'react';
import { Phien } from '../foundation/phien';
import { duongDan } from '../foundation/duong_dan';
import { LoiApi, TB_MAY_CHU_BAN } from '../foundation/loi';
import { _chu, laDoiTuong, lay, type DoiTuong } from '../foundation/models/doc';
import type { NguCanh } from '../foundation/khung/ngu_canh';
import type { BoLoc } from '../foundation/khung/dieu_huong';
import { DangNhapManHinh } from '../accounts/dang_nhap_man_hinh';
import { ThongBao } from '../accounts/thong_bao';

/** One saved search as the server describes it. */
export class NhuCauDaLuu {
  constructor(
    readonly id: string,
    readonly nhan: string,
  ) {}

  static tuJson(o: DoiTuong): NhuCauDaLuu {
    return new NhuCauDaLuu(_chu(lay(o, 'id')), _chu(lay(o, 'nhan')));
  }
}

/** The body of POST "/me/saved-searches": only the filter keys a saved search keeps, in this order. */
export function thanNhuCau(loc: BoLoc): Record<string, unknown> {
  const chu = (k: string): string => {
    const v = Object.hasOwn(loc, k) ? loc[k] : undefined;
    return typeof v === 'string' ? v : '';
  };
  const ds = (k: string) => (chu(k) !== '' ? [chu(k)] : []);
  const than: Record<string, unknown> = { area: ds('area'), type: ds('type'), demand: ds('demand'), direction: ds('direction') };
  for (const k of ['street', 'price_min', 'price_max', 'area_min', 'area_max']) if (chu(k) !== '') than[k] = chu(k);
  than.price_unit = chu('demand') === 'cho-thue' ? 'per_month' : 'total';
  return than;
}

/** An answer that came but is not what the call needs. */
const loiTraLoi = () => new LoiApi(200, TB_MAY_CHU_BAN);

export const NhuCauApi = {
  async luu(loc: BoLoc): Promise<NhuCauDaLuu> {
    const o = await Phien.i.goi('POST', '/me/saved-searches', { body: thanNhuCau(loc) });
    const item = o.item;
    if (!laDoiTuong(item)) throw loiTraLoi();
    return NhuCauDaLuu.tuJson(item);
  },

  async ds(): Promise<NhuCauDaLuu[]> {
    const o = await Phien.i.goi('GET', '/me/saved-searches');
    if (o.items === undefined || o.items === null) return [];
    if (!Array.isArray(o.items) || !o.items.every(laDoiTuong)) throw loiTraLoi();
    return o.items.map((m) => NhuCauDaLuu.tuJson(m as DoiTuong));
  },

  async xoa(id: string): Promise<void> {
    await Phien.i.goi('DELETE', duongDan('me', 'saved-searches', id));
  },
};

export const TB_DA_LUU_DAY = 'Đã lưu. Mỗi sáng 7h30, có tin mới khớp là em báo anh/chị ngay.';
export const TB_DA_LUU_CHUA_BAT = 'Đã lưu nhu cầu. Chưa bật được thông báo trên máy này; em sẽ báo qua email. Anh/chị có thể thử bật lại trong Tài khoản.';
export const TB_DA_LUU_EMAIL = 'Đã lưu nhu cầu. Em sẽ báo tin mới qua email.';

/** What the action needs beyond the screen's context; tests give fakes. */
export interface CongNhuCau {
  dangNhap(): boolean;
  dangKy(nguCanh: NguCanh): Promise<boolean>;
  luu(loc: BoLoc): Promise<unknown>;
  xinQuyen(): Promise<boolean>;
  sanSang(): boolean;
}

const CONG_THAT: CongNhuCau = {
  dangNhap: () => Phien.i.nguoi !== null,
  dangKy: async (nc) => (await nc.dieuHuong.push<boolean>(() => createElement(DangNhapManHinh, { dangKy: true }), 'trang')) === true,
  luu: (loc) => NhuCauApi.luu(loc),
  xinQuyen: () => ThongBao.i.xinQuyen(),
  sanSang: () => ThongBao.sanSang,
};

/** The map filter sheet's "🔔 Báo tin mới": a guest registers first, then the filter is saved and push is asked for. */
export async function baoTinMoiTuBoLoc(nguCanh: NguCanh, loc: BoLoc, cong: CongNhuCau = CONG_THAT): Promise<void> {
  // Taken now: the filter sheet may be gone by the time the messages show.
  const thongBao = nguCanh.thongBao;
  if (!cong.dangNhap() && !(await cong.dangKy(nguCanh))) return;
  try {
    await cong.luu(loc);
  } catch (e) {
    if (e instanceof LoiApi) {
      thongBao.hien(e.thongDiep, { thoiGian: 6000 });
      return;
    }
    throw e;
  }
  let duoc = false;
  try {
    duoc = await cong.xinQuyen();
  } catch {
    // the request never fails the action
  }
  thongBao.hien(duoc ? TB_DA_LUU_DAY : cong.sanSang() ? TB_DA_LUU_CHUA_BAT : TB_DA_LUU_EMAIL, { thoiGian: 6000 });
}
