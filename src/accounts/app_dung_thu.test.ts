/*
 * Checks the device id and the running version against the fake platform, which is installed anew
 * before each test. The cases seed or read the fake's stored preferences directly and then call
 * `AppDungThu`, so they see both what a call returns and what it leaves behind. `datLai` goes with
 * the new platform because the module shares an unfinished id request between callers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../platform/gia_lap';
import { datNenTang } from '../platform/nen_tang';
import { AppDungThu } from './app_dung_thu';

let nt: NenTangGia;

beforeEach(() => {
  nt = caiNenTangGia();
  AppDungThu.datLai();
});

/** Secure bytes from a list, round and round. */
const bytesTu = (ds: number[]) =>
  datNenTang({ ngauNhien: { bytes: (k) => Uint8Array.from({ length: k }, (_, i) => ds[i % ds.length]!), uuid: () => 'khong-dung' } });

describe('device id', () => {
  // Length alone decides: 15 characters are replaced, 16 are kept as they stand.
  it.each([
    ['missing', undefined, 'new'],
    ['empty (a damaged preference)', '', 'new'],
    ['of 15 characters', 'abcdefabcdefabc', 'new'],
    ['of 16 characters', 'abcdefabcdefabcd', 'kept'],
    ['of 32 digits', '0123456789abcdef0123456789abcdef', 'kept'],
  ])('a stored id %s is %s', async (_ten, luu, ra) => {
    if (luu !== undefined) nt.tuyChon.du.set('app_may_id', luu);
    const ma = await AppDungThu.maMay();
    if (ra === 'kept') expect(ma).toBe(luu);
    else expect(ma).toMatch(/^[0-9a-f]{32}$/);
    expect(nt.tuyChon.du.get('app_may_id')).toBe(ma);
  });

  it('every digit is its own draw from the secure source (a number 0–15), never randomUUID', async () => {
    // Low four bits: 0x10 gives 0, 0xa7 gives 7 and 0x3c gives c, so six bytes make "0f0f7c". 32
    // digits are five rounds plus the first two again.
    bytesTu([0x00, 0x0f, 0x10, 0xff, 0xa7, 0x3c]);
    expect(await AppDungThu.maMay()).toBe('0f0f7c'.repeat(6).slice(0, 30) + '0f');
  });

  it('two calls on a fresh installation, before the first has stored its id, give one id; later calls read it back', async () => {
    const dat = vi.spyOn(nt.tuyChon, 'dat');
    // Both calls start before either read has answered; without the shared promise each would find
    // nothing and store its own id.
    const [a, b] = await Promise.all([AppDungThu.maMay(), AppDungThu.maMay()]);
    expect(a).toBe(b);
    expect(dat).toHaveBeenCalledTimes(1);
    expect(await AppDungThu.maMay()).toBe(a);
    expect(dat).toHaveBeenCalledTimes(1);
    // Not the tracker's visitor id.
    expect(nt.tuyChon.du.has('kvstats_device')).toBe(false);
  });

  it('a failure of the preferences reaches the caller, and the next call tries again', async () => {
    // Only the write fails here. The rejected promise must not stay shared, or the next call would
    // get the same error.
    nt.tuyChon.loiKhi = (t) => (t === 'dat' ? new Error('đầy') : null);
    await expect(AppDungThu.maMay()).rejects.toThrow('đầy');
    nt.tuyChon.loiKhi = null;
    expect(await AppDungThu.maMay()).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('running version', () => {
  it.each([
    ['1.4.0', '12', '1.4.0+12'],
    ['1.4.0', '', '1.4.0'],
  ])('version %s with build number "%s" gives %s', async (phienBan, soBan, ra) => {
    nt.ungDung.phienBan = phienBan;
    nt.ungDung.soBan = soBan;
    expect(await AppDungThu.banDangChay()).toBe(ra);
  });

  it('a failure to read the package reaches the caller', async () => {
    nt.ungDung.loi = new Error('không đọc được');
    await expect(AppDungThu.banDangChay()).rejects.toThrow('không đọc được');
  });
});
