/*
 * Exercises the frame of the posting screen: the gates before the form, the phone form, moving
 * between steps, the simple fields, and the start and end of the screen. Most tests call the
 * actions directly and compare the store's state. Writing to a field runs the same change hook as
 * typing, which may clear the missing-fields message and schedule the autosave. Where another
 * concern's action is involved, a spy is passed through `them`.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { LuaChon } from '../../foundation/models/cau_hinh';
import { caiNenTangGia } from '../../platform/gia_lap';
import { cuaVao } from './khung';
import { cho, dmMau, taoManHinh } from './gia_test';

const BAN = new LuaChon('ban', 'Mua bán');
const DAT = new LuaChon('dat-tho-cu', 'Đất thổ cư', 'ban');
/**
 * The message for step 1 with none of its three choices made; it warns but does not block the next
 * step.
 */
const THIEU_1 = 'Còn thiếu: Bán / cho thuê / sang nhượng, Loại nhà đất, Xã. Nếu chưa bổ sung, tin sẽ được lưu nháp.';

describe('gates', () => {
  // The rows cover the order of the checks: no user first, then the e-mail, then the phone number.
  // A user with both flags must see the e-mail gate.
  it.each([
    ['a guest', null, 'moi'],
    ['an e-mail to verify wins over the phone flag', { canXacThucEmail: true, thieuSdt: true }, 'xac-thuc'],
    ['an e-mail to verify', { canXacThucEmail: true, thieuSdt: false }, 'xac-thuc'],
    ['no phone number', { canXacThucEmail: false, thieuSdt: true }, 'sdt'],
    ['everyone else', { canXacThucEmail: false, thieuSdt: false }, 'form'],
  ] as const)('%s', (_ten, nguoi, cua) => {
    expect(cuaVao(nguoi)).toBe(cua);
  });
});

describe('the phone form', () => {
  it('five digits: the rule\'s message and nothing sent', async () => {
    const { mh, phien, bao } = taoManHinh();
    mh.kho.oSdt.giaTri = '09123';
    await mh.hd._capNhatSdt();
    expect(bao).toHaveBeenCalledWith('Số cần 10 chữ số, bắt đầu bằng 0.', 6000);
    expect(phien.doiSdt).not.toHaveBeenCalled();
  });

  it('a number typed with spaces and dots is sent as its ten digits', async () => {
    const { mh, phien, bao } = taoManHinh();
    // The separators are dropped before the check and the request, so the rule applies to the ten
    // digits left.
    mh.kho.oSdt.giaTri = '0912 345.678';
    await mh.hd._capNhatSdt();
    expect(phien.doiSdt).toHaveBeenCalledWith('0912345678');
    expect(bao).toHaveBeenCalledWith('Đã cập nhật số điện thoại.', 6000);
  });

  it('a failure shows its message; another failure the no-answer text', async () => {
    const { mh, phien, bao } = taoManHinh();
    mh.kho.oSdt.giaTri = '0912345678';
    phien.doiSdt.mockRejectedValueOnce(new LoiApi(409, 'Số này đã có tài khoản.'));
    await mh.hd._capNhatSdt();
    expect(bao).toHaveBeenLastCalledWith('Số này đã có tài khoản.', 6000);
    // A plain `TypeError` carries no message meant for the user, so its "x" is replaced by the
    // general connection text.
    phien.doiSdt.mockRejectedValueOnce(new TypeError('x'));
    await mh.hd._capNhatSdt();
    expect(bao).toHaveBeenLastCalledWith('Không kết nối được. Kiểm tra mạng rồi thử lại.', 6000);
  });
});

describe('_tiep and the change hook', () => {
  it('step 1 with nothing chosen moves on with the message; it stays while step 2 misses something and goes with the change that supplies the last', () => {
    const { mh } = taoManHinh();
    const { kho, hd } = mh;
    // A new screen stands on the start page, step 0; this brings it to step 1 with nothing chosen.
    hd._cach2();
    hd._tiep();
    expect(kho.s.buoc).toBe(2);
    expect(kho.s.baoThieu).toBe(THIEU_1);
    // The price is now given but the area is not, so step 2 still lacks something and the message
    // stays.
    kho.o.gia.giaTri = '1,5';
    expect(kho.s.baoThieu).toBe(THIEU_1);
    // "12 m" does not count as an area; the plain "120" below does.
    kho.o.dt.giaTri = '12 m';
    expect(kho.s.baoThieu).toBe(THIEU_1);
    kho.o.dt.giaTri = '120';
    // Step 1's choices are still unset here. The message goes because the step now shown, step 2,
    // is complete.
    expect(kho.s.baoThieu).toBe('');
  });

  it('ticking "negotiable" is such a change too', () => {
    const { mh } = taoManHinh();
    mh.hd._cach2();
    mh.hd._tiep();
    // With the area given the price alone is missing, and "negotiable" takes its place.
    mh.kho.o.dt.giaTri = '100';
    expect(mh.kho.s.baoThieu).not.toBe('');
    mh.hd._datThoaThuan(true);
    expect(mh.kho.s.baoThieu).toBe('');
  });

  it('step 2 with the area missing moves to step 3 with no message', () => {
    const { mh } = taoManHinh();
    mh.kho.doi({ buoc: 2 });
    mh.kho.o.gia.giaTri = '2';
    mh.hd._tiep();
    expect(mh.kho.s).toMatchObject({ buoc: 3, baoThieu: '' });
  });

  it('leaving step 3 fills an empty title with the suggestion; a typed title stays', () => {
    const goiY = vi.fn(() => 'Bán đất thổ cư Xã Lomara');
    const { mh } = taoManHinh({ them: [() => ({ _tieuDeGoiY: goiY })] });
    mh.kho.doi({ buoc: 3 });
    // Three spaces count as an empty title, so the suggestion is written over them.
    mh.kho.o.tieuDe.giaTri = '   ';
    mh.hd._tiep();
    expect(mh.kho.o.tieuDe.giaTri).toBe('Bán đất thổ cư Xã Lomara');
    expect(mh.kho.s).toMatchObject({ buoc: 4, baoThieu: '' });
    mh.kho.doi({ buoc: 3 });
    mh.kho.o.tieuDe.giaTri = 'Của tôi';
    mh.hd._tiep();
    expect(mh.kho.o.tieuDe.giaTri).toBe('Của tôi');
    // One call for two passes through step 3: a typed title is left alone without computing a
    // suggestion.
    expect(goiY).toHaveBeenCalledTimes(1);
    // "Của tôi" has 7 characters, so it is kept but still reported as missing on step 4.
    expect(mh.hd._thieuBuoc(4)).toEqual(['Tiêu đề (ít nhất 10 chữ)']);
  });

  it('"Quay lại" steps back and clears the message; from step 1 to the start page', () => {
    const { mh } = taoManHinh();
    // From step 0 to 1, and with the next line to 2, so the first step back lands on 1 and the
    // second on 0.
    mh.hd._cach2();
    mh.hd._tiep();
    mh.hd._quayLai();
    expect(mh.kho.s).toMatchObject({ buoc: 1, baoThieu: '' });
    mh.hd._quayLai();
    expect(mh.kho.s.buoc).toBe(0);
  });

  it('every change restarts the autosave; a quiet write and the text fields\' own changes are told apart', () => {
    const henLuu = vi.fn();
    const { mh } = taoManHinh({ them: [() => ({ _henLuuNhap: henLuu })] });
    // The contact filled at the start (while the form was being loaded) is not counted.
    henLuu.mockClear();
    const nghe = vi.fn();
    mh.kho.nghe(nghe);
    mh.hd._chamNhuCau(BAN);
    // The pairs hold the autosave requests first and the store's notifications second, both
    // counted from here on.
    expect([henLuu.mock.calls.length, nghe.mock.calls.length]).toEqual([1, 1]);
    mh.kho.o.moTa.giaTri = 'Mô tả';
    // A text field schedules the autosave without a state change.
    expect([henLuu.mock.calls.length, nghe.mock.calls.length]).toEqual([2, 1]);
    mh.kho.o.ngang.giaTri = '5';
    // A number field is a state change.
    expect([henLuu.mock.calls.length, nghe.mock.calls.length]).toEqual([3, 2]);
    mh.kho.ghiIm({ buoc: 2 });
    // `ghiIm` notifies the listeners but does not schedule a save: the second count rises, the
    // first stays.
    expect([henLuu.mock.calls.length, nghe.mock.calls.length]).toEqual([3, 3]);
  });

  it('a review row goes to its step and scrolls to the top', () => {
    const { mh } = taoManHinh();
    // A bare object is enough for the scroll: it counts as on screen through `isConnected`, and
    // its `scrollTop` is read back without waiting.
    const el = { isConnected: true, scrollTop: 300 } as unknown as HTMLElement;
    mh.nc.cuon.phanTu = el;
    mh.kho.doi({ buoc: 4 });
    mh.hd._denBuoc(2);
    expect(mh.kho.s.buoc).toBe(2);
    expect(el.scrollTop).toBe(0);
  });

  it('nothing reacts while a listing is being sent', () => {
    const { mh } = taoManHinh();
    mh.kho.doi({ buoc: 2, dangGui: true });
    // Keeps the state object itself. The final `toBe` compares identity, so even a write of equal
    // values would fail.
    const truoc = mh.kho.s;
    mh.hd._tiep();
    mh.hd._quayLai();
    mh.hd._denBuoc(1);
    mh.hd._chamNhuCau(BAN);
    mh.hd._datThoaThuan(true);
    mh.hd._chipLoaiDuong('mat-tien');
    mh.hd._doiPhapLy('so-do');
    expect(mh.kho.s).toBe(truoc);
  });
});

describe('the fields', () => {
  it('chips deselect to empty; legal statuses keep the order chosen', () => {
    const { mh } = taoManHinh();
    mh.hd._chipLoaiDuong('xe-hoi');
    mh.hd._chipLoaiDuong('mat-tien');
    expect(mh.kho.s.loaiDuong).toBe('mat-tien');
    // A second tap on the chosen chip clears it, whereas a tap on another chip above replaced the
    // choice.
    mh.hd._chipLoaiDuong('mat-tien');
    expect(mh.kho.s.loaiDuong).toBe('');
    mh.hd._chipNguon('ky_gui');
    mh.hd._chipNguon('ky_gui');
    expect(mh.kho.s.nguonHang).toBe('');
    // "giay-tay" comes twice: the list grows to so-do, giay-tay, so-chung, then the second tap
    // takes it out and leaves the others in order.
    for (const ma of ['so-do', 'giay-tay', 'so-chung', 'giay-tay']) mh.hd._doiPhapLy(ma);
    expect(mh.kho.s.phapLy).toEqual(['so-do', 'so-chung']);
  });

  it('the type picker without a demand says so and opens nothing', async () => {
    const { mh, bao } = taoManHinh();
    const day = vi.spyOn(mh.cong.giaoDien, 'day');
    await mh.hd._chonLoai([DAT]);
    expect(bao).toHaveBeenCalledWith('Chọn Bán / Cho thuê / Sang nhượng trước nhé.', 6000);
    expect(day).not.toHaveBeenCalled();
  });
});

describe('start, session and end', () => {
  it('the taxonomies are stored when they come while the screen is shown; a failure is ignored', async () => {
    const a = taoManHinh();
    a.danhMuc.xong(dmMau());
    await cho();
    expect(a.mh.kho.s.danhMuc.legal.map((x) => x.ma)).toEqual(['so-do']);
    const b = taoManHinh();
    // The answer arrives after the screen is gone and must not be written to its store.
    b.conHien.v = false;
    b.danhMuc.xong(dmMau());
    await cho();
    expect(b.mh.kho.s.danhMuc.legal).toEqual([]);
    const c = taoManHinh();
    c.danhMuc.loi(new LoiApi(0, 'x'));
    await cho();
    expect(c.mh.kho.s.danhMuc.legal).toEqual([]);
  });

  it('the contact comes from the account; another account gets a fresh form, the same one keeps it', async () => {
    caiNenTangGia();
    const { mh, phien } = taoManHinh();
    await cho();
    const s0 = mh.kho.s;
    expect([mh.kho.o.tenLh.giaTri, mh.kho.o.sdtLh.giaTri, s0.nguoiId]).toEqual(['An', '0912345678', 5]);
    mh.hd._chamNhuCau(BAN);
    mh.kho.o.gia.giaTri = '3';
    mh.kho.o.tenLh.giaTri = 'Chị An';
    // The session reports the same id 5 again. The form stays, including the contact name edited
    // by hand, which is not refilled from the account.
    phien.doi({ id: 5, ten: 'An', sdt: '0912345678' });
    await cho();
    expect([mh.kho.s.nhuCau, mh.kho.o.gia.giaTri, mh.kho.o.tenLh.giaTri]).toEqual([BAN, '3', 'Chị An']);
    // Puts a send in progress, to show that a change of account ends that state too.
    mh.kho.doi({ dangGui: true, buoc: 4 });
    phien.doi({ id: 9, ten: 'Bình', sdt: '' });
    await cho();
    // The raised `theHeGui` makes a send started before the switch stale: its later checks fail,
    // so it cannot touch the new form.
    expect(mh.kho.s).toMatchObject({ nhuCau: null, buoc: 0, dangGui: false, nguoiId: 9, theHeGui: s0.theHeGui + 1 });
    expect([mh.kho.o.gia.giaTri, mh.kho.o.tenLh.giaTri, mh.kho.o.sdtLh.giaTri]).toEqual(['', 'Bình', '']);
    phien.doi(null);
    await cho();
    await cho();
    // Id 0 stands for no signed-in user; the contact of the previous account is gone as well.
    expect([mh.kho.s.nguoiId, mh.kho.o.tenLh.giaTri]).toEqual([0, '']);
  });

  it('the background saves the draft at once, the foreground checks the clipboard; the end stops all', () => {
    const luu = vi.fn();
    const xem = vi.fn();
    const { mh, vongDoi, phien } = taoManHinh({ them: [() => ({ _luuNhapNgay: luu, _xemChepViTri: xem })] });
    // False means going to the background, which saves; true means coming back, which looks at the
    // clipboard.
    vongDoi.truocSau!(false);
    vongDoi.truocSau!(true);
    expect([luu.mock.calls.length, xem.mock.calls.length]).toEqual([1, 1]);
    mh.ketThuc();
    // The end saves the draft once more, so the count goes from 1 to 2.
    expect(luu).toHaveBeenCalledTimes(2);
    expect(vongDoi.truocSau).toBeNull();
    expect(phien.coNguoiNghe).toBe(false);
    const s = mh.kho.s;
    // Before the end this write would replace the state object; afterwards the field no longer
    // reaches the store.
    mh.kho.o.dt.giaTri = '5';
    expect(mh.kho.s).toBe(s);
  });
});
