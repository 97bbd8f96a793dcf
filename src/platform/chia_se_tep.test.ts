/*
 * Follows an in-memory file through both share implementations, comparing the bytes that come out
 * with those put in. The native half replaces the Capacitor plugins with mocks that record their
 * arguments; the browser half stubs globals, first with a share sheet and then with just enough of
 * the DOM to catch a download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const ghi = vi.fn(async (_o: { path: string; data: string; directory: string; encoding?: string }) => ({ uri: 'file:///cache/a.csv' }));
const chiaSe = vi.fn(async (_o: unknown) => ({}));
// Vitest hoists these mocks above the constants, so the arrow wrappers look up ghi and chiaSe only
// when called.
vi.mock('@capacitor/filesystem', () => ({ Directory: { Cache: 'CACHE' }, Filesystem: { writeFile: (o: never) => ghi(o) } }));
vi.mock('@capacitor/share', () => ({ Share: { share: (o: never) => chiaSe(o) } }));

const { chiaSeCapacitor, chiaSeTrinhDuyet } = await import('./chia_se');
const BYTE = new Uint8Array([0xef, 0xbb, 0xbf, 0x41]);
afterEach(() => vi.unstubAllGlobals());

describe('sharing an in-memory file', () => {
  it('Capacitor: base64 to the cache with no encoding (the BOM stays), then the sheet; a cancel is no failure', async () => {
    expect(await chiaSeCapacitor.chiaSeTep('a.csv', BYTE)).toBe('da-chia-se');
    // The three BOM bytes EF BB BF encode to "77u/" and 0x41 to "QQ==". An added encoding key
    // would also fail this equality.
    expect(ghi.mock.calls[0]![0]).toEqual({ path: 'a.csv', data: '77u/QQ==', directory: 'CACHE' });
    expect(chiaSe.mock.calls[0]![0]).toEqual({ files: ['file:///cache/a.csv'] });
    // The rejection lasts for one call; the next one falls back to the default success.
    chiaSe.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await chiaSeCapacitor.chiaSeTep('a.csv', BYTE)).toBe('da-huy');
    // The write fails before the sheet is reached, and its message has no "cancel" in it, hence
    // "khong-duoc".
    ghi.mockRejectedValueOnce(new Error('disk full'));
    expect(await chiaSeCapacitor.chiaSeTep('a.csv', BYTE)).toBe('khong-duoc');
  });

  it('browser: the sheet when it takes files, else a download of the bytes under the name', async () => {
    const chia: File[] = [];
    vi.stubGlobal('navigator', {
      canShare: (d: ShareData) => (d.files?.length ?? 0) > 0,
      share: async (d: ShareData) => void chia.push(...d.files!),
    });
    expect(await chiaSeTrinhDuyet.chiaSeTep('a.csv', BYTE)).toBe('da-chia-se');
    expect([chia[0]!.name, [...new Uint8Array(await chia[0]!.arrayBuffer())]]).toEqual(['a.csv', [...BYTE]]);
    vi.stubGlobal('navigator', { canShare: () => true, share: async () => { throw new DOMException('x', 'AbortError'); } });
    expect(await chiaSeTrinhDuyet.chiaSeTep('a.csv', BYTE)).toBe('da-huy');

    const tai: { href: string; download: string }[] = [];
    let blob: Blob | null = null;
    vi.stubGlobal('navigator', {});
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: (b: Blob) => ((blob = b), 'blob:1'), revokeObjectURL: () => {} }));
    vi.stubGlobal('document', {
      body: { appendChild: () => {} },
      createElement: () => {
        // href and download are read at the click, so the entry is right only if both were set
        // beforehand.
        const a = { href: '', download: '', style: {}, click: () => void tai.push({ href: a.href, download: a.download }), remove: () => {} };
        return a;
      },
    });
    expect(await chiaSeTrinhDuyet.chiaSeTep('thong-ke.csv', BYTE)).toBe('da-chia-se');
    expect(tai).toEqual([{ href: 'blob:1', download: 'thong-ke.csv' }]);
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([...BYTE]);
  });
});
