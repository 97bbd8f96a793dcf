// What callers of the location service share with it: its types, its error and
// the permission rule. Apart from the implementations, so that using them loads
// no plugin.
/** Granted; refused but may be asked again; refused for ever (only the settings page can change it). */
export type QuyenViTri = 'cho-phep' | 'tu-choi' | 'tu-choi-han';

export interface DiemViTri {
  readonly lat: number;
  readonly lng: number;
  /** Metres; none when the platform does not say. */
  readonly doChinhXac: number | null;
}

/** Why a position could not be had. */
export type LyDoLoiViTri = 'tat' | 'quyen' | 'het-gio' | 'khac';

export class LoiViTri extends Error {
  constructor(
    readonly lyDo: LyDoLoiViTri,
    message: string,
  ) {
    super(message);
    this.name = 'LoiViTri';
  }
}

export interface TuyChonViTri {
  /** The time limit of the whole request, in ms. */
  hanMs: number;
  /** High accuracy (GPS) rather than the network's estimate. */
  chinhXacCao?: boolean;
}

export interface ViTri {
  /** Whether the device's location service is on; true where the platform cannot tell. */
  dichVuBat(): Promise<boolean>;
  kiemTraQuyen(): Promise<QuyenViTri>;
  /** Asks the user once; the answer is the permission afterwards. */
  xinQuyen(): Promise<QuyenViTri>;
  /** One fresh position; fails with `LoiViTri` (time limit, refusal, platform error). */
  hienTai(tc: TuyChonViTri): Promise<DiemViTri>;
  /** Opens the system's location settings; false when it could not. Never throws. */
  moCaiDatViTri(): Promise<boolean>;
  /** Opens this application's settings page (its permissions); false when it could not. Never throws. */
  moCaiDatUngDung(): Promise<boolean>;
}

/**
 * Whether location may be used: the permission as it stands, asked for once when
 * it is refused but may still be asked (a refusal for good is not asked again).
 */
export async function coQuyenViTri(vt: Pick<ViTri, 'kiemTraQuyen' | 'xinQuyen'>): Promise<boolean> {
  let quyen = await vt.kiemTraQuyen();
  if (quyen === 'tu-choi') quyen = await vt.xinQuyen();
  return quyen === 'cho-phep';
}
