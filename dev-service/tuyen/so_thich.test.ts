// Preferences and saved searches over real HTTP: the guest check, what a save
// stores per user, and saved searches kept per user with their labels.
import { describe, expect, it } from 'vitest';
import { dichVuThu, nguoiThu } from './dich_vu_thu.ts';

/**
 * Checks what a preference save answers to guests and stores for users, then that saved searches
 * stay with the user who made them. Later requests read back what earlier ones in the same test
 * stored.
 */
const dv = dichVuThu();
const goi = nguoiThu(dv, ['an', 'khoa']);

describe('preferences', () => {
  it('a guest phone under 9 digits is a 400; a guest with a new phone is offered an account; a user’s save is stored', async () => {
    // Only digits count: this number has 7.
    expect((await goi('POST', '/so-thich', null, { sdt: '0912 345' })).ma).toBe(400);
    const khach = await goi('POST', '/so-thich', null, { nhu_cau: 'ban', sdt: '0977000123', thong_bao: true, kin: true });
    // The guest asked for off-market listings too, but that request is granted only to signed-in
    // users.
    expect(khach).toMatchObject({ ma: 200, than: { nhom: 'Mua bán', thong_bao: true, kin_da_xin: false, can_tai_khoan: true } });
    expect(khach.than.so_tin_khop).toBeGreaterThan(0);
    // This number belongs to a sample user, so no account is offered.
    expect((await goi('POST', '/so-thich', null, { sdt: '0912345678' })).than.can_tai_khoan).toBe(false);

    expect((await goi('GET', '/me/so-thich', 'an')).than.so_thich).toMatchObject({ gia_min: 1e9, gia_max: 2e9 });
    expect((await goi('GET', '/me/so-thich', 'khoa')).than.so_thich).toBeNull();
    // The empty phone is accepted because the digit check applies to guests only.
    const luu = await goi('POST', '/so-thich', 'khoa', { nhu_cau: 'cho-thue', gia_max: 5e6, kin: true, ho_ten: 'Khoa', sdt: '', kenh: 'app' });
    expect(luu.than).toMatchObject({ kin_da_xin: true, can_tai_khoan: false });
    expect((await goi('GET', '/me/so-thich', 'khoa')).than).toMatchObject({ ten: 'Khoa', so_thich: { nhu_cau: 'cho-thue', gia_max: 5e6 } });
  });
});

describe('saved searches', () => {
  it('kept per user with a label; an unknown id is a 404', async () => {
    const a = await goi('POST', '/me/saved-searches', 'an', { demand: ['cho-thue'], price_max: '5000000', price_unit: 'per_month' });
    // The label takes the name of the demand and the upper price; "price_unit" plays no part in
    // it.
    expect(a.than.item).toEqual({ id: expect.any(Number), nhan: 'Cho thuê · dưới 5 triệu' });
    // A second user's search, so that the next list would show any mixing.
    await goi('POST', '/me/saved-searches', 'khoa', {});
    expect((await goi('GET', '/me/saved-searches', 'an')).than.items).toEqual([a.than.item]);
    // Another user's id gets the same 404 as an unknown one, and the search survives for its owner
    // to delete.
    expect((await goi('DELETE', `/me/saved-searches/${a.than.item.id}`, 'khoa')).ma).toBe(404);
    expect((await goi('DELETE', `/me/saved-searches/${a.than.item.id}`, 'an')).ma).toBe(200);
    expect((await goi('GET', '/me/saved-searches', 'an')).than.items).toEqual([]);
    expect((await goi('GET', '/me/saved-searches')).ma).toBe(401);
  });
});
