// Answers of the stand-in: JSON in the service's shapes, WordPress-style error
// bodies and binary files.

export const REST = '/wp-json/bds/v1';
export const WP = '/wp-json/wp/v2';

export interface TraLoi {
  ma: number;
  tieuDe?: Record<string, string>;
  /** A JSON value to send (JSON text with the JSON content type). */
  than?: unknown;
  /** Raw bytes or text, sent with `kieu`. */
  tho?: Uint8Array | string;
  kieu?: string;
}

export function json(than: unknown, ma = 200, tieuDe: Record<string, string> = {}): TraLoi {
  return { ma, than, tieuDe };
}

/** The error body of the service: {"code", "message", "data": {"status", "loi"}}. */
export function thanLoi(ma: number, code: string, message: string, loi: Record<string, string> = {}): Record<string, unknown> {
  return { code, message, data: { status: ma, loi } };
}

export function loiWp(ma: number, code: string, message: string, loi: Record<string, string> = {}): TraLoi {
  return json(thanLoi(ma, code, message, loi), ma);
}

/**
 * A binary file. Data files (gzip included) go out as plain octet streams with
 * no Content-Encoding, so the client receives the very bytes of the file.
 */
export function tep(tho: Uint8Array | string, kieu = 'application/octet-stream', tieuDe: Record<string, string> = {}): TraLoi {
  return { ma: 200, tho, kieu, tieuDe };
}

export const khongCoDuong = (): TraLoi => loiWp(404, 'rest_no_route', 'Không tìm thấy đường dẫn khớp với địa chỉ và phương thức yêu cầu.');

/** 404 for a file the stand-in does not have. */
export const khongCoTep = (): TraLoi => loiWp(404, 'khong_co_tep', 'Không có tệp này.');

export const canDangNhap = (): TraLoi => loiWp(401, 'rest_not_logged_in', 'Anh/chị cần đăng nhập để dùng chức năng này.');

const THONG_DIEP_MA: Record<string, [string, string]> = {
  sai: ['jwt_auth_invalid_token', 'Phiên đăng nhập không hợp lệ, anh/chị đăng nhập lại giúp em.'],
  'het-han': ['jwt_auth_expired_token', 'Phiên đăng nhập đã hết hạn.'],
  'thu-hoi': ['jwt_auth_revoked_token', 'Phiên đăng nhập đã bị thu hồi.'],
};

/** 401 for a bearer token that is malformed, unknown, expired or revoked. */
export function maKhongDung(ly: 'sai' | 'het-han' | 'thu-hoi'): TraLoi {
  const [code, message] = THONG_DIEP_MA[ly]!;
  return loiWp(401, code, message);
}

export function thanLoi401(): Record<string, unknown> {
  return thanLoi(401, 'jwt_auth_invalid_token', THONG_DIEP_MA.sai![1]);
}

/** Thrown by a handler to end the request with this answer. */
export class LoiYeuCau extends Error {
  constructor(readonly traLoi: TraLoi) {
    super(`answer ${traLoi.ma}`);
  }
}
