// Offline copies of public answers. Six small, often-read keys live in the
// preferences; every other key is an answer file of the file store.
import { nenTang } from '../../platform/nen_tang';
import { giaiMaUtf8 } from '../../platform/http';
import { docDem, ghiDem } from '../luu_tep_io';

const KHOA_NHO: ReadonlySet<string> = new Set(['cfg', 'pl', 'ls', 'nd', 'bg', 'kv']);

// Older builds kept these answers in the preferences.
const KHOA_CU = /^(bd|tin|ds|bv|bg):/;

let daDonBanCu = false;

export const _BoNho = {
  laKhoaNho(khoa: string): boolean {
    return KHOA_NHO.has(khoa);
  },

  /** The saved text, or null when there is none or it cannot be read. */
  async doc(khoa: string): Promise<string | null> {
    try {
      return KHOA_NHO.has(khoa) ? await nenTang().tuyChon.lay(khoa) : await docDem(khoa);
    } catch {
      return null;
    }
  },

  /**
   * Saves a copy, given as text or as its UTF-8 bytes (an answer body kept as
   * it came, without decoding it here); never fails (a copy that could not be
   * written is simply not there).
   */
  async ghi(khoa: string, chu: string | Uint8Array): Promise<void> {
    if (KHOA_NHO.has(khoa)) {
      try {
        await nenTang().tuyChon.dat(khoa, typeof chu === 'string' ? chu : giaiMaUtf8(chu));
      } catch {
        // ignored: the previous copy, if any, stays
      }
      return;
    }
    try {
      await ghiDem(khoa, chu);
    } catch {
      // ignored
    }
    await _BoNho._donBanCu();
  },

  /** Once per process: removes the answers older builds kept in the preferences. */
  async _donBanCu(): Promise<void> {
    if (daDonBanCu) return;
    daDonBanCu = true;
    // Failures are ignored: the old keys only take room.
    const tuyChon = nenTang().tuyChon;
    let tatCa: string[];
    try {
      tatCa = await tuyChon.khoa();
    } catch {
      return;
    }
    for (const k of tatCa) {
      if (!KHOA_CU.test(k)) continue;
      try {
        await tuyChon.xoa(k);
      } catch {
        // go on with the others
      }
    }
  },

  /** Tests only: as at process start. */
  datLai(): void {
    daDonBanCu = false;
  },
};
