// Stand-ins of the concerns still to land: submit and the AI aids.
import type { NhomHanhDong } from './hanh_dong';

export const nhomTam: NhomHanhDong = () => ({
  async _gui() {},
  _tieuDeGoiY: () => '',
});
