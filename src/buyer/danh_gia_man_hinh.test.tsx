// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { NguCanh } from '../foundation/khung/ngu_canh';
import { DanhGia } from '../foundation/models/danh_gia';
import { DanhGiaManHinh } from './danh_gia_man_hinh';
import type { CongDanhGia } from './danh_gia_man_hinh/trang_thai';

// `vi.mock` is hoisted above the imports, so the factory loads the fake through a dynamic import;
// a name imported at the top might not be initialised yet when it runs.
vi.mock('@ionic/react', async () => (await import('../foundation/dung_chung/ionic_gia')).ionicGia);

/**
 * Just the own reviews vary between cases; the other ports give fixed answers.
 */
const cong = (ds: DanhGia[]): CongDanhGia => ({
  danhGia: async () => ({}),
  danhGiaCuaToi: async () => ds,
  guiCongKhai: async () => ({}),
  maMay: async () => 'a'.repeat(32),
  banDangChay: async () => '1.0.0',
  tenNguoi: () => '',
});

/**
 * `ketQua` is what the pushed sheet resolves to, with undefined for a sheet closed without a text.
 * The cast lets the context carry only the members that `viet` touches.
 */
function ngucanh(ketQua: string | undefined, hien = () => true) {
  const push = vi.fn(async (_ve: (t: unknown) => ReactElement, _kieu: string, _tc: unknown) => ketQua);
  const thongBao = { hien: vi.fn() };
  return { nc: { conHien: hien, thongBao, dieuHuong: { push } } as unknown as NguCanh, push, thongBao };
}

describe('DanhGiaManHinh.viet', () => {
  it('opens the sheet with the last own review of the subject, shows the thank-you for 5 s and says true', async () => {
    const { nc, push, thongBao } = ngucanh('Cảm ơn anh/chị đã góp ý!');
    const cu = [DanhGia.tuJson({ muc: 'app', noi_dung: '1' }), DanhGia.tuJson({ muc: 'web' }), DanhGia.tuJson({ muc: 'app', noi_dung: '2' })];
    expect(await DanhGiaManHinh.viet(nc, 'app', { moi: true }, cong(cu))).toBe(true);
    // The fake `push` never renders, so the test calls the captured builder itself and reads the
    // props off the element; the sheet's own code does not run.
    const [ve, kieu] = push.mock.calls[0]!;
    expect(kieu).toBe('bang');
    expect((ve({}) as ReactElement<{ cu: DanhGia; moi: boolean; muc: string }>).props).toMatchObject({ muc: 'app', moi: true, cu: { noiDung: '2' } });
    expect(thongBao.hien).toHaveBeenCalledWith('Cảm ơn anh/chị đã góp ý!', { thoiGian: 5000 });
  });

  it('says false when the sheet closed without a text or the screen is gone', async () => {
    const a = ngucanh(undefined);
    expect(await DanhGiaManHinh.viet(a.nc, 'web', {}, cong([]))).toBe(false);
    const b = ngucanh('x', () => false);
    expect(await DanhGiaManHinh.viet(b.nc, 'web', {}, cong([]))).toBe(false);
    // The two zeros cover different exits: a screen gone from the start must not open the sheet at
    // all, while a sheet closed without a text must not show a message.
    expect([b.push.mock.calls.length, a.thongBao.hien.mock.calls.length]).toEqual([0, 0]);
  });
});
