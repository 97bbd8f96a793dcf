// The signed-in user as the server describes it: a plain value, replaced whole.
import { chu, laDoiTuong } from './doc';

function banSao(v: unknown): Readonly<Record<string, unknown>> {
  return laDoiTuong(v) ? structuredClone(v) : {};
}

export class NguoiDung {
  constructor(
    readonly id: number,
    readonly ten: string,
    readonly email: string,
    readonly sdt: string,
    readonly thieuSdt: boolean,
    readonly emailVerification: Readonly<Record<string, unknown>>,
    readonly phoneReview: Readonly<Record<string, unknown>>,
    readonly xemHangKin: boolean,
    readonly canViewStats: boolean,
    readonly facebook: boolean,
    readonly google: boolean,
    readonly coMatKhau: boolean,
  ) {}

  /** Fails only when "id" is present and not a number. */
  static tuJson(j: Record<string, unknown>): NguoiDung {
    const id = j['id'];
    if (id !== undefined && id !== null && (typeof id !== 'number' || !Number.isFinite(id))) {
      throw new TypeError('user id is not a number');
    }
    return new NguoiDung(
      typeof id === 'number' ? Math.trunc(id) : 0,
      chu(j['ten']),
      chu(j['email']),
      chu(j['sdt']),
      j['thieu_sdt'] === true,
      banSao(j['email_verification']),
      banSao(j['phone_review']),
      j['xem_hang_kin'] === true,
      j['can_view_stats'] === true,
      j['facebook'] === true,
      j['google'] === true,
      j['co_mat_khau'] !== false,
    );
  }

  /** The stored form; `tuJson` of it gives an equal user. */
  json(): Record<string, unknown> {
    return {
      id: this.id,
      ten: this.ten,
      email: this.email,
      sdt: this.sdt,
      thieu_sdt: this.thieuSdt,
      xem_hang_kin: this.xemHangKin,
      can_view_stats: this.canViewStats,
      facebook: this.facebook,
      google: this.google,
      co_mat_khau: this.coMatKhau,
      email_verification: structuredClone(this.emailVerification),
      phone_review: structuredClone(this.phoneReview),
    };
  }

  /** The e-mail must be verified and is not yet. */
  get canXacThucEmail(): boolean {
    return this.emailVerification['required'] === true && this.emailVerification['verified'] !== true;
  }
}

/** A Facebook sign-in that needs a phone number first. */
export class CanSdtFacebook {
  constructor(
    readonly ten: string,
    readonly email: string,
  ) {}
}

/** A Google sign-in that needs a name and phone number, finished with `maHoanTat`. */
export class CanSdtGoogle {
  constructor(
    readonly ten: string,
    readonly email: string,
    readonly maHoanTat: string,
  ) {}
}
