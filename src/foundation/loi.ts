// The failures of every server call.
import { _chu, chuDon, laDoiTuong, LoiDocJson } from './models/doc';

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

/** The text a screen shows for a failure: a server failure's message, a malformed answer's, else no answer. */
export function thongDiepLoi(e: unknown): string {
  if (e instanceof LoiApi) return e.thongDiep;
  if (e instanceof LoiDocJson) return e.message;
  return TB_KHONG_KET_NOI;
}

/** Anything that is not already a server failure becomes the no-answer error. */
export function thanhLoiApi(e: unknown): LoiApi {
  return e instanceof LoiApi ? e : new LoiApi(0, TB_KHONG_KET_NOI);
}

/**
 * The "message" of a decoded error body, or `macDinh` (the busy message) when it
 * has none; a blank one counts as none (it would show as a blank failure). The
 * session takes the text form of any scalar there; the public client (`chiChu`)
 * only a text.
 */
export function thongDiepThan(than: unknown, { chiChu = false, macDinh = TB_MAY_CHU_BAN }: { chiChu?: boolean; macDinh?: string } = {}): string {
  const v = laDoiTuong(than) ? than['message'] : undefined;
  const tin = chiChu ? (typeof v === 'string' ? v : '') : chuDon(v);
  return tin.trim() !== '' ? tin : macDinh;
}

/**
 * The failure for an error status from its decoded body (undefined when the body
 * was not JSON): the body's "message" (the busy message when there is none or it
 * is blank), and a `LoiForm` when "data" → "loi" names fields.
 */
export function loiTuThan(ma: number, than: unknown): LoiApi {
  const doiTuong = laDoiTuong(than) ? than : {};
  const thongDiep = thongDiepThan(doiTuong);
  const data = doiTuong['data'];
  const loi = laDoiTuong(data) ? data['loi'] : undefined;
  if (laDoiTuong(loi)) {
    // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
    const truong = Object.fromEntries(
      Object.entries(loi).map(([k, v]) => [k, _chu(v)]),
    );
    if (Object.keys(truong).length > 0) return new LoiForm(ma, thongDiep, truong);
  }
  return new LoiApi(ma, thongDiep);
}
