// Quick edit and share groups over real HTTP: who may edit, the review rule of a
// title change, the phone check, and groups kept per user for every listing.
import { describe, expect, it } from 'vitest';
import { dichVuThu, nguoiThu } from './dich_vu_thu.ts';

const dv = dichVuThu();
const goi = nguoiThu(dv, ['an', 'chi', 'binh']);

describe('quick edit', () => {
  it('the poster and staff may edit and see the source; others may not', async () => {
    const an = await goi('GET', '/listings/1001/sua-nhanh', 'an');
    expect(an.than).toMatchObject({ can_edit_here: true, tu_duyet: false, status: 'publish', area_m2: 120, contact: { phone: '0912345678' } });
    // The pattern wants the first line as a paragraph, with the dash of the suffix that
    // htmlNoiDung appends, and the list directly after it.
    expect(an.than.content).toMatch(/^<p>.*&ndash;.*<\/p><ul><li>/);
    expect((await goi('GET', '/listings/1002/sua-nhanh', 'an')).than.nguon.nguoi_dang_phone).toBe('');
    // chi passes through the canViewStats half of suaDuoc, not as the poster; the empty nguon only
    // asks that the key holds an object.
    expect((await goi('GET', '/listings/1001/sua-nhanh', 'chi')).than).toMatchObject({ can_edit_here: true, nguon: {} });
    const binh = await goi('GET', '/listings/1001/sua-nhanh', 'binh');
    expect(binh.than.can_edit_here).toBe(false);
    // binh may view the listing, so he gets a normal answer, but the nguon key is left out
    // altogether instead of being sent empty.
    expect(binh.than).not.toHaveProperty('nguon');
    expect((await goi('PATCH', '/listings/1001', 'binh', { title: 'x' })).ma).toBe(403);
  });

  it('a title change of a published listing that is not reviewed by itself sends it to review; a bad phone is refused', async () => {
    // 0912345 has 7 digits where the rule wants 10; the error key is the dotted path of the field
    // inside the body.
    const sai = await goi('PATCH', '/listings/1001', 'an', { contact: { name: 'An', phone: '0912345' } });
    expect(sai).toMatchObject({ ma: 400, than: { data: { loi: { 'contact.phone': expect.any(String) } } } });
    const ok = await goi('PATCH', '/listings/1001', 'an', { title: 'Tiêu đề mới hẳn', area_m2: 52.5 });
    expect(ok.than).toMatchObject({ id: 1001, status: 'pending', warning: expect.any(String) });
    expect((await goi('GET', '/listings/1001', 'an')).than).toMatchObject({ title: 'Tiêu đề mới hẳn', status: 'pending' });
    // 1008 is reviewed by itself: it stays published.
    expect((await goi('PATCH', '/listings/1008', 'chi', { title: 'Một tiêu đề khác' })).than.status).toBe('publish');
  });
});

describe('share groups', () => {
  it('checks name and link, serves every listing of the user, records shares per listing', async () => {
    expect((await goi('POST', '/me/nhom-chia-se', 'an', { ten: '', link: 'https://zalo.me/g/abc' })).ma).toBe(400);
    // The name is valid here, so the 400 comes from the link: the pattern needs /groups/ directly
    // after facebook.com.
    expect((await goi('POST', '/me/nhom-chia-se', 'an', { ten: 'X', link: 'https://facebook.com.evil.vn/groups/x' })).ma).toBe(400);
    const them = await goi('POST', '/me/nhom-chia-se', 'an', { ten: 'Zalo', link: 'https://zalo.me/g/abc' });
    const nhom = them.than.nhom[0];
    // The client never sends kenh; themNhom derives it from the link.
    expect(nhom).toMatchObject({ ten: 'Zalo', kenh: 'zalo' });
    const bai = await goi('GET', '/listings/1002/bai-chia-se', 'an');
    // The same group appears under 1002 although that listing cannot be shared, because groups
    // belong to the user and not to a listing.
    expect(bai.than).toMatchObject({ chia_se_duoc: false, nhom: [nhom], da_chia_se: {} });
    expect((await goi('GET', '/listings/1001/bai-chia-se', 'an')).than.bai).toMatch(/Xem chi tiết: http/);
    // Record keys are strings in JSON, so the numeric id is converted before the lookup.
    expect((await goi('POST', '/listings/1001/da-chia-se', 'an', { nhom: nhom.id })).than.da_chia_se).toHaveProperty(String(nhom.id));
    expect((await goi('GET', '/listings/1001/bai-chia-se', 'khoa')).ma).toBe(401);
    expect((await goi('DELETE', `/me/nhom-chia-se/${nhom.id}`, 'an')).than.nhom).toEqual([]);
    // The first delete removed the id from the list, so repeating it finds nothing and answers
    // 404.
    expect((await goi('DELETE', `/me/nhom-chia-se/${nhom.id}`, 'an')).ma).toBe(404);
  });
});
