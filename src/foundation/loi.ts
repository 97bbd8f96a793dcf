// The failures of every server call.
import { LoiDocJson } from './models/doc';

export const TB_KHONG_KET_NOI = 'Không kết nối được. Kiểm tra mạng rồi thử lại.';
export const TB_MAY_CHU_BAN = 'Máy chủ đang bận, thử lại sau.';
export const TB_PHIEN_DOI = 'Tài khoản vừa đổi nên thao tác này chưa được gửi.';

export class LoiApi extends Error {
  /** HTTP status, 0 when no answer reached the app. */
  readonly ma: number;
  /** The message a screen shows. */
  readonly thongDiep: string;
  constructor(ma: number, thongDiep: string) {
    super(thongDiep);
    this.name = 'LoiApi';
    this.ma = ma;
    this.thongDiep = thongDiep;
  }
  override toString(): string {
    return this.thongDiep;
  }
}

export class LoiForm extends LoiApi {
  /** Field key → message, shown under the matching inputs. */
  readonly loi: Readonly<Record<string, string>>;
  constructor(ma: number, thongDiep: string, loi: Record<string, string>) {
    super(ma, thongDiep);
    this.name = 'LoiForm';
    this.loi = loi;
  }
}

export class LoiPhienDoi extends LoiApi {
  constructor() {
    super(0, TB_PHIEN_DOI);
    this.name = 'LoiPhienDoi';
  }
}

/** Anything that is not already a server failure becomes the no-answer error. */
export function thanhLoiApi(e: unknown): LoiApi {
  return e instanceof LoiApi ? e : new LoiApi(0, TB_KHONG_KET_NOI);
}

/** The text a screen shows for a failure: the server's message, a misshapen answer's, else the no-answer one. */
export function thongDiepLoi(e: unknown): string {
  if (e instanceof LoiApi) return e.thongDiep;
  if (e instanceof LoiDocJson) return e.message;
  return thanhLoiApi(e).thongDiep;
}

/** A JSON value as display text: texts as they are, numbers and flags written out, nothing for null. */
function chuTuGiaTri(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

function laDoiTuong(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The failure for an error status from its decoded body (undefined when the body
 * was not JSON): the body's "message" (the busy message when there is none or it
 * is blank), and a `LoiForm` when "data" → "loi" names fields.
 */
export function loiTuThan(ma: number, than: unknown): LoiApi {
  const doiTuong = laDoiTuong(than) ? than : {};
  const tin = chuTuGiaTri(doiTuong['message']);
  const thongDiep = tin !== null && tin.trim() !== '' ? tin : TB_MAY_CHU_BAN;
  const data = doiTuong['data'];
  const loi = laDoiTuong(data) ? data['loi'] : undefined;
  if (laDoiTuong(loi)) {
    // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
    const truong = Object.fromEntries(
      Object.entries(loi).map(([k, v]) => [k, chuTuGiaTri(v) ?? (v === null ? '' : JSON.stringify(v))]),
    );
    if (Object.keys(truong).length > 0) return new LoiForm(ma, thongDiep, truong);
  }
  return new LoiApi(ma, thongDiep);
}
