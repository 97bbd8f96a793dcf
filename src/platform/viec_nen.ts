// Background work: a named pure function run on its argument, in a module Web
// Worker where one exists, inline otherwise (unit tests, old WebViews).

export type BangViec = Record<string, (doi: never) => unknown>;

export interface ChayNen {
  chay<R>(ten: string, doi: unknown, chuyen?: Transferable[]): Promise<R>;
  /** Starts what the first job would start (a worker's thread and script), so that it waits for neither. */
  sanSang?(): void;
}

export function chayNenTaiCho(bang: BangViec): ChayNen {
  return {
    async chay<R>(ten: string, doi: unknown): Promise<R> {
      const f = bang[ten];
      if (!f) throw new Error(`Không có việc nền "${ten}".`);
      return (f as (d: unknown) => unknown)(doi) as R;
    },
  };
}

interface ThuGui {
  so: number;
  ten: string;
  doi: unknown;
}
export type ThuVe = { so: number; ok: true; kq: unknown } | { so: number; ok: false; loi: string };

/**
 * Buffers to move rather than copy: a typed-array result, or the typed arrays
 * among the top-level values of a plain object or list result.
 */
export function boDemChuyen(kq: unknown): Transferable[] {
  const ra = new Set<ArrayBuffer>();
  const them = (v: unknown) => {
    if (ArrayBuffer.isView(v) && v.buffer instanceof ArrayBuffer) ra.add(v.buffer);
  };
  them(kq);
  if (kq !== null && typeof kq === 'object' && !ArrayBuffer.isView(kq)) for (const v of Object.values(kq)) them(v);
  return [...ra];
}

/** The worker side: answer messages with the functions of `bang` (which may be asynchronous). */
export function phucVuTrongWorker(bang: BangViec): void {
  const ctx = self as unknown as {
    onmessage: ((e: MessageEvent<ThuGui>) => void) | null;
    postMessage(m: ThuVe, chuyen?: Transferable[]): void;
  };
  ctx.onmessage = async (e) => {
    const { so, ten, doi } = e.data;
    try {
      const f = bang[ten];
      if (!f) throw new Error(`Không có việc nền "${ten}".`);
      const kq = await (f as (d: unknown) => unknown)(doi);
      ctx.postMessage({ so, ok: true, kq }, boDemChuyen(kq));
    } catch (loi) {
      ctx.postMessage({ so, ok: false, loi: loi instanceof Error ? loi.message : String(loi) });
    }
  };
}

/** The page side: one worker, started on first use, shared by all callers. */
export function chayNenWorker(taoWorker: () => Worker, duPhong: ChayNen): ChayNen {
  let w: Worker | null = null;
  let hong = false;
  let dem = 0;
  const cho = new Map<number, { xong: (v: unknown) => void; loi: (e: Error) => void }>();
  const lay = (): Worker | null => {
    if (hong) return null;
    if (w) return w;
    try {
      w = taoWorker();
    } catch {
      hong = true;
      return null;
    }
    w.onmessage = (e: MessageEvent<ThuVe>) => {
      const c = cho.get(e.data.so);
      if (!c) return;
      cho.delete(e.data.so);
      if (e.data.ok) c.xong(e.data.kq);
      else c.loi(new Error(e.data.loi));
    };
    w.onerror = (e) => {
      e.preventDefault();
      for (const c of cho.values()) c.loi(new Error('Luồng nền dừng bất ngờ.'));
      cho.clear();
      w?.terminate();
      w = null;
    };
    return w;
  };
  return {
    chay<R>(ten: string, doi: unknown, chuyen: Transferable[] = []): Promise<R> {
      const worker = lay();
      if (!worker) return duPhong.chay<R>(ten, doi);
      const so = ++dem;
      return new Promise<R>((xong, loi) => {
        cho.set(so, { xong: xong as (v: unknown) => void, loi });
        worker.postMessage({ so, ten, doi } satisfies ThuGui, chuyen);
      });
    },
    sanSang(): void {
      lay();
    },
  };
}

// The registry's runner. Which jobs exist is the app's to say: it gives the job
// table, and the maker of the runner (a worker over the table), at start.
let bangDaDat: BangViec = {};
let taoChayNen: () => ChayNen = () => chayNenTaiCho(bangDaDat);

/** The job table that inline runners (test fakes among them) run. */
export function datBangViec(bang: BangViec): void {
  bangDaDat = bang;
}

export function bangViecDaDat(): BangViec {
  return bangDaDat;
}

/** How the registry's runner is made (on its first job). */
export function datChayNenMacDinh(tao: () => ChayNen): void {
  taoChayNen = tao;
}

/** A runner made by the maker given with `datChayNenMacDinh` when its first job comes. */
export function chayNenMacDinh(): ChayNen {
  let cn: ChayNen | null = null;
  return {
    chay<R>(ten: string, doi: unknown, chuyen?: Transferable[]): Promise<R> {
      cn ??= taoChayNen();
      return cn.chay<R>(ten, doi, chuyen);
    },
    sanSang(): void {
      cn ??= taoChayNen();
      cn.sanSang?.();
    },
  };
}
