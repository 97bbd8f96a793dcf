// The background worker index.html starts while the page is parsed is the one
// the app's runner uses; a fresh one is made where there is none or it failed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kichBanWorkerTruoc } from '../../vite_khoi_dong';
import { taoChayNenMacDinh } from './viec_nen_mac_dinh';

class WorkerGia {
  static da: WorkerGia[] = [];
  onmessage: unknown = null;
  onerror: ((e: { preventDefault(): void }) => void) | null = null;
  daDung = false;
  constructor(readonly url: string) {
    WorkerGia.da.push(this);
  }
  postMessage(): void {}
  terminate(): void {
    this.daDung = true;
  }
}

const g = globalThis as Record<string, unknown>;
/** Runs the page's script with the global object as its window. */
const chayKichBan = () => new Function('window', 'Worker', kichBanWorkerTruoc('/assets/viec_nen.worker-x.js'))(g, WorkerGia);

afterEach(() => {
  WorkerGia.da = [];
  delete g['__kvWorker'];
  delete g['__kvWorkerHong'];
  vi.unstubAllGlobals();
});

describe('the background worker started by the page', () => {
  it('is taken over by the runner: no second worker', () => {
    vi.stubGlobal('Worker', WorkerGia);
    chayKichBan();
    expect(WorkerGia.da).toHaveLength(1);
    taoChayNenMacDinh().sanSang?.();
    expect(WorkerGia.da).toHaveLength(1);
    expect(WorkerGia.da[0]!.url).toBe('/assets/viec_nen.worker-x.js');
    expect(WorkerGia.da[0]!.onmessage).toBeTypeOf('function');
    expect(g['__kvWorker']).toBeUndefined();
  });

  it('one that failed to start is ended and a fresh one made', () => {
    vi.stubGlobal('Worker', WorkerGia);
    chayKichBan();
    WorkerGia.da[0]!.onerror?.({ preventDefault() {} });
    taoChayNenMacDinh().sanSang?.();
    expect(WorkerGia.da).toHaveLength(2);
    expect(WorkerGia.da[0]!.daDung).toBe(true);
    expect(WorkerGia.da[1]!.onmessage).toBeTypeOf('function');
  });

  it('without one, the runner makes its own', () => {
    vi.stubGlobal('Worker', WorkerGia);
    taoChayNenMacDinh().sanSang?.();
    expect(WorkerGia.da).toHaveLength(1);
  });
});
