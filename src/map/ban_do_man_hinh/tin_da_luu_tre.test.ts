import { afterEach, describe, expect, it, vi } from 'vitest';
import { baoKhungDau, datLaiKhungDau } from '../../foundation/khung_dau';
import { BaoDoiTuDo } from '../../foundation/quan_sat';
import { tinDaLuuTre } from './tin_da_luu_tre';

class KhoGia extends BaoDoiTuDo {
  tatCa: ReadonlySet<number> = new Set([7]);
  nap = vi.fn(async () => this.bao());
  doi = vi.fn(async (id: number) => {
    this.tatCa = new Set([...this.tatCa, id]);
    this.bao();
  });
}

afterEach(() => {
  datLaiKhungDau();
  vi.useRealTimers();
});

describe('the map’s saved listings before their store is loaded', () => {
  it('loads the store only after the first map frame; listeners from before hear it', async () => {
    vi.useFakeTimers();
    const kho = new KhoGia();
    const tai = vi.fn(async () => kho as never);
    const cong = tinDaLuuTre(tai);
    const nghe = vi.fn();
    cong.nghe(nghe);
    const nap = cong.nap();
    expect(cong.tatCa.size).toBe(0);
    // Lets everything already due run, so the loader is uncalled because the frame is missing and
    // not because nothing had a chance to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(tai).not.toHaveBeenCalled();
    baoKhungDau();
    await vi.advanceTimersByTimeAsync(50);
    await nap;
    expect(tai).toHaveBeenCalledTimes(1);
    expect(kho.nap).toHaveBeenCalled();
    expect([...cong.tatCa]).toEqual([7]);
    expect(nghe).toHaveBeenCalled();
  });

  it('a toggle loads the store at once; a failed load is tried again at the next use', async () => {
    const kho = new KhoGia();
    // A rejected load is forgotten, so the second toggle calls the loader again, which makes two
    // calls.
    const tai = vi.fn().mockRejectedValueOnce(new Error('mạng')).mockResolvedValue(kho);
    const cong = tinDaLuuTre(tai);
    await expect(cong.doi(3)).rejects.toThrow('mạng');
    await cong.doi(3);
    expect(kho.doi).toHaveBeenCalledWith(3);
    expect([...cong.tatCa]).toEqual([7, 3]);
    expect(tai).toHaveBeenCalledTimes(2);
  });
});
