// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { LuaChon } from '../../foundation/models/cau_hinh';
import { laViTri, linkTrongChu } from '../../map';
import type { CongDiaDiem } from './cong_dia_diem';
import { cfgMau, cho, dmMau, hoan, taoManHinh } from './gia_test';
import { chuSoDoc, dienTuTraLoi, dongKetQua, TB_BO_NHO_TRONG, TB_DAN_TRUOC } from './doc_tin';
import { TB_DA_NHAN_LINK } from './vi_tri';

/**
 * Long enough to pass the 15-character minimum and free of map links, so a parse of it skips the
 * location branch. The link test appends its own URL.
 */
const TIN = 'Bán đất thổ cư 5x30, sổ riêng, giá 1 tỷ 5. LH 0909123456';

/**
 * Starts with one legal code already chosen, so the tests can tell adding to a list from replacing
 * it. A new object per call keeps the cases independent.
 */
const s0 = () => ({ phapLy: ['so-do'], tienIch: [] as string[], danhMuc: dmMau() });

/** The map's own readers of locations, with the fakes given. */
const docThat = (dd: Partial<CongDiaDiem> = {}): Partial<CongDiaDiem> => ({ laViTri, linkTrongChu, ...dd });

// Zero and negatives give empty text, which leaves the field unwritten. 1e21 is the size at which
// JavaScript's own number text turns to exponent form, so the row demands full digits.
describe('the number text of a measurement', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [150, '150'],
    [2.5, '2,5'],
    [0.125, '0,125'],
    [1e21, '1000000000000000000000'],
  ])('%s → "%s"', (n, chu) => {
    expect(chuSoDoc(n)).toBe(chu);
  });
});

describe('what an answer fills', () => {
  const cfg = cfgMau();

  // One answer exercises the branches together: a list where a single value is usual, a single
  // value where a list is usual, a blank address, a zero measurement, a duplicate legal code, and
  // the text 'true', which does not count as true.
  it('the table, in order: options by code, the commune by the catalogue, numbers, lists added to', () => {
    const { doi, chu } = dienTuTraLoi(
      {
        dien: {
          demand: 'ban',
          type: ['phong-tro', 'dat-tho-cu'],
          area: 'xa-hoa-phong',
          street: 'Đường 1',
          address: '',
          thoa_thuan: 'true',
          price: 2.5e9,
          area_m2: 150,
          residential_m2: 0,
          width: 5,
          length: 30.5,
          direction: 'dong',
          legal: ['so-do', 'so-hong-rieng'],
          features: 'mat-tien',
          contact_phone: '0909123456',
          title: 'Đất đẹp',
        },
      },
      cfg,
      s0(),
    );
    // The commune is absent from `cfgMau` and present in `dmMau`, so its label proves the name
    // comes from the catalogue. 'so-do' appears once although both the state and the answer hold
    // it.
    expect(doi).toMatchObject({
      nhuCau: { ma: 'ban' },
      // A type of another demand's group is still taken.
      loai: { ma: 'phong-tro' },
      xa: { ma: 'xa-hoa-phong', ten: 'Xã Hòa Phong (cũ) — nay thuộc Xã Lomara', nhom: '' },
      thoaThuan: false,
      donVi: 'ty',
      huong: { ma: 'dong' },
      phapLy: ['so-do', 'so-hong-rieng'],
      tienIch: ['mat-tien'],
    });
    // An exact match, so order and omissions count. 2.5e9 is at least 1e9 and becomes '2,5' in
    // "ty"; the blank address and the zero `residential_m2` leave no entry; phone and title follow
    // the measurements.
    expect(chu).toEqual([
      ['tenDuong', 'Đường 1'],
      ['gia', '2,5'],
      ['dt', '150'],
      ['ngang', '5'],
      ['dai', '30,5'],
      ['sdtLh', '0909123456'],
      ['tieuDe', 'Đất đẹp'],
    ]);
  });

  // 8e8 lies below 1e9, so it is divided by 1e6 and written as 800 in "trieu". The price 0 in the
  // last row writes neither a price nor a unit.
  it.each([
    ['8e8 in "trieu"', { price: 8e8 }, { donVi: 'trieu' }, [['gia', '800']]],
    ['no "dien": only the negotiable flag, false', {}, { thoaThuan: false }, []],
    ['codes matching nothing leave the choices', { demand: 'mua', type: 'x', direction: 5 }, {}, []],
    ['an unknown commune is labelled by its code', { area: 'xa-la' }, { xa: { ma: 'xa-la', ten: 'xa-la' } }, []],
    ['"thoa_thuan" true', { thoa_thuan: true, price: 0 }, { thoaThuan: true }, []],
  ] as const)('%s', (_ten, dien, doi, chu) => {
    const kq = dienTuTraLoi(Object.keys(dien).length ? { dien } : {}, cfg, s0());
    expect(kq.doi).toMatchObject(doi);
    // `toMatchObject` ignores extra keys, so a choice that the row does not expect must be checked
    // as undefined separately.
    for (const k of ['nhuCau', 'loai', 'huong'] as const) if (!(k in doi)) expect(kq.doi[k]).toBeUndefined();
    expect(kq.chu).toEqual(chu);
  });

  // Wrong shapes throw instead of being skipped. As the function only returns its result, a throw
  // leaves the caller with nothing half-filled.
  it.each([
    ['"dien" as a list', { dien: [] }],
    ['"dien" as text', { dien: 'x' }],
    ['"price" as text', { dien: { price: '1 tỷ' } }],
    ['a measurement as text', { dien: { width: '5' } }],
  ])('%s fails with its text', (_ten, tl) => {
    expect(() => dienTuTraLoi(tl, cfg, s0())).toThrow(/không đúng dạng/);
  });

  // Twelve entries go in, eleven objects and one text. The text is filtered out before counting,
  // giving 11, and the lines are then cut to 10. The last check passes a lone object and a lone
  // text where lists are usual.
  it('the card: twelve items list ten, the count takes every object; missing items by label or text', () => {
    const hieu = [...Array.from({ length: 11 }, (_, i) => ({ nhan: `M${i}`, gia_tri: `${i}`, doan: i === 0 })), 'chữ'];
    const kq = dongKetQua({ hieu, thieu: [{ nhan: 'Giá' }, 'Xã'] });
    expect(kq.soMuc).toBe(11);
    expect(kq.dong).toHaveLength(10);
    expect(kq.dong[0]).toBe('• M0: 0 (em đoán, xem lại)');
    expect(kq.dong[1]).toBe('• M1: 1');
    expect(kq.thieu).toEqual(['Giá', 'Xã']);
    expect(dongKetQua({ hieu: { nhan: 'A', gia_tri: 'b' }, thieu: 'Ảnh' })).toEqual({ soMuc: 1, dong: ['• A: b'], thieu: ['Ảnh'] });
  });
});

describe('"Dán" and "Đọc tin"', () => {
  // The fake reads `chep` at each call, so reassigning it changes the clipboard. Trimming serves
  // only the blank check: the box receives the text with its spaces and line break, and a blank
  // clipboard leaves the earlier paste in place.
  it('"Dán" puts the clipboard as copied; an empty one gives its message', async () => {
    let chep = '  Bán đất\n5x30 ';
    const { mh, bao } = taoManHinh({ diaDiem: docThat({ chuDaSaoChep: () => Promise.resolve(chep) }) });
    await mh.hd._dan();
    expect(mh.kho.oDan.giaTri).toBe('  Bán đất\n5x30 ');
    chep = ' \n';
    await mh.hd._dan();
    expect(bao).toHaveBeenCalledWith(TB_BO_NHO_TRONG, 6000);
    expect(mh.kho.oDan.giaTri).toBe('  Bán đất\n5x30 ');
  });

  // The length is measured after trimming: the first text is 18 characters raw but 14 trimmed, so
  // it is refused before any request.
  it('14 characters are refused; 15 are sent trimmed', async () => {
    const phanTich = vi.fn(() => Promise.resolve({}));
    const { mh, bao } = taoManHinh({ diaDiem: docThat({ phanTich }) });
    mh.kho.oDan.giaTri = '  12345678901234  ';
    await mh.hd._docTin(cfgMau());
    expect(bao).toHaveBeenCalledWith(TB_DAN_TRUOC, 6000);
    expect(phanTich).not.toHaveBeenCalled();
    mh.kho.oDan.giaTri = ' 123456789012345 ';
    await mh.hd._docTin(cfgMau());
    expect(phanTich).toHaveBeenCalledWith('123456789012345');
    // Even an answer with nothing in it counts as a success: step 1 opens and the card is kept.
    expect(mh.kho.s).toMatchObject({ buoc: 1, ketQuaDoc: {}, dangDoc: false });
  });

  // The deferred answer holds the request open, so the busy flag can be seen before it resolves.
  it('an answer fills the form and opens step 1; the paste box keeps its text; "Ẩn" keeps the fields', async () => {
    const h = hoan<Record<string, unknown>>();
    const { mh } = taoManHinh({ diaDiem: docThat({ phanTich: () => h.p }) });
    // Set against the coming answer on purpose: the demand must change to 'ban', and the
    // negotiable flag must fall to false although the answer does not mention it.
    mh.kho.doi({ thoaThuan: true, nhuCau: new LuaChon('cho-thue', 'Cho thuê') });
    mh.kho.oDan.giaTri = TIN;
    const doc = mh.hd._docTin(cfgMau());
    expect(mh.kho.s.dangDoc).toBe(true);
    const tl = { dien: { demand: 'ban', price: 1.5e9, width: 5 }, hieu: [{ nhan: 'Giá', gia_tri: '1,5 tỷ' }] };
    h.xong(tl);
    await doc;
    expect(mh.kho.s).toMatchObject({ buoc: 1, ketQuaDoc: tl, dangDoc: false, thoaThuan: false, donVi: 'ty', nhuCau: { ma: 'ban' } });
    expect(mh.kho.chu()).toMatchObject({ gia: '1,5', ngang: '5' });
    expect(mh.kho.oDan.giaTri).toBe(TIN);
    mh.hd._anKetQua();
    expect(mh.kho.s.ketQuaDoc).toBeNull();
    expect(mh.kho.chu().gia).toBe('1,5');
  });

  // One row fails in the request and the other while reading the answer; both end in the same
  // catch. The second shows that reading finishes before the first field is written, so the price
  // stays empty.
  it.each([
    ['a server message', new LoiApi(500, 'Máy chủ bận.'), 'Máy chủ bận.'],
    ['"price": "1 tỷ"', { dien: { price: '1 tỷ' } }, 'Dữ liệu máy chủ trả về không đúng dạng ("price" cần là một số).'],
  ])('%s: the message, step 0, nothing filled', async (_ten, tl, tb) => {
    const phanTich = () => (tl instanceof Error ? Promise.reject(tl) : Promise.resolve(tl as Record<string, unknown>));
    const { mh, bao } = taoManHinh({ diaDiem: docThat({ phanTich }) });
    mh.kho.oDan.giaTri = TIN;
    await mh.hd._docTin(cfgMau());
    expect(bao).toHaveBeenCalledWith(tb, 6000);
    expect(mh.kho.s).toMatchObject({ buoc: 0, ketQuaDoc: null, dangDoc: false });
    expect(mh.kho.chu().gia).toBe('');
  });

  // The fields are filled first and the location is handled afterwards, so its message is the last
  // one. `mapLink` holds just the link, not the whole paste.
  it('a paste with a Google link fills the form and keeps the link, with the location\'s message', async () => {
    const { mh, bao } = taoManHinh({ diaDiem: docThat({ phanTich: () => Promise.resolve({ dien: { width: 5 } }) }) });
    mh.kho.oDan.giaTri = `${TIN} https://maps.app.goo.gl/AbC123`;
    await mh.hd._docTin(cfgMau());
    expect(mh.kho.s).toMatchObject({ buoc: 1, mapLink: 'https://maps.app.goo.gl/AbC123', dangDoc: false });
    expect(mh.kho.chu().ngang).toBe('5');
    expect(bao).toHaveBeenLastCalledWith(TB_DA_NHAN_LINK, 6000);
  });

  // The account changes while the request is pending, once to another user and once to none. The
  // answer must then be dropped without a message, since the form now belongs to someone else.
  it('a late answer after an account switch or a sign-out fills nothing in the next form', async () => {
    for (const sau of [{ id: 6, ten: 'Bình', sdt: '0987654321' }, null]) {
      const h = hoan<Record<string, unknown>>();
      const { mh, phien, bao } = taoManHinh({ diaDiem: docThat({ phanTich: () => h.p }) });
      mh.kho.oDan.giaTri = TIN;
      const doc = mh.hd._docTin(cfgMau());
      phien.doi(sau);
      h.xong({ dien: { title: 'Tin của An', price: 1e9 } });
      await doc;
      // Lets leftover promise work run before the checks, so a late write would be noticed.
      await cho();
      expect(mh.kho.s).toMatchObject({ buoc: 0, ketQuaDoc: null, dangDoc: false });
      expect(mh.kho.chu()).toMatchObject({ tieuDe: '', gia: '' });
      expect(bao).not.toHaveBeenCalled();
    }
  });
});
