/*
 * Checks the poster directory's logic without drawing a screen: loading through a stubbed request,
 * reading loosely typed answers, and passing a choice on to the map. State objects get `nguoiDang`
 * and `conHien` as plain functions, so each case decides what the server answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { cho } from '../../foundation/theo_phien_gia_test';
import { _MoiGioiState, chonNguoiDang, docNguoiDang } from './trang_thai';

describe('broker directory', () => {
  it('asks once per opening, however often it is drawn; a new opening asks again', async () => {
    const nguoiDang = vi.fn(async () => [{ slug: 'an', ten: 'An' }]);
    const st = new _MoiGioiState({ nguoiDang, conHien: () => true });
    const ve = vi.fn();
    st.nghe(ve);
    // These three calls run before the first answer can arrive, so they cover a request still in
    // flight; the call after `cho()` covers one already answered.
    for (let i = 0; i < 3; i++) void st.batDau();
    await cho();
    // Its answer redraws the screen, which lays it out again.
    expect(ve).toHaveBeenCalledTimes(1);
    void st.batDau();
    await cho();
    expect(nguoiDang).toHaveBeenCalledTimes(1);
    expect(st._ds).toHaveLength(1);

    await new _MoiGioiState({ nguoiDang, conHien: () => true }).batDau();
    expect(nguoiDang).toHaveBeenCalledTimes(2);
  });

  it('shows a failure\'s message', async () => {
    const st = new _MoiGioiState({ nguoiDang: () => Promise.reject(new LoiApi(0, 'Không kết nối được. Kiểm tra mạng rồi thử lại.')), conHien: () => true });
    await st.batDau();
    // The list stays null on failure rather than becoming empty, which keeps "failed" apart from
    // "nobody posts".
    expect([st._ds, st._loi]).toEqual([null, 'Không kết nối được. Kiểm tra mạng rồi thử lại.']);
  });

  // Only a real boolean true verifies a poster: 'true' and 1 both give false. A numeric slug 7
  // becomes '7', yet a numeric picture becomes '', and a count that is an object or array is left
  // blank.
  it.each([
    [{ slug: 'an', ten: 'An', anh: 'https://x/a.png', xac_minh: true, so_tin: 12 }, { slug: 'an', ten: 'An', anh: 'https://x/a.png', xacMinh: true, soTin: '12' }],
    [{ slug: 7, ten: 'Bảy', xac_minh: 'true', so_tin: '3' }, { slug: '7', ten: 'Bảy', anh: '', xacMinh: false, soTin: '3' }],
    [{ slug: 'b', ten: 'B', anh: '', xac_minh: 1, so_tin: { n: 3 } }, { slug: 'b', ten: 'B', anh: '', xacMinh: false, soTin: '' }],
    [{ slug: 'c', ten: 'C', anh: 5, so_tin: [1] }, { slug: 'c', ten: 'C', anh: '', xacMinh: false, soTin: '' }],
  ])('reads %j', (vao, ra) => {
    expect(docNguoiDang(vao)).toEqual(ra);
  });

  it('a choice pops to the first page, then hands the poster with its label to the map', () => {
    // Both stubs write to one array, so the final comparison also proves the order of the calls.
    const lam: string[] = [];
    chonNguoiDang(
      {
        popToFirst: () => lam.push('pop'),
        moBanDo: (loc, tc) => lam.push(JSON.stringify([loc, tc.nhan])),
      },
      docNguoiDang({ slug: 'nguyen-van-an', ten: 'Nguyễn Văn An' }),
    );
    expect(lam).toEqual(['pop', JSON.stringify([{ moi_gioi: 'nguyen-van-an' }, { moi_gioi: 'Nguyễn Văn An' }])]);
  });
});
