// Browser file store on IndexedDB. Bytes and metadata live in two object stores
// so that listing a folder never loads file contents; every write, delete and
// time change is one transaction, so a file is always whole.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { LoiKhongCoKhoTep, type KhoTep, type MucTep, type VungTep } from './tep';

interface MucLuu {
  vung: VungTep;
  ten: string;
  suaLuc: number;
}

interface CsdlTep extends DBSchema {
  noiDung: { key: [VungTep, string]; value: Uint8Array };
  muc: { key: [VungTep, string]; value: MucLuu };
}

export const TEN_CSDL_TEP = 'kavira_tep';

/** Bytes of exactly this view: cloning a view stores its whole buffer. */
function banRieng(b: Uint8Array): Uint8Array {
  return b.byteOffset === 0 && b.byteLength === b.buffer.byteLength ? b : b.slice();
}

export function taoKhoTepTrinhDuyet(tenCsdl: string = TEN_CSDL_TEP): KhoTep {
  let mo: Promise<IDBPDatabase<CsdlTep>> | null = null;

  const csdl = (): Promise<IDBPDatabase<CsdlTep>> => {
    if (typeof indexedDB === 'undefined' || !indexedDB) return Promise.reject(new LoiKhongCoKhoTep());
    mo ??= openDB<CsdlTep>(tenCsdl, 1, {
      upgrade(db) {
        db.createObjectStore('noiDung');
        db.createObjectStore('muc', { keyPath: ['vung', 'ten'] });
      },
      // Another tab wants a newer version, or the browser closed the
      // database: open it again on the next call.
      blocking(_cu, _moi, e) {
        (e.target as IDBDatabase | null)?.close();
        mo = null;
      },
      terminated() {
        mo = null;
      },
    }).catch((e: unknown) => {
      // Refused outright (storage disabled, some private modes): for the
      // callers this is a platform without a file service. Try again later.
      mo = null;
      throw e instanceof LoiKhongCoKhoTep ? e : new LoiKhongCoKhoTep();
    });
    return mo;
  };

  return {
    async doc(vung, ten) {
      const db = await csdl();
      const v = await db.get('noiDung', [vung, ten]);
      return v instanceof Uint8Array ? v : null;
    },

    async ghi(vung, ten, bytes) {
      const db = await csdl();
      const tx = db.transaction(['noiDung', 'muc'], 'readwrite');
      void tx.objectStore('noiDung').put(banRieng(bytes), [vung, ten]);
      void tx.objectStore('muc').put({ vung, ten, suaLuc: Date.now() });
      await tx.done;
    },

    async xoa(vung, ten) {
      const db = await csdl();
      const tx = db.transaction(['noiDung', 'muc'], 'readwrite');
      void tx.objectStore('noiDung').delete([vung, ten]);
      void tx.objectStore('muc').delete([vung, ten]);
      await tx.done;
    },

    async liet(vung, thuMuc) {
      const db = await csdl();
      const dau = thuMuc ? thuMuc + '/' : '';
      // Keys are [area, name]; arrays sort after every string, and "0" is the
      // character right after "/".
      const khoang = dau
        ? IDBKeyRange.bound([vung, dau], [vung, thuMuc + '0'], false, true)
        : IDBKeyRange.bound([vung, ''], [vung, []]);
      const ra: MucTep[] = [];
      for (const m of await db.getAll('muc', khoang)) {
        const ten = m.ten.slice(dau.length);
        if (ten && !ten.includes('/')) ra.push({ ten, suaLuc: m.suaLuc });
      }
      return ra;
    },

    async datSuaLuc(vung, ten, ms) {
      const db = await csdl();
      const tx = db.transaction('muc', 'readwrite');
      const m = await tx.store.get([vung, ten]);
      if (!m) {
        tx.abort();
        await tx.done.catch(() => undefined);
        throw new Error(`Không có tệp ${ten}.`);
      }
      await tx.store.put({ ...m, suaLuc: ms });
      await tx.done;
    },
  };
}
