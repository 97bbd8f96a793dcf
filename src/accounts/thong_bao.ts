// Push service, stand-in: the keys through which push messages reach the root
// navigator and snack-bar host. Device registration and messages land later.
import type { NganXepTrang } from '../foundation/khung/ngan_xep';
import type { ThongBaoNhanh } from '../foundation/khung/thong_bao_nhanh';

/** A reference filled in by `AppBds` once the root navigator and snack host exist. */
export interface Khoa<T> {
  current: T | null;
}

export const ThongBao = {
  khoaDieuHuong: { current: null } as Khoa<NganXepTrang>,
  khoaThongBao: { current: null } as Khoa<ThongBaoNhanh>,

  /** Whether push messages started on this device; none until push lands (and never in a browser). */
  sanSang: false as boolean,

  /**
   * The device side of push messages. `xinQuyen` asks for the notification
   * permission and registers the device: true only when it is now registered for
   * the signed-in user. Never fails; until push lands it answers false and
   * nothing is registered.
   */
  i: {
    sanSang: false as boolean,
    async xinQuyen(): Promise<boolean> {
      return false;
    },
    async dangKyMay(): Promise<void> {},
    async goMay(): Promise<void> {},
  },

  /** Never fails towards the caller; nothing to start yet. */
  async khoiTao(): Promise<void> {},
};
