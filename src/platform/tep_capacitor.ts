// Android file store on @capacitor/filesystem: the "cache" area is the app's
// cache directory, the "hoTro" area its private data directory, each under a
// folder of our own so that files of other libraries never show in listings.
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64SangBytes, bytesSangBase64 } from './base64';
import { giaiMaUtf8, maHoaUtf8 } from './http';
import { ngauNhienThat } from './ngau_nhien';
import type { KhoTep, MucTep, VungTep } from './tep';

const GOC = 'kavira';
const THU_MUC: Record<VungTep, Directory> = { cache: Directory.Cache, hoTro: Directory.Data };

// "~" is outside the characters a caller's name may use, so temporary files and
// the time index can never collide with a real file; listings hide them.
const DAU_AN = '~';
const TEN_CHI_MUC = '~sua_luc';
/** Temporary files left by a write that never finished are removed after this. */
const TAM_CU_MS = 60 * 60 * 1000;

function laKhongCo(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  return code === 'OS-PLUG-FILE-0008' || (typeof message === 'string' && /does not exist/i.test(message));
}

/**
 * The last-use time a caller set, kept beside the file's own modification time
 * at that moment. The plugin cannot set a file's time, and rewriting a file to
 * touch it could put back old content over a newer concurrent write; a small
 * side index cannot. Once the file is written again its own time is newer and
 * wins, so an entry only counts while the file's time still matches.
 */
interface ChiMuc {
  du: Map<string, { ms: number; mtime: number }>;
  nap: Promise<void> | null;
  /** The queued save that has not started yet; later changes ride along. */
  choGhi: Promise<void> | null;
  duoi: Promise<void>;
}

export function taoKhoTepCapacitor(fs: FilesystemPlugin = Filesystem): KhoTep {
  const duongDan = (ten: string) => `${GOC}/${ten}`;

  async function ghiNguyen(vung: VungTep, ten: string, bytes: Uint8Array): Promise<void> {
    const directory = THU_MUC[vung];
    // A fresh temporary name per write: two writes of one name at once never
    // share (and steal) each other's temporary file, so each rename puts a
    // whole file in place. The name never ends in ".json", so answer-file
    // counts ignore it.
    const hex = Array.from(ngauNhienThat.bytes(8), (x) => x.toString(16).padStart(2, '0')).join('');
    const tam = duongDan(`${ten}${DAU_AN}${hex}${DAU_AN}tam`);
    const dich = duongDan(ten);
    await fs.writeFile({ path: tam, data: bytesSangBase64(bytes), directory, recursive: true });
    try {
      await fs.rename({ from: tam, to: dich, directory, toDirectory: directory });
    } catch {
      // Some versions refuse to move over an existing file: remove it and move
      // again (a reader then briefly finds no file, never half of one).
      try {
        await fs.deleteFile({ path: dich, directory }).catch((e: unknown) => {
          if (!laKhongCo(e)) throw e;
        });
        await fs.rename({ from: tam, to: dich, directory, toDirectory: directory });
      } catch (e) {
        await fs.deleteFile({ path: tam, directory }).catch(() => undefined);
        throw e;
      }
    }
  }

  const chiMuc: Record<VungTep, ChiMuc> = {
    cache: { du: new Map(), nap: null, choGhi: null, duoi: Promise.resolve() },
    hoTro: { du: new Map(), nap: null, choGhi: null, duoi: Promise.resolve() },
  };

  function napChiMuc(vung: VungTep): Promise<ChiMuc> {
    const cm = chiMuc[vung];
    cm.nap ??= (async () => {
      try {
        const r = await fs.readFile({ path: duongDan(TEN_CHI_MUC), directory: THU_MUC[vung] });
        const chu = typeof r.data === 'string' ? giaiMaUtf8(base64SangBytes(r.data)) : await r.data.text();
        const j: unknown = JSON.parse(chu);
        if (typeof j !== 'object' || j === null || Array.isArray(j)) return;
        for (const [ten, v] of Object.entries(j as Record<string, unknown>)) {
          const { ms, mtime } = (v ?? {}) as { ms?: unknown; mtime?: unknown };
          if (typeof ms === 'number' && typeof mtime === 'number' && !cm.du.has(ten)) cm.du.set(ten, { ms, mtime });
        }
      } catch {
        // No index yet, or an unreadable one: every file keeps its own time.
      }
    })();
    return cm.nap.then(() => cm);
  }

  function luuChiMuc(vung: VungTep): Promise<void> {
    const cm = chiMuc[vung];
    if (!cm.choGhi) {
      const p = cm.duoi.then(async () => {
        cm.choGhi = null;
        const j = Object.fromEntries(cm.du);
        await ghiNguyen(vung, TEN_CHI_MUC, maHoaUtf8(JSON.stringify(j)));
      });
      cm.choGhi = p;
      cm.duoi = p.catch(() => undefined);
    }
    return cm.choGhi;
  }

  return {
    async doc(vung, ten) {
      try {
        const r = await fs.readFile({ path: duongDan(ten), directory: THU_MUC[vung] });
        return typeof r.data === 'string' ? base64SangBytes(r.data) : new Uint8Array(await r.data.arrayBuffer());
      } catch (e) {
        if (laKhongCo(e)) return null;
        throw e;
      }
    },

    ghi: ghiNguyen,

    async xoa(vung, ten) {
      try {
        await fs.deleteFile({ path: duongDan(ten), directory: THU_MUC[vung] });
      } catch (e) {
        if (!laKhongCo(e)) throw e;
      }
      const cm = await napChiMuc(vung);
      if (cm.du.delete(ten)) await luuChiMuc(vung).catch(() => undefined);
    },

    async liet(vung, thuMuc) {
      const directory = THU_MUC[vung];
      const thu = thuMuc ? duongDan(thuMuc) : GOC;
      let tep;
      try {
        tep = (await fs.readdir({ path: thu, directory })).files;
      } catch (e) {
        if (laKhongCo(e)) return [];
        throw e;
      }
      const cm = await napChiMuc(vung);
      const dau = thuMuc ? thuMuc + '/' : '';
      const bayGio = Date.now();
      const ra: MucTep[] = [];
      const conDung = new Set<string>();
      for (const f of tep) {
        if (f.type !== 'file') continue;
        if (f.name.includes(DAU_AN)) {
          if (f.name !== TEN_CHI_MUC && bayGio - f.mtime > TAM_CU_MS) {
            void fs.deleteFile({ path: `${thu}/${f.name}`, directory }).catch(() => undefined);
          }
          continue;
        }
        const m = cm.du.get(dau + f.name);
        if (m && m.mtime === f.mtime) conDung.add(dau + f.name);
        ra.push({ ten: f.name, suaLuc: m && m.mtime === f.mtime ? m.ms : f.mtime });
      }
      // Forget the times of this folder's files that are gone or were rewritten.
      let doi = false;
      for (const ten of cm.du.keys()) {
        if (ten.startsWith(dau) && !ten.slice(dau.length).includes('/') && !conDung.has(ten)) {
          cm.du.delete(ten);
          doi = true;
        }
      }
      if (doi) void luuChiMuc(vung).catch(() => undefined);
      return ra;
    },

    async datSuaLuc(vung, ten, ms) {
      // Fails when the file is missing, as the port requires.
      const st = await fs.stat({ path: duongDan(ten), directory: THU_MUC[vung] });
      const cm = await napChiMuc(vung);
      cm.du.set(ten, { ms, mtime: st.mtime });
      await luuChiMuc(vung);
    },
  };
}
