/*
 * Feeds plain JSON-like objects to the readers of map pins and map answers and checks the fields
 * and getters that come out, or the LoiDocJson thrown. Two manners of reading show side by side: a
 * pin's texts, prices and distance are converted leniently, while its id, the answer's counts and
 * the shape of the list must have the right type.
 */
import { describe, expect, it } from 'vitest';
import { Ghim, KetQuaBanDo } from './ban_do';
import { LoiDocJson } from './doc';

/**
 * Some values need converting: the text '120' reads as the number 120, ngay loses its fraction
 * (1751328000.9 becomes 1751328000), and ban_gap reads as false because the text 'true' is no
 * flag.
 */
const GHIM = {
  id: 101,
  ten: 'Đất thổ cư mặt tiền',
  gia_chu: '1,95 tỷ',
  dien_tich_chu: '120 m²',
  xa: 'Xã Dalmere',
  nhu_cau: 'ban',
  loai_chu: 'Đất thổ cư',
  link: 'https://lomara.example/tin/lm-101/',
  anh: '/media-files/101-1.jpg',
  gia_cu_chu: '2,1 tỷ',
  da_ban: '',
  xac_minh: 'thuc_dia',
  gia: 1950000000,
  dien_tich: '120',
  lat: 12.2514,
  lng: 108.5021,
  gia_m2: 16250000,
  cach: 1.25,
  vip: true,
  ban_gap: 'true',
  ngay: 1751328000.9,
  hang_kin: true,
  gia_kin: '1,9 tỷ',
};

describe('Ghim', () => {
  it('reads a pin', () => {
    const g = Ghim.tuJson(GHIM);
    expect(g).toMatchObject({ id: 101, dienTich: 120, gia: 1.95e9, giaM2: 16250000, cach: 1.25, vip: true, banGap: false, ngay: 1751328000, hangKin: true, giaKin: '1,9 tỷ' });
    expect([g.daXacMinh, g.nhanXacMinh, g.giamGia, g.daBanRoi]).toEqual([true, 'Đã xem sổ + thực địa', true, false]);
  });

  it.each<[unknown, string, string]>([
    ['thuc_dia', 'thuc_dia', 'Đã xem sổ + thực địa'],
    ['so', 'so', 'Đã xem sổ'],
    [true, '', ''],
    ['SO', '', ''],
    [null, '', ''],
  ])('xac_minh %j', (xac_minh, xacMinh, nhan) => {
    const g = Ghim.tuJson({ id: 1, xac_minh });
    expect([g.xacMinh, g.nhanXacMinh, g.daXacMinh]).toEqual([xacMinh, nhan, xacMinh !== '']);
  });

  it.each<[string, Record<string, unknown>, number | null]>([
    ['missing', {}, null],
    ['null', { cach: null }, null],
    ['0', { cach: 0 }, 0],
    ['text', { cach: '2.5' }, 2.5],
    ['unreadable text', { cach: 'xa' }, 0],
  ])('cach %s', (_ten, j, ra) => {
    // null means no distance at all and 0 a real one, so toBe must keep them apart. Text that
    // can't be read gives 0, since just a missing or null value counts as none.
    expect(Ghim.tuJson({ id: 1, ...j }).cach).toBe(ra);
  });

  it('takes ngay only as a JSON number', () => {
    expect(Ghim.tuJson({ id: 1, ngay: '1751328000' }).ngay).toBe(0);
    expect(Ghim.tuJson({ id: 1 }).ngay).toBe(0);
  });

  it('marks sold pins and unlowered prices', () => {
    const g = Ghim.tuJson({ id: 1, da_ban: 'Đã bán', gia_cu_chu: '' });
    expect([g.daBanRoi, g.giamGia]).toEqual([true, false]);
  });

  it.each([[{}], [{ id: '1' }], [{ id: null }]])('fails without a numeric id: %j', (j) => {
    expect(() => Ghim.tuJson(j)).toThrow(LoiDocJson);
  });
});

describe('KetQuaBanDo', () => {
  it('reads counts and pins in order, with the copy mark from the caller', () => {
    // 12.9 is cut to 12, and the pins keep the order sent, 2 before 1.
    const k = KetQuaBanDo.tuJson({ tong: 12.9, tra_ve: 2, khong_vi_tri: 1, ds: [{ id: 2 }, { id: 1 }] }, true);
    expect([k.tong, k.traVe, k.khongViTri, k.ds.map((g) => g.id), k.tuBoNho]).toEqual([12, 2, 1, [2, 1], true]);
    expect(KetQuaBanDo.tuJson({})).toMatchObject({ tong: 0, traVe: 0, khongViTri: 0, ds: [], tuBoNho: false });
  });

  it.each<[string, unknown]>([
    ['tong as text', { tong: '12' }],
    ['tra_ve as text', { tra_ve: '2' }],
    ['khong_vi_tri as a flag', { khong_vi_tri: true }],
    ['ds as an object', { ds: {} }],
    ['a ds item that is not an object', { ds: [{ id: 1 }, 2] }],
    ['a pin without id', { ds: [{ ten: 'x' }] }],
  ])('fails with %s', (_ten, j) => {
    // A missing count reads as 0, but one of a wrong type fails, and one bad pin fails the whole
    // answer.
    expect(() => KetQuaBanDo.tuJson(j)).toThrow(LoiDocJson);
  });
});
