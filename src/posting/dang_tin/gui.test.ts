/*
 * Runs the submit of the posting screen against a mocked session, recorded dialogs and a spied
 * snack bar. Queued answers drive a send through its stages: title check, photo question, uploads
 * one by one, the listing request, the optional placing call and the result dialog. The assertions
 * read the requests made, the progress texts, the photo ids kept in the store and what is left of
 * the form and its stored draft. Requests held open by `hoan` let a test type, tap again or change
 * the account halfway through a send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoiApi, LoiForm, LoiPhienDoi } from '../../foundation/loi';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { cho, hoan, taoManHinh, type BoGia } from './gia_test';
import { TB_ANH_KHONG_ID, TB_THIEU_TIEU_DE } from './gui';
import type { _Anh, LoaiAnhTin } from './trang_thai';

/**
 * `id` null means not uploaded yet; a number makes the send skip the upload. Each call builds a
 * new byte array, so two photos with equal content still differ for `_dauNhap`.
 */
const anh = (ten: string, loai: LoaiAnhTin = 'nha', id: number | null = null): _Anh => ({ duLieu: new Uint8Array([1]), ten, loai, id });
/**
 * The stored draft of one user, by default user 5; null when nothing is stored under that key.
 */
const nhapLuu = (gia: NenTangGia, u = 5) => JSON.parse(gia.tuyChon.du.get(`nhap_tin_${u}`) ?? 'null');

/**
 * What a test keeps of one opened dialog. The props are read off the created element, so nothing
 * is rendered.
 */
interface Hop {
  ten: string | undefined;
  kieu: string;
  dongKhiChamNen: boolean | undefined;
  props: Record<string, unknown>;
}

/** A screen at step 4 with a title; its dialogs answer in turn from `tl` and are recorded. */
async function san(tl: unknown[] = [true], tatCaAnh: _Anh[] = [anh('a.jpg')], dongHoGia = false) {
  const bo = taoManHinh();
  await cho();
  // The clock is faked after the wait above, so the start of the screen still runs on real timers.
  if (dongHoGia) vi.useFakeTimers();
  const hop: Hop[] = [];
  // Calls the renderer with a stub route whose `dong` does nothing; the dialog's answer comes from
  // the queue, not from a button.
  bo.day.mockImplementation((ve, kieu, tc) => {
    const el = (ve as (t: unknown) => { props: Record<string, unknown> })({ id: 1, dong() {} });
    hop.push({ ten: tc?.ten, kieu, dongKhiChamNen: tc?.dongKhiChamNen, props: el.props });
    // An exhausted queue answers undefined, which the submit treats as "not true": no send without
    // photos, no discarded form.
    return Promise.resolve(tl.shift());
  });
  // The surrounding spaces are deliberate input: the upload tests expect the title without them.
  bo.mh.kho.o.tieuDe.giaTri = '  Bán đất thổ cư Hùng Vương  ';
  bo.mh.kho.doi({ buoc: 4, tatCaAnh });
  return { ...bo, hop };
}

/**
 * Order of the tuple: title, message, `doiForm`, `nhap`. It suits the result dialog; the photo
 * question has none of these props.
 */
const tieuDeHop = (h: Hop) => [h.props['tieuDe'], h.props['thongDiep'], h.props['doiForm'], h.props['nhap']];

let gia: NenTangGia;
beforeEach(() => {
  gia = caiNenTangGia();
});
// Runs after tests that kept the real clock too, so that no fake clock reaches the next `san`,
// which waits before it switches.
afterEach(() => vi.useRealTimers());

describe('before anything is sent', () => {
  it('a title of nine letters within spaces: the message, nothing uploaded or sent', async () => {
    const { mh, phien, bao, hop } = await san();
    // "Bán đất ở" has 9 characters, 13 with the four spaces around it. It is refused because the
    // count is taken after trimming.
    mh.kho.o.tieuDe.giaTri = '  Bán đất ở  ';
    await mh.hd._gui();
    expect(bao).toHaveBeenCalledWith(TB_THIEU_TIEU_DE, 6000);
    expect(TB_THIEU_TIEU_DE).toBe('Còn thiếu: tiêu đề (ít nhất 10 chữ).');
    // No dialog either: the title is checked before the photo question, and `dangGui` is set after
    // both.
    expect([phien.taiAnh.mock.calls.length, phien.goi.mock.calls.length, hop.length, mh.kho.s.dangGui]).toEqual([0, 0, 0, false]);
  });

  // `_hoiKhongAnh` goes on with exactly true, so false from the button and undefined from a
  // dismissed dialog take the same way back.
  it.each([
    ['"Thêm ảnh"', false],
    ['a tap outside', undefined],
  ])('no listing photo, %s: back to step 3 at its top, nothing sent', async (_ten, tl) => {
    // One photo is present, but of kind "so_hong"; the question counts photos of kind "nha", so it
    // is still asked.
    const { mh, phien, hop } = await san([tl], [anh('so.jpg', 'so_hong')]);
    await mh.hd._gui();
    expect(hop.map((h) => [h.ten, h.kieu, h.dongKhiChamNen])).toEqual([['khong-anh', 'hopThoai', undefined]]);
    expect(mh.kho.s.buoc).toBe(3);
    expect(phien.taiAnh).not.toHaveBeenCalled();
    expect(phien.goi).not.toHaveBeenCalled();
  });

  it('no listing photo, "Lưu nháp": sent with an empty gallery; the draft answer decides the amber dialog', async () => {
    // The first true answers the photo question, the second closes the result dialog.
    const { mh, phien, hop } = await san([true, true], []);
    phien.goi.mockResolvedValueOnce({ id: 9, code: 'LM9', status: 'draft', warning: 'Tin chưa có ảnh nên được lưu nháp.' });
    await mh.hd._gui();
    expect(phien.goi.mock.calls[0]![2].body['gallery']).toEqual([]);
    // The result dialog must be closed by a button, unlike the photo question, which passes no
    // such option.
    expect(hop[1]!.dongKhiChamNen).toBe(false);
    expect(tieuDeHop(hop[1]!)).toEqual(['Đã lưu nháp — chưa công khai', 'Tin chưa có ảnh nên được lưu nháp.', false, true]);
  });
});

describe('uploads', () => {
  it('three photos, the second answered 413 with an empty body: its message, the first keeps its id, the next submit starts at 2/3', async () => {
    const ba = [anh('1.jpg'), anh('2.jpg'), anh('3.jpg')];
    const { mh, phien, bao, hop } = await san([true], ba);
    const tien: string[] = [];
    mh.kho.nghe(() => {
      // The store also notifies when a photo gets its id while the text stays the same, so repeats
      // of the last entry are dropped, as are the empty texts at the start and end.
      if (tien[tien.length - 1] !== mh.kho.s.trangThaiGui && mh.kho.s.trangThaiGui !== '') tien.push(mh.kho.s.trangThaiGui);
    });
    phien.taiAnh.mockResolvedValueOnce({ id: 71 }).mockRejectedValueOnce(new LoiApi(413, 'Ảnh chưa tải lên được (mã 413).'));
    await mh.hd._gui();
    // There is no 3/3: the rejected upload leaves the loop, and the listing request is not
    // reached.
    expect(tien).toEqual(['Đang tải ảnh 1/3…', 'Đang tải ảnh 2/3…']);
    expect(bao).toHaveBeenCalledWith('Ảnh chưa tải lên được (mã 413).', 6000);
    // Id 71 was written to the store right after its own upload, before the second one failed.
    // This is what lets the next send resume.
    expect(mh.kho.s.tatCaAnh.map((a) => a.id)).toEqual([71, null, null]);
    expect([mh.kho.s.dangGui, mh.kho.s.trangThaiGui, phien.goi.mock.calls.length, hop.length]).toEqual([false, '', 0, 0]);

    // Only the progress list is emptied. The mocks keep their calls, so the names below cover both
    // sends: two from the first, two from the second.
    tien.length = 0;
    phien.taiAnh.mockResolvedValueOnce({ id: 72 }).mockResolvedValueOnce({ id: 73 });
    phien.goi.mockResolvedValueOnce({ id: 500, code: 'LM500', status: 'pending' });
    await mh.hd._gui();
    // The counter is the position in the whole list, not the number of uploads left: the photo at
    // index 1 shows as 2/3.
    expect(tien).toEqual(['Đang tải ảnh 2/3…', 'Đang tải ảnh 3/3…', 'Đang gửi tin…']);
    expect(phien.taiAnh.mock.calls.map((c) => c[1])).toEqual(['1.jpg', '2.jpg', '2.jpg', '3.jpg']);
    expect(phien.goi.mock.calls[0]!.slice(0, 2)).toEqual(['POST', '/listings']);
    expect(phien.goi.mock.calls[0]![2].body['gallery']).toEqual([71, 72, 73]);
    expect(tieuDeHop(hop[0]!)[0]).toBe('Đã gửi tin — đang chờ duyệt');
  });

  it('land-title photos between listing photos go as "so_hong" 1, 2 and the listing photos as "gallery" 1, 2, 3', async () => {
    // Kinds are mixed to show that the index sent counts within one kind: n3 is sixth in the list
    // but the third "nha" photo, so it goes as "gallery" 3.
    const ds = [anh('n1'), anh('s1', 'so_hong'), anh('n2'), anh('s2', 'so_hong'), anh('q1', 'quy_hoach'), anh('n3')];
    const { mh, phien } = await san([true], ds);
    // Ids follow the order of the calls, 101 to 106, so each body list shows which uploads it
    // gathered: 1, 3 and 6 for the gallery.
    let id = 100;
    phien.taiAnh.mockImplementation(() => Promise.resolve({ id: ++id }));
    phien.goi.mockResolvedValueOnce({ id: 1, status: 'pending' });
    await mh.hd._gui();
    expect(phien.taiAnh.mock.calls.map((c) => [c[1], c[2], c[3], c[4]])).toEqual([
      ['n1', 'gallery', 1, 'Bán đất thổ cư Hùng Vương'],
      ['s1', 'so_hong', 1, 'Bán đất thổ cư Hùng Vương'],
      ['n2', 'gallery', 2, 'Bán đất thổ cư Hùng Vương'],
      ['s2', 'so_hong', 2, 'Bán đất thổ cư Hùng Vương'],
      ['q1', 'quy_hoach', 1, 'Bán đất thổ cư Hùng Vương'],
      ['n3', 'gallery', 3, 'Bán đất thổ cư Hùng Vương'],
    ]);
    const body = phien.goi.mock.calls[0]![2].body;
    expect([body['gallery'], body['so_hong'], body['quy_hoach']]).toEqual([[101, 103, 106], [102, 104], [105]]);
  });

  // For each of these `idDuong` yields null, and the send throws its own `LoiApi` although the
  // upload request itself succeeded.
  it.each([
    ['a text id', { id: '12' }],
    ['no id', {}],
    ['id 0', { id: 0 }],
    ['id 0.5', { id: 0.5 }],
  ])('an upload answered with %s fails there with its message; the photo keeps no id', async (_ten, tl) => {
    const { mh, phien, bao, hop } = await san([true], [anh('1.jpg'), anh('2.jpg')]);
    phien.taiAnh.mockResolvedValueOnce(tl);
    await mh.hd._gui();
    expect(TB_ANH_KHONG_ID).toBe('Ảnh chưa tải lên được, anh/chị thử lại.');
    expect(bao).toHaveBeenCalledWith(TB_ANH_KHONG_ID, 6000);
    expect(mh.kho.s.tatCaAnh.map((a) => a.id)).toEqual([null, null]);
    // One upload call for two photos: the second is not tried after the first fails.
    expect([phien.taiAnh.mock.calls.length, phien.goi.mock.calls.length, hop.length, mh.kho.s.dangGui]).toEqual([1, 0, 0, false]);
  });

  it('a photo with id 7.9 counts as 7; photos already uploaded are skipped', async () => {
    // The first photo already has id 3. It is not uploaded again but still counts for the index,
    // so 2.jpg goes as number 2.
    const { mh, phien } = await san([true], [anh('1.jpg', 'nha', 3), anh('2.jpg')]);
    phien.taiAnh.mockResolvedValueOnce({ id: 7.9 });
    phien.goi.mockResolvedValueOnce({ id: 1, status: 'publish' });
    await mh.hd._gui();
    expect(phien.taiAnh.mock.calls.map((c) => [c[1], c[3]])).toEqual([['2.jpg', 2]]);
    expect(phien.goi.mock.calls[0]![2].body['gallery']).toEqual([3, 7]);
  });
});

describe('the save and the placing call', () => {
  const LINK = 'https://maps.app.goo.gl/Xy12';
  // Columns: position and link in the form, answer to the save, answer to the placing call (null
  // for none), whether that call is expected, and the dialog title. The call needs a null `lat`, a
  // link and a usable id together.
  it.each([
    ['no position, a link, a numeric id: placed, its "publish" merged', { lat: null, mapLink: LINK }, { id: 31, code: 'LM31', status: 'draft' }, { status: 'publish' }, true, 'Đã đăng tin'],
    ['the placing call fails: the first answer', { lat: null, mapLink: LINK }, { id: 31, code: 'LM31', status: 'pending' }, new LoiApi(500, 'x'), true, 'Đã gửi tin — đang chờ duyệt'],
    ['a position: no placing call', { lat: 12.2, lng: 108.5, mapLink: LINK }, { id: 31, status: 'pending' }, null, false, 'Đã gửi tin — đang chờ duyệt'],
    ['no link: no placing call', { lat: null, mapLink: '' }, { id: 31, status: 'pending' }, null, false, 'Đã gửi tin — đang chờ duyệt'],
    ['an id as text: no placing call', { lat: null, mapLink: LINK }, { id: '31', status: 'pending' }, null, false, 'Đã gửi tin — đang chờ duyệt'],
    ['no id: no placing call', { lat: null, mapLink: LINK }, { status: 'pending' }, null, false, 'Đã gửi tin — đang chờ duyệt'],
  ])('%s', async (_ten, viTri, luu, datTl, coGoi, tieuDe) => {
    const { mh, phien, hop } = await san();
    mh.kho.doi(viTri);
    phien.goi.mockResolvedValueOnce(luu);
    // An error in the table becomes a rejection. The submit swallows it, so the dialog is built
    // from the save's answer alone.
    if (datTl instanceof Error) phien.goi.mockRejectedValueOnce(datTl);
    else if (datTl) phien.goi.mockResolvedValueOnce(datTl);
    await mh.hd._gui();
    // The first call is the save, so the rest is the placing call or nothing. In the first row its
    // "publish" overrides the save's "draft" before the title is chosen.
    expect(phien.goi.mock.calls.slice(1)).toEqual(coGoi ? [['POST', '/listings/31/vi-tri', { body: { nguon: LINK } }]] : []);
    expect(tieuDeHop(hop[0]!)[0]).toBe(tieuDe);
  });

  it('"Đóng" discards the form and its draft; a LoiForm shows only its message; an answer that is no object still gives a dialog', async () => {
    const { mh, phien, bao, hop } = await san([true, true]);
    mh.kho.o.moTa.giaTri = 'Mô tả';
    phien.goi.mockResolvedValueOnce({ id: 4, code: 'LM4', status: 'pending' });
    await mh.hd._gui();
    expect(tieuDeHop(hop[0]!)).toEqual(['Đã gửi tin — đang chờ duyệt', expect.stringMatching(/^Mã tin LM4\. Hệ thống/), false, false]);
    // The contact name is back to the account's "An" while the other fields, the photos and the
    // step are reset.
    expect([mh.kho.o.moTa.giaTri, mh.kho.o.tieuDe.giaTri, mh.kho.o.tenLh.giaTri, mh.kho.s.tatCaAnh.length, mh.kho.s.buoc]).toEqual(['', '', 'An', 0, 0]);

    // The form was just discarded, so it needs a title and a photo again. Id 2 spares both the
    // question and an upload.
    mh.kho.o.tieuDe.giaTri = 'Bán đất thổ cư Hùng Vương';
    mh.kho.doi({ tatCaAnh: [anh('b.jpg', 'nha', 2)] });
    phien.goi.mockRejectedValueOnce(new LoiForm(400, 'Giá chưa hợp lệ.', { price: 'Sai' }));
    await mh.hd._gui();
    expect(bao).toHaveBeenLastCalledWith('Giá chưa hợp lệ.', 6000);
    expect(mh.kho.s.dangGui).toBe(false);

    // The failed send left the form as it was, so it can be sent again at once. The empty answer
    // has no code, which leaves the gap after "Mã tin".
    phien.goi.mockResolvedValueOnce({});
    await mh.hd._gui();
    expect(tieuDeHop(hop[1]!)).toEqual(['Đã lưu tin', 'Mã tin . Kiểm tra trạng thái trong Tin của tôi.', false, false]);
  });
});

describe('the world changes during a send', () => {
  it('typing during a held send: the extra line and two buttons; "Giữ phần đang sửa" keeps the form, the draft and the ids', async () => {
    const { mh, phien, hop } = await san([false], [anh('1.jpg')], true);
    // Lets the autosave write a first draft with an empty description, the state compared against
    // during the send.
    await vi.advanceTimersByTimeAsync(1000);
    const luu = hoan<Record<string, unknown>>();
    phien.taiAnh.mockResolvedValueOnce({ id: 61 });
    phien.goi.mockReturnValueOnce(luu.p);
    const gui = mh.hd._gui();
    // Advancing by 0 runs the pending promise steps: the upload resolves and the send stops at the
    // held listing request.
    await vi.advanceTimersByTimeAsync(0);
    expect(mh.kho.s.trangThaiGui).toBe('Đang gửi tin…');
    // Typed after the send took its `_dauNhap` text, so the comparison at the end differs and
    // `doiForm` becomes true.
    mh.kho.o.moTa.giaTri = 'Gõ thêm trong lúc gửi';
    await vi.advanceTimersByTimeAsync(1000);
    // Nothing is written while the send runs.
    expect(nhapLuu(gia).o['mo_ta']).toBe('');
    luu.xong({ id: 8, code: 'LM8', status: 'pending' });
    await gui;
    expect(tieuDeHop(hop[0]!)).toEqual(['Đã gửi tin — đang chờ duyệt', expect.stringMatching(/^Mã tin LM8/), true, false]);
    expect([mh.kho.o.moTa.giaTri, mh.kho.s.tatCaAnh[0]!.id, mh.kho.s.dangGui]).toEqual(['Gõ thêm trong lúc gửi', 61, false]);
    // Once the send is over the autosave works again, and the draft holds the late typing as well
    // as the new photo id.
    await vi.advanceTimersByTimeAsync(1000);
    const nhap = nhapLuu(gia);
    expect([nhap.o['mo_ta'], nhap.anh[0].id]).toEqual(['Gõ thêm trong lúc gửi', 61]);
  });

  it('a sign-out during an upload: no message, no dialog; the draft saved before the send stays', async () => {
    const { mh, phien, bao, hop } = await san([true], [anh('1.jpg')], true);
    mh.kho.o.moTa.giaTri = 'Trước khi gửi';
    await vi.advanceTimersByTimeAsync(1000);
    const truoc = nhapLuu(gia);
    expect(truoc.o['mo_ta']).toBe('Trước khi gửi');
    const tai = hoan<Record<string, unknown>>();
    phien.taiAnh.mockReturnValueOnce(tai.p);
    const gui = mh.hd._gui();
    await vi.advanceTimersByTimeAsync(0);
    expect(mh.kho.s.trangThaiGui).toBe('Đang tải ảnh 1/1…');
    // The session changes while the upload is open; the upload then rejects with `LoiPhienDoi`,
    // which `_gui` ends without a message.
    phien.doi(null);
    await vi.advanceTimersByTimeAsync(0);
    tai.loi(new LoiPhienDoi());
    await gui;
    // Longer than the autosave delay, so a late write over the first user's draft would show in
    // the comparison below.
    await vi.advanceTimersByTimeAsync(2000);
    expect([bao.mock.calls.length, hop.length, phien.goi.mock.calls.length]).toEqual([0, 0, 0]);
    expect(nhapLuu(gia)).toEqual(truoc);
    expect([mh.kho.s.dangGui, mh.kho.s.nguoiId, mh.kho.o.moTa.giaTri]).toEqual([false, 0, '']);
  });

  it('an account switch while the listing is sent: no dialog, nothing discarded of the new form, no end step over it', async () => {
    // The photo has an id, so the send goes straight to the listing request. A dialog would be
    // answered with true and would discard the form.
    const { mh, phien, bao, hop } = await san([true], [anh('1.jpg', 'nha', 3)]);
    const luu = hoan<Record<string, unknown>>();
    phien.goi.mockReturnValueOnce(luu.p);
    const gui = mh.hd._gui();
    await cho();
    phien.doi({ id: 6, ten: 'Bình', sdt: '0987654321' });
    await cho();
    mh.kho.o.moTa.giaTri = 'Form của Bình';
    // The save succeeds, but user 6 is not the user 5 who started it, so the send returns before
    // the result dialog.
    luu.xong({ id: 8, status: 'pending' });
    await gui;
    expect([bao.mock.calls.length, hop.length, mh.kho.o.moTa.giaTri, mh.kho.s.nguoiId]).toEqual([0, 0, 'Form của Bình', 6]);
  });

  it('a second tap while sending does nothing', async () => {
    const { mh, phien } = await san([true], [anh('1.jpg', 'nha', 3)]);
    const luu = hoan<Record<string, unknown>>();
    phien.goi.mockReturnValueOnce(luu.p);
    const gui = mh.hd._gui();
    // With a titled form and a photo, the first call sets `dangGui` before its first wait. The
    // second call finds it set and returns while the first is still held.
    await mh.hd._gui();
    luu.xong({ id: 1, status: 'publish' });
    await gui;
    expect(phien.goi).toHaveBeenCalledTimes(1);
  });
});

describe('_dauNhap', () => {
  it('follows what the listing carries: a field, a choice, the position, a photo by its bytes object', async () => {
    const { mh } = await san();
    const d0 = mh.hd._dauNhap();
    // The step, the progress text and the send state are not among the keys, so the send's own
    // writes do not look like an edit.
    expect(Object.keys(JSON.parse(d0))).toEqual(['o', 'nc', 'loai', 'xa', 'huong', 'dv', 'ld', 'pl', 'ti', 'lat', 'lng', 'ml', 'tt', 'anh']);
    const a = mh.kho.s.tatCaAnh[0]!;
    // An upload during a send gives a photo its id; that must not count as a change of the form.
    mh.kho.doi({ tatCaAnh: [{ ...a, id: 9 }] });
    expect(mh.hd._dauNhap()).toBe(d0);
    // Equal bytes in another array count as another photo: identity is by object, not content.
    mh.kho.doi({ tatCaAnh: [{ ...a, duLieu: new Uint8Array([1]) }] });
    expect(mh.hd._dauNhap()).not.toBe(d0);
    // The original array gives its old text again, so undoing a change also undoes the difference.
    mh.kho.doi({ tatCaAnh: [a] });
    expect(mh.hd._dauNhap()).toBe(d0);
    mh.kho.doi({ lat: 1, lng: 2 });
    expect(mh.hd._dauNhap()).not.toBe(d0);
  });
});
