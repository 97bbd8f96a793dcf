import { describe, expect, it } from 'vitest';
import { CHU_DE_TRO_LY, _huongDanApp } from './huong_dan';

const nhom = (cau: string) => {
  const tl = _huongDanApp(cau);
  return tl === null ? null : { dau: tl.chu.slice(0, 12), goiY: tl.goiY, nut: tl.nut && `${tl.nut.nhan}:${tl.nut.the}` };
};

describe('how-to answers on the device', () => {
  it.each([
    ['cách đăng tin', 'Dạ đăng tin trên app', ['Gắn vị trí Google Maps'], 'Mở Đăng tin:3'],
    ['làm sao để tìm đất', 'Dạ tìm đất trên bản', [], 'Mở Bản đồ:2'],
    ['lưu tin ở đâu', 'Dạ lưu tin để đi xe', [], 'Mở Bản đồ:2'],
    // the map group is tested before the saving group
    ['cách lưu tin trên bản đồ', 'Dạ tìm đất trên bản', [], 'Mở Bản đồ:2'],
    ['hướng dẫn gọi điện', 'Dạ mở tin cần hỏi, b', [], null],
    ['Hướng dẫn GẮN LINK google', 'Dạ gắn vị trí lô đấ', [], 'Mở Đăng tin:3'],
    ['không biết gia hạn tin', 'Dạ quản lý tin đã đ', [], 'Mở Tài khoản:4'],
  ])('%s', (cau, dau, goiY, nut) => {
    expect(nhom(cau)).toEqual({ dau: dau.slice(0, 12), goiY, nut });
  });

  it.each([
    ['giá đất ở đâu rẻ'], // the trigger matches, no group does
    ['tìm đất quanh đây'], // no trigger
  ])('%s goes to the server', (cau) => {
    expect(_huongDanApp(cau)).toBeNull();
  });

  it('each of the six topics is answered by its own guide', () => {
    expect(CHU_DE_TRO_LY.map((c) => _huongDanApp(c)?.chu.slice(0, 12))).toEqual([
      'Dạ đăng tin ',
      'Dạ gắn vị tr',
      'Dạ tìm đất t',
      'Dạ lưu tin đ',
      'Dạ quản lý t',
      'Dạ mở tin cầ',
    ]);
  });
});
