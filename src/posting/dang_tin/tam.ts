// Stand-ins of the concerns still to land: location, submit and the AI aids.
import type { NhomHanhDong } from './hanh_dong';

export const nhomTam: NhomHanhDong = () => ({
  _xemChepViTri() {},
  async _gui() {},
  _tieuDeGoiY: () => '',
});
