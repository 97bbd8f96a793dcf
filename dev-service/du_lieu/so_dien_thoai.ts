// How "/listings/<id>/phone" answers for a few named listings, so that tests
// and demos can reach every outcome of the contact buttons by listing id.
// Every other listing answers its poster's number.

/** Listing ids by outcome (all public in the default scenario, except `chuaDang`). */
export const TIN_SO = {
  /** Published: the poster's number (An, "0912 345 678"). */
  congKhai: 1001,
  /** Pending: 404 publicly, the number with its owner's (An's) token. */
  chuaDang: 1002,
  /** The poster has no number: {"phone": ""}. */
  trong: 1011,
  /** 429, too many requests. */
  nhieuQua: 1012,
  /** 500 with a message. */
  loiMayChu: 1013,
  /** 500 with an empty message. */
  loiMayChuTrong: 1014,
  /** The number, after `TRE_SO_CHAM` ms. */
  cham: 1015,
} as const;

export const TRE_SO_CHAM = 2500;

export const TB_LOI_MAY_CHU_SO = 'Máy chủ đang bảo trì, anh/chị thử lại sau ít phút.';

export type KichBanSo =
  | { kieu: 'trong' }
  | { kieu: 'loi'; ma: number; code: string; message: string }
  | { kieu: 'cham'; treMs: number };

export const KICH_BAN_SO: ReadonlyMap<number, KichBanSo> = new Map<number, KichBanSo>([
  [TIN_SO.trong, { kieu: 'trong' }],
  [TIN_SO.nhieuQua, { kieu: 'loi', ma: 429, code: 'rest_too_many_requests', message: 'Quá nhiều yêu cầu.' }],
  [TIN_SO.loiMayChu, { kieu: 'loi', ma: 500, code: 'internal_server_error', message: TB_LOI_MAY_CHU_SO }],
  [TIN_SO.loiMayChuTrong, { kieu: 'loi', ma: 500, code: 'internal_server_error', message: '' }],
  [TIN_SO.cham, { kieu: 'cham', treMs: TRE_SO_CHAM }],
]);
