import { describe, expect, it, vi } from 'vitest';
import { LoiApi, LoiForm } from '../../foundation/loi';
import { CauHinh } from '../../foundation/models/cau_hinh';
import type { CongSuaNhanh, TuyChonSuaTin } from '../cong_sua_nhanh';
import * as duLieu from '../sua_tin_du_lieu';
import { _capNhat, _loiBao, _quanLy, cacMuc, DUYET_LAI, diemDau, type CongQuanLy, type KhoaMuc, type TrangQuanLy } from './hanh_dong';
import type { DongTinCuaToi } from './trang_thai';

/**
 * Two points share the slug "xa-lomara" with different coordinates, so a test can tell whether the
 * first or the last match is taken.
 */
const cfg = CauHinh.tuJson({
  ban_do: {
    giaXa: [
      { ten: 'Lomara', slug: 'xa-lomara', lat: 12.1, lng: 108.1, tb: 1 },
      { ten: 'Lomara mới', slug: 'xa-lomara', lat: 12.3, lng: 108.3, tb: 1 },
      { ten: 'Dalmere', slug: 'xa-dalmere', lat: 12.5, lng: 108.5, tb: 1 },
    ],
  },
});

/** A page of rows and a port whose dialogs and requests answer from queues the test fills. */
function bo(ds: DongTinCuaToi[] = [{ id: 7, status: 'publish', title: 'Bán đất', link: 'http://127.0.0.1/nha-dat/x/' }]) {
  // The actions may put new rows and a new list into this object, so the tests read
  // `b.trang.dsTin` afresh after each run instead of keeping a row.
  const trang: TrangQuanLy = { dsTin: ds, tong: ds.length, _doi: vi.fn(), _bao: vi.fn() };
  const hop: { kieu: string; props: Record<string, unknown> }[] = [];
  // Answers for the sheet and the dialogs, taken in the order they open. An empty queue answers
  // undefined, which is what dismissing looks like.
  const tlHop: unknown[] = [];
  let hien = true;
  let theHe = 1;
  // Unless a test says otherwise, the edit form is left without saving: it resolves to undefined
  // and never calls `khiLuu`.
  const moSuaTin = vi.fn<(tc: TuyChonSuaTin) => Promise<Record<string, string> | undefined>>(() => Promise.resolve(undefined));
  const suaNhanh: CongSuaNhanh = { duLieu: () => Promise.resolve(duLieu), moSuaTin, moChiaSeNhom: vi.fn(() => Promise.resolve()) };
  const c: CongQuanLy = {
    trang,
    // A function, not a value, so that a test can close the page after the port is built and the
    // action still sees it.
    conHien: () => hien,
    goi: vi.fn(() => Promise.resolve({})),
    theHe: () => theHe,
    cauHinh: vi.fn(() => Promise.resolve(cfg)),
    day: ((ve: (t: unknown) => { props: Record<string, unknown> }, kieu: string) => {
      // The element is created only to read its props; it is never mounted, so its buttons cannot
      // be tapped and the queue supplies the result instead.
      hop.push({ kieu, props: ve({ id: 1, dong() {} }).props });
      return Promise.resolve(tlHop.shift());
    }) as unknown as CongQuanLy['day'],
    hoiChu: vi.fn(() => Promise.resolve<string | undefined>(undefined)),
    moLink: vi.fn(() => Promise.resolve()),
    moChiTiet: vi.fn(() => Promise.resolve()),
    chiaSeTin: vi.fn(() => Promise.resolve()),
    chonViTri: vi.fn(() => Promise.resolve(undefined)),
    suaNhanh,
    gocWeb: () => 'https://kavira.test',
  };
  return {
    c,
    trang,
    hop,
    tlHop,
    goi: c.goi as ReturnType<typeof vi.fn>,
    moSuaTin,
    dong: () => (hien = false),
    doiTheHe: () => theHe++,
  };
}

/**
 * The first answer goes to the sheet and the rest to the dialogs after it: `chon(b, 'gia', true)`
 * picks the price item and then confirms the change.
 */
const chon = (b: ReturnType<typeof bo>, khoa: KhoaMuc, ...tiep: unknown[]) => b.tlHop.push(khoa, ...tiep);

describe('the sheet', () => {
  // "giahan" is offered to published and expired rows, "chiase" and "nhom" to published ones
  // alone. A sold row trades "gia" and "daban" for "chuaban". The status "bds_kin" gets the same
  // items as a draft. No row here has a folder link, so "drive" is in none of the lists.
  it.each([
    ['draft', 'ban', ['sua', 'gia', 'vitri', 'daban', 'web', 'xoa']],
    ['publish', 'ban', ['xem', 'sua', 'gia', 'vitri', 'giahan', 'daban', 'chiase', 'nhom', 'web', 'xoa']],
    ['pending', 'ban', ['sua', 'gia', 'vitri', 'daban', 'web', 'xoa']],
    ['bds_expired', 'ban', ['sua', 'gia', 'vitri', 'giahan', 'daban', 'web', 'xoa']],
    ['bds_sold', 'ban', ['xem', 'sua', 'vitri', 'chuaban', 'web', 'xoa']],
    ['bds_kin', null, ['sua', 'gia', 'vitri', 'daban', 'web', 'xoa']],
  ])('status %s: its items', (status, _nc, khoa) => {
    expect(cacMuc({ id: 1, status }).map((m) => m.khoa)).toEqual(khoa);
  });

  // The label depends on the slug inside a demand object. A missing demand, or the slug given as
  // bare text, falls back to "Đã bán".
  it.each([
    [{ slug: 'ban' }, 'Đánh dấu "Đã bán"'],
    [{ slug: 'cho-thue' }, 'Đánh dấu "Đã cho thuê"'],
    [{ slug: 'sang-nhuong' }, 'Đánh dấu "Đã sang nhượng"'],
    [undefined, 'Đánh dấu "Đã bán"'],
    ['cho-thue', 'Đánh dấu "Đã bán"'],
  ])('demand %j: %s', (demand, chu) => {
    expect(cacMuc({ id: 1, status: 'publish', demand }).find((m) => m.khoa === 'daban')!.chu).toBe(chu);
  });

  it('the position item follows "lat"; the folder item a "drive" link', () => {
    const chu = (d: DongTinCuaToi) => cacMuc(d).map((m) => m.chu);
    expect(chu({ id: 1, status: 'draft', lat: 12.2, lng: 108 })).toContain('Sửa vị trí trên bản đồ');
    expect(chu({ id: 1, status: 'draft', lat: 0, lng: 0 })).toContain('Đặt vị trí trên bản đồ');
    expect(chu({ id: 1, status: 'draft', drive: { link: 'https://drive.test/f' } })).toContain('Mở thư mục Google Drive của tin');
    expect(chu({ id: 1, status: 'draft', drive: 'https://drive.test/f' })).not.toContain('Mở thư mục Google Drive của tin');
  });

  // An id has to be a positive whole number, because it becomes part of the request paths;
  // anything else ends before a route is pushed.
  it.each([[0], [-3], [7.5], ['abc'], [null], [undefined]])('a row with id %j opens no sheet', async (id) => {
    const b = bo();
    await _quanLy(b.c, { id, status: 'publish' });
    expect(b.hop).toEqual([]);
  });

  it('the sheet is a "bang" with the title; dismissing it, or the page closing meanwhile, does nothing', async () => {
    const b = bo();
    await _quanLy(b.c, b.trang.dsTin[0]!);
    expect(b.hop.map((h) => [h.kieu, h.props['tieuDe']])).toEqual([['bang', 'Bán đất']]);
    // The first run had an empty queue, so the sheet was dismissed. Now it does answer "xem", but
    // the page is already closed and the detail must not open.
    b.dong();
    chon(b, 'xem');
    await _quanLy(b.c, b.trang.dsTin[0]!);
    expect(b.c.moChiTiet).not.toHaveBeenCalled();
  });
});

describe('_loiBao and _capNhat', () => {
  // The long sentence needs a move from publish to pending. A row that was already pending, or an
  // answer without a status, keeps the short text, and a draft shows the trimmed warning instead.
  it.each([
    ['publish → pending: the long sentence', 'publish', { status: 'pending' }, 'Đã lưu.' + DUYET_LAI],
    ['→ draft: the save result\'s message', 'publish', { status: 'draft', warning: ' Thiếu ảnh. ' }, 'Thiếu ảnh.'],
    ['no status: unchanged', 'publish', {}, 'Đã lưu.'],
    ['pending → pending: unchanged', 'pending', { status: 'pending' }, 'Đã lưu.'],
  ])('%s', (_ten, cu, tl, chu) => {
    expect(_loiBao('Đã lưu.', cu, tl)).toBe(chu);
  });

  it('copies only the present keys, "gia_chu" as "price_text", into a new object of the first row with the id', () => {
    const a = { id: 7, status: 'publish', title: 'A', price_text: '1 tỷ', lat: 1, lng: 2 };
    const b = bo([a, { id: 8 }]);
    // "khac" is not a key the row takes over, and title, lat and lng are absent from the answer,
    // so they keep their old values.
    _capNhat(b.trang, 7, { gia_chu: '2 tỷ', status: 'pending', khac: 1 });
    expect(b.trang.dsTin[0]).toEqual({ id: 7, status: 'pending', title: 'A', price_text: '2 tỷ', lat: 1, lng: 2 });
    expect(b.trang.dsTin[0]).not.toBe(a);
    // No row has id 99, so the page is not told of a change and the count stays at the one call
    // from before.
    _capNhat(b.trang, 99, { status: 'x' });
    expect(b.trang._doi).toHaveBeenCalledTimes(1);
  });
});

describe('the position', () => {
  // A lat of 0 counts as no position, as does text that is not a number; then the commune's slug
  // decides. Without a matching slug or an area object there is no start point.
  it.each([
    ['the row\'s position', { lat: 12.2, lng: 108.4, area: { slug: 'xa-lomara' } }, { lat: 12.2, lng: 108.4 }],
    ['lat 0: the commune\'s last matching point', { lat: 0, lng: 0, area: { slug: 'xa-lomara' } }, { lat: 12.3, lng: 108.3 }],
    ['lat as text "abc": the commune', { lat: 'abc', area: { slug: 'xa-dalmere' } }, { lat: 12.5, lng: 108.5 }],
    ['neither', { area: { slug: 'khong-co' } }, null],
    ['no area object', { area: 'xa-lomara' }, null],
  ])('start point, %s', (_ten, dong, diem) => {
    expect(diemDau({ id: 1, ...dong }, cfg)).toEqual(diem);
  });

  it('a picked point is sent as numbers; the answer updates the row; "hien_tren_ban_do" false gives its message', async () => {
    const b = bo([{ id: 7, status: 'publish' }]);
    (b.c.chonViTri as ReturnType<typeof vi.fn>).mockResolvedValueOnce({ lat: 12.25, lng: 108.5 });
    b.goi.mockResolvedValueOnce({ hien_tren_ban_do: false, lat: 12.25, lng: 108.5, status: 'pending' });
    chon(b, 'vitri');
    await _quanLy(b.c, b.trang.dsTin[0]!);
    expect(b.goi).toHaveBeenCalledWith('POST', '/listings/7/vi-tri', { body: { lat: 12.25, lng: 108.5 } });
    expect(b.trang.dsTin[0]).toMatchObject({ lat: 12.25, status: 'pending' });
    // Two messages are joined: the one for a point not shown on the map, and the re-approval
    // sentence because the row went from publish to pending.
    expect(b.trang._bao).toHaveBeenCalledWith('Đã lưu vị trí. Tin lên bản đồ khi được duyệt / còn hạn.' + DUYET_LAI);
  });

  it('a failed configuration stops with its text', async () => {
    const b = bo();
    (b.c.cauHinh as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new LoiApi(0, 'Không kết nối được. Kiểm tra mạng rồi thử lại.'));
    chon(b, 'vitri');
    await _quanLy(b.c, b.trang.dsTin[0]!);
    expect(b.trang._bao).toHaveBeenCalledWith('Không kết nối được. Kiểm tra mạng rồi thử lại.');
    expect(b.c.chonViTri).not.toHaveBeenCalled();
  });
});

describe('the price', () => {
  it('the trimmed entry is previewed, confirmed and changed; the change answer\'s "gia_chu" is reported', async () => {
    const b = bo();
    (b.c.hoiChu as ReturnType<typeof vi.fn>).mockResolvedValueOnce('  2 tỷ 2 ');
    b.goi.mockResolvedValueOnce({ gia_chu: '2,2 tỷ' }).mockResolvedValueOnce({ gia_chu: '2,2 tỷ', cho_duyet_lai: true, status: 'pending' });
    chon(b, 'gia', true);
    await _quanLy(b.c, b.trang.dsTin[0]!);
    expect(b.c.hoiChu).toHaveBeenCalledWith('Ví dụ: 2 tỷ 2 · 850 triệu · 5 triệu/tháng · thỏa thuận', 'Giá mới', 'Tiếp');
    // Both requests go to the same path; `xem_truoc` alone marks the first as a preview, so
    // sending the second without it is what changes the price.
    expect(b.goi.mock.calls).toEqual([
      ['POST', '/listings/7/doi-gia', { body: { gia: '2 tỷ 2', xem_truoc: 1 } }],
      ['POST', '/listings/7/doi-gia', { body: { gia: '2 tỷ 2' } }],
    ]);
    expect(b.hop[1]!.props).toMatchObject({ tieuDe: 'Đổi giá thành 2,2 tỷ?', nut: 'Đổi giá' });
    expect(b.trang.dsTin[0]).toMatchObject({ price_text: '2,2 tỷ', status: 'pending' });
    expect(b.trang._bao).toHaveBeenCalledWith('Đã đổi giá thành 2,2 tỷ. Tin chuyển sang chờ duyệt lại.');
  });

  it('an unreadable price fails at the preview with the server\'s message: no confirmation; "Thôi" sends nothing more', async () => {
    const b = bo();
    // This answer stays for both runs in the test, unlike the one-time answers elsewhere.
    (b.c.hoiChu as ReturnType<typeof vi.fn>).mockResolvedValue('rẻ lắm');
    b.goi.mockRejectedValueOnce(new LoiForm(400, 'Chưa đọc được giá.', {}));
    chon(b, 'gia');
    await _quanLy(b.c, b.trang.dsTin[0]!);
    expect(b.trang._bao).toHaveBeenCalledWith('Chưa đọc được giá.');
    expect(b.hop).toHaveLength(1);
    b.goi.mockResolvedValueOnce({ gia_chu: '5 tỷ' });
    chon(b, 'gia', false);
    await _quanLy(b.c, b.trang.dsTin[0]!);
    // The two calls are the failed preview and the second run's preview; the false from the dialog
    // keeps the change itself from being sent.
    expect(b.goi).toHaveBeenCalledTimes(2);
  });
});

describe('the other actions', () => {
  it('renew, sold with the rental\'s label, undo; a LoiForm\'s first field error', async () => {
    const b = bo([{ id: 7, status: 'bds_expired', demand: { slug: 'cho-thue' }, title: 'Cho thuê' }]);
    b.goi.mockResolvedValueOnce({ status: 'publish' });
    chon(b, 'giahan');
    await _quanLy(b.c, b.trang.dsTin[0]!);
    expect(b.trang._bao).toHaveBeenLastCalledWith('Đã gia hạn 30 ngày — tin hiện lại.');
    b.goi.mockResolvedValueOnce({ status: 'bds_sold' });
    chon(b, 'daban', true);
    await _quanLy(b.c, b.trang.dsTin[0]!);
    // Index 2 because renewing opened just its sheet (0), while marking as sold opened a sheet (1)
    // and then this dialog.
    expect(b.hop[2]!.props).toEqual(
      expect.objectContaining({
        tieuDe: 'Đánh dấu "Đã cho thuê"?',
        chu: 'Tin chuyển sang màu xám trên bản đồ, khách vẫn thấy là Đã cho thuê. Lỡ tay thì bấm "Chưa bán — hiện lại".',
        nut: 'Đã cho thuê',
      }),
    );
    expect(b.trang._bao).toHaveBeenLastCalledWith('Đã đánh dấu Đã cho thuê.');
    expect(b.trang.dsTin[0]!['status']).toBe('bds_sold');
    b.goi.mockResolvedValueOnce({ status: 'pending' });
    chon(b, 'chuaban');
    await _quanLy(b.c, b.trang.dsTin[0]!);
    expect(b.trang._bao).toHaveBeenLastCalledWith('Đã bỏ đánh dấu bán — kiểm tra trạng thái trong Tin của tôi.');
    // The queue returns "giahan" whether or not the sheet lists it, so the server's refusal can be
    // tried here. The field's own error is shown in place of the general "Sai.".
    b.goi.mockRejectedValueOnce(new LoiForm(400, 'Sai.', { status: 'Tin đang chờ duyệt.' }));
    chon(b, 'giahan');
    await _quanLy(b.c, b.trang.dsTin[0]!);
    expect(b.trang._bao).toHaveBeenLastCalledWith('Tin đang chờ duyệt.');
    expect(b.goi.mock.calls.map((c) => c[1])).toEqual(['/listings/7/renew', '/listings/7/sold', '/listings/7/chua-ban', '/listings/7/renew']);
  });

  it('share, groups, folder, web editor', async () => {
    const b = bo([{ id: 7, status: 'publish', title: 'Bán đất', link: 'http://127.0.0.1/nha-dat/x/', drive: { link: 'https://drive.test/f' } }]);
    for (const k of ['chiase', 'nhom', 'drive', 'web'] as const) {
      chon(b, k);
      await _quanLy(b.c, b.trang.dsTin[0]!);
    }
    expect(b.c.chiaSeTin).toHaveBeenCalledWith('Bán đất', 'http://127.0.0.1/nha-dat/x/');
    expect(b.c.suaNhanh.moChiaSeNhom).toHaveBeenCalledWith(7);
    // The folder link comes from the row, the editor link from the site root and the id; the order
    // follows the loop.
    expect((b.c.moLink as ReturnType<typeof vi.fn>).mock.calls).toEqual([['https://drive.test/f'], ['https://kavira.test/dang-tin/?sua=7']]);
  });

  it('delete: confirmed, every row of the id goes and the total stays at 0 or above', async () => {
    const b = bo([{ id: 7, status: 'draft' }, { id: 7, status: 'draft' }]);
    // Two rows go while the total is already 0, so plain subtraction would make it negative.
    b.trang.tong = 0;
    b.goi.mockResolvedValueOnce({ ok: true });
    chon(b, 'xoa', true);
    await _quanLy(b.c, b.trang.dsTin[0]!);
    expect(b.goi).toHaveBeenCalledWith('DELETE', '/listings/7');
    expect([b.trang.dsTin, b.trang.tong]).toEqual([[], 0]);
    expect(b.trang._bao).toHaveBeenCalledWith('Đã xoá tin.');
  });
});

describe('quick edit', () => {
  // What the server answers when the quick edit opens. `tu_duyet` false together with the status
  // "publish" is what turns the re-approval note on.
  const tlSua = { can_edit_here: true, tu_duyet: false, status: 'publish', title: 'Bán đất', content: 'x', area_m2: 100, contact: { name: 'An', phone: '0912' } };

  it('only the changed keys are sent; the save answer and the saved title update the row; "tu_duyet" false on a published row asks for the note', async () => {
    const b = bo();
    // The save answer carries no title.
    b.goi.mockResolvedValueOnce(tlSua).mockResolvedValueOnce({ id: 7, code: 'LM7', status: 'pending' });
    // Plays the form's part: it saves through `khiLuu` with one changed value, then resolves to
    // the saved values. The row's new title can only come from those, since the PATCH answer has
    // none.
    b.moSuaTin.mockImplementationOnce(async (tc) => {
      const moi = { ...tc.giaTriDau, title: 'Bán đất đẹp' };
      await tc.khiLuu(moi);
      return moi;
    });
    chon(b, 'sua');
    await _quanLy(b.c, b.trang.dsTin[0]!);
    expect(b.moSuaTin.mock.calls[0]![0].nhacDuyetLai).toBe(true);
    expect(b.goi.mock.calls[1]).toEqual(['PATCH', '/listings/7', { body: { title: 'Bán đất đẹp' } }]);
    expect(b.trang.dsTin[0]).toMatchObject({ title: 'Bán đất đẹp', status: 'pending' });
    expect(b.trang._bao).toHaveBeenCalledWith('Đã lưu.' + DUYET_LAI);
  });

  it('a save after an account switch fails with "Phiên đăng nhập đã thay đổi." and sends nothing', async () => {
    const b = bo();
    b.goi.mockResolvedValueOnce(tlSua);
    let loi: unknown;
    b.moSuaTin.mockImplementationOnce(async (tc) => {
      // The account changes while the form is open, after the first GET. The error is caught here
      // so that it can be inspected, and the form then ends as if nothing was saved.
      b.doiTheHe();
      await tc.khiLuu({ ...tc.giaTriDau, title: 'Khác' }).catch((e) => (loi = e));
      return undefined;
    });
    chon(b, 'sua');
    await _quanLy(b.c, b.trang.dsTin[0]!);
    expect(loi).toBeInstanceOf(LoiApi);
    expect((loi as LoiApi).thongDiep).toBe('Phiên đăng nhập đã thay đổi.');
    expect(b.goi).toHaveBeenCalledTimes(1);
    expect(b.trang._bao).not.toHaveBeenCalled();
  });

  it('back from the quick edit sends nothing and shows nothing', async () => {
    const b = bo();
    b.goi.mockResolvedValueOnce(tlSua);
    chon(b, 'sua');
    await _quanLy(b.c, b.trang.dsTin[0]!);
    // The single request is the GET that fills the form.
    expect(b.goi).toHaveBeenCalledTimes(1);
    expect(b.trang._bao).not.toHaveBeenCalled();
  });
});
