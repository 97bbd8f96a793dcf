// The AI aids' stand-in over real HTTP: the canned writer shows what it was asked,
// the allowance counts down per caller, and An's habits are emptied by DELETE.
import { describe, expect, it } from 'vitest';
import { dichVuThu, nguoiThu } from './dich_vu_thu.ts';

const dv = dichVuThu();
const goi = nguoiThu(dv, ['an', 'khoa']);

describe('AI aids', () => {
  it('writes from the body with or without a token; "con_lai" counts down per caller', async () => {
    // The writer echoes its input, so each value here must be findable in the text; the number
    // 2.5e9 comes back as the digits 2500000000.
    const body = { type: ['dat-tho-cu'], area: 'xa-lomara', price: 2.5e9, area_m2: 120, giong: 'than_thien', kieu: 'chi_tiet', bien_the: 2, phong_cach_rieng: true };
    const a1 = await goi('POST', '/ai/mo-ta', 'an', body);
    expect(a1.ma).toBe(200);
    // "bản 2" is checked with its word because a bare 2 would already be found in the price.
    for (const x of ['dat-tho-cu', 'xa-lomara', '2500000000', '120', 'than_thien', 'chi_tiet', 'bản 2']) expect(a1.than.mo_ta).toContain(x);
    expect(a1.than).toMatchObject({ cau_truc: { tieu_de: 'dat-tho-cu tại xa-lomara' }, phong_cach_rieng: 12 });
    // Both writing routes draw on one allowance: if An's first call reports 19, this one reports
    // 18.
    const a2 = await goi('POST', '/ai/tieu-de', 'an', body);
    expect(a2.than.tieu_de).toHaveLength(3);
    expect(a2.than.con_lai).toBe(a1.than.con_lai - 1);
    // A guest counts under a separate key, so this first guest call reports the same number as
    // An's first. The learned style counts only for a signed-in caller, hence 0 instead of 12.
    const khach = await goi('POST', '/ai/mo-ta', null, body);
    expect(khach.than).toMatchObject({ con_lai: a1.than.con_lai, phong_cach_rieng: 0 });
  });

  it('An has learned habits until DELETE empties them; others have none; a report needs a token', async () => {
    // This read has to come before the DELETE below, which removes the entry for good until the
    // state is reset.
    expect((await goi('GET', '/ai/hoc', 'an')).than.mac_dinh).toEqual({ giong: 'than_thien', do_dai: 'chi_tiet' });
    expect((await goi('GET', '/ai/hoc', 'khoa')).than).toMatchObject({ mac_dinh: {}, lan_sua: 0, cau: [] });
    // An's sample starts with tieu_de_chon at 2, so the 0 shows that the empty answer came back.
    expect((await goi('DELETE', '/ai/hoc', 'an')).than).toMatchObject({ mac_dinh: {}, tieu_de_chon: 0 });
    expect((await goi('GET', '/ai/hoc', 'an')).than.lan_sua).toBe(0);
    expect((await goi('POST', '/ai/da-chon', null, { loai: 'tieu_de', noi_dung: 'x' })).ma).toBe(401);
    expect((await goi('POST', '/ai/da-chon', 'an', { loai: 'tieu_de', noi_dung: 'x' })).ma).toBe(200);
  });

  it('styles and anonymous suggestions', async () => {
    const kv = (await goi('GET', '/ai/kieu-viet')).than.kieu_viet;
    expect(kv.map((k: { ma: string }) => k.ma)).toContain('than_thien');
    expect((await goi('POST', '/tieu-de/goi-y', null, { type: ['nha-pho'] })).than.ds).toHaveLength(2);
    // Without a type the service answers an empty list with a normal status, not an error.
    expect((await goi('POST', '/tieu-de/goi-y', null, {})).than.ds).toEqual([]);
  });
});
