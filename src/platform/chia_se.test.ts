/*
 * Checks how the browser share and clipboard objects choose their path from what the stubbed
 * navigator offers. One test walks through a working share sheet, a cancelled one, a clipboard
 * alone and an empty navigator, swapping the stub between steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chiaSeTrinhDuyet } from './chia_se';
import { boNhoTamTrinhDuyet } from './bo_nho_tam';

const datNav = (nav: unknown) => vi.stubGlobal('navigator', nav);
afterEach(() => vi.unstubAllGlobals());

describe('browser share sheet and clipboard', () => {
  it('passes the subject as the title; a cancel is no failure; without a sheet the text is copied', async () => {
    const chia: ShareData[] = [];
    let huy = false;
    const chep: string[] = [];
    datNav({
      share: async (d: ShareData) => {
        chia.push(d);
        // Both the class and the name matter: any other rejection would fall through to the
        // clipboard and give "da-chep".
        if (huy) throw new DOMException('Share canceled', 'AbortError');
      },
      clipboard: { writeText: async (t: string) => void chep.push(t), readText: async () => chep.at(-1) ?? '' },
    });
    expect(await chiaSeTrinhDuyet.chiaSe('chữ', undefined, 'Chủ đề')).toBe('da-chia-se');
    expect(await chiaSeTrinhDuyet.chiaSe('chữ 2')).toBe('da-chia-se');
    // The second call had no subject, so its record carries text alone.
    expect(chia).toEqual([{ text: 'chữ', title: 'Chủ đề' }, { text: 'chữ 2' }]);
    huy = true;
    expect(await chiaSeTrinhDuyet.chiaSe('chữ')).toBe('da-huy');
    datNav({ clipboard: { writeText: async (t: string) => void chep.push(t), readText: async () => chep.at(-1) ?? '' } });
    expect(await chiaSeTrinhDuyet.chiaSe('chép')).toBe('da-chep');
    await boNhoTamTrinhDuyet.ghi('ghi tay');
    expect(await boNhoTamTrinhDuyet.doc()).toBe('ghi tay');
    // With neither share nor clipboard, sharing answers "khong-duoc" while the clipboard object's
    // own methods reject.
    datNav({});
    expect(await chiaSeTrinhDuyet.chiaSe('chữ')).toBe('khong-duoc');
    await expect(boNhoTamTrinhDuyet.ghi('x')).rejects.toThrow();
    await expect(boNhoTamTrinhDuyet.doc()).rejects.toThrow();
  });
});
