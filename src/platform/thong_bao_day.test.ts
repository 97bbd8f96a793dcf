/*
 * Checks the push port without a real plugin: how raw messages become `TinDay`, which port a build
 * gets, and what `layMaThongBao` makes of the token it is given. The first two call the port's
 * functions directly, while the token cases install a fake platform, which is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { taoThongBaoDayCapacitor, thongBaoDayTrinhDuyet, tinTuPlugin } from './thong_bao_day';
import { caiNenTangGia } from './gia_lap';
import { datLaiNenTang } from './nen_tang';
import { layMaThongBao } from '../accounts/ma_thong_bao';

describe('the push port', () => {
  afterEach(() => datLaiNenTang());

  it('reads the plugin message: title and body only when texts, data only when a map', () => {
    expect(tinTuPlugin({ title: 'A', body: 5, data: { tin: '1' } })).toEqual({ tieuDe: 'A', noiDung: undefined, duLieu: { tin: '1' } });
    expect(tinTuPlugin({ data: ['x'] })).toEqual({ tieuDe: undefined, noiDung: undefined, duLieu: {} });
    expect(tinTuPlugin(null).duLieu).toEqual({});
  });

  it('without Firebase the device build is the unavailable one', () => {
    // `toBe` demands the shared browser object itself, not a lookalike.
    expect(taoThongBaoDayCapacitor(false)).toBe(thongBaoDayTrinhDuyet);
    expect(taoThongBaoDayCapacitor(true).coSan).toBe(true);
  });

  it.each([
    ['a token', 'ma-1', 'ma-1'],
    ['an empty token', '', null],
    ['a failure', null, null],
  ])('layMaThongBao: %s', async (_t, ma, mong) => {
    caiNenTangGia().thongBaoDay.ma = ma;
    expect(await layMaThongBao()).toBe(mong);
  });
});
