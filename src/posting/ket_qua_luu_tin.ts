// The message and the title that the answer of a listing save stands for: the
// posting submit, the owner's listing actions and the in-place edit box show it.
import { _chu, laDoiTuong } from '../foundation/models/doc';

export interface KetQuaLuuTin {
  readonly thongDiep: string;
  readonly tieuDe: string;
}

/** Any answer, also one that is not an object, gives a message and a title. */
export function ketQuaLuuTin(traLoi: unknown): KetQuaLuuTin {
  const a = laDoiTuong(traLoi) ? traLoi : {};
  const ma = _chu(Object.hasOwn(a, 'code') ? a['code'] : undefined);
  const trangThai = Object.hasOwn(a, 'status') ? a['status'] : undefined;
  switch (trangThai) {
    case 'publish':
      return { tieuDe: 'Đã đăng tin', thongDiep: `Mã tin ${ma}. Tin đã hiện trên web và app.` };
    case 'pending':
      return {
        tieuDe: 'Đã gửi tin — đang chờ duyệt',
        thongDiep:
          `Mã tin ${ma}. Hệ thống tự xét trong vài phút: đủ thông tin và giá hợp lý thì tin tự hiện trên web và app. ` +
          'Nếu cần bổ sung, lý do hiện ở Tin của tôi.',
      };
    case 'draft': {
      const canhBao = _chu(Object.hasOwn(a, 'warning') ? a['warning'] : undefined).trim();
      return {
        tieuDe: 'Đã lưu nháp — chưa công khai',
        thongDiep: canhBao !== '' ? canhBao : `Mã tin ${ma}. Tin đang ở mục Nháp trong Tin của tôi. Bổ sung đủ thông tin rồi gửi lại.`,
      };
    }
    default:
      return { tieuDe: 'Đã lưu tin', thongDiep: `Mã tin ${ma}. Kiểm tra trạng thái trong Tin của tôi.` };
  }
}
