// The phone rule of every phone field (the phone gate, registration, social
// sign-in's completion, edit account, the posting tab): the digits of the text
// must be ten, the first a 0. Forms send the digits alone.
import { chiSo } from '../foundation/tien_ich/lien_ket';

export const TB_SDT_SAI = 'Số cần 10 chữ số, bắt đầu bằng 0.';

const MAU_SDT = /^0\d{9}$/;

/** The digits a phone field sends. */
export function soSdt(chu: string | null | undefined): string {
  return chiSo(chu ?? '');
}

/** The rule's message, or null when the text is a valid number (a missing text counts as empty). */
export function kiemSdt(chu: string | null | undefined): string | null {
  return MAU_SDT.test(soSdt(chu)) ? null : TB_SDT_SAI;
}
