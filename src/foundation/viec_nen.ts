// The pure functions that may run in the background worker. Each takes and
// returns structured-cloneable values.
import type { BangViec } from '../platform/viec_nen';
import { phanTichQuyHoachNen } from '../map/quy_hoach/phan_tich';

/** Decodes UTF-8 JSON bytes; throws on text that is not JSON. */
export function giaiMaJson(bytes: Uint8Array): unknown {
  return JSON.parse(new TextDecoder().decode(bytes));
}

/**
 * Decodes an answer body strictly (bad UTF-8 fails as well as bad JSON) and
 * gives the text back beside the value, so the caller can keep it as a copy
 * without decoding the bytes a second time.
 */
export function giaiMaJsonVaChu(bytes: Uint8Array): { chu: string; json: unknown } {
  const chu = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return { chu, json: JSON.parse(chu) };
}

/** Parses JSON text (a saved copy). */
export function docJsonChu(chu: string): unknown {
  return JSON.parse(chu);
}

export const bangViec = {
  giaiMaJson,
  giaiMaJsonVaChu,
  docJsonChu,
  phanTichQuyHoach: phanTichQuyHoachNen,
} satisfies BangViec;
