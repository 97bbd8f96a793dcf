// Preferences and saved searches over real HTTP: the guest check, what a save
// stores per user, and saved searches kept per user with their labels.
import { beforeEach, describe, expect, it } from 'vitest';
import { dichVuThu } from './dich_vu_thu.ts';

const REST = '/wp-json/bds/v1';
const dv = dichVuThu();
const ma: Record<string, string> = {};

beforeEach(async () => {
  for (const ten of ['an', 'khoa']) {
    const tl = await fetch(`${dv.goc}/__dev/dang-nhap`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: `${ten}@kavira.test` }) });
    ma[ten] = ((await tl.json()) as { access_token: string }).access_token;
  }
});

async function goi(phuongThuc: string, duong: string, ai: string | null = null, than?: unknown): Promise<{ ma: number; than: any }> {
  const h: Record<string, string> = { 'content-type': 'application/json', ...(ai ? { Authorization: `Bearer ${ma[ai]}` } : {}) };
  const tl = await fetch(dv.goc + REST + duong, { method: phuongThuc, headers: h, body: than === undefined ? undefined : JSON.stringify(than) });
  return { ma: tl.status, than: await tl.json().catch(() => null) };
}

describe('preferences', () => {
  it('a guest phone under 9 digits is a 400; a guest with a new phone is offered an account; a user’s save is stored', async () => {
    expect((await goi('POST', '/so-thich', null, { sdt: '0912 345' })).ma).toBe(400);
    const khach = await goi('POST', '/so-thich', null, { nhu_cau: 'ban', sdt: '0977000123', thong_bao: true, kin: true });
    expect(khach).toMatchObject({ ma: 200, than: { nhom: 'Mua bán', thong_bao: true, kin_da_xin: false, can_tai_khoan: true } });
    expect(khach.than.so_tin_khop).toBeGreaterThan(0);
    expect((await goi('POST', '/so-thich', null, { sdt: '0912345678' })).than.can_tai_khoan).toBe(false);

    expect((await goi('GET', '/me/so-thich', 'an')).than.so_thich).toMatchObject({ gia_min: 1e9, gia_max: 2e9 });
    expect((await goi('GET', '/me/so-thich', 'khoa')).than.so_thich).toBeNull();
    const luu = await goi('POST', '/so-thich', 'khoa', { nhu_cau: 'cho-thue', gia_max: 5e6, kin: true, ho_ten: 'Khoa', sdt: '', kenh: 'app' });
    expect(luu.than).toMatchObject({ kin_da_xin: true, can_tai_khoan: false });
    expect((await goi('GET', '/me/so-thich', 'khoa')).than).toMatchObject({ ten: 'Khoa', so_thich: { nhu_cau: 'cho-thue', gia_max: 5e6 } });
  });
});

describe('saved searches', () => {
  it('kept per user with a label; an unknown id is a 404', async () => {
    const a = await goi('POST', '/me/saved-searches', 'an', { demand: ['cho-thue'], price_max: '5000000', price_unit: 'per_month' });
    expect(a.than.item).toEqual({ id: expect.any(Number), nhan: 'Cho thuê · dưới 5 triệu' });
    await goi('POST', '/me/saved-searches', 'khoa', {});
    expect((await goi('GET', '/me/saved-searches', 'an')).than.items).toEqual([a.than.item]);
    expect((await goi('DELETE', `/me/saved-searches/${a.than.item.id}`, 'khoa')).ma).toBe(404);
    expect((await goi('DELETE', `/me/saved-searches/${a.than.item.id}`, 'an')).ma).toBe(200);
    expect((await goi('GET', '/me/saved-searches', 'an')).than.items).toEqual([]);
    expect((await goi('GET', '/me/saved-searches')).ma).toBe(401);
  });
});
