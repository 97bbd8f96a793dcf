// The failures of every server call.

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
