// In-memory stand-in of the @capacitor/filesystem plugin, for testing the
// Android file store. Writes yield between creating a file and filling it, as a
// real disk write does, so interleavings show.
import type { FilesystemPlugin } from '@capacitor/filesystem';

interface TepGia {
  /**
   * The string exactly as `writeFile` received it, so the sizes reported below are string lengths,
   * not decoded byte counts.
   */
  data: string;
  mtime: number;
}

const khongCo = (path: string) =>
  Object.assign(new Error(`'${path}' does not exist.`), { code: 'OS-PLUG-FILE-0008' });

/**
 * A zero timer ends the current turn, letting other pending operations run before the caller
 * continues.
 */
const nhuong = () => new Promise<void>((r) => setTimeout(r, 0));

export class FilesystemGia {
  readonly tep = new Map<string, TepGia>();
  /** Like some plugin versions: a rename onto an existing file fails. */
  renameKhongDe = false;

  private k(directory: string | undefined, path: string) {
    return `${directory ?? ''}:${path}`;
  }

  /** Paths of one directory constant, for assertions. */
  duongDan(directory: string): string[] {
    const dau = `${directory}:`;
    return [...this.tep.keys()].filter((k) => k.startsWith(dau)).map((k) => k.slice(dau.length)).sort();
  }

  plugin(): FilesystemPlugin {
    const p: Partial<FilesystemPlugin> = {
      writeFile: async ({ path, data, directory }) => {
        const k = this.k(directory, path);
        // The file is visible but empty until the yield ends, so a reader of this path can meet it
        // half written.
        this.tep.set(k, { data: '', mtime: Date.now() });
        await nhuong();
        // Looked up again because the entry may have been deleted or renamed during the yield; in
        // that case the data is dropped, not written to a recreated file.
        const t = this.tep.get(k);
        if (t) t.data = typeof data === 'string' ? data : '';
        return { uri: path };
      },
      readFile: async ({ path, directory }) => {
        await nhuong();
        const t = this.tep.get(this.k(directory, path));
        if (!t) throw khongCo(path);
        return { data: t.data };
      },
      deleteFile: async ({ path, directory }) => {
        if (!this.tep.delete(this.k(directory, path))) throw khongCo(path);
      },
      rename: async ({ from, to, directory, toDirectory }) => {
        await nhuong();
        const a = this.k(directory, from);
        const b = this.k(toDirectory ?? directory, to);
        const t = this.tep.get(a);
        if (!t) throw khongCo(from);
        // Thrown before anything moves, so the source survives and a caller can delete the target
        // and rename again, as the Android store does.
        if (this.renameKhongDe && this.tep.has(b)) throw new Error('destination exists');
        this.tep.delete(a);
        // The same entry object moves, so the file keeps the mtime it got when written.
        this.tep.set(b, t);
      },
      stat: async ({ path, directory }) => {
        const t = this.tep.get(this.k(directory, path));
        if (!t) throw khongCo(path);
        return { name: path.split('/').pop() ?? '', type: 'file', size: t.data.length, mtime: t.mtime, uri: path };
      },
      readdir: async ({ path, directory }) => {
        const dau = this.k(directory, path + '/');
        const files = new Map<string, 'file' | 'directory'>();
        for (const k of this.tep.keys()) {
          if (!k.startsWith(dau)) continue;
          const con = k.slice(dau.length);
          const i = con.indexOf('/');
          // For path "kavira", a file "kavira/a.json" lists as file "a.json", and
          // "kavira/dem/b.json" as directory "dem"; the map keeps a folder with several files to
          // one row.
          if (i < 0) files.set(con, 'file');
          else files.set(con.slice(0, i), 'directory');
        }
        // Folders exist only through the files below them, so an empty folder fails like a missing
        // one.
        if (!files.size) throw khongCo(path);
        return {
          files: [...files].map(([name, type]) => {
            // Directories have no entry of their own, hence size and mtime 0.
            const t = this.tep.get(dau + name);
            return { name, type, size: t?.data.length ?? 0, mtime: t?.mtime ?? 0, uri: name };
          }),
        };
      },
    };
    // The cast hides that just the operations above exist; calling another plugin method on this
    // object throws a TypeError.
    return p as FilesystemPlugin;
  }
}
