/*
 * Tests the answer copies and the whole files against a fake platform whose store can be told to
 * fail. The basic answer-file tests run over three stores, so that eviction behaves alike on each.
 * Importing fake-indexeddb/auto puts an IndexedDB into the globals, which the browser store needs
 * here.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../platform/gia_lap';
import { datNenTang, nenTang } from '../platform/nen_tang';
import { LoiKhongCoKhoTep, type KhoTep } from '../platform/tep';
import { taoKhoTepCapacitor } from '../platform/tep_capacitor';
import { FilesystemGia } from '../platform/tep_gia_fs';
import { taoKhoTepTrinhDuyet } from '../platform/tep_trinh_duyet';
import { _bam, _tepDem, docDem, docTep, ghiDem, ghiTep, LoiTenTep, xoaTep, xoaTepTienTo } from './luu_tep_io';

const b = (...x: number[]) => new Uint8Array(x);
let gia: NenTangGia;

beforeEach(() => {
  gia = caiNenTangGia();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('answer-file names', () => {
  // The hash is printed as a signed 64-bit number without leading zeros. The empty key keeps the
  // FNV start value cbf29ce484222325; its top bit is set, so it prints as minus (2^64 - h),
  // -340d631b7bdddcdb. The hash of "k0" is positive and has only 15 digits. Changing this form
  // would orphan the files already saved.
  it.each([
    ['abc', '-18e05de6fabea8b5'],
    ['', '-340d631b7bdddcdb'],
    ['k0', '8be0e07b562230e'],
    ['Đà Nẵng', '-511814bb0205360f'],
  ])('%j hashes to %s', (khoa, bam) => {
    expect(_bam(khoa)).toBe(bam);
  });

  it('the file of a key sits in "dem"', () => {
    expect(_tepDem('abc')).toBe('dem/-18e05de6fabea8b5.json');
  });
});

/**
 * Functions rather than stores, because the table is built before beforeEach has set `gia`. The
 * random database name keeps one test's files out of the next.
 */
const cacKho: [string, () => KhoTep][] = [
  ['in-memory fake', () => gia.tep],
  ['IndexedDB', () => taoKhoTepTrinhDuyet(`luu_tep_${Math.random()}`)],
  ['Capacitor filesystem', () => taoKhoTepCapacitor(new FilesystemGia().plugin())],
];

describe.each(cacKho)('answer files over %s', (_ten, tao) => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so this store replaces the one installed there.
    datNenTang({ tep: tao() });
    // Only Date: IndexedDB's fake schedules its work on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
  });
  // A second between uses keeps their times apart; equal times would leave the eviction order
  // undecided.
  const tick = () => vi.setSystemTime(Date.now() + 1000);

  it('reads back what was written, and none for an unknown key', async () => {
    expect(await docDem('/listings?page=1')).toBeNull();
    await ghiDem('/listings?page=1', '{"a":"Đất nền"}');
    expect(await docDem('/listings?page=1')).toBe('{"a":"Đất nền"}');
  });

  it('keeps the 60 most recently used: the 61st key evicts the least recently used, a file read just before stays', async () => {
    for (let i = 1; i <= 60; i++) {
      tick();
      await ghiDem(`k${i}`, `v${i}`);
    }
    tick();
    // This read renews k1's time, which leaves k2 as the oldest.
    expect(await docDem('k1')).toBe('v1');
    tick();
    // Sixty other files plus this one make 61, one over the limit, so a single file goes: k2.
    await ghiDem('k61', 'v61');
    expect(await docDem('k1')).toBe('v1');
    expect(await docDem('k2')).toBeNull();
    expect(await docDem('k3')).toBe('v3');
    expect(await docDem('k61')).toBe('v61');
    const ds = await nenTang().tep.liet('cache', 'dem');
    expect(ds.filter((m) => m.ten.endsWith('.json'))).toHaveLength(60);
  });
});

describe('answer files', () => {
  it('concurrent writes of one key both complete, leaving one text whole', async () => {
    datNenTang({ tep: taoKhoTepTrinhDuyet(`luu_tep_dong_thoi`) });
    const a = 'a'.repeat(5000);
    // The two texts differ in letter and length, so a mixture or a cut text would match neither.
    // Which write wins is left open.
    const c = 'c'.repeat(3000);
    await Promise.all([ghiDem('k', a), ghiDem('k', c)]);
    expect([a, c]).toContain(await docDem('k'));
  });

  it('a read whose time cannot be set still returns the text', async () => {
    await ghiDem('k', 'v');
    // The hook gets the operation's name and returns the error to raise, or null to let it pass.
    // docDem swallows this one, since the bytes are already read.
    gia.tep.loiKhi = (tt) => (tt === 'datSuaLuc' ? new Error('ro') : null);
    expect(await docDem('k')).toBe('v');
  });

  it('a failed write reaches the caller; a failed delete during the cleanup does not', async () => {
    gia.tep.loiKhi = (tt) => (tt === 'ghi' ? new Error('đầy') : null);
    await expect(ghiDem('k', 'v')).rejects.toThrow('đầy');
    gia.tep.loiKhi = null;
    // Gives k0 to k59 the times 1000 to 1059, so k0 is the oldest and k1 the next.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 60; i++) {
      vi.setSystemTime(1000 + i);
      await ghiDem(`k${i}`, 'v');
    }
    gia.tep.loiKhi = (tt, _v, ten) => (tt === 'xoa' && ten === _tepDem('k0') ? new Error('khóa') : null);
    vi.setSystemTime(5000);
    // One file is over the limit, but deleting k0 fails and the error is swallowed, which leaves
    // 61 files.
    await ghiDem('moi', 'v');
    vi.setSystemTime(6000);
    gia.tep.loiKhi = null;
    // Now 61 others plus this one are two over the limit, so both k0 and k1 are deleted and k2 is
    // the oldest left.
    await ghiDem('moi2', 'v');
    // k0 could not go, so the next write removed the next oldest as well.
    expect(await docDem('k1')).toBeNull();
    expect(await docDem('k2')).toBe('v');
  });
});

describe('whole files', () => {
  const ten = () => gia.tep.ten('hoTro');

  it('writes, reads and deletes a file; a missing one reads as none and deletes quietly', async () => {
    await ghiTep('nhap-1-0.jpg', b(1, 2));
    expect(Array.from((await docTep('nhap-1-0.jpg'))!)).toEqual([1, 2]);
    await xoaTep('nhap-1-0.jpg');
    await xoaTep('nhap-1-0.jpg');
    expect(await docTep('nhap-1-0.jpg')).toBeNull();
  });

  it('a new zoning version with xoaTienTo "quy-hoach-" replaces every older one and leaves the drafts', async () => {
    await ghiTep('quy-hoach-2024.bin', b(1));
    await ghiTep('quy-hoach-tam', b(1));
    await ghiTep('nhap-7-0.jpg', b(2));
    // Matching is by prefix alone, so "quy-hoach-tam" goes too, though it is no version file.
    await ghiTep('quy-hoach-2025.bin', b(3), { xoaTienTo: 'quy-hoach-' });
    expect(ten()).toEqual(['nhap-7-0.jpg', 'quy-hoach-2025.bin']);
    // Writing the same version again keeps it.
    await ghiTep('quy-hoach-2025.bin', b(4), { xoaTienTo: 'quy-hoach-' });
    expect(Array.from((await docTep('quy-hoach-2025.bin'))!)).toEqual([4]);
  });

  it('xoaTepTienTo deletes the files of a prefix except those of the longer giu prefix', async () => {
    // "nhap-22-0.jpg" begins with "nhap-2" but not with "nhap-2-": the closing hyphen keeps draft
    // 22 from being spared along with draft 2.
    for (const t of ['nhap-1-0.jpg', 'nhap-1-1.jpg', 'nhap-2-0.jpg', 'nhap-22-0.jpg', 'quy-hoach-1.bin']) await ghiTep(t, b(1));
    await xoaTepTienTo('nhap-', { giu: 'nhap-2-' });
    expect(ten()).toEqual(['nhap-2-0.jpg', 'quy-hoach-1.bin']);
    await xoaTepTienTo('nhap-');
    expect(ten()).toEqual(['quy-hoach-1.bin']);
  });

  it('xoaTepTienTo still deletes the others when one delete fails, then reports it', async () => {
    for (const t of ['nhap-1', 'nhap-2', 'nhap-3']) await ghiTep(t, b(1));
    // The failing file is neither first nor last, so the loop must go on past the error to delete
    // "nhap-3". The error is thrown only after the loop.
    gia.tep.loiKhi = (tt, _v, t) => (tt === 'xoa' && t === 'nhap-2' ? new Error('khóa') : null);
    await expect(xoaTepTienTo('nhap-')).rejects.toThrow('khóa');
    expect(ten()).toEqual(['nhap-2']);
  });

  // "." and "quy-hoach-1..2.bin" consist of allowed characters and are caught by the separate dot
  // checks; the empty name fails because the pattern wants at least one character.
  it.each(['../x', 'a/b', '..', '.', '', 'a\\b', 'quy-hoach-1..2.bin', 'ảnh.jpg', 'a b', '/etc', 'x\u0000'])(
    'refuses the name %j without touching the store',
    async (xau) => {
      await ghiTep('giu.bin', b(1));
      const truoc = ten();
      await expect(ghiTep(xau, b(1))).rejects.toBeInstanceOf(LoiTenTep);
      // The prefix "g" matches "giu.bin", so the name must be checked before the older files are
      // deleted, or a refused write would still lose that file.
      await expect(ghiTep(xau, b(1), { xoaTienTo: 'g' })).rejects.toBeInstanceOf(LoiTenTep);
      await expect(docTep(xau)).rejects.toBeInstanceOf(LoiTenTep);
      await expect(xoaTep(xau)).rejects.toBeInstanceOf(LoiTenTep);
      expect(ten()).toEqual(truoc);
    },
  );

  it('accepts plain names', async () => {
    await ghiTep('quy-hoach-2025.06_v2.bin', b(1));
    // A leading dot is allowed; only the name "." itself and names containing ".." are refused.
    await ghiTep('.an', b(1));
    expect(ten()).toEqual(['.an', 'quy-hoach-2025.06_v2.bin']);
  });

  it('"no file service" is told apart from other write failures', async () => {
    // The error's class must pass through ghiTep unchanged, because callers tell the two cases
    // apart by instanceof.
    gia.tep.loiKhi = () => new LoiKhongCoKhoTep();
    await expect(ghiTep('nhap-1.jpg', b(1))).rejects.toBeInstanceOf(LoiKhongCoKhoTep);
    gia.tep.loiKhi = () => new DOMException('full', 'QuotaExceededError');
    const loi = await ghiTep('nhap-1.jpg', b(1)).catch((e: unknown) => e);
    expect(loi).toBeInstanceOf(Error);
    expect(loi).not.toBeInstanceOf(LoiKhongCoKhoTep);
  });
});
