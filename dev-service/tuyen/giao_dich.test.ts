// The stand-in's dossier routes over real HTTP: who sees which dossier, what
// "duoc" allows by role and state, the refusals, and creating dossiers.
import { describe, expect, it } from 'vitest';
import { dichVuThu, nguoiThu, type ThanThu } from './dich_vu_thu.ts';

/**
 * Uses the default reset before each test, so every test starts from the sample data and can rely
 * on fixed ids. It has to exist before goi, which reads its address.
 */
const dv = dichVuThu();
/**
 * In dossier 1 "an" is the owner, "dung" the broker, and "chi" takes no part.
 */
const goi = nguoiThu(dv, ['an', 'dung', 'chi']);
type Than = ThanThu;

describe('dossiers', () => {
  it('lists the parties\' dossiers; a non-party gets a 403 with a message', async () => {
    const ds = (await goi('GET', '/giao-dich', 'an')).than.ds as Than[];
    // Newest first. Dossier 2 has ended and has no broker, so "dung" gets only dossier 1 below.
    expect(ds.map((d) => [d.id, d.vai, d.ket_thuc, d.co_dan_khach])).toEqual([
      [2, 'chu', true, false],
      [1, 'chu', false, true],
    ]);
    expect(ds[1]).toMatchObject({ buoc_nhan: 'Đặt cọc', gia_chot_chu: '1.800.000.000 đ', moi_gioi: 'Phạm Quốc Dũng', khach_sdt: '•••321' });
    expect(((await goi('GET', '/giao-dich', 'dung')).than.ds as Than[]).map((d) => [d.id, d.vai])).toEqual([[1, 'moi_gioi']]);
    const chi = await goi('GET', '/giao-dich/1', 'chi');
    expect([chi.ma, chi.than.message]).toEqual([403, 'Anh/chị không tham gia hồ sơ này.']);
    // An unknown id is a 404 even for a user who is a party elsewhere; the 403 above needs a
    // dossier that exists.
    expect((await goi('GET', '/giao-dich/99', 'an')).ma).toBe(404);
  });

  it('"duoc" follows the role and the state; refused actions say why', async () => {
    const h = (await goi('GET', '/giao-dich/1', 'an')).than;
    // "tien" is true although one item is still missing: "duoc" goes by role and step only, and
    // the checklist is tested when the move is tried.
    expect(h.duoc).toEqual({ sua: true, giay_to: true, thanh_toan: true, tien: true, lui: true, huy: true, ghi_chu: true });
    expect([h.giay_to_thieu, h.buoc, h.buoc_sau, h.tien_chia_chu]).toEqual([1, 'dat_coc', { nhan: 'Công chứng' }, '10.800.000 đ']);
    expect((await goi('GET', '/giao-dich/1', 'dung')).than.duoc).toEqual({ sua: false, giay_to: true, thanh_toan: true, tien: false, lui: false, huy: false, ghi_chu: true });
    expect((await goi('POST', '/giao-dich/1', 'dung', { viec: 'sua', gia_chot: '1', phi_mg: '1' })).ma).toBe(403);
    // Sends as the owner. Each refusal returns before anything is written, so the cases don't
    // affect each other or the payment recorded further down.
    const loi = async (body: Than) => {
      const r = await goi('POST', '/giao-dich/1', 'an', body);
      return [r.ma, r.than.message];
    };
    expect(await loi({ viec: 'buoc', huong: 'tien', ly_do: '' })).toEqual([400, 'Bước hiện tại còn 1 mục chưa đánh dấu.']);
    // A reason of blanks is trimmed to nothing and counts as missing, just as the omitted one in
    // the next case does.
    expect(await loi({ viec: 'buoc', huong: 'lui', ly_do: ' ' })).toEqual([400, 'Cần ghi lý do khi lùi bước.']);
    expect(await loi({ viec: 'buoc', huong: 'huy' })).toEqual([400, 'Cần ghi lý do khi huỷ hồ sơ.']);
    // A valid payment; each case spoils one field, so the message can only come from that field.
    // The broker later sends it unchanged.
    const tt = { viec: 'thanh_toan', loai: 'coc', hinh_thuc: 'chuyen_khoan', so_tien: '5.000.000', ngay: '2026-03-05', ghi_chu: '' };
    expect(await loi({ ...tt, so_tien: '5tr' })).toEqual([400, 'Số tiền không đọc được.']);
    // The Date constructor would roll this over to 2 March, so it shows that the parts are
    // compared afterwards.
    expect(await loi({ ...tt, ngay: '2026-02-30' })).toEqual([400, 'Ngày không hợp lệ.']);
    expect(await loi({ ...tt, ngay: '2999-01-01' })).toEqual([400, 'Ngày ghi nhận không được ở tương lai.']);
    expect(await loi({ ...tt, loai: 'khac' })).toEqual([400, 'Khoản này không có trong danh sách.']);
    expect(await loi({ viec: 'sua', gia_chot: 'abc', phi_mg: '' })).toEqual([400, 'Giá chốt không đọc được.']);

    const p = (await goi('POST', '/giao-dich/1', 'dung', tt)).than;
    expect(p.thanh_toan[1]).toEqual({ so_tien_chu: '5.000.000 đ', loai_nhan: 'Tiền cọc', ngay: '05/03/2026', hinh_thuc: 'Chuyển khoản', ghi_chu: '' });
    // The seeded deposit of 100.000.000 plus the 5.000.000 just recorded; payments of one kind are
    // added into one line.
    expect(p.tong).toEqual([{ nhan: 'Tiền cọc', so_tien_chu: '105.000.000 đ' }]);
    expect(p.dong_thoi_gian[0]).toMatchObject({ nguoi: 'Phạm Quốc Dũng', mo_ta: 'Ghi nhận tiền cọc 5.000.000 đ.' });
  });

  it('walks to the last step, suggests marking sold while published, and ends with notes only', async () => {
    const tick = (m: string) => goi('POST', '/giao-dich/1', 'an', { viec: 'giay_to', ma: m, xong: true });
    const tien = () => goi('POST', '/giao-dich/1', 'an', { viec: 'buoc', huong: 'tien', ly_do: '' });
    // The one item step 1 still lacks; without it the first move in the loop would be a 400.
    await tick('dc_tien');
    // Each round moves on a step and then ticks that step's items, going from step 1 to 2 and 3.
    // The move after the loop reaches step 4, the last.
    for (const m of [['cc_so', 'cc_cccd', 'cc_hen'], ['st_ho_so', 'st_thue']]) {
      expect((await tien()).ma).toBe(200);
      for (const x of m) await tick(x);
    }
    const h = (await tien()).than;
    expect([h.buoc, h.goi_y_da_ban, h.buoc_sau, h.cac_buoc[4]]).toEqual(['hoan_tat', true, undefined, { nhan: 'Hoàn tất', dang: true, xong: true }]);
    expect(Object.entries(h.duoc).filter(([, v]) => v).map(([k]) => k)).toEqual(['ghi_chu']);
    // The hint is worked out from the listing's state at each read, so selling the listing clears
    // it without a change to the dossier.
    await goi('POST', '/listings/1001/sold', 'an', {});
    expect((await goi('GET', '/giao-dich/1', 'an')).than.goi_y_da_ban).toBe(false);
  });

  it('opens a dossier from an accepted visit (linking it) or for the owner\'s own client', async () => {
    const m = await goi('POST', '/giao-dich', 'dung', { luot_id: 12 });
    // The sample data ends at dossier 2, so the next id is 3. A second try on the same visit is
    // refused because the visit is now linked.
    expect(m.than).toEqual({ id: 3 });
    expect((await goi('POST', '/giao-dich', 'dung', { luot_id: 12 })).ma).toBe(400);
    expect((await goi('POST', '/giao-dich', 'dung', { luot_id: 13 })).ma).toBe(400);
    expect((await goi('GET', '/giao-dich/3', 'dung')).than).toMatchObject({ co_dan_khach: true, chia_pct: 30, khach_ten: 'Lê Thị Mai', khach_sdt: '•••654' });
    const rong = await goi('POST', '/giao-dich', 'an', { listing_id: 1002, khach_ten: ' ', khach_sdt: '' });
    expect([rong.ma, rong.than.message]).toEqual([400, 'Cần tên khách để mở hồ sơ.']);
    // The name is valid here, so the 403 comes from the owner check, which runs before the
    // client's name is looked at.
    expect((await goi('POST', '/giao-dich', 'dung', { listing_id: 1002, khach_ten: 'X', khach_sdt: '' })).ma).toBe(403);
    expect((await goi('POST', '/giao-dich', 'an', { listing_id: 1002, khach_ten: 'Bà Tư', khach_sdt: '0909 000 123' })).than).toEqual({ id: 4 });
    expect((await goi('GET', '/giao-dich/4', 'an')).than).toMatchObject({ co_dan_khach: false, khach_ten: 'Bà Tư', khach_sdt: '•••123' });
  });
});
