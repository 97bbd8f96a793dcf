// Stand-ins of the concerns still to land: submit.
import type { NhomHanhDong } from './hanh_dong';

export const nhomTam: NhomHanhDong = () => ({
  async _gui() {},
});
