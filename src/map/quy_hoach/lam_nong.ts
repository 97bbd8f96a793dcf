// Warming a drawing worker up while the zoning file downloads: the parser and
// the renderer run once over a small made-up file, so that the real file is
// read and its first tiles drawn by code the engine has already optimised
// (run cold, the parse of the whole district takes about a quarter longer).
import { chiMucTuDem, taoChiMucHop } from './chi_muc';
import { HinhVeQH } from './hinh_ve';
import { mercX, mercY } from './mo_hinh';
import { docVanBanQH } from './phan_tich';
import { veTileQH, type BeMatVe } from './ve_tile';
import { cssMau } from '../../foundation/tien_ich/mau';

/** Polygons per side of the made-up grid. */
const COT = 16;
/** Corners of each polygon's outline. */
const DINH = 24;

/** A small zoning file's text in the service's format: a grid of jagged parcels around lat 12.25, lng 108.5, one with a hole. */
export function vanBanLamNong(): string {
  const vung: string[] = [];
  const nhan: string[] = [];
  for (let i = 0; i < COT; i++) {
    for (let j = 0; j < COT; j++) {
      const x0 = 10_850_000 + i * 120;
      const y0 = 1_225_000 + j * 120;
      // The first point in full, then steps around a square of 100 units.
      const so = [x0, y0];
      for (let k = 1; k < DINH; k++) {
        const canh = Math.floor((k * 4) / DINH);
        const buoc = Math.round((100 * 4) / DINH);
        const lech = (k * 7 + i + j) % 3;
        so.push(canh === 0 ? buoc : canh === 2 ? -buoc : lech - 1, canh === 1 ? buoc : canh === 3 ? -buoc : lech - 1);
      }
      const vong = [`[${so.join(',')}]`];
      if ((i + j) % 5 === 0) vong.push(`[${x0 + 30},${y0 + 30},20,0,0,20,-20,0]`);
      vung.push(`[${(i + j) % 4},[${vong.join(',')}]]`);
      nhan.push(`[${x0 + 50},${y0 + 50},"ONT","CLN"]`);
    }
  }
  const nhom = ['#FFB0C8', '#E0A0E8', '#F2B84B', '#D2EBA0'].map((m, i) => `{"ma":"n${i}","ten":"Nhóm ${i}","mau":"${m}"}`);
  return `{"nguon":"","nhom":[${nhom.join(',')}],"vung":[${vung.join(',')}],"nhan":[${nhan.join(',')}]}`;
}

/** Boxes of the made-up index: about a district's polygons (the index's sort is optimised only over a large set). */
const HOP_CHI_MUC = 25_000;

/** An index over a grid of small boxes, `n` of them. */
function chiMucLamNong(n: number): void {
  const hop = new Float64Array(n * 8);
  for (let p = 0; p < n; p++) {
    const x = 0.8 + (p % 150) * 1e-5;
    const y = 0.46 + Math.floor(p / 150) * 1e-5;
    hop[p * 8 + 4] = x;
    hop[p * 8 + 5] = y;
    hop[p * 8 + 6] = x + 8e-6;
    hop[p * 8 + 7] = y + 8e-6;
  }
  taoChiMucHop(hop, n);
}

/** A surface that takes the drawing and keeps nothing. */
const beMatTrong: BeMatVe = {
  fillStyle: '',
  strokeStyle: '',
  lineWidth: 1,
  beginPath() {},
  moveTo() {},
  lineTo() {},
  closePath() {},
  fill() {},
  stroke() {},
};

/**
 * Parses the made-up file a few times, builds an index over as many boxes as
 * a district has, and draws a few of its tiles at a far
 * and a close zoom (a few tens of ms), the last of them on the worker's own
 * canvas when it has one: its first drawing, and the first one after a
 * bitmap was taken from it, take a while to set up.
 */
export async function lamNongQH(canvas?: OffscreenCanvas | null): Promise<void> {
  const chu = vanBanLamNong();
  let h: HinhVeQH | null = null;
  for (let lan = 0; lan < 3; lan++) {
    const g = docVanBanQH(chu);
    h = new HinhVeQH(g.dinhXY, g.vongDau, g.daGiacVong, g.daGiacNhom, g.hop, g.nhom.map((n) => cssMau(n.mau)), chiMucTuDem(g.chiMucHop.buffer as ArrayBuffer));
  }
  // Packing a parse builds the index of the whole file's boxes: cold, that alone took about 30 ms.
  chiMucLamNong(HOP_CHI_MUC);
  const khongNhuong = { nhuong: () => Promise.resolve() };
  // The tiles over the grid's middle (lng 108.5096, lat 12.2596).
  const x = mercX(108.5096);
  const y = mercY(12.2596);
  for (const [z, buoc] of [
    [12, 0],
    [13, 0],
    [16, 0],
    [16, 1],
  ] as const) {
    const n = 2 ** z;
    await veTileQH(h!, new Set(), z, Math.floor(x * n) + buoc, Math.floor(y * n), beMatTrong, khongNhuong);
  }
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return;
  await veTileQH(h!, new Set(), 12, Math.floor(x * 4096), Math.floor(y * 4096), ctx, khongNhuong);
  // Tiles are taken from the canvas as copies.
  if (typeof createImageBitmap === 'function') (await createImageBitmap(canvas).catch(() => null))?.close();
  canvas.transferToImageBitmap().close();
  ctx.clearRect(0, 0, canvas.width, canvas.height);
}
