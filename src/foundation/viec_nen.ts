// Pure functions of the foundation that may run in the background worker. Each
// takes and returns structured-cloneable values. (The job table is the app's.)
import { KetQuaBanDo } from './models/ban_do';
import { gonBanDo, type BanDoGon } from './models/ban_do_gon';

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

/**
 * A map answer body read whole off the page: strict UTF-8, JSON, the pins'
 * model reading, then the compact form. The page moved the bytes here: they
 * go back beside it (its offline copy), so no text comes back.
 */
export function docBanDo(bytes: Uint8Array): BanDoGon & { than: Uint8Array } {
  return { ...docBanDoChu(new TextDecoder('utf-8', { fatal: true }).decode(bytes)), than: bytes };
}

/** A saved map answer, read as `docBanDo` reads a body. */
export function docBanDoChu(chu: string): BanDoGon {
  return gonBanDo(KetQuaBanDo.tuJson(JSON.parse(chu)));
}
