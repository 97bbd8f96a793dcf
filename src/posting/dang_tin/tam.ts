// Stand-ins of the concerns still to land: the AI aids.
import type { NhomHanhDong } from './hanh_dong';

export const nhomTam: NhomHanhDong = () => ({
  _tieuDeGoiY: () => '',
});
