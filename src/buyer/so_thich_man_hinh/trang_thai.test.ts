/*
 * Drives the preference page's state without a screen, through ports that are mostly spies and
 * that a test can replace. Each test builds its own state with two mutable flags, page open and
 * user signed in, which the ports read at every call, so flipping one takes effect even while a
 * request is pending. The cases follow the state's path: options, then the stored preference, a
 * guest or signed-in save, registration with a second save, and the hand-over to the map.
 */
import { describe, expect, it, vi } from 'vitest';
import { hoan } from '../../platform/hoan';
import { LoiApi, LoiPhienDoi } from '../../foundation/loi';
import type { DoiTuong } from '../../foundation/models/doc';
import { _SoThichManHinhState, type CongSoThich } from './trang_thai';

/**
 * The bracket's ends become the key "1000000000-2000000000", which a stored preference has to
 * reproduce exactly to select it.
 */
const TUY_CHON = { nhu_cau: [{ slug: 'ban', ten: 'Mua bán' }], gia: { ban: [{ min: 1e9, max: 2e9, ten: '1–2 tỷ' }] } };

function tao(thay: Partial<CongSoThich> = {}) {
  const trangThai = { hien: true, dangNhap: false };
  const coSo = {
    conHien: () => trangThai.hien,
    dangNhap: () => trangThai.dangNhap,
    taiTuyChon: vi.fn(async () => TUY_CHON as DoiTuong),
    goi: vi.fn(async (_pt: string, _d: string, _b?: Record<string, unknown>): Promise<DoiTuong> => ({})),
    guiKhach: vi.fn(async (_b: Record<string, unknown>): Promise<DoiTuong> => ({ so_tin_khop: 2 })),
    xinQuyen: vi.fn(async () => true),
    dangKy: vi.fn(async () => true),
    moBanDo: vi.fn(),
  };
  // The cast keeps the spy types for the tests; a plain function passed in `thay` has no mock
  // helpers at run time.
  const cong = { ...coSo, ...thay } as typeof coSo;
  return { st: new _SoThichManHinhState(cong), cong, trangThai };
}

describe('loading', () => {
  it('a failed options load shows its message and reads no stored preference; "Thử lại" loads again', async () => {
    const { st, cong, trangThai } = tao();
    trangThai.dangNhap = true;
    cong.taiTuyChon.mockRejectedValueOnce(new LoiApi(0, 'Không kết nối được. Kiểm tra mạng rồi thử lại.'));
    await st._tai();
    expect(st.loiTai).toBe('Không kết nối được. Kiểm tra mạng rồi thử lại.');
    // The user is signed in here, so the missing call comes from the early return after the failed
    // load, not from the guest branch.
    expect(cong.goi).not.toHaveBeenCalled();
    cong.goi.mockResolvedValueOnce({ ten: 'An', so_thich: { gia_min: 1e9, gia_max: 2e9 } });
    await st._tai();
    expect([st.loiTai, st.f.ten, st.f.mucGia]).toEqual([null, 'An', '1000000000-2000000000']);
    expect(cong.goi).toHaveBeenCalledWith('GET', '/me/so-thich');
  });

  it('a failed stored-preference read is ignored; a guest reads none; answers after the page closed are dropped', async () => {
    const a = tao();
    a.trangThai.dangNhap = true;
    a.cong.goi.mockRejectedValueOnce(new LoiApi(500, 'x'));
    await a.st._tai();
    expect([a.st.tuyChon !== null, a.st.loiTai, a.st.f.ten]).toEqual([true, null, '']);

    const b = tao();
    await b.st._tai();
    expect(b.cong.goi).not.toHaveBeenCalled();

    // A promise settled by hand lets the page close between the request and its answer; the state
    // checks `conHien` only after the await.
    const d = hoan<DoiTuong>();
    const c = tao({ taiTuyChon: () => d.p });
    const dang = c.st._tai();
    c.trangThai.hien = false;
    d.xong(TUY_CHON);
    await dang;
    expect(c.st.tuyChon).toBeNull();
  });
});

describe('saving', () => {
  it('guest checks stop before anything is sent; a guest save shows the result and asks no permission', async () => {
    const { st, cong } = tao();
    await st._tai();
    st.datO('ten', 'A');
    await st._gui();
    expect(st.loi).toBe('Cho em xin tên của anh/chị.');
    st.datO('ten', 'Lan');
    // Only the digits are counted: 84912345678 has 11, the upper limit. The body keeps the text as
    // typed, apart from trimming.
    st.datO('sdt', '+84 912.345.678');
    await st._gui();
    expect(cong.guiKhach).toHaveBeenCalledTimes(1);
    expect(cong.guiKhach.mock.calls[0]![0]).toMatchObject({ ho_ten: 'Lan', sdt: '+84 912.345.678', kenh: 'app' });
    expect([st.loi, st.dangLuu, st.ketQua]).toEqual([null, false, { so_tin_khop: 2 }]);
    expect(cong.xinQuyen).not.toHaveBeenCalled();
  });

  it('signed in: POST with the token, no guest checks, then the push request only with the notify wish', async () => {
    const { st, cong, trangThai } = tao();
    trangThai.dangNhap = true;
    // The form is still empty, which would fail the guest checks; its notify wish starts as true,
    // so permission is asked.
    await st._gui();
    expect(cong.goi).toHaveBeenLastCalledWith('POST', '/so-thich', expect.objectContaining({ ho_ten: '' }));
    expect(cong.xinQuyen).toHaveBeenCalledTimes(1);
    st._suaLai();
    st.datThongBao(false);
    await st._gui();
    expect(cong.xinQuyen).toHaveBeenCalledTimes(1);
  });

  it('is busy while saving; a failure shows its message, keeps the values and asks no permission; a changed account shows nothing', async () => {
    const d = hoan<DoiTuong>();
    const { st, cong, trangThai } = tao();
    trangThai.dangNhap = true;
    cong.goi.mockImplementationOnce(() => d.p);
    st.datO('ghiChu', 'gần chợ');
    // Not awaited: the busy flag is set before the first await inside `_gui`, so it can be read at
    // once.
    const dang = st._gui();
    expect(st.dangLuu).toBe(true);
    await st._gui(); // the disabled button: nothing more is sent
    expect(cong.goi).toHaveBeenCalledTimes(1);
    d.loi(new LoiApi(500, 'Máy chủ lỗi.'));
    await dang;
    expect([st.loi, st.dangLuu, st.ketQua, st.f.ghiChu]).toEqual(['Máy chủ lỗi.', false, null, 'gần chợ']);
    expect(cong.xinQuyen).not.toHaveBeenCalled();

    // This error type sets no message, the new save has already cleared the previous one, and the
    // `finally` step still ends the busy state.
    cong.goi.mockRejectedValueOnce(new LoiPhienDoi());
    await st._gui();
    expect([st.loi, st.dangLuu]).toEqual([null, false]);
  });

  it('"Tạo tài khoản": registration, back to the form, saved again with the token and no guest checks', async () => {
    const { st, cong, trangThai } = tao({
      dangKy: vi.fn(async () => {
        // The flag must change before the promise resolves, because the save that follows reads it
        // to choose `goi` over `guiKhach`.
        trangThai.dangNhap = true;
        return true;
      }),
    });
    await st._tai();
    st.datO('ten', 'Lan');
    st.datO('sdt', '0977000123');
    await st._gui();
    // One character is too short for a guest, so a successful save proves the check was skipped.
    st.datO('ten', 'L');
    cong.goi.mockResolvedValueOnce({ so_tin_khop: 5 });
    await st._taoTaiKhoan();
    expect(cong.goi).toHaveBeenCalledWith('POST', '/so-thich', expect.objectContaining({ ho_ten: 'L', sdt: '0977000123' }));
    expect(st.ketQua).toEqual({ so_tin_khop: 5 });

    const b = tao({ dangKy: vi.fn(async () => false) });
    b.st.ketQua = { so_tin_khop: 1 };
    await b.st._taoTaiKhoan();
    expect(b.st.ketQua).toEqual({ so_tin_khop: 1 });
    expect(b.cong.goi).not.toHaveBeenCalled();
  });

  it('"Xem trên bản đồ nhà đất" hands the form over as a filter', () => {
    const { st, cong } = tao();
    st.batTat('xa', 'b');
    st.batTat('xa', 'a');
    st.chonDuong(3.5);
    // Choosing the same width again keeps 3.5, unlike the bracket chips, which a second tap
    // clears. The area is "b" because the first commune tapped is the one handed over.
    st.chonDuong(3.5);
    st._xemBanDo();
    expect(cong.moBanDo).toHaveBeenCalledWith({ demand: 'ban', area: 'b', road_min: '3.5' });
  });
});
