/*
 * Checks the picker actions from both sides: the arguments they pass to a picker and what they
 * write to the store afterwards. Both pickers are mocks, so a test queues the user's choice, runs
 * the action, then reads the recorded call and `mh.kho.s`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LuaChon } from '../../foundation/models/cau_hinh';
import { XaMoi } from '../../foundation/danh_muc/danh_muc';
import { chonMot } from '../../foundation/dung_chung/chon_mot';
import { chonXa } from '../../foundation/dung_chung/chon_xa';
import { cfgMau, cho, dmMau, taoManHinh } from './gia_test';

// Vitest hoists these calls above the imports, so the actions under test load the mocks as well.
vi.mock('../../foundation/dung_chung/chon_mot', () => ({ chonMot: vi.fn() }));
vi.mock('../../foundation/dung_chung/chon_xa', () => ({ chonXa: vi.fn() }));
const mot = vi.mocked(chonMot);
const xa = vi.mocked(chonXa);

beforeEach(() => {
  // Clears recorded calls and unused queued choices, otherwise `calls[0]` could belong to an
  // earlier test.
  mot.mockReset();
  xa.mockReset();
});

describe('pickers', () => {
  it('the commune picker falls back to the configuration\'s communes while the catalogue has none; the current code is marked', async () => {
    const { mh, cauHinh } = taoManHinh();
    cauHinh.xong(cfgMau());
    mh.kho.doi({ xa: new LuaChon('xa-lomara', 'Xã Lomara') });
    const chon = new LuaChon('xa-hoa-phong', 'Xã Hòa Phong (cũ)', 'xa-lomara');
    xa.mockResolvedValueOnce(chon);
    await mh.hd._chonXa();
    const [, ds, dangChon, tc] = xa.mock.calls[0]!;
    expect(ds).toEqual([new XaMoi('xa-lomara', 'Xã Lomara', [])]);
    expect(dangChon).toBe('xa-lomara');
    expect(tc).toEqual({ choChonXaCu: true, coTatCa: false });
    expect(mh.kho.s.xa).toBe(chon);
  });

  it('with the catalogue: its communes; a picker closed without a choice changes nothing', async () => {
    const { mh, danhMuc } = taoManHinh();
    const dm = dmMau();
    danhMuc.xong(dm);
    await cho();
    xa.mockResolvedValueOnce(undefined);
    const truoc = mh.kho.s;
    await mh.hd._chonXa();
    expect(xa.mock.calls[0]![1]).toBe(dm.area);
    // Each `doi` builds a new state object, so the same identity proves that nothing was written
    // at all.
    expect(mh.kho.s).toBe(truoc);
  });

  it('the type picker lists what the step gave it, without "all"; the direction sheet is empty without a catalogue', async () => {
    const { mh } = taoManHinh();
    // The demand has to come first: without one `_chonLoai` shows a message and never opens the
    // picker.
    mh.hd._chamNhuCau(new LuaChon('ban', 'Mua bán'));
    const dat = new LuaChon('dat-tho-cu', 'Đất thổ cư', 'ban');
    mot.mockResolvedValueOnce(dat);
    await mh.hd._chonLoai([dat]);
    // `slice(1)` skips the interface context, which is of no interest here.
    expect(mot.mock.calls[0]!.slice(1)).toEqual(['Loại nhà đất', [dat], { coTatCa: false, dangChon: '' }]);
    expect(mh.kho.s.loai).toBe(dat);
    mot.mockResolvedValueOnce(undefined);
    await mh.hd._chonHuong();
    expect(mot.mock.calls[1]!.slice(1, 3)).toEqual(['Hướng', []]);
    expect(mh.kho.s.huong).toBeNull();
  });
});
