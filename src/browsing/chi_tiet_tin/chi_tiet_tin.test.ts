/*
 * Checks the detail screen's text helpers, the parser of the documents answer and two state
 * classes, without drawing anything. The helpers and the parser are run through tables of input
 * and expected result. The state classes get a fake session, or a fake number lookup, and a fake
 * interface that records its messages; the tests settle the requests by hand. That lets an answer
 * arrive after a sign-out or after the section has gone, the cases where it must not be kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GiaCu } from '../../foundation/models';
import { LoiApi } from '../../foundation/loi';
import { cho, GiaoDienGia, PhienGia } from '../../foundation/theo_phien_gia_test';
import { canGon, chuCaiDau, dongLichSu, soDep } from './chu';
import { docGiayTo, TB_SO_LOI, TB_SO_TRONG, _GiayToState, _KhungNguoiDangState } from './trang_thai';

// Exactly ten ASCII digits are grouped 4-3-3; any other text comes back unchanged, including nine
// or eleven digits, a number with +84, one that already has spaces, and full-width digits.
describe('soDep', () => {
  it.each([
    ['0912345678', '0912 345 678'],
    ['0000000000', '0000 000 000'],
    ['091234567', '091234567'],
    ['09123456789', '09123456789'],
    ['+84912345678', '+84912345678'],
    ['0912 345 678', '0912 345 678'],
    ['091234567a', '091234567a'],
    ['０９１２３４５６７８', '０９１２３４５６７８'],
    ['', ''],
  ])('%j → %j', (vao, ra) => {
    expect(soDep(vao)).toBe(ra);
  });
});

describe('MoTaGon.canGon', () => {
  // n counts line breaks, not lines: dong(11) has twelve lines and eleven breaks.
  const dong = (n: number) => Array.from({ length: n + 1 }, (_, i) => `dòng ${i}`).join('\n');
  // A text is shortened from 12 line breaks or from 701 UTF-16 units, both counted after trimming.
  // The emoji row has 351 characters of two units each, so 702 units, which is over the limit.
  it.each([
    ['11 line breaks', dong(11), false],
    ['12 line breaks in a short text', dong(12), true],
    ['700 characters', 'a'.repeat(700), false],
    ['701 characters on one line', 'a'.repeat(701), true],
    ['700 characters and 11 line breaks', dong(11).padEnd(700, 'x'), false],
    ['line breaks at the ends are trimmed away', '\n\n\n\n\n\n' + dong(6) + '\n\n\n\n\n\n', false],
    ['spaces around a 701-long text are trimmed away', '   ' + 'a'.repeat(700) + '   ', false],
    ['an emoji counts two units', '😀'.repeat(351), true],
  ])('%s', (_ten, chu, ra) => {
    expect(canGon(chu)).toBe(ra);
  });
});

describe('the poster\'s initial', () => {
  // The name is trimmed, then its first character as a reader sees it is upper-cased. Taking the
  // first code unit would lose the accent of the decomposed letter and break up the family emoji.
  // A blank name gives a question mark.
  it.each([
    ['  nguyễn Văn An ', 'N'],
    ['đặng Văn Tài', 'Đ'],
    ['ước', 'Ư'],
    // A base letter with combining marks is one character to a reader.
    ['e\u0301m', 'E\u0301'],
    ['👩‍👩‍👧 Gia đình', '👩‍👩‍👧'],
    ['   ', '?'],
    ['', '?'],
  ])('%j → %j', (ten, ra) => {
    expect(chuCaiDau(ten)).toBe(ra);
  });
});

describe('LichSuGia rows', () => {
  const dong = (i: number, pct: number | null = null) => new GiaCu(`T${i}`, `${i} tỷ`, pct);

  it('12 rows: the last ten, the last one first', () => {
    const ds = Array.from({ length: 12 }, (_, i) => dong(i + 1));
    // Twelve rows lose the two oldest, T1 and T2, and the rest are reversed.
    expect(dongLichSu(ds).map((d) => d.lucText)).toEqual(['T12', 'T11', 'T10', 'T9', 'T8', 'T7', 'T6', 'T5', 'T4', 'T3']);
  });

  // The sign picks the arrow and the colour, red for a rise and green for a fall; the text then
  // carries the size without a sign and with a decimal comma. Zero, negative zero and null give no
  // change mark at all.
  it.each([
    [-5.0, { muiTen: '↓', mau: '#1B8A3A', chu: '5%' }],
    [12.5, { muiTen: '↑', mau: '#B3261E', chu: '12,5%' }],
    [0.25, { muiTen: '↑', mau: '#B3261E', chu: '0,25%' }],
    [-7.1, { muiTen: '↓', mau: '#1B8A3A', chu: '7,1%' }],
    [0, null],
    [-0, null],
    [null, null],
  ])('a change of %j', (pct, doi) => {
    expect(dongLichSu([dong(1, pct)])).toEqual([{ lucText: 'T1', priceText: '1 tỷ', doi }]);
  });
});

describe('documents answer', () => {
  it('addresses: land titles then planning papers, "url" else "full", empty ones and non-objects dropped', () => {
    // The result runs s1, s2, q1 although quy_hoach stands first in the input. In the first title
    // "url" wins over "full", in the last one an empty "url" gives way to "full". No total is
    // sent, so tong is the count of the three addresses kept.
    const g = docGiayTo({
      trang_thai: 'xem_duoc',
      anh: {
        quy_hoach: [{ full: 'q1' }, 'rác', { url: '', full: '' }],
        so_hong: [{ url: 's1', full: 'x' }, null, { url: '', full: 's2' }],
      },
      loi_nhan: '  Chỉ anh/chị thấy.  ',
    });
    expect(g).toEqual({ trangThai: 'xem_duoc', anh: ['s1', 's2', 'q1'], tong: '3', loiNhan: 'Chỉ anh/chị thấy.' });
  });

  // The status khong_co gives null even with a total. A total is trimmed when it is text; one that
  // is not a number is replaced by the number of addresses, 1 in the fourth row. An anh that is no
  // object counts as having no addresses.
  it.each([
    [{ trang_thai: 'khong_co', tong: 3 }, null],
    [{ trang_thai: 'can_dang_nhap', tong: 4 }, { trangThai: 'can_dang_nhap', anh: [], tong: '4', loiNhan: '' }],
    [{ trang_thai: 'cho_duyet', tong: ' 2 ', anh: [] }, { trangThai: 'cho_duyet', anh: [], tong: '2', loiNhan: '' }],
    [{ trang_thai: 'la', tong: 'nhiều', anh: { so_hong: [{ url: 'a' }] } }, { trangThai: 'la', anh: ['a'], tong: '1', loiNhan: '' }],
    [{ anh: 'x' }, { trangThai: '', anh: [], tong: '0', loiNhan: '' }],
  ])('%j', (o, ra) => {
    expect(docGiayTo(o)).toEqual(ra);
  });
});

describe('_GiayToState', () => {
  let phien: PhienGia;
  let ui: GiaoDienGia;
  beforeEach(() => {
    phien = new PhienGia();
    ui = new GiaoDienGia();
  });

  it('a guest asks without a token; signing in drops the answer at once and asks again with it', async () => {
    const st = new _GiayToState(1001, phien, ui);
    st.batDau();
    expect(phien.cuoi).toMatchObject({ phuongThuc: 'GET', duongDan: '/listings/1001/giay-to', tc: { canMa: false } });
    phien.cuoi.xong({ trang_thai: 'can_dang_nhap', tong: 3 });
    await cho();
    expect(st.giayTo?.trangThai).toBe('can_dang_nhap');

    phien.dangNhap();
    // Checked with no wait after the sign-in: the old answer must go in the same step, not when
    // the new one arrives.
    expect(st.giayTo).toBeNull();
    expect(phien.cuoi.tc).toEqual({ canMa: true });
    phien.cuoi.xong({ trang_thai: 'xem_duoc', anh: { so_hong: [{ url: 'https://x/1.svg' }] } });
    await cho();
    expect(st.giayTo).toMatchObject({ trangThai: 'xem_duoc', anh: ['https://x/1.svg'] });
  });

  it('an answer for the previous account is dropped; signing out clears the section', async () => {
    phien.nguoi = { id: 1 };
    const st = new _GiayToState(1001, phien, ui);
    st.batDau();
    // Kept aside because signing out sends a new request, after which phien.cuoi refers to that
    // one.
    const cu = phien.cuoi;
    phien.dangXuat();
    cu.xong({ trang_thai: 'xem_duoc', anh: { so_hong: [{ url: 'rieng' }] } });
    await cho();
    expect(st.giayTo).toBeNull();
    phien.cuoi.xong({ trang_thai: 'can_dang_nhap' });
    await cho();
    expect(st.giayTo?.trangThai).toBe('can_dang_nhap');
  });

  it('a failure is silent and keeps the answer of the same session; a user change without a new generation keeps it meanwhile', async () => {
    phien.nguoi = { id: 1 };
    const st = new _GiayToState(1001, phien, ui);
    st.batDau();
    phien.cuoi.xong({ trang_thai: 'cho_duyet', loi_nhan: 'Đang chờ duyệt.' });
    await cho();
    // Changes the user and notifies the listeners without going through dangNhap or dangXuat, so a
    // second request goes out while the first answer stays on show.
    phien.nguoi = { id: 2 };
    phien.bao();
    expect(phien.yc).toHaveLength(2);
    expect(st.giayTo?.trangThai).toBe('cho_duyet');
    phien.cuoi.loi(new LoiApi(500, 'Lỗi.'));
    await cho();
    expect(st.giayTo?.loiNhan).toBe('Đang chờ duyệt.');
    expect(ui.daHien).toEqual([]);
  });

  it('stops listening when it goes away', async () => {
    const st = new _GiayToState(1001, phien, ui);
    st.batDau();
    st.huy();
    // Both the late answer and the sign-in come after huy: the answer must not be stored and the
    // sign-in must not send a second request.
    phien.cuoi.xong({ trang_thai: 'can_dang_nhap' });
    phien.dangNhap();
    await cho();
    expect(phien.yc).toHaveLength(1);
    expect(st.giayTo).toBeNull();
  });
});

describe('_KhungNguoiDangState', () => {
  let ui: GiaoDienGia;
  beforeEach(() => {
    ui = new GiaoDienGia();
  });

  it('two quick taps make one request; the number stays', async () => {
    let xong!: (s: string) => void;
    const laySo = vi.fn(() => new Promise<string>((r) => (xong = r)));
    const st = new _KhungNguoiDangState(1001, laySo, ui);
    const a = st._hienSo();
    // Called while the first request is still open; it must finish without calling laySo again.
    const b = st._hienSo();
    expect(st._dangLay).toBe(true);
    xong('0912345678');
    await Promise.all([a, b]);
    expect(laySo).toHaveBeenCalledTimes(1);
    expect(laySo).toHaveBeenCalledWith(1001);
    expect([st._soDaLay, st._dangLay]).toEqual(['0912345678', false]);
    expect(ui.daHien).toEqual([]);
  });

  // An empty number and a failed request each have their own message, and both must clear
  // _dangLay, or the button would stay blocked.
  it.each([
    ['an empty number', () => Promise.resolve(''), TB_SO_TRONG],
    ['a failure', () => Promise.reject(new LoiApi(0, 'x')), TB_SO_LOI],
  ])('%s: its own snack bar for 4 s, and the button is usable again', async (_ten, laySo, thongDiep) => {
    const st = new _KhungNguoiDangState(1, laySo, ui);
    await st._hienSo();
    expect(ui.daHien).toEqual([[thongDiep, 4000]]);
    expect([st._soDaLay, st._dangLay]).toEqual(['', false]);
  });

  it('a box gone meanwhile keeps nothing and says nothing', async () => {
    let xong!: (s: string) => void;
    const st = new _KhungNguoiDangState(1, () => new Promise((r) => (xong = r)), ui);
    const p = st._hienSo();
    st.conHien = false;
    xong('');
    await p;
    expect(ui.daHien).toEqual([]);
    // Nothing is written to the state once the box is gone, so _dangLay keeps the value it had
    // while loading.
    expect(st._dangLay).toBe(true);
  });
});
