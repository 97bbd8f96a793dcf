// Step 4's writing aids over fake ports: the AI body, the local title, one AI
// description and its variants, the AI titles and the title suggestions.
import { describe, expect, it, vi } from 'vitest';
import { LuaChon } from '../../foundation/models/cau_hinh';
import { KieuViet } from '../../foundation/models/kieu_viet';
import { LoiApi } from '../../foundation/loi';
import type { CongAiDangTin } from './cong';
import { dmMau, hoan, taoManHinh } from './gia_test';
import type { ManHinhDangTin } from './man_hinh';

/**
 * These cases drive the handlers in `mh.hd` of a screen from `taoManHinh` and check what reaches
 * the AI ports, the message bar, the form fields and the store. A case puts choices into the state
 * with `kho.doi` and typed text into the fields, then runs one handler. Sheets are ports too, so a
 * fake's return value stands for the user's answer. Flags are checked after a run, and in one case
 * also while it is pending, because a flag left on would keep its button disabled.
 */
const BAN = new LuaChon('ban', 'Mua bán');
const THUE = new LuaChon('cho-thue', 'Cho thuê');
const DAT = new LuaChon('dat-tho-cu', 'Đất thổ cư', 'ban');

/**
 * Typed text lives in the fields' `giaTri`, apart from the state that `kho.doi` changes, so a case
 * that needs both makes two calls.
 */
function dien(mh: ManHinhDangTin, o: Partial<Record<keyof ManHinhDangTin['kho']['o'], string>>): void {
  for (const [k, v] of Object.entries(o)) mh.kho.o[k as keyof typeof o].giaTri = v!;
}

/**
 * Takes just the AI ports a case exercises; `taoManHinh` receives them as its `ai` option.
 */
function voiAi(ai: Partial<CongAiDangTin>) {
  const b = taoManHinh({ ai });
  return b;
}

describe('the AI body', () => {
  it('keeps the listing body’s first keys, the type as a list, measurements at the top, and no ids, location, link or contact object', () => {
    const { mh } = taoManHinh();
    mh.kho.doi({
      nhuCau: BAN,
      loai: DAT,
      xa: new LuaChon('xa-lomara', 'Xã Lomara'),
      huong: new LuaChon('dong', 'Đông'),
      loaiDuong: 'xe-hoi',
      phapLy: ['so-do'],
      lat: 10.1,
      lng: 106.2,
      mapLink: 'https://maps.app.goo.gl/x',
      tatCaAnh: [
        { duLieu: new Uint8Array(), ten: 'a', loai: 'nha', id: 31 },
        { duLieu: new Uint8Array(), ten: 'b', loai: 'so_hong', id: 32 },
      ],
    });
    // The values are chosen to hit the conversions: a decimal comma in the price, a length that is
    // no number, and spaces around the street, title and phone.
    dien(mh, { gia: '2,5', dt: '120', ngang: '5', dai: 'abc', tenDuong: ' Lê Lợi ', tieuDe: ' Đất ', sdtLh: ' 0912 345 678 ', tenLh: 'An', nguonLink: 'https://x.vn' });
    const b = mh.hd._duLieuAi();
    // Comparing the key arrays checks the order as well as the set. `length` is missing because
    // "abc" does not parse, and `id`, `lat`, `lng` and `mapLink` must not show up under any name.
    expect(Object.keys(b)).toEqual([
      'demand', 'type', 'area', 'price', 'price_unit', 'area_m2', 'street', 'width', 'road_type', 'direction',
      'legal', 'features', 'title', 'content', 'contact_name', 'contact_phone', 'so_anh', 'co_ban_do',
    ]);
    // "2,5" becomes 2.5e9, and "5" becomes the number 5. `so_anh` is 1 although two photos were
    // set, since the one of kind `so_hong` is not counted. The map link and coordinates survive
    // only as `co_ban_do: true`.
    expect(b).toMatchObject({ type: ['dat-tho-cu'], price: 2.5e9, price_unit: 'total', width: 5, street: 'Lê Lợi', title: 'Đất', contact_phone: '0912 345 678', so_anh: 1, co_ban_do: true });
  });
});

describe('the local title', () => {
  // Each row gives a name, the state, the typed fields and the expected title. Empty parts must
  // vanish together with their separator: an area of "0" or "abc" is dropped, and a negotiable
  // price wins over the typed "5". The first row also shows that " (cũ)" is cut from the commune
  // and that the price keeps its typed comma.
  it.each([
    [
      'a former commune, street, area and sale price',
      { nhuCau: BAN, loai: DAT, xa: new LuaChon('xa-hoa-phong', 'Xã Hòa Phong (cũ)', 'xa-lomara') },
      { tenDuong: ' Lê Lợi ', dt: '120', gia: ' 2,5 ' },
      'Đất thổ cư, đường Lê Lợi, Xã Hòa Phong – 120 m² – 2,5 tỷ',
    ],
    ['rent in millions', { nhuCau: THUE, loai: new LuaChon('phong-tro', 'Phòng trọ'), donVi: 'trieu' as const }, { gia: '3' }, 'Phòng trọ – 3 triệu/tháng'],
    ['rent in billions', { nhuCau: THUE, donVi: 'ty' as const }, { gia: '1' }, '1 tỷ/tháng'],
    ['negotiable, area 0', { loai: DAT, thoaThuan: true }, { dt: '0', gia: '5' }, 'Đất thổ cư – giá thỏa thuận'],
    ['an area that is no number', { loai: DAT }, { dt: 'abc' }, 'Đất thổ cư'],
    ['an empty form', {}, {}, ''],
  ])('%s', (_, s, o, kq) => {
    const { mh } = taoManHinh();
    mh.kho.doi({ danhMuc: dmMau(), ...s });
    dien(mh, o);
    expect(mh.hd._tieuDeGoiY()).toBe(kq);
  });
});

describe('"Nhờ AI viết mô tả"', () => {
  const DS = [new KieuViet('than_thien', 'Thân thiện, gần gũi', '')];

  // A demand alone is not enough. The check comes before the style list is fetched, so `kieuViet`
  // must stay uncalled.
  it('without a demand and a type shows its message and sends nothing', async () => {
    const kieuViet = vi.fn(() => Promise.resolve(DS));
    const { mh, bao } = voiAi({ kieuViet });
    mh.kho.doi({ nhuCau: BAN });
    await mh.hd._nhoAi();
    expect(bao).toHaveBeenCalledWith('Chọn nhu cầu và loại nhà đất trước để AI viết đúng.', 6000);
    expect(kieuViet).not.toHaveBeenCalled();
  });

  it('"Viết kiểu khác" twice sends variants 2 and 3 with the same tone; a new style starts at 1 without a heading', async () => {
    const gui: Record<string, unknown>[] = [];
    // The queued answers of the review sheet: 2 asks for another variant, 0 closes the sheet and 1
    // accepts the text. The first run uses up 2, 2, 0 and so makes three requests; the second run
    // uses the final 1.
    const dap = [2, 2, 0, 1];
    const goiAi = vi.fn(async (_: string, b: Readonly<Record<string, unknown>>) => {
      // The body is copied so that a later change to it could not alter what was recorded. As the
      // push comes first, `gui.length` is already 2 while the second request is answered.
      gui.push({ ...b });
      return gui.length === 2 ? { mo_ta: 'Dòng một\nDòng hai' } : { mo_ta: ` Bài ${gui.length} `, cau_truc: { tieu_de: `Đầu ${gui.length}` } };
    });
    const xemBaiAi = vi.fn(async (_nc: unknown, _bai: unknown) => dap.shift() as 0 | 1 | 2);
    const chonKieuViet = vi.fn(async () => ['than_thien', 'chi_tiet'] as const);
    const kieuViet = vi.fn(async () => DS);
    const { mh } = voiAi({ goiAi, xemBaiAi, chonKieuViet, kieuViet });
    mh.kho.doi({ nhuCau: BAN, loai: DAT });
    await mh.hd._nhoAi();
    // The second reply has no `cau_truc`, so the heading sent with variant 3 is the first line of
    // its text, "Dòng một". The first request carries no heading at all.
    expect(gui.map((b) => [b['giong'], b['kieu'], b['bien_the'], b['tieu_de_truoc']])).toEqual([
      ['than_thien', 'chi_tiet', 1, undefined],
      ['than_thien', 'chi_tiet', 2, 'Đầu 1'],
      ['than_thien', 'chi_tiet', 3, 'Dòng một'],
    ]);
    expect(xemBaiAi.mock.calls[0]![1]).toMatchObject({ tenKieu: 'Thân thiện, gần gũi', chu: 'Bài 1', coMoTa: false });
    // The last answer was 0, so nothing may be written into the description, though three texts
    // were produced.
    expect(mh.kho.o.moTa.giaTri).toBe('');
    expect(mh.kho.s.dangVietAi).toBe(false);

    await mh.hd._nhoAi();
    // The second run reuses the style list kept in the state. It also starts again at variant 1
    // and drops the heading "Đầu 3" left by the third reply.
    expect(kieuViet).toHaveBeenCalledTimes(1);
    expect(gui[3]).toMatchObject({ bien_the: 1 });
    expect(gui[3]).not.toHaveProperty('tieu_de_truoc');
    expect(mh.kho.o.moTa.giaTri).toBe('Bài 4');
  });

  it('an answer without "mo_ta" fails with its message and leaves the form; a closed sheet sends nothing', async () => {
    // An answer of blanks counts as no text, the same as a missing `mo_ta`.
    const goiAi = vi.fn(async () => ({ mo_ta: '  ' }));
    const chonKieuViet = vi.fn().mockResolvedValueOnce(['chuan', 'ngan']).mockResolvedValueOnce(undefined);
    const { mh, bao } = voiAi({ goiAi, chonKieuViet, kieuViet: async () => DS });
    mh.kho.doi({ nhuCau: BAN, loai: DAT });
    mh.kho.o.moTa.giaTri = 'Cũ';
    await mh.hd._nhoAi();
    expect(bao).toHaveBeenCalledWith('AI chưa viết được, anh/chị thử lại sau.', 6000);
    expect(mh.kho.o.moTa.giaTri).toBe('Cũ');
    expect(mh.kho.s.dangVietAi).toBe(false);
    await mh.hd._nhoAi();
    // The second run ends at the style sheet, whose answer is undefined, so the count stays at the
    // one request of the first run.
    expect(goiAi).toHaveBeenCalledTimes(1);
  });
});

describe('"AI đặt tiêu đề"', () => {
  it('needs only the type; puts the pick into the title, keeps the history and clears its flag', async () => {
    const d = hoan<string | undefined>();
    // The fake appends to the array it is given, which is how the port reports the titles it has
    // offered. The case then expects them in `lichSuTieuDe`.
    const aiDatTieuDe = vi.fn((_nc: unknown, _b: unknown, ls: string[]) => {
      ls.push('A', 'B');
      return d.p;
    });
    const { mh, bao } = voiAi({ aiDatTieuDe });
    await mh.hd._aiTieuDe();
    expect(bao).toHaveBeenCalledWith('Chọn loại nhà đất và xã trước để AI đặt tiêu đề.', 6000);
    expect(aiDatTieuDe).not.toHaveBeenCalled();
    mh.kho.doi({ loai: DAT });
    // Not awaited on purpose: the handler runs up to its first await and stays there until
    // `d.xong`, so the flag can be seen on, with the flag of the suggestions still off.
    const p = mh.hd._aiTieuDe();
    expect(mh.kho.s.dangDatTieuDe).toBe(true);
    expect(mh.kho.s.dangGoiY).toBe(false);
    d.xong('B');
    await p;
    expect(mh.kho.o.tieuDe.giaTri).toBe('B');
    expect(mh.kho.s).toMatchObject({ dangDatTieuDe: false, lichSuTieuDe: ['A', 'B'] });
  });

  it('a failure shows its message', async () => {
    const { mh, bao } = voiAi({ aiDatTieuDe: () => Promise.reject(new LoiApi(0, 'AI chưa đặt được tiêu đề, anh/chị thử lại nhé.')) });
    mh.kho.doi({ loai: DAT });
    await mh.hd._aiTieuDe();
    expect(bao).toHaveBeenCalledWith('AI chưa đặt được tiêu đề, anh/chị thử lại nhé.', 6000);
    expect(mh.kho.s.dangDatTieuDe).toBe(false);
  });
});

describe('"Gợi ý tiêu đề khác"', () => {
  const cau = (ds: unknown) => async () => ({ ds });

  // Titles from the answer come first and the local one last. In the second row " Đất thổ cư "
  // equals the local title once trimmed, while the empty title and the plain string "x" are
  // skipped, leaving two entries.
  it.each([
    ['a failed request offers the local title alone', () => Promise.reject(new Error('x')), ['Đất thổ cư']],
    ['a title equal to the local one is offered once', cau([{ tieu_de: ' Đất thổ cư ' }, { tieu_de: '' }, 'x', { tieu_de: 'Khác' }]), ['Đất thổ cư', 'Khác']],
  ])('%s', async (_, guiCongKhai, ds) => {
    const chonTieuDe = vi.fn(async (_nc: unknown, _ds: readonly string[]) => 'Khác');
    const { mh } = voiAi({ guiCongKhai, chonTieuDe });
    mh.kho.doi({ loai: DAT });
    await mh.hd._goiYTieuDe();
    expect(chonTieuDe.mock.calls[0]![1]).toEqual(ds);
    // The sheet gets the context and the list and no third argument.
    expect(chonTieuDe.mock.calls[0]).toHaveLength(2);
  });

  it('nothing to offer shows the message; the request goes with the AI body', async () => {
    const guiCongKhai = vi.fn(cau([]));
    const chonTieuDe = vi.fn();
    const { mh, bao } = voiAi({ guiCongKhai, chonTieuDe });
    // With an empty form the local title is "", and the answer has no titles either, so the list
    // is empty and the sheet must not open.
    await mh.hd._goiYTieuDe();
    expect(guiCongKhai).toHaveBeenCalledWith('/tieu-de/goi-y', mh.hd._duLieuAi());
    expect(chonTieuDe).not.toHaveBeenCalled();
    expect(bao).toHaveBeenCalledWith('Chọn loại nhà đất và xã trước để em gợi ý tiêu đề.', 6000);
    expect(mh.kho.s.dangGoiY).toBe(false);
    expect(mh.kho.s.lichSuTieuDe).toEqual([]);
  });
});
