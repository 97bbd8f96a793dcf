// The stand-in's visit and panel routes over real HTTP: who sees the panel, the
// owner's offer, registrations and their protection, the visit actions by role.
import { describe, expect, it } from 'vitest';
import { dichVuThu, nguoiThu, type ThanThu } from './dich_vu_thu.ts';

/**
 * The cases share this service, yet each counts from the sample data: the second adds a visit for
 * dung, and the third still expects his dan_tong to be 4.
 */
const dv = dichVuThu();
const goi = nguoiThu(dv, ['an', 'dung', 'chi']);
type Than = ThanThu;

describe('client visits', () => {
  it('the panel: the owner sees every visit with masked phones, a broker his own, Chi nothing, a guest a 401', async () => {
    const an = (await goi('GET', '/listings/1001/hop-tac', 'an')).than;
    // The offer is open, but duoc_dang_ky is false for the poster, who cannot register clients on
    // his own listing.
    expect([an.xem_duoc, an.la_chu, an.de_nghi.chia_pct, an.duoc_dang_ky, an.giao_dich, an.luot.length]).toEqual([true, true, 30, false, true, 3]);
    // Visits come newest first, so 13 leads. The owner sees only the last three digits of
    // 0903333987 until he deals with the broker, whose record comes along.
    expect(an.luot[0]).toMatchObject({ id: 13, khach_sdt: '•••987', vai: 'chu', hanh_dong: [{ ma: 'nhan' }, { ma: 'tu_choi' }], moi_gioi_thanh_tich: { dan_tong: 4, dan_duoc_nhan: 3, dan_thanh_cong: 0 } });
    const dung = (await goi('GET', '/listings/1001/hop-tac', 'dung')).than;
    expect([dung.la_chu, dung.duoc_dang_ky, dung.ngay_bao_ve, dung.luot[0].khach_sdt, dung.luot[0].hanh_dong]).toEqual([false, true, 30, '0903333987', [{ ma: 'huy', nhan: 'Huỷ đăng ký' }]]);
    expect((await goi('GET', '/listings/1003/hop-tac', 'dung')).than.duoc_dang_ky).toBe(false);
    // Someone who is neither poster nor broker gets a normal answer holding this single key;
    // toEqual would fail if any other panel data came with it.
    expect((await goi('GET', '/listings/1001/hop-tac', 'chi')).than).toEqual({ xem_duoc: false });
    expect((await goi('GET', '/listings/1001/hop-tac', null)).ma).toBe(401);
  });

  it('the offer takes a number or a text with either decimal mark; a registration is protected', async () => {
    expect((await goi('POST', '/listings/1001/hop-tac', 'an', { mo: true, chia_pct: '2,5', ghi_chu: '' })).ma).toBe(200);
    expect((await goi('GET', '/listings/1001/hop-tac', 'an')).than.de_nghi).toEqual({ mo: true, chia_pct: 2.5, ghi_chu: '' });
    // 'abc', '-1' and 'Infinity' fail the text pattern, while the number 101 is read and then
    // fails the 0 to 100 range.
    for (const pct of ['abc', 101, '-1', 'Infinity']) expect((await goi('POST', '/listings/1001/hop-tac', 'an', { mo: true, chia_pct: pct })).ma).toBe(400);
    expect((await goi('POST', '/listings/1001/hop-tac', 'dung', { mo: true, chia_pct: 1 })).ma).toBe(403);
    expect((await goi('POST', '/listings/1001/dan-khach', 'dung', { khach_ten: '', khach_sdt: '0901234567' })).than.message).toBe('Cần tên khách.');
    expect((await goi('POST', '/listings/1001/dan-khach', 'dung', { khach_ten: 'A', khach_sdt: '0901' })).ma).toBe(400);
    const moi = await goi('POST', '/listings/1001/dan-khach', 'dung', { khach_ten: 'Khách A', khach_sdt: '0901 234 567' });
    expect(moi.than).toEqual({ ok: true, id: 15 });
    // Spaces are dropped before comparing, so this is the number registered just above; the
    // different name does not matter.
    const lai = await goi('POST', '/listings/1001/dan-khach', 'dung', { khach_ten: 'Khách B', khach_sdt: '0901234567' });
    expect(lai.ma).toBe(400);
    expect(lai.than.message).toMatch(/^Khách này đã có môi giới đăng ký, bảo vệ tới \d\d\/\d\d\/\d{4}\.$/);
    // The new visit took over the 2.5 that the offer held at registration.
    const v = (await goi('GET', '/listings/1001/hop-tac', 'dung')).than.luot[0];
    expect([v.id, v.chia_pct, v.trang_thai]).toEqual([15, 2.5, 'cho']);
    expect((await goi('POST', '/listings/1003/dan-khach', 'dung', { khach_ten: 'A', khach_sdt: '0901234567' })).ma).toBe(403);
  });

  it('actions by role: only the viewer\'s codes; an accepted visit may open a dossier; closed visits offer nothing', async () => {
    // Accepting belongs to the owner. The broker may see this visit, so he gets a 400 for the code
    // and not a 404.
    expect((await goi('POST', '/hop-tac/dan-khach/13', 'dung', { hanh_dong: 'nhan' })).ma).toBe(400);
    expect((await goi('POST', '/hop-tac/dan-khach/13', 'an', { hanh_dong: 'nhan' })).ma).toBe(200);
    const sau = ((await goi('GET', '/hop-tac/cua-toi', 'an')).than.nhan as Than[]).find((l) => l.id === 13)!;
    expect([sau.trang_thai, sau.mo_ho_so_duoc, sau.hanh_dong.map((h: Than) => h.ma)]).toEqual(['da_nhan', true, ['thanh_cong']]);
    expect((await goi('POST', '/hop-tac/dan-khach/13', 'an', { hanh_dong: 'thanh_cong' })).ma).toBe(200);
    const dan = (await goi('GET', '/hop-tac/cua-toi', 'dung')).than;
    const l13 = (dan.dan as Than[]).find((l) => l.id === 13)!;
    // A successful visit still counts as accepted, so dan_duoc_nhan goes from 3 to 4 and
    // dan_thanh_cong from 0 to 1.
    expect([l13.con_mo, l13.hanh_dong, l13.mo_ho_so_duoc, dan.so_lieu]).toEqual([false, [], false, { dan_tong: 4, dan_duoc_nhan: 4, dan_thanh_cong: 1 }]);
    // Chi is no party to visit 12 and gets the same 404 as for an id that does not exist.
    expect((await goi('POST', '/hop-tac/dan-khach/12', 'chi', { hanh_dong: 'huy' })).ma).toBe(404);
  });
});
