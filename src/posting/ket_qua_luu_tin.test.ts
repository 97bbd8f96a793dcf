/*
 * Runs `ketQuaLuuTin` over a table of raw answers and compares the whole result, title and
 * message, by value. The rows go from the known statuses to unknown ones and to answers that are
 * not objects.
 */
import { describe, expect, it } from 'vitest';
import { ketQuaLuuTin } from './ket_qua_luu_tin';

const CHO =
  '. Hệ thống tự xét trong vài phút: đủ thông tin và giá hợp lý thì tin tự hiện trên web và app. Nếu cần bổ sung, lý do hiện ở Tin của tôi.';

describe('ketQuaLuuTin', () => {
  // A warning is trimmed and replaces the whole draft message, code included; a blank one falls
  // back to the standard text, and 42 is shown as "42". Status matching is case-sensitive, so
  // "PUBLISH" lands in the default. A missing code leaves a gap: "Mã tin .".
  it.each([
    [{ status: 'publish', code: 'LM12' }, 'Đã đăng tin', 'Mã tin LM12. Tin đã hiện trên web và app.'],
    [{ status: 'pending', code: 'LM12' }, 'Đã gửi tin — đang chờ duyệt', 'Mã tin LM12' + CHO],
    [{ status: 'draft', code: 'LM12', warning: '  Tin chưa có ảnh nên được lưu nháp. ' }, 'Đã lưu nháp — chưa công khai', 'Tin chưa có ảnh nên được lưu nháp.'],
    [
      { status: 'draft', code: 7, warning: '   ' },
      'Đã lưu nháp — chưa công khai',
      'Mã tin 7. Tin đang ở mục Nháp trong Tin của tôi. Bổ sung đủ thông tin rồi gửi lại.',
    ],
    [{ status: 'draft', warning: 42 }, 'Đã lưu nháp — chưa công khai', '42'],
    [{ status: 'bds_sold' }, 'Đã lưu tin', 'Mã tin . Kiểm tra trạng thái trong Tin của tôi.'],
    [{ status: 'PUBLISH', code: 'A' }, 'Đã lưu tin', 'Mã tin A. Kiểm tra trạng thái trong Tin của tôi.'],
    [{ code: { a: 1 } }, 'Đã lưu tin', 'Mã tin {"a":1}. Kiểm tra trạng thái trong Tin của tôi.'],
    [null, 'Đã lưu tin', 'Mã tin . Kiểm tra trạng thái trong Tin của tôi.'],
    [['publish'], 'Đã lưu tin', 'Mã tin . Kiểm tra trạng thái trong Tin của tôi.'],
    ['publish', 'Đã lưu tin', 'Mã tin . Kiểm tra trạng thái trong Tin của tôi.'],
  ])('%j', (traLoi, tieuDe, thongDiep) => {
    expect(ketQuaLuuTin(traLoi)).toEqual({ tieuDe, thongDiep });
  });
});
