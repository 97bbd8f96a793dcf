// Stands in for the viewing-journey screen until it lands: its title and how
// many listings it was handed.
import { createElement } from 'react';
import { TrangCoBan } from '../../foundation/khung/trang_co_ban';
import type { CauHinh, TinChiTiet } from '../../foundation/models';

export interface PropsHanhTrinh {
  dsTin: readonly TinChiTiet[];
  cauHinh: CauHinh;
}

export function HanhTrinhManHinh({ dsTin }: PropsHanhTrinh) {
  return createElement(
    TrangCoBan,
    { tieuDe: 'Hành trình đi xem' },
    createElement('p', { className: 'ion-padding', 'data-testid': 'hanh-trinh-tam' }, `${dsTin.length} tin đã lưu`),
  );
}
