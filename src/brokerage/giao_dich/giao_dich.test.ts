/*
 * Checks the dossier screens' logic without drawing anything: the pure functions get plain
 * objects, and the state classes run against a fake session and a fake interface. A test starts an
 * action, looks at the request in `phien.cuoi`, answers it by hand with `xong` or `loi`, then
 * awaits `cho()` or the action's promise before checking the state. Because `cuoi` moves on to the
 * newest request, a test that answers out of order must first keep the older ones in variables.
 * The fake interfaces record what the states ask of them, such as snack bars, opened dossiers and
 * date bounds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { cho, GiaoDienGia, PhienGia } from '../../foundation/theo_phien_gia_test';
import { _pct, khoaTheLuot } from '../chung';
import { _dong, _DsGiaoDichState, _MoHoSoTrucTiepState, _NutHoSoLuotState, cheDoNut, type GiaoDienMoHoSo } from './ds';
import { bienNgay, docNgayChon, ngayGui, ngayHien } from './ngay';
import { _GiaoDichManHinhState, tienTruong, veHoSo, type GiaoDienHoSo } from './trang_thai';

describe('_pct', () => {
  // Text is read with a decimal point only, so '2.5' gives '2,5%' while '2,5' is unreadable and
  // gives '0%'. `true` is neither a number nor a text, so it counts as 0 too.
  it.each<[unknown, string]>([
    [30, '30%'],
    [30.0, '30%'],
    ['30.0', '30%'],
    [2.5, '2,5%'],
    ['2.5', '2,5%'],
    ['2,5', '0%'],
    ['abc', '0%'],
    [undefined, '0%'],
    ['Infinity', '0%'],
    [true, '0%'],
  ])('%j → %s', (v, ra) => expect(_pct(v)).toBe(ra));
});

// When visit 12 gains dossier 3 its key goes from '12-da_nhan-null' to '12-da_nhan-3', so React
// mounts a new card instead of keeping the old one's state.
it('a visit card key writes a missing value as null', () => {
  expect([khoaTheLuot({ id: 12, trang_thai: 'da_nhan' }), khoaTheLuot({ id: 12, trang_thai: 'da_nhan', giao_dich_id: 3 })]).toEqual([
    '12-da_nhan-null',
    '12-da_nhan-3',
  ]);
});

/**
 * Stands in for the page's interface: it counts keyboard closings, keeps the three dates given to
 * the picker (current, earliest, latest) and answers with `ngayChon`, where null means the picker
 * was cancelled.
 */
class GiaoDienHoSoGia extends GiaoDienGia implements GiaoDienHoSo {
  banPhim = 0;
  chonNgayVoi: [Date, Date, Date][] = [];
  ngayChon: Date | null = null;
  dongBanPhim(): void {
    this.banPhim++;
  }
  async chonNgay(hienTai: Date, som: Date, muon: Date): Promise<Date | null> {
    this.chonNgayVoi.push([hienTai, som, muon]);
    return this.ngayChon;
  }
}

/**
 * Shared by the tests below, which spread it into a copy to vary a field; one of them also
 * compares by identity, so it must not be changed in place. Some entries are odd: 'x' among the
 * steps and 7 among the papers are not objects, one step is both `dang` and `xong`, and the second
 * payment has no method or note.
 */
const HO_SO = {
  id: 1,
  tin: { id: 1001, code: 'LM1001', title: 'Đất <b>Orvel</b>' },
  khach_ten: 'Hải',
  khach_sdt: '•••321',
  chu_hang: 'An',
  co_dan_khach: true,
  moi_gioi: 'Dũng',
  chia_pct: 30,
  tien_chia_chu: '10.800.000 đ',
  cac_buoc: [{ nhan: 'Thoả thuận', xong: true }, { nhan: 'Đặt cọc', dang: true }, { nhan: 'Công chứng' }, { nhan: 'Hoàn tất', dang: true, xong: true }, 'x'],
  buoc: 'dat_coc',
  buoc_sau: { nhan: 'Công chứng' },
  gia_chot: 1_800_000_000,
  gia_chot_chu: '1.800.000.000 đ',
  phi_mg: 36_000_000,
  phi_mg_chu: '36.000.000 đ',
  giay_to: [
    { buoc: 'thoa_thuan', buoc_nhan: 'Thoả thuận', muc: [{ ma: 'a', nhan: 'A', xong: true }] },
    { buoc: 'dat_coc', buoc_nhan: 'Đặt cọc', muc: [{ ma: 'b', nhan: 'B' }, 7] },
  ],
  giay_to_thieu: 1,
  thanh_toan: [
    { so_tien_chu: '100.000.000 đ', loai_nhan: 'Tiền cọc', ngay: '02/12/2026', hinh_thuc: 'Chuyển khoản', ghi_chu: 'Đợt 1' },
    { so_tien_chu: '5.000.000 đ', loai_nhan: 'Tiền cọc', ngay: '03/12/2026' },
  ],
  tong: [{ nhan: 'Tiền cọc', so_tien_chu: '105.000.000 đ' }],
  loai_thanh_toan: { coc: 'Tiền cọc', dot: 'Thanh toán đợt' },
  hinh_thuc: { chuyen_khoan: 'Chuyển khoản', tien_mat: 'Tiền mặt' },
  duoc: { sua: true, giay_to: true, thanh_toan: true, tien: true, lui: true, huy: true, ghi_chu: true },
  dong_thoi_gian: [{ luc: '02/12/2026 14:00', nguoi: 'An', mo_ta: 'Sang bước Đặt cọc.' }],
};

describe('what the dossier page draws', () => {
  it('reads the header, the chips, the payments and the totals from the dossier as sent', () => {
    const v = veHoSo(HO_SO);
    expect([v.tieuDe, v.dongTin, v.tinId, v.cacBen]).toEqual([
      'Hồ sơ số 1',
      'LM1001 — Đất <b>Orvel</b>',
      1001,
      'Khách: Hải (•••321) · chủ hàng: An · môi giới dẫn khách: Dũng',
    ]);
    // "dang" decides the colours before "xong"; the tick follows "xong" alone.
    expect(v.cacBuoc).toEqual([
      { chu: '✓ Thoả thuận', mau: 'xong' },
      { chu: 'Đặt cọc', mau: 'dang' },
      { chu: 'Công chứng', mau: 'khac' },
      { chu: '✓ Hoàn tất', mau: 'dang' },
    ]);
    // The second group is the current one because its `buoc` equals the dossier's, 'dat_coc'. It
    // counts one paper, not two, as the 7 is dropped.
    expect(v.giayTo.map((g) => [g.nhan, g.hienTai, g.muc.length])).toEqual([
      ['Thoả thuận', false, 1],
      ['Đặt cọc', true, 1],
    ]);
    // The second payment has no method or note, and its line ends after the date with no separator
    // left over.
    expect(v.thanhToan).toEqual([
      { soTien: '100.000.000 đ', phu: ' · Tiền cọc · 02/12/2026 · Chuyển khoản · Đợt 1' },
      { soTien: '5.000.000 đ', phu: ' · Tiền cọc · 03/12/2026' },
    ]);
    expect([v.tong, v.chia, v.buoc]).toEqual([
      'Tổng: Tiền cọc 105.000.000 đ',
      { pct: '30%', tien: '10.800.000 đ' },
      { thieu: 'Bước hiện tại còn 1 mục chưa đánh dấu.', sau: 'Sang bước: Công chứng', lui: true, huy: true },
    ]);
    // A sparse dossier must still draw: steps that are not a list give none, the text '1001' is no
    // listing id, an empty phone leaves out its brackets, and a missing owner leaves the label
    // with nothing after it.
    const rong = veHoSo({ khach_ten: 'X', khach_sdt: '', cac_buoc: { nhan: 'A' }, tin: { id: '1001' }, buoc: 'huy', ly_do_huy: 'Đổi ý' });
    expect([rong.cacBen, rong.cacBuoc, rong.tinId, rong.huy, rong.tong, rong.chia]).toEqual([
      'Khách: X · chủ hàng: ',
      [],
      null,
      'Hồ sơ đã huỷ. Lý do: Đổi ý',
      null,
      null,
    ]);
  });

  // Only JSON true allows, so 'true' and 1 give nothing. The step panel appears for `huy` even
  // without `sua`, while `lui` alone does not bring it up.
  it.each<[string, unknown, { sua: boolean; buoc: boolean; lui: boolean; ghi_chu: boolean }]>([
    ['missing', undefined, { sua: false, buoc: false, lui: false, ghi_chu: false }],
    ['empty', {}, { sua: false, buoc: false, lui: false, ghi_chu: false }],
    ['only "lui"', { lui: true }, { sua: false, buoc: false, lui: true, ghi_chu: false }],
    ['text "true"', { sua: 'true', tien: 'true', ghi_chu: 1 }, { sua: false, buoc: false, lui: false, ghi_chu: false }],
    ['"huy" alone', { huy: true, lui: true }, { sua: false, buoc: true, lui: true, ghi_chu: false }],
  ])('"duoc" %s', (_t, duoc, ra) => {
    const v = veHoSo({ ...HO_SO, duoc });
    expect({ sua: v.duoc.sua, buoc: v.buoc !== null, lui: v.duoc.lui, ghi_chu: v.duoc.ghi_chu }).toEqual(ra);
    // `HO_SO` still names a next step, 'Công chứng', but without `sua` the panel must not offer
    // it. Of these rows only the last one gets here.
    if (v.buoc !== null) expect(v.buoc.sau).toBeNull();
  });

  // The number decides whether there is a refill and the text supplies its form: 0, a missing
  // number or the text '1800' leave the field empty. The last row shows that each ' đ' is removed,
  // not just the final one.
  it.each<[unknown, unknown, string]>([
    [1_800_000_000, '1.800.000.000 đ', '1.800.000.000'],
    [0, '0 đ', ''],
    [undefined, '1.800.000.000 đ', ''],
    ['1800', '1.800 đ', ''],
    [5, '5 đ · 5 đ', '5 · 5'],
  ])('refill of %j with %j → %j', (so, chuTien, ra) => expect(tienTruong(so, chuTien)).toBe(ra));
});

describe('payment dates', () => {
  const tz = process.env.TZ;
  // Node applies a change of `TZ` to dates made afterwards, so these cases get Vietnam's offset on
  // a machine set to another zone.
  beforeEach(() => {
    process.env.TZ = 'Asia/Ho_Chi_Minh';
  });
  afterEach(() => {
    process.env.TZ = tz;
  });

  it('at 00:30 in Vietnam the day shown and sent is the local one, not the UTC one', () => {
    // Months count from 0, so 2 is March. At seven hours ahead, 00:30 on 5 March is 17:30 UTC on 4
    // March, which is why cutting the ISO text would give the wrong day.
    const d = new Date(2026, 2, 5, 0, 30);
    expect(d.toISOString().slice(0, 10)).toBe('2026-03-04');
    expect([ngayHien(d), ngayGui(d)]).toEqual(['05/03/2026', '2026-03-05']);
    expect(ngayHien(docNgayChon('2026-03-05')!)).toBe('05/03/2026');
    // The time part must not move the day: 17:00 read as UTC would already be 6 March in Vietnam.
    expect(ngayHien(docNgayChon('2026-03-05T17:00:00')!)).toBe('05/03/2026');
    // `Date` itself would roll 30 February over to 2 March; the reader must answer null instead.
    expect([docNgayChon('2026-02-30'), docNgayChon(''), docNgayChon(undefined)]).toEqual([null, null, null]);
  });

  it('the picker offers 1 January three years back up to a day after now', () => {
    // With a clock in 2026 the earliest day is 1 January 2023, and the latest is 86,400,000 ms, or
    // 24 hours, after the clock.
    const bay = new Date(2026, 2, 6, 0, 30);
    const { som, muon } = bienNgay(bay);
    expect([ngayGui(som), muon.getTime() - bay.getTime()]).toEqual(['2023-01-01', 86_400_000]);
  });
});

/**
 * Builds the page for dossier 1 with a fixed clock. `batDau` sends the first load at once, so
 * `phien.cuoi` is that request, still unanswered, when a test receives it.
 */
function taoManHinh(bay = new Date(2026, 2, 6, 0, 30)) {
  const phien = new PhienGia();
  const ui = new GiaoDienHoSoGia();
  const st = new _GiaoDichManHinhState(1, phien, ui, () => bay);
  st.batDau();
  return { phien, ui, st };
}

describe('the dossier page', () => {
  it('a failed first load shows its message; a failed reload keeps the dossier', async () => {
    const { phien, st } = taoManHinh();
    expect(phien.cuoi.duongDan).toBe('/giao-dich/1');
    // A plain `Error` carries no server message, so the general text is shown. The `LoiApi`
    // further down comes after a good load and must leave the dossier and its refilled money
    // fields alone.
    phien.cuoi.loi(new Error('x'));
    await cho();
    expect([st._hoSo, st._loi]).toEqual([null, 'Chưa làm được, anh/chị thử lại.']);
    void st._tai();
    phien.cuoi.xong(HO_SO);
    await cho();
    void st._tai();
    phien.cuoi.loi(new LoiApi(500, 'Máy chủ lỗi'));
    await cho();
    expect([st._hoSo, st.giaChot, st.phiMg]).toEqual([HO_SO, '1.800.000.000', '36.000.000']);
  });

  // Both refreshes left before the payment's answer, so they hold the dossier without the new
  // payment; taking either one would make the payment vanish from the page.
  it('a refresh answered after an action was taken is dropped; a later one is taken', async () => {
    const { phien, ui, st } = taoManHinh();
    phien.cuoi.xong(HO_SO);
    await cho();
    void st._tai(); // out before the payment
    const tai = phien.cuoi;
    st.soTien = '5.000.000';
    const ghi = st._ghiThanhToan();
    const post = phien.cuoi;
    void st._tai(); // out while the payment runs
    const taiTrong = phien.cuoi;
    const moi = { ...HO_SO, thanh_toan: [...HO_SO.thanh_toan, { so_tien_chu: '5.000.000 đ' }] };
    post.xong(moi);
    await ghi;
    tai.xong(HO_SO);
    taiTrong.xong(HO_SO);
    await cho();
    expect([st._hoSo, st.soTien, ui.daHien]).toEqual([moi, '', [['Đã ghi nhận.', 6000]]]);
    // The kind and method are the defaults, the amount goes out as typed with its dots, and the
    // date comes from the fixed clock.
    expect(post.tc.body).toEqual({ viec: 'thanh_toan', loai: 'coc', hinh_thuc: 'chuyen_khoan', so_tien: '5.000.000', ngay: '2026-03-06', ghi_chu: '' });
    // This refresh is sent after the payment has ended, so its answer is taken whatever it holds;
    // `toBe` checks that it is the very object received.
    void st._tai();
    phien.cuoi.xong(HO_SO);
    await cho();
    expect(st._hoSo).toBe(HO_SO);
  });

  it('an action refills the money fields, replacing what was typed; a failure keeps the fields and the dossier', async () => {
    const { phien, ui, st } = taoManHinh();
    phien.cuoi.xong(HO_SO);
    await cho();
    st.dat('giaChot', '2.000.000.000');
    st.dat('lyDo', 'Khách xin lùi');
    void st._doiBuoc('lui');
    expect([st._ban, ui.banPhim, phien.cuoi.tc.body]).toEqual([true, 1, { viec: 'buoc', huong: 'lui', ly_do: 'Khách xin lùi' }]);
    phien.cuoi.loi(new LoiApi(400, 'Cần ghi lý do khi lùi bước.'));
    await cho();
    expect([st._ban, st.lyDo, st.giaChot, ui.daHien.at(-1)]).toEqual([false, 'Khách xin lùi', '2.000.000.000', ['Cần ghi lý do khi lùi bước.', 6000]]);
    void st._danhDauMuc('b', true);
    phien.cuoi.xong({ ...HO_SO, gia_chot: 1_900_000_000, gia_chot_chu: '1.900.000.000 đ' });
    await cho();
    expect([st.giaChot, st.lyDo]).toEqual(['1.900.000.000', 'Khách xin lùi']);
  });

  it('records nothing while the kind or the method offered shows no selection; keeps the defaults when offered', async () => {
    const { phien, st } = taoManHinh();
    // The default kind 'coc' is not among those offered here, so nothing counts as selected, while
    // the default method is still offered and stays chosen.
    phien.cuoi.xong({ ...HO_SO, loai_thanh_toan: { dot: 'Đợt' } });
    await cho();
    expect([st.loaiChon, st.hinhThucChon, st.ghiDuoc]).toEqual([undefined, 'chuyen_khoan', false]);
    // The request count before and after shows that nothing was sent, which the state alone would
    // not prove.
    const n = phien.yc.length;
    await st._ghiThanhToan();
    expect(phien.yc.length).toBe(n);
    st.datLoai('dot');
    expect(st.ghiDuoc).toBe(true);
  });

  it('the date picker opens on the payment date within its bounds; a cancel changes nothing', async () => {
    const { ui, st } = taoManHinh();
    // `ngayChon` is still null, so this first call is a cancel. The picker gets 6 March with
    // bounds 1 January 2023 and 7 March, a day after the clock.
    await st._chonNgay();
    expect(ui.chonNgayVoi.map((x) => x.map(ngayGui))).toEqual([['2026-03-06', '2023-01-01', '2026-03-07']]);
    ui.ngayChon = new Date(2026, 2, 5);
    await st._chonNgay();
    expect(ngayHien(st.ngay)).toBe('05/03/2026');
  });

  it('mark sold: 4 s snack, then its own reload is taken though busy', async () => {
    const { phien, ui, st } = taoManHinh();
    phien.cuoi.xong({ ...HO_SO, goi_y_da_ban: true });
    await cho();
    // The promise is kept because it settles only after two answers: the sale's, then that of the
    // reload it starts. `_ban` must hold through both.
    const xong = st._danhDauBan(1001);
    expect([phien.cuoi.duongDan, phien.cuoi.tc.body]).toEqual(['/listings/1001/sold', {}]);
    phien.cuoi.xong({ status: 'bds_sold' });
    await cho();
    expect([phien.cuoi.duongDan, st._ban]).toEqual(['/giao-dich/1', true]);
    phien.cuoi.xong({ ...HO_SO, goi_y_da_ban: false });
    await xong;
    expect([st._ban, veHoSo(st._hoSo!).goiYBan, ui.daHien]).toEqual([false, false, [['Đã đánh dấu tin đã bán.', 4000]]]);
  });

  it('answers after the page closed change nothing', async () => {
    const { phien, ui, st } = taoManHinh();
    phien.cuoi.xong(HO_SO);
    await cho();
    const lam = st._lam({ viec: 'ghi_chu', noi_dung: 'x' }, { xong: 'Đã lưu.' });
    // The page closes while the note is still being sent. The late failure then makes `_lam`
    // answer false but touches nothing, so `_ban` stays true and no snack bar appears.
    st.huy();
    phien.cuoi.loi(new LoiApi(400, 'Không'));
    expect(await lam).toBe(false);
    expect([st._ban, ui.daHien]).toEqual([true, []]);
  });
});

describe('the dossier list', () => {
  // `toMatchObject` compares just the fields a row lists. Missing texts leave their labels
  // standing, as in 'Khách:  · mở  · cập nhật ', while an empty phone or price drops out whole.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof _dong>>]>([
    [
      'an owner with a broker',
      { id: 1, tin: { code: 'LM1', title: 'T' }, buoc_nhan: 'Đặt cọc', gia_chot_chu: '1 tỷ', khach_ten: 'H', khach_sdt: '•••1', ngay: 'a', cap_nhat: 'b', vai: 'chu', co_dan_khach: true, moi_gioi: 'D' },
      { id: 1, dongTin: 'LM1 — T', gia: ' · giá chốt 1 tỷ', khach: 'Khách: H (•••1) · mở a · cập nhật b', vai: 'Môi giới dẫn khách: D', ketThuc: false },
    ],
    ['an owner alone', { id: 2, vai: 'chu', khach_sdt: '', ket_thuc: true }, { gia: '', khach: 'Khách:  · mở  · cập nhật ', vai: 'Khách của anh/chị', ketThuc: true }],
    ['a broker', { id: 3, vai: 'moi_gioi', chu_hang: 'An' }, { vai: 'Chủ hàng: An' }],
    ['an id that is not a whole number above 0', { id: '4' }, { id: null }],
    ['a fractional id', { id: 4.5 }, { id: null }],
  ])('%s', (_t, o, ra) => expect(_dong(o)).toMatchObject(ra));

  it('rows are the object elements of "ds"; a failed reload keeps them', async () => {
    const phien = new PhienGia();
    const st = new _DsGiaoDichState(phien);
    st.batDau();
    phien.cuoi.xong({ ds: [{ id: 1 }, 'x', null, { id: 2 }] });
    await cho();
    expect(st._ds).toEqual([{ id: 1 }, { id: 2 }]);
    void st._tai();
    phien.cuoi.loi(new LoiApi(500, 'Lỗi'));
    await cho();
    expect([st._ds?.length, st._loi]).toEqual([2, 'Lỗi']);
    void st._tai();
    // An answer without `ds` is a good answer with no rows: the list becomes empty rather than
    // null, and the earlier message is cleared.
    phien.cuoi.xong({});
    await cho();
    expect([st._ds, st._loi]).toEqual([[], null]);
  });
});

class GiaoDienMoGia extends GiaoDienGia implements GiaoDienMoHoSo {
  daMo: number[] = [];
  dongBanPhim(): void {}
  moHoSo(id: number): void {
    this.daMo.push(id);
  }
}

describe('dossier openers', () => {
  // An id of 0 opens nothing, so that visit falls back to creation. The text '7' is no id either,
  // and with no permission beside it there is no button.
  it.each<[Record<string, unknown>, ReturnType<typeof cheDoNut>]>([
    [{ giao_dich_id: 7, mo_ho_so_duoc: true }, { xem: 7 }],
    [{ giao_dich_id: 0, mo_ho_so_duoc: true }, 'mo'],
    [{ mo_ho_so_duoc: 'true' }, null],
    [{ giao_dich_id: '7' }, null],
  ])('visit %j → %j', (luot, ra) => expect(cheDoNut(luot)).toEqual(ra));

  it('from a visit: opens the new dossier before the reload; an answer without an id is a 6 s snack', async () => {
    const phien = new PhienGia();
    const ui = new GiaoDienMoGia();
    const taiLai: string[] = [];
    // The reload notes which dossiers were open when it was called; '3' in that record proves the
    // page was opened first.
    const st = new _NutHoSoLuotState({ id: 12 }, async () => void taiLai.push(String(ui.daMo)), phien, ui);
    st.batDau();
    void st._mo();
    expect([phien.cuoi.tc.body, st._ban]).toEqual([{ luot_id: 12 }, true]);
    phien.cuoi.xong({ id: 3 });
    await cho();
    expect([ui.daMo, taiLai, st._ban]).toEqual([[3], ['3'], false]);
    void st._mo();
    // The request succeeds but brings no id, so `idMoi` throws. That is not a server failure,
    // hence the general message, and no page opens.
    phien.cuoi.xong({ ok: true });
    await cho();
    expect([ui.daMo, ui.daHien]).toEqual([[3], [['Chưa làm được, anh/chị thử lại.', 6000]]]);
  });

  it('direct: sends the trimmed texts, an empty phone as ""; a 400 in red keeps them; success clears them before reading the id', async () => {
    const phien = new PhienGia();
    const ui = new GiaoDienMoGia();
    const st = new _MoHoSoTrucTiepState(1002, phien, ui);
    st.batDau();
    // A name of spaces is not stopped in the app: it is sent as '' and the server's refusal is
    // shown. The field keeps the spaces, since trimming applies to the request alone.
    st.dat('ten', '  ');
    void st._mo();
    expect(phien.cuoi.tc.body).toEqual({ listing_id: 1002, khach_ten: '', khach_sdt: '' });
    phien.cuoi.loi(new LoiApi(400, 'Cần tên khách để mở hồ sơ.'));
    await cho();
    expect([st._loi, st.ten]).toEqual(['Cần tên khách để mở hồ sơ.', '  ']);
    st.dat('ten', ' Bà Tư ');
    st.dat('sdt', '0909 000 123 ');
    void st._mo();
    expect([st._loi, phien.cuoi.tc.body]).toEqual(['', { listing_id: 1002, khach_ten: 'Bà Tư', khach_sdt: '0909 000 123' }]);
    // The answer counts as a success, so both fields are emptied before -1 is rejected as an id;
    // the message then stands over an empty form and no dossier opens.
    phien.cuoi.xong({ id: -1 });
    await cho();
    expect([st.ten, st.sdt, st._loi, ui.daMo]).toEqual(['', '', 'Chưa làm được, anh/chị thử lại.', []]);
    void st._mo();
    phien.cuoi.xong({ id: 4 });
    await cho();
    expect([ui.daMo, st._ban]).toEqual([[4], false]);
  });
});
