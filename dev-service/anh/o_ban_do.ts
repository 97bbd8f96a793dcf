// Map tiles drawn in code: a plain base map and a "satellite" layer of the
// district, so the app never fetches tiles from outside the machine. The same
// river and road grid run through both, so switching layers lines up.

import { bam } from '../du_lieu/hat_giong.ts';
import { TAM_LOMARA } from '../du_lieu/dia_ly.ts';
import { maHoaPng } from './png.ts';

export type LopBanDo = 'base' | 'sat';

export const ZOOM_TOI_DA: Record<LopBanDo, number> = { base: 19, sat: 18 };

const CO = 256;

// Palettes: 0 land, 1 water, 2 road edge, 3 road, 4-6 land variants.
const MAU: Record<LopBanDo, number[]> = {
  base: [0xf3efe6, 0xaad3df, 0xd6cfc2, 0xffffff, 0xeee9dd, 0xe4eed8, 0xf3efe6],
  sat: [0x3f5a36, 0x1f3b4d, 0x6e6a5e, 0xa9a495, 0x4c6a3c, 0x5b5a3a, 0x34502f],
};

function kinhDo(xPx: number, z: number): number {
  return (xPx / (CO * 2 ** z)) * 360 - 180;
}

function viDo(yPx: number, z: number): number {
  const n = Math.PI - (2 * Math.PI * yPx) / (CO * 2 ** z);
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
}

/** Latitude of the river's centre line at a longitude. */
function viDoSong(lng: number): number {
  return TAM_LOMARA.lat - 0.035 + 0.03 * Math.sin((lng - TAM_LOMARA.lng) * 22);
}

export function veO(lop: LopBanDo, z: number, x: number, y: number): Uint8Array {
  const diem = new Uint8Array(CO * CO);
  const lngCot = new Float64Array(CO);
  const latHang = new Float64Array(CO);
  for (let i = 0; i < CO; i++) {
    lngCot[i] = kinhDo(x * CO + i + 0.5, z);
    latHang[i] = viDo(y * CO + i + 0.5, z);
  }
  const doMoiDiem = 360 / (CO * 2 ** z);
  const nuaSong = Math.max(0.0022, doMoiDiem * 1.2);
  const coDuong = z >= (lop === 'base' ? 11 : 12);
  const khoangDuong = 0.02;
  const nuaDuong = Math.max(0.00012, doMoiDiem * 0.9);
  const vien = nuaDuong + Math.max(0.00004, doMoiDiem * 0.6);
  // Lanes between the main roads once they are far apart on screen.
  const coHem = z >= 15;
  const khoangHem = 0.0025;
  const nuaHem = Math.max(0.00003, doMoiDiem * 0.7);
  // Land patches a few pixels wide at every zoom.
  const oDat = doMoiDiem * (lop === 'sat' ? 10 : 18);

  for (let r = 0; r < CO; r++) {
    const lat = latHang[r]!;
    const duLat = Math.abs(lat / khoangDuong - Math.round(lat / khoangDuong)) * khoangDuong;
    for (let c = 0; c < CO; c++) {
      const lng = lngCot[c]!;
      let m = 0;
      if (Math.abs(lat - viDoSong(lng)) < nuaSong) m = 1;
      else {
        if (coDuong) {
          const duLng = Math.abs(lng / khoangDuong - Math.round(lng / khoangDuong)) * khoangDuong;
          const gan = Math.min(duLat, duLng);
          if (gan < nuaDuong) m = 3;
          else if (gan < vien) m = 2;
          else if (coHem) {
            const hLat = Math.abs(lat / khoangHem - Math.round(lat / khoangHem)) * khoangHem;
            const hLng = Math.abs(lng / khoangHem - Math.round(lng / khoangHem)) * khoangHem;
            if (Math.min(hLat, hLng) < nuaHem) m = 2;
          }
        }
        if (m === 0) {
          const h = bam(`${Math.floor(lat / oDat)}:${Math.floor(lng / oDat)}`);
          m = lop === 'sat' ? 4 + (h % 3) : h % 7 === 0 ? 5 : h % 5 === 0 ? 4 : 0;
        }
      }
      diem[r * CO + c] = m;
    }
  }
  return diem;
}

const boNho = new Map<string, Buffer>();
const TOI_DA_BO_NHO = 3000;

/** The PNG of one tile, or none when the address is outside the layer's range. */
export function anhO(lop: LopBanDo, z: number, x: number, y: number): Buffer | null {
  if (z < 0 || z > ZOOM_TOI_DA[lop]) return null;
  const n = 2 ** z;
  if (x < 0 || y < 0 || x >= n || y >= n) return null;
  const khoa = `${lop}/${z}/${x}/${y}`;
  const co = boNho.get(khoa);
  if (co) {
    boNho.delete(khoa);
    boNho.set(khoa, co);
    return co;
  }
  const png = maHoaPng(CO, CO, veO(lop, z, x, y), MAU[lop]);
  boNho.set(khoa, png);
  if (boNho.size > TOI_DA_BO_NHO) boNho.delete(boNho.keys().next().value!);
  return png;
}
