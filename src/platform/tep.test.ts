/*
 * Holds three file stores to one contract: the in-memory fake, the IndexedDB store and the
 * Capacitor store over a fake filesystem. The shared cases run for each entry of `cacKho`, whose
 * factories give every case a fresh store. The later groups check what concerns one store alone,
 * such as a missing IndexedDB or leftover temporary files.
 */
import 'fake-indexeddb/auto';
import { Directory } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoiKhongCoKhoTep, type KhoTep } from './tep';
import { taoKhoTepCapacitor } from './tep_capacitor';
import { KhoTepGia } from './tep_gia';
import { FilesystemGia } from './tep_gia_fs';
import { taoKhoTepTrinhDuyet } from './tep_trinh_duyet';

/**
 * A database outlives the store object that opened it, so each store gets its own name
 * (`tep_thu_1`, `tep_thu_2`); under a shared name, files from one test would show up in the next.
 */
let soCsdl = 0;
const cacKho: [string, () => KhoTep][] = [
  ['in-memory fake', () => new KhoTepGia()],
  ['IndexedDB', () => taoKhoTepTrinhDuyet(`tep_thu_${++soCsdl}`)],
  ['Capacitor filesystem', () => taoKhoTepCapacitor(new FilesystemGia().plugin())],
];

const b = (...x: number[]) => new Uint8Array(x);
const day = (n: number, gt: number) => new Uint8Array(n).fill(gt);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(cacKho)('file store: %s', (_ten, tao) => {
  it('reads back what was written, as bytes of exactly that view, and null for a missing file', async () => {
    const kho = tao();
    expect(await kho.doc('hoTro', 'a.bin')).toBeNull();
    // The view covers the middle three of five bytes. A store that saved the whole underlying
    // buffer would give the 9s back as well.
    const lon = b(9, 1, 2, 3, 9);
    await kho.ghi('hoTro', 'a.bin', lon.subarray(1, 4));
    expect(Array.from((await kho.doc('hoTro', 'a.bin'))!)).toEqual([1, 2, 3]);
    await kho.ghi('hoTro', 'a.bin', b(7));
    expect(Array.from((await kho.doc('hoTro', 'a.bin'))!)).toEqual([7]);
    // Areas are separate.
    expect(await kho.doc('cache', 'a.bin')).toBeNull();
  });

  it('lists only the files directly in a folder, with their times', async () => {
    const kho = tao();
    expect(await kho.liet('cache', 'dem')).toEqual([]);
    await kho.ghi('cache', 'dem/x.json', b(1));
    await kho.ghi('cache', 'dem/y.json', b(2));
    // Shares the letters `dem` with the folder, so a listing that matched the name without its
    // slash would wrongly include it.
    await kho.ghi('cache', 'dem0.json', b(3));
    await kho.ghi('cache', 'khac/z.json', b(4));
    await kho.ghi('hoTro', 'nhap-1.jpg', b(5));
    const ds = await kho.liet('cache', 'dem');
    expect(ds.map((m) => m.ten).sort()).toEqual(['x.json', 'y.json']);
    for (const m of ds) expect(m.suaLuc).toBeGreaterThan(0);
    // An empty folder name means the top of the area; files inside subfolders stay out of that
    // listing.
    expect((await kho.liet('hoTro', '')).map((m) => m.ten)).toEqual(['nhap-1.jpg']);
    expect((await kho.liet('cache', '')).map((m) => m.ten)).toEqual(['dem0.json']);
  });

  it('sets a modification time that listings show; refuses it for a missing file', async () => {
    const kho = tao();
    await kho.ghi('cache', 'dem/x.json', b(1));
    await kho.datSuaLuc('cache', 'dem/x.json', 1234);
    expect(await kho.liet('cache', 'dem')).toEqual([{ ten: 'x.json', suaLuc: 1234 }]);
    await expect(kho.datSuaLuc('cache', 'dem/khong.json', 1)).rejects.toThrow();
  });

  it('deletes a file, and deleting a missing one does nothing', async () => {
    const kho = tao();
    await kho.ghi('hoTro', 'a', b(1));
    await kho.xoa('hoTro', 'a');
    await kho.xoa('hoTro', 'a');
    expect(await kho.doc('hoTro', 'a')).toBeNull();
    expect(await kho.liet('hoTro', '')).toEqual([]);
  });

  it('two writes of one name at once both finish and leave one of them whole', async () => {
    const kho = tao();
    // With a file already there, both writes are replacements. The three contents differ in length
    // and in value, so a mixture or a leftover tail would match neither new array.
    await kho.ghi('cache', 'dem/k.json', day(10, 0));
    const a = day(3000, 1);
    const c = day(2000, 2);
    await Promise.all([kho.ghi('cache', 'dem/k.json', a), kho.ghi('cache', 'dem/k.json', c)]);
    const ra = Array.from((await kho.doc('cache', 'dem/k.json'))!);
    // Which write wins is left open; only a whole result is required.
    expect([Array.from(a), Array.from(c)]).toContainEqual(ra);
    expect((await kho.liet('cache', 'dem')).map((m) => m.ten)).toEqual(['k.json']);
  });
});

describe('IndexedDB file store', () => {
  it('without IndexedDB every operation fails as "no file service"', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const kho = taoKhoTepTrinhDuyet('tep_khong_co');
    for (const viec of [
      kho.doc('hoTro', 'a'),
      kho.ghi('hoTro', 'a', b(1)),
      kho.xoa('hoTro', 'a'),
      kho.liet('hoTro', ''),
      kho.datSuaLuc('hoTro', 'a', 1),
    ]) {
      await expect(viec).rejects.toBeInstanceOf(LoiKhongCoKhoTep);
    }
  });

  it('keeps files for a later instance (a reload)', async () => {
    // The two store objects have just the database name in common, so the bytes cannot come from
    // the first object's own fields.
    await taoKhoTepTrinhDuyet('tep_tai_lai').ghi('hoTro', 'quy-hoach-3.bin', b(4, 5));
    expect(Array.from((await taoKhoTepTrinhDuyet('tep_tai_lai').doc('hoTro', 'quy-hoach-3.bin'))!)).toEqual([4, 5]);
  });
});

describe('Capacitor file store', () => {
  it('keeps its files under its own folder of the cache and data directories', async () => {
    const fs = new FilesystemGia();
    const kho = taoKhoTepCapacitor(fs.plugin());
    await kho.ghi('cache', 'dem/x.json', b(1));
    await kho.ghi('hoTro', 'a.bin', b(2));
    expect(fs.duongDan(Directory.Cache)).toEqual(['kavira/dem/x.json']);
    expect(fs.duongDan(Directory.Data)).toEqual(['kavira/a.bin']);
  });

  it('replaces a file where the plugin refuses to rename onto it', async () => {
    const fs = new FilesystemGia();
    fs.renameKhongDe = true;
    const kho = taoKhoTepCapacitor(fs.plugin());
    await kho.ghi('hoTro', 'a.bin', b(1));
    // This second write is the one that meets an existing target. The path list below then shows
    // that replacing it left no extra file behind.
    await kho.ghi('hoTro', 'a.bin', b(2));
    expect(Array.from((await kho.doc('hoTro', 'a.bin'))!)).toEqual([2]);
    expect(fs.duongDan(Directory.Data)).toEqual(['kavira/a.bin']);
  });

  it('hides temporary files and removes those an interrupted write left long ago', async () => {
    // Only `Date` is faked; real timers keep running, so asynchronous work that waits on them is
    // not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const fs = new FilesystemGia();
      const kho = taoKhoTepCapacitor(fs.plugin());
      vi.setSystemTime(1_000_000);
      // Put straight into the fake's map, as a write cut off before its rename would leave it.
      fs.tep.set(`${Directory.Cache}:kavira/dem/x.json~abcd~tam`, { data: '', mtime: Date.now() });
      await kho.ghi('cache', 'dem/y.json', b(1));
      expect((await kho.liet('cache', 'dem')).map((m) => m.ten)).toEqual(['y.json']);
      // At age zero the temporary file is hidden from the listing but kept, since a write still
      // running could own it.
      expect(fs.duongDan(Directory.Cache)).toContain('kavira/dem/x.json~abcd~tam');
      // Two hours on, listing removes the temporary file. `y.json` is just as old and stays, so
      // age counts only for temporary names.
      vi.setSystemTime(1_000_000 + 2 * 3600_000);
      await kho.liet('cache', 'dem');
      expect(fs.duongDan(Directory.Cache)).toEqual(['kavira/dem/y.json']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('remembers a set time across instances until the file is written again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const fs = new FilesystemGia();
      vi.setSystemTime(5000);
      const kho = taoKhoTepCapacitor(fs.plugin());
      await kho.ghi('cache', 'dem/x.json', b(1));
      await kho.datSuaLuc('cache', 'dem/x.json', 9000);
      // A second store over the same filesystem: the set time has to survive outside the first
      // store's own fields.
      const sau = taoKhoTepCapacitor(fs.plugin());
      expect(await sau.liet('cache', 'dem')).toEqual([{ ten: 'x.json', suaLuc: 9000 }]);
      // Writing again drops the set time: the listing shows 12000, the clock at the write, and no
      // longer 9000.
      vi.setSystemTime(12000);
      await sau.ghi('cache', 'dem/x.json', b(2));
      expect(await sau.liet('cache', 'dem')).toEqual([{ ten: 'x.json', suaLuc: 12000 }]);
    } finally {
      vi.useRealTimers();
    }
  });
});
