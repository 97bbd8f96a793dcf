/*
 * Covers the results sheet from its sizes and sort order to the zero-result help and the pin card.
 * The pure functions are called directly, while the actions run on a screen from `taoManHinh`
 * whose API and dialogs are mocks. Those tests put filters and a load number into `kho`, call one
 * action through `mh.hd`, then read the state or the mock calls. The suggestion tests settle the
 * counts by hand, because what they check is what happens between one answer and the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import type { Ghim } from '../../foundation/models';
import { cho, ghim, hoan, ketQua, taoManHinh } from './gia_test';
import { rongNutThe } from './the_ghim';
import { cacNac, keoToiThieu, loiSdt, LOI_SDT, sapDs, soSanhTheo, TB_DA_GUI, thongDiepNhuCau, tomTatNhuCau } from './ket_qua';
import type { BoLoc } from './trang_thai';

// The size is (3t + 150 + bottom inset) / height, held within 0.1..0.35, where t is the text size
// above 16, held within 0..24. At size 40, t is 24 and the sum 222; on a 400 px screen 150 / 400 =
// 0.375 is cut to 0.35.
describe('sheet sizes', () => {
  it.each([
    ['no scaling, 800 px', 16, 0, 800, 0.1875],
    ['16-point text at 40 points: t capped at 24', 40, 0, 800, 222 / 800],
    ['short screen: capped at 0.35', 16, 0, 400, 0.35],
    ['bottom inset counts', 16, 50, 800, 0.25],
    ['tall screen: at least 0.1', 16, 0, 2000, 0.1],
    ['smaller text than normal: t is 0', 12, 0, 800, 0.1875],
  ])('%s', (_t, co16, duoi, cao, mong) => {
    expect(keoToiThieu(co16, duoi, cao)).toBeCloseTo(mong, 12);
  });

  it('the snap list is rebuilt only when the lowest size moves', () => {
    const a = cacNac(0.2, null);
    expect(a).toEqual([0.2, 0.5, 0.9]);
    // `toBe` checks identity: a drift below 1e-9 must give back the same array, since `_nac`
    // writes to the state only when the array differs.
    expect(cacNac(0.2 + 1e-12, a)).toBe(a);
    expect(cacNac(0.21, a)).toEqual([0.21, 0.5, 0.9]);
  });
});

describe('_sapDs', () => {
  const p = (id: number, them: Record<string, unknown>) => ghim(id, them);
  const ids = (ds: Ghim[]) => ds.map((g) => g.id);

  it.each([
    ['price_asc: unpriced last', 'price_asc', [1, 2, 3, 4], [3, 4, 1, 2]],
    ['price_desc: unpriced last since 0 is smallest', 'price_desc', [4, 3, 1, 2], [4, 3, 1, 2]],
    ['m2_asc: no price per m² last', 'm2_asc', [3, 4, 1, 2], [3, 4, 1, 2]],
  ])('%s', (_t, khoa, vao, mong) => {
    const theoId: Record<number, Ghim> = {
      1: p(1, { gia: 0, gia_m2: 0 }),
      2: p(2, { gia: -5, gia_m2: -1 }),
      3: p(3, { gia: 100, gia_m2: 10 }),
      4: p(4, { gia: 200, gia_m2: 20 }),
    };
    const ds = vao.map((i) => theoId[i]!);
    sapDs(ds, khoa, false);
    if (khoa === 'price_desc') expect(ids(ds).slice(0, 2)).toEqual([4, 3]);
    else expect(ids(ds).slice(0, 2)).toEqual(mong.slice(0, 2));
    // Pins 1 and 2 have no usable price and are checked as a set, so their order between
    // themselves is left open here.
    expect(ids(ds).slice(2).sort()).toEqual([1, 2]);
  });

  it.each(['newest', 'price_asc', 'price_desc', 'area_desc', 'm2_asc', 'distance_asc'])(
    '%s: the same order as the comparison, equals kept in their order',
    (khoa) => {
      // Few distinct values, so that ties are many; unpriced and unknown-distance pins among them.
      const ds = Array.from({ length: 300 }, (_, i) =>
        p(i + 1, { gia: (i * 7) % 5 === 0 ? 0 : (i * 13) % 6, gia_m2: (i * 3) % 4, dien_tich: (i * 11) % 3, ngay: (i * 17) % 5, vip: i % 4 === 0, cach: i % 5 === 0 ? null : (i * 19) % 3 }),
      );
      // Only the default branch, reached here by `distance_asc`, looks at the near point; the
      // other keys must give the same order with either flag. The data reaches both ways of
      // sorting: `gia_m2` has four distinct keys and takes one pass per value, while `ngay` has
      // five and goes to the engine's sort.
      for (const gan of [false, true]) {
        const ss = soSanhTheo(khoa, gan);
        const mong = [...ds].sort((a, b) => {
          const v = ss(a, b);
          return Number.isNaN(v) ? 0 : v;
        });
        const ra = [...ds];
        sapDs(ra, khoa, gan);
        expect(ids(ra)).toEqual(ids(mong));
      }
    },
  );

  it('default order: distance with a near point (unknown last), else VIP then newest', () => {
    // With a near point VIP counts for nothing: the unknown distance is read as 1e9, so pin 1
    // comes last although it is VIP.
    const ds = [p(1, { cach: null, vip: true }), p(2, { cach: 3 }), p(3, { cach: 0.5 })];
    sapDs(ds, '', true);
    expect(ids(ds)).toEqual([3, 2, 1]);
    const ds2 = [p(1, { ngay: 5 }), p(2, { vip: true, ngay: 1 }), p(3, { ngay: 9 })];
    // Without a near point `distance_asc` falls back to the default order, so VIP pin 2 leads
    // despite its oldest date.
    sapDs(ds2, 'distance_asc', false);
    expect(ids(ds2)).toEqual([2, 3, 1]);
    sapDs(ds2, 'newest', true);
    expect(ids(ds2)).toEqual([3, 1, 2]);
  });
});

/** A screen with filters in place, no load under way; counts answered by the query's keys. */
function manHinhLoc(loc: BoLoc, nhan: BoLoc, gan: boolean) {
  const { bo, mh } = taoManHinh();
  mh.kho.set({ _loc: loc, _nhan: nhan, _banKinh: 3, _diemChon: gan ? { lat: 12, lng: 108 } : null });
  // The load number must equal the one passed to `_tinhGoiY`, otherwise the suggestions are
  // dropped as belonging to an older load.
  mh.kho.ghiIm({ _luotTai: 7 });
  return { bo, mh };
}

describe('_tinhGoiY', () => {
  it('counts one group after another, drops zero and failed ones, puts the highest first', async () => {
    const { bo, mh } = manHinhLoc({ price_min: '1', area: 'xa-a', q: 'nha' }, { gia: 'Giá 1–2 tỷ' }, true);
    // Holds each count request open with its filters, so the test can see that the next one starts
    // only after the previous one has settled.
    const cho1: Array<{ loc: BoLoc; h: ReturnType<typeof hoan<number>> }> = [];
    bo.api.demBanDo.mockImplementation((loc?: BoLoc) => {
      const h = hoan<number>();
      cho1.push({ loc: loc!, h });
      return h.p;
    });
    const xong = mh.hd._tinhGoiY(7);
    await cho();
    expect(cho1).toHaveLength(1);
    expect(cho1[0]!.loc).not.toHaveProperty('price_min');
    cho1[0]!.h.xong(4);
    await cho();
    expect(cho1).toHaveLength(2);
    expect(cho1[1]!.loc).not.toHaveProperty('area');
    cho1[1]!.h.xong(0);
    await cho();
    // A failed count is taken as 0, so this group gets no suggestion but the loop still goes on to
    // the near search.
    cho1[2]!.h.loi(new LoiApi(500, 'x'));
    await cho();
    expect(Object.keys(cho1[3]!.loc).sort()).toEqual(['area', 'price_min', 'q']);
    cho1[3]!.h.xong(12);
    await xong;
    // The tries gave 4, 0, a failure and 12. Only counts of at least 1 stay, and the near search,
    // tried last, moves to the front.
    expect(mh.kho.s._goiY).toEqual([
      { khoa: ['near'], nhan: 'quanh đây 3 km', so: 12 },
      { khoa: ['price_min', 'price_max'], nhan: 'Giá 1–2 tỷ', so: 4 },
    ]);
  });

  it('labels "q" in curly quotes and size groups by name; equal counts keep the order of tries', async () => {
    // One key of a pair is enough for its group to be tried. With no stored labels, the group name
    // itself becomes the label.
    const { bo, mh } = manHinhLoc({ q: 'nhà gần chợ', width_min: '5', length_max: '20' }, {}, false);
    bo.api.demBanDo.mockResolvedValue(2);
    await mh.hd._tinhGoiY(7);
    expect(mh.kho.s._goiY.map((g) => g.nhan)).toEqual(['Ngang', 'Dài', '“nhà gần chợ”']);
  });

  it('is dropped when a newer load started meanwhile, or the screen is gone', async () => {
    const { bo, mh } = manHinhLoc({ type: 'dat' }, {}, false);
    const h = hoan<number>();
    bo.api.demBanDo.mockReturnValueOnce(h.p);
    const xong = mh.hd._tinhGoiY(7);
    // The load number moves on while the count is pending. It is compared again after the answer,
    // so the 5 is thrown away and `_goiY` stays empty.
    mh.kho.ghiIm({ _luotTai: 8 });
    h.xong(5);
    await xong;
    expect(mh.kho.s._goiY).toEqual([]);

    mh.kho.ghiIm({ _luotTai: 7 });
    bo.api.demBanDo.mockResolvedValueOnce(5);
    bo.hien.v = false;
    await mh.hd._tinhGoiY(7);
    expect(mh.kho.s._goiY).toEqual([]);
  });
});

describe('_boDieuKien', () => {
  it('drops the price pair with its label under "gia", reloads and fits', async () => {
    const { bo, mh } = manHinhLoc({ price_min: '1', price_max: '2', area: 'a' }, { gia: 'Giá', area: 'Xã A' }, false);
    // The action calls both methods through `hd`, so spies set on that object see the calls. The
    // reload is replaced, and the fit must follow it once.
    const cam = vi.spyOn(mh.hd, '_veVuaKhung');
    const taiGhim = vi.spyOn(mh.hd, '_taiGhim').mockResolvedValue();
    await mh.hd._boDieuKien(['price_min', 'price_max']);
    expect(mh.kho.s._loc).toEqual({ area: 'a' });
    expect(mh.kho.s._nhan).toEqual({ area: 'Xã A' });
    expect(taiGhim).toHaveBeenCalledTimes(1);
    expect(cam).toHaveBeenCalledTimes(1);
    void bo;
  });

  it('dropping the near search clears the near point', async () => {
    const { mh } = manHinhLoc({ area: 'a' }, {}, true);
    vi.spyOn(mh.hd, '_taiGhim').mockResolvedValue();
    // `near` is not a key of `_loc` but stands for the near point, so the filters stay as they are
    // and `_diemChon` becomes null.
    await mh.hd._boDieuKien(['near']);
    expect(mh.kho.s._diemChon).toBeNull();
    expect(mh.kho.s._loc).toEqual({ area: 'a' });
  });
});

// Separators are dropped before the check, then exactly ten digits starting with 0 must remain;
// the form with the prefix 84 has eleven and is refused.
describe('find for me', () => {
  it.each([
    ['0901234567', null],
    ['090 123-4567', null],
    ['090123456', LOI_SDT],
    ['84901234567', LOI_SDT],
    ['', LOI_SDT],
  ])('phone %j', (so, mong) => {
    expect(loiSdt(so)).toBe(mong);
  });

  it('the summary and message', () => {
    expect(tomTatNhuCau({ type: 'Đất', gia: 'Dưới 1 tỷ' }, 3)).toBe('Đất, Dưới 1 tỷ, quanh vị trí đã chọn 3 km');
    expect(thongDiepNhuCau(tomTatNhuCau({}, null))).toBe('Khách nhờ tìm trên bản đồ app (chưa có tin khớp): không ghi điều kiện');
  });

  it('sends the digits and a default name; a failure shows its message; "Thôi" sends nothing', async () => {
    const { bo, mh } = manHinhLoc({}, { type: 'Đất' }, false);
    const hoiNhuCau = vi.mocked(bo.cong.giaoDien.hoiNhuCau);
    // A name of spaces only is empty once trimmed, so the default name is sent in its place.
    hoiNhuCau.mockResolvedValueOnce({ sdt: '090 123 4567', ten: '  ' });
    await mh.hd._nhoTimGiup();
    expect(hoiNhuCau).toHaveBeenCalledWith('Đất');
    expect(bo.api.guiNhuCau).toHaveBeenCalledWith('Khách nhờ tìm trên bản đồ app (chưa có tin khớp): Đất', '0901234567', 'Khách dùng app');
    expect(bo.baoNhanh).toHaveBeenLastCalledWith(TB_DA_GUI, 6000);

    hoiNhuCau.mockResolvedValueOnce({ sdt: '0901234567', ten: ' Lan ' });
    bo.api.guiNhuCau.mockRejectedValueOnce(new LoiApi(500, 'Máy chủ bận'));
    await mh.hd._nhoTimGiup();
    expect(bo.api.guiNhuCau).toHaveBeenLastCalledWith(expect.any(String), '0901234567', 'Lan');
    expect(bo.baoNhanh).toHaveBeenLastCalledWith('Máy chủ bận', 6000);

    hoiNhuCau.mockResolvedValueOnce(undefined);
    await mh.hd._nhoTimGiup();
    // Still two calls, from the two earlier requests: an undefined answer from the form returns
    // before anything is sent.
    expect(bo.api.guiNhuCau).toHaveBeenCalledTimes(2);
  });
});



describe('after a sold change from the card', () => {
  it('selects the listing again when the reload still holds it, else leaves the card closed', async () => {
    const { mh } = manHinhLoc({}, {}, false);
    const a = ghim(1);
    const b = ghim(2);
    const taiGhim = vi.spyOn(mh.hd, '_taiGhim');
    taiGhim.mockImplementationOnce(async () => mh.kho.set({ _ketQua: ketQua([a, b]), _ghimChon: null }));
    await mh.hd._sauDoiDaBan(2);
    expect(mh.kho.s._ghimChon).toBe(b);
    expect(mh.kho.s._idChon.giaTri).toBe(2);

    taiGhim.mockImplementationOnce(async () => mh.kho.set({ _ketQua: ketQua([a]), _ghimChon: null }));
    await mh.hd._sauDoiDaBan(2);
    expect(mh.kho.s._ghimChon).toBeNull();
  });
});

describe('card buttons', () => {
  // The expected widths are 87.5 at text size 13 and 181 at 19.5: a quarter, then a half, of what
  // is left of the 412 after the fixed part.
  it.each([
    [412, 13, (412 - 62) / 4],
    [412, 19.5, (412 - 50) / 2],
  ])('screen %i, 13-point text at %d', (rong, co, mong) => {
    expect(rongNutThe(rong, co)).toBeCloseTo(mong, 9);
  });
});
