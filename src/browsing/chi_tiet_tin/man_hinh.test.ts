/*
 * Drives _ChiTietTinState without a screen, through a fake CongChiTiet whose members each test
 * replaces as needed. The cases follow one load from the header values shown while it is pending,
 * through the public read and its session fallback, to the stored listing or message and the page
 * view report. Where the order of answers matters, promises from hoan are settled by hand, so a
 * test can look at the state while a load is still open or let an older load finish last.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { Ghim, TinChiTiet } from '../../foundation/models';
import { _ChiTietTinState, dongPhu, type CongChiTiet } from './man_hinh';
import { hoan } from '../../platform/hoan';

/**
 * Its price differs from the one in json below (2,1 against 2,2 tỷ), so an assertion can tell
 * which source filled the header.
 */
const ghim = (anh: string) => Ghim.tuJson({ id: 7, ten: 'Lô góc', gia_chu: '2,1 tỷ', dien_tich_chu: '90 m²', loai_chu: 'Đất nền', xa: 'Xã Lomara', link: 'https://kavira.example/7/', anh });
const json = (p: Record<string, unknown> = {}) => ({ id: 7, title: 'Lô góc đường lớn', link: 'https://kavira.example/7/', price_text: '2,2 tỷ', ...p });

/**
 * By default a guest on a live screen whose public read succeeds. The overrides are spread last
 * and so replace these members, including the spies.
 */
function cong(p: Partial<CongChiTiet> = {}) {
  const c = {
    tin: vi.fn<CongChiTiet['tin']>(async () => TinChiTiet.tuJson(json())),
    coNguoi: () => false,
    goi: vi.fn<CongChiTiet['goi']>(async () => json()),
    ghiXem: vi.fn<CongChiTiet['ghiXem']>(),
    conHien: () => true,
    ...p,
  };
  return c;
}

describe('header while loading', () => {
  it("takes the pin's values field by field, then the listing's even where they are empty", async () => {
    const h = hoan<TinChiTiet>();
    const st = new _ChiTietTinState(7, ghim('https://kavira.example/a.jpg'), cong({ tin: () => h.p }));
    // Not awaited: the load stays open until h.xong, and the header is read meanwhile.
    const dang = st._tai();
    expect(st.dau).toEqual({
      anh: ['https://kavira.example/a.jpg'],
      gia: '2,1 tỷ',
      dienTich: '90 m²',
      tieuDe: 'Lô góc',
      loai: 'Đất nền',
      xa: 'Xã Lomara',
      lienKet: 'https://kavira.example/7/',
    });
    // link and price_text are empty and no photo or type is given, which shows that a loaded
    // listing replaces the pin as a whole; no pin value fills a gap.
    h.xong(TinChiTiet.tuJson(json({ link: '', price_text: '', date_text: '3 ngày trước', area: { name: 'Xã Đông' } })));
    await dang;
    expect(st.dau).toMatchObject({ anh: [], gia: '', lienKet: '', tieuDe: 'Lô góc đường lớn', xa: 'Xã Đông', loai: '' });
    // The empty type is filtered out, so the line does not begin with a separator.
    expect(dongPhu(st.dau, st._tin)).toBe('Xã Đông · 3 ngày trước');
  });

  it('a pin without a photo has no photos; no pin at all gives empty texts', () => {
    expect(new _ChiTietTinState(7, ghim(''), cong()).dau.anh).toEqual([]);
    // Without a pin or a listing, the header is still a complete object, so its readers need no
    // null check.
    expect(new _ChiTietTinState(7, null, cong()).dau).toEqual({ anh: [], gia: '', dienTich: '', tieuDe: '', loai: '', xa: '', lienKet: '' });
    // The date joins the line only once loaded.
    expect(dongPhu(new _ChiTietTinState(7, ghim(''), cong()).dau, null)).toBe('Đất nền · Xã Lomara');
  });
});

describe('load', () => {
  it('after a public 404 a signed-in user is asked through the session', async () => {
    const c = cong({ tin: async () => Promise.reject(new LoiApi(404, 'Không tìm thấy tin này.')), coNguoi: () => true });
    const st = new _ChiTietTinState(1002, null, c);
    await st._tai();
    // The second read uses the same id but goes through goi, whose raw JSON the state parses
    // itself.
    expect(c.goi).toHaveBeenCalledWith('GET', '/listings/1002');
    expect(st._tin?.title).toBe('Lô góc đường lớn');
    expect(st._loi).toBeNull();
  });

  // Columns: test name, whether someone is signed in, the public failure, the session failure, the
  // message expected, and the number of session calls. Only a 404 with a signed-in user leads to a
  // second call, and then its failure replaces the first.
  it.each([
    ['a guest gets the public 404', false, new LoiApi(404, 'Không tìm thấy tin này.'), null, 'Không tìm thấy tin này.', 0],
    ['a signed-in user gets the session’s failure', true, new LoiApi(404, 'Không tìm thấy tin này.'), new LoiApi(403, 'Anh/chị không có quyền xem tin này.'), 'Anh/chị không có quyền xem tin này.', 1],
    ['another status is not retried', true, new LoiApi(410, 'Tin đã gỡ.'), null, 'Tin đã gỡ.', 0],
  ])('%s', async (_t, coNguoi, loiCong, loiPhien, thongDiep, soGoi) => {
    const c = cong({
      tin: async () => Promise.reject(loiCong),
      coNguoi: () => coNguoi,
      goi: vi.fn(async () => (loiPhien ? Promise.reject(loiPhien) : json())),
    });
    const st = new _ChiTietTinState(1002, null, c);
    await st._tai();
    expect(st._loi).toBe(thongDiep);
    expect(st._tin).toBeNull();
    expect(c.goi).toHaveBeenCalledTimes(soGoi);
    // A failed load must not count as a page view.
    expect(c.ghiXem).not.toHaveBeenCalled();
  });

  it('a session answer of the wrong shape is a failed load with its message', async () => {
    // The parse happens inside the awaited read, so its exception reaches the same catch as a
    // network failure.
    const c = cong({ tin: async () => Promise.reject(new LoiApi(404, 'x')), coNguoi: () => true, goi: async () => ({ id: 'bảy' }) });
    const st = new _ChiTietTinState(7, null, c);
    await st._tai();
    expect(st._loi).toContain('"id"');
  });

  it('reports exactly one page view per opening, after the first success, across reloads', async () => {
    let lan = 0;
    const c = cong({
      // The first call fails and later ones succeed, so the two reloads are both successes and
      // only the first of them may report.
      tin: async () => (++lan === 1 ? Promise.reject(new LoiApi(0, 'Không kết nối được.')) : TinChiTiet.tuJson(json())),
    });
    const st = new _ChiTietTinState(7, null, c);
    await st._tai();
    expect(c.ghiXem).not.toHaveBeenCalled();
    await st.taiLai();
    await st.taiLai();
    expect(c.ghiXem).toHaveBeenCalledTimes(1);
    expect(c.ghiXem).toHaveBeenCalledWith('/app/tin/7/', 7);
  });

  it('a reload clears the listing first and keeps the photo index; a superseded answer is dropped', async () => {
    const dau = hoan<TinChiTiet>();
    const sau = hoan<TinChiTiet>();
    // Loads take their promises in call order: _tai gets dau, taiLai gets sau. Both call tin
    // before their first pause, so starting a before b fixes the pairing.
    const ds = [dau.p, sau.p];
    const st = new _ChiTietTinState(7, null, cong({ tin: () => ds.shift()! }));
    const a = st._tai();
    st.datAnh(2);
    const b = st.taiLai();
    expect(st._tin).toBeNull();
    sau.xong(TinChiTiet.tuJson(json({ title: 'mới' })));
    await b;
    // The older answer arrives last. Its load number is 1 while the current one is 2, so "cũ" is
    // dropped and "mới" stays.
    dau.xong(TinChiTiet.tuJson(json({ title: 'cũ' })));
    await a;
    expect(st._tin?.title).toBe('mới');
    expect(st._anh).toBe(2);
  });

  it('nothing changes once the screen is gone', async () => {
    let hien = true;
    const h = hoan<TinChiTiet>();
    const c = cong({ tin: () => h.p, conHien: () => hien });
    const st = new _ChiTietTinState(7, null, c);
    const dang = st._tai();
    // The flag flips while the read is pending; conHien is asked again after the await, so even a
    // successful answer is neither stored nor reported.
    hien = false;
    h.xong(TinChiTiet.tuJson(json()));
    await dang;
    expect(st._tin).toBeNull();
    expect(c.ghiXem).not.toHaveBeenCalled();
  });
});
