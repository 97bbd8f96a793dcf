// The image picker: one camera photo or several gallery images, each scaled
// within a maximum width and height and saved as JPEG of a quality; returned as
// bytes with the file's path or name, or nothing when the user cancels.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

export interface TepAnhChon {
  readonly duLieu: Uint8Array;
  /** The picked file's path or name ("" when the platform gives none). */
  readonly duongDan: string;
}

export interface TuyChonAnh {
  /** Largest width and height, in pixels. */
  readonly kichThuoc: number;
  /** JPEG quality, 0..100. */
  readonly chatLuong: number;
}

export interface ChonAnh {
  /** One camera photo; null on cancel. */
  chup(tc: TuyChonAnh): Promise<TepAnhChon | null>;
  /** Several gallery images, in the order picked (unreadable ones skipped); null on cancel. */
  chonNhieu(tc: TuyChonAnh): Promise<TepAnhChon[] | null>;
}

// ---- Capacitor ----

const laHuy = (e: unknown): boolean => /cancel/i.test(e instanceof Error ? e.message : String(e));

async function docWebPath(duong: string | undefined): Promise<Uint8Array | null> {
  if (!duong) return null;
  try {
    const tl = await fetch(duong);
    if (!tl.ok) return null;
    return new Uint8Array(await tl.arrayBuffer());
  } catch {
    return null;
  }
}

export const chonAnhCapacitor: ChonAnh = {
  async chup(tc) {
    let anh;
    try {
      anh = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: tc.chatLuong,
        width: tc.kichThuoc,
        height: tc.kichThuoc,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (e) {
      if (laHuy(e)) return null;
      throw e;
    }
    const duLieu = await docWebPath(anh.webPath);
    if (!duLieu) throw new Error('Không đọc được ảnh vừa chụp.');
    return { duLieu, duongDan: anh.path ?? anh.webPath ?? '' };
  },
  async chonNhieu(tc) {
    let kq;
    try {
      kq = await Camera.pickImages({ quality: tc.chatLuong, width: tc.kichThuoc, height: tc.kichThuoc, correctOrientation: true });
    } catch (e) {
      if (laHuy(e)) return null;
      throw e;
    }
    const ra: TepAnhChon[] = [];
    for (const a of kq.photos) {
      const duLieu = await docWebPath(a.webPath);
      if (duLieu) ra.push({ duLieu, duongDan: a.path ?? a.webPath ?? '' });
    }
    return ra;
  },
};

// ---- Browser ----

/** Opens a hidden file input; resolves with its files, or null on cancel. */
function moChonTep(nhieu: boolean, camera: boolean): Promise<File[] | null> {
  return new Promise((xong) => {
    const vao = document.createElement('input');
    vao.type = 'file';
    vao.accept = 'image/*';
    vao.multiple = nhieu;
    if (camera) vao.setAttribute('capture', 'environment');
    vao.style.display = 'none';
    let daXong = false;
    const ket = (v: File[] | null) => {
      if (daXong) return;
      daXong = true;
      vao.remove();
      xong(v);
    };
    vao.addEventListener('change', () => ket(vao.files && vao.files.length ? Array.from(vao.files) : null));
    vao.addEventListener('cancel', () => ket(null));
    document.body.appendChild(vao);
    vao.click();
  });
}

/** Decodes an image file and draws it within the limit as JPEG; null when it is not a readable image. */
export async function thuNhoAnh(tep: Blob, tc: TuyChonAnh): Promise<Uint8Array | null> {
  if (tep.type && !tep.type.startsWith('image/')) return null;
  let bm: ImageBitmap;
  try {
    bm = await createImageBitmap(tep);
  } catch {
    return null;
  }
  try {
    const ti = Math.min(1, tc.kichThuoc / Math.max(bm.width, bm.height, 1));
    const r = Math.max(1, Math.round(bm.width * ti));
    const c = Math.max(1, Math.round(bm.height * ti));
    const canvas = document.createElement('canvas');
    canvas.width = r;
    canvas.height = c;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bm, 0, 0, r, c);
    const blob = await new Promise<Blob | null>((x) => canvas.toBlob(x, 'image/jpeg', tc.chatLuong / 100));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bm.close();
  }
}

async function docTepTrinhDuyet(ds: File[], tc: TuyChonAnh): Promise<TepAnhChon[]> {
  const ra: TepAnhChon[] = [];
  for (const f of ds) {
    const duLieu = await thuNhoAnh(f, tc);
    if (duLieu) ra.push({ duLieu, duongDan: f.name });
  }
  return ra;
}

export const chonAnhTrinhDuyet: ChonAnh = {
  async chup(tc) {
    const ds = await moChonTep(false, true);
    if (!ds) return null;
    const [mot] = await docTepTrinhDuyet(ds.slice(0, 1), tc);
    if (!mot) throw new Error('Không đọc được ảnh vừa chụp.');
    return mot;
  },
  async chonNhieu(tc) {
    const ds = await moChonTep(true, false);
    return ds ? docTepTrinhDuyet(ds, tc) : null;
  },
};

// ---- Fake ----

export type KichBanAnh = TepAnhChon[] | 'huy' | Error;

/** Tests: each call takes the next scripted answer (cancel when none is left) and records its options. */
export class ChonAnhGia implements ChonAnh {
  readonly goi: { kieu: 'chup' | 'chonNhieu'; tc: TuyChonAnh }[] = [];
  readonly kichBan: KichBanAnh[] = [];

  private tiep(): TepAnhChon[] | null {
    const k = this.kichBan.shift() ?? 'huy';
    if (k === 'huy') return null;
    if (k instanceof Error) throw k;
    return k;
  }
  async chup(tc: TuyChonAnh) {
    this.goi.push({ kieu: 'chup', tc });
    const ds = this.tiep();
    return ds ? (ds[0] ?? null) : null;
  }
  async chonNhieu(tc: TuyChonAnh) {
    this.goi.push({ kieu: 'chonNhieu', tc });
    return this.tiep();
  }
}
