// The pure functions that may run in the background worker. Each takes and
// returns structured-cloneable values.
import type { BangViec } from '../platform/viec_nen';
import { phanTichQuyHoachNen } from '../map/quy_hoach/phan_tich';

/** Decodes UTF-8 JSON bytes; throws on text that is not JSON. */
export function giaiMaJson(bytes: Uint8Array): unknown {
  return JSON.parse(new TextDecoder().decode(bytes));
}

export const bangViec = {
  giaiMaJson,
  phanTichQuyHoach: phanTichQuyHoachNen,
} satisfies BangViec;
