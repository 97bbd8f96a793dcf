/*
 * Drives the share dialog's state through a fake port, without a screen, clipboard or share sheet.
 * The fake records what was sent and copied, and its outcomes can be switched between calls, so
 * one state object can go through success, cancel and failure in turn. Statuses are compared with
 * the exported texts, and timing is controlled by holding a promise open or by closing the dialog
 * before the answer is handled.
 */
import { describe, expect, it } from 'vitest';
import { TinChiTiet } from '../../foundation/models';
import type { KetQuaChiaSe } from '../../platform/chia_se';
import { _HanhTrinhChiaSeDialogState, ghiChuChiaSe, TT_CHEP_LOI, TT_DA_CHEP, TT_GUI_LOI, type CongChiaSe } from './chia_se_trang_thai';

/**
 * A listing with a usable position, so it counts as public unless `o` says otherwise.
 */
const tin = (id: number, o: Record<string, unknown> = {}) => TinChiTiet.tuJson({ id, title: `Tin ${id}`, lat: 12 + id / 100, lng: 108, ...o });
/**
 * The middle listing's status keeps it out of the message, which makes 2 public points out of 3.
 */
const ba = [tin(1), tin(2, { status: 'bds_kin' }), tin(3)];

/**
 * `cong` reads the fields of `c` at call time, so a test may replace `ketQua`, `chepHong` or
 * `conHien` after the state has been built. Returning a copy of `c` would break that link.
 */
function taoCong() {
  const c = {
    gui: [] as { chu: string; tieuDe: string }[],
    chep: [] as string[],
    chepHong: false,
    ketQua: async (): Promise<KetQuaChiaSe> => 'da-chia-se',
    conHien: true,
  };
  const cong: CongChiaSe = {
    chiaSe: (chu, _v, tieuDe) => {
      c.gui.push({ chu, tieuDe });
      return c.ketQua();
    },
    ghiBoNhoTam: async (chu) => {
      if (c.chepHong) throw new Error('không ghi được');
      c.chep.push(chu);
    },
    viTriNeo: () => ({ trai: 180, tren: 400, rong: 1, cao: 1 }),
    conHien: () => c.conHien,
  };
  return { c, cong };
}

describe('journey share dialog', () => {
  // Listing 3 is numbered 2 in the message: the numbers close up over the one left out.
  it('counts the public points; the note names what is left out', () => {
    const { cong } = taoCong();
    const st = new _HanhTrinhChiaSeDialogState(ba, { hotline: '' }, 'car', cong);
    expect(st.k).toBe(2);
    expect(ghiChuChiaSe(2, 3)).toBe('2 điểm. Tin riêng tư, đã bán hoặc thiếu vị trí không được gửi. Người nhận không cần cài app.');
    expect(ghiChuChiaSe(3, 3)).toBe('3 điểm. Người nhận không cần cài app.');
    expect(st._chu).toContain('\n1. Tin 1\n');
    expect(st._chu).toContain('\n2. Tin 3\n');
  });

  it('copy puts the message on the clipboard; switching the form clears the status and changes the message', async () => {
    const { c, cong } = taoCong();
    const st = new _HanhTrinhChiaSeDialogState(ba, { hotline: '0909' }, 'car', cong);
    await st._chep();
    expect(c.chep).toEqual([st._chu]);
    expect(st._trangThai).toBe(TT_DA_CHEP);
    // Kept as a string because `_chu` is rebuilt on each read and will give the full form after
    // the switch.
    const ngan = st._chu;
    st._chonDayDu(true);
    expect(st._trangThai).toBe('');
    expect(st._chu).not.toBe(ngan);
    expect(st._chu).toContain('Liên hệ đi xem: 0909');
    c.chepHong = true;
    await st._chep();
    expect(st._trangThai).toBe(TT_CHEP_LOI);
  });

  it('send is disabled while the sheet is open, with the subject; its outcomes', async () => {
    const { c, cong } = taoCong();
    const st = new _HanhTrinhChiaSeDialogState(ba, { hotline: '' }, 'car', cong);
    // Assigned by the promise below as soon as `_gui` calls the sheet, which happens before its
    // first wait; the test then decides when the sheet answers.
    let mo!: (k: KetQuaChiaSe) => void;
    c.ketQua = () => new Promise((r) => (mo = r));
    const p = st._gui();
    expect(st._dangGui).toBe(true);
    // A second send while the first is open returns at once, so the list of sent messages still
    // has one entry.
    await st._gui();
    expect(c.gui).toEqual([{ chu: st._chu, tieuDe: 'Hành trình đi xem · 2 điểm' }]);
    mo('da-huy');
    await p;
    expect(st._dangGui).toBe(false);
    expect(st._trangThai).toBe('');

    for (const [kq, tt] of [
      ['da-chia-se', ''],
      ['da-chep', TT_DA_CHEP],
      ['khong-duoc', TT_GUI_LOI],
    ] as const) {
      // Switching the form clears the status left by the previous round, since a shared or
      // cancelled send leaves the line as it was.
      st._chonDayDu(false);
      c.ketQua = async () => kq;
      await st._gui();
      expect(st._trangThai, kq).toBe(tt);
    }
    // A rejected call must end like the answer 'khong-duoc', not escape from `_gui`.
    c.ketQua = () => Promise.reject(new Error('hỏng'));
    st._chonDayDu(false);
    await st._gui();
    expect(st._trangThai).toBe(TT_GUI_LOI);
  });

  it('a dialog closed meanwhile is left alone', async () => {
    const { c, cong } = taoCong();
    const st = new _HanhTrinhChiaSeDialogState(ba, { hotline: '' }, 'car', cong);
    c.ketQua = async () => 'khong-duoc';
    const p = st._gui();
    // The send has already started here, but its answer is handled only once `p` is awaited, so
    // the failure meets a dialog that is gone and writes no status.
    c.conHien = false;
    await p;
    expect(st._trangThai).toBe('');
  });
});
