// How "/listings/<id>" answers for a few named listings, so that tests and demos
// reach every outcome of the detail read by listing id. Every other listing is
// answered in full (a pending one only for its poster: TIN_SO.chuaDang).

export const TIN_CHI_TIET = {
  /** Published, with every field filled in (An's showcase). */
  day: 1001,
  /** Pending: 404 publicly, 200 with its owner's (An's) token. */
  chuaDang: 1002,
  /** Gone from the site: 410. */
  daGo: 1019,
  /** 500 with a message. */
  loiMayChu: 1021,
  /** Answered in full after `TRE_TIN_CHAM` ms. */
  cham: 1017,
} as const;

export const TRE_TIN_CHAM = 2500;

export const TB_TIN_DA_GO = 'Tin này đã bị gỡ khỏi website.';
export const TB_TIN_LOI_MAY_CHU = 'Máy chủ đang bảo trì phần tin đăng, anh/chị thử lại sau ít phút.';

export type KichBanTin =
  | { kieu: 'loi'; ma: number; code: string; message: string }
  | { kieu: 'cham'; treMs: number };

export const KICH_BAN_TIN: ReadonlyMap<number, KichBanTin> = new Map<number, KichBanTin>([
  [TIN_CHI_TIET.daGo, { kieu: 'loi', ma: 410, code: 'rest_post_gone', message: TB_TIN_DA_GO }],
  [TIN_CHI_TIET.loiMayChu, { kieu: 'loi', ma: 500, code: 'internal_server_error', message: TB_TIN_LOI_MAY_CHU }],
  [TIN_CHI_TIET.cham, { kieu: 'cham', treMs: TRE_TIN_CHAM }],
]);
