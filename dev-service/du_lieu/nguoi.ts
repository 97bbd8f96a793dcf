// People of the sample data: the accounts that can sign in (with their
// passwords: this is test equipment and the only place they exist) and the
// posters and brokers whose listings fill the district.

export interface NguoiMau {
  id: number;
  ten: string;
  /** Empty for posters that have no account of their own. */
  email: string;
  /** Digits only; empty when the account has no phone number yet. */
  sdt: string;
  /** None when the account was made through a social sign-in and has no password. */
  matKhau: string | null;
  xemHangKin: boolean;
  canViewStats: boolean;
  facebook: boolean;
  google: boolean;
  /** "mail_status" "failed": the last verification mail could not be sent. */
  emailVerification: { required: boolean; verified: boolean; mail_status?: string };
  phoneReview: Record<string, unknown>;
  /** Poster slug for the "moi_gioi" filter and the broker directory. */
  slug: string;
  moiGioi: boolean;
  coZalo: boolean;
  coAnh: boolean;
}

const nguoi = (p: Partial<NguoiMau> & Pick<NguoiMau, 'id' | 'ten' | 'slug'>): NguoiMau => ({
  email: '',
  sdt: '',
  matKhau: null,
  xemHangKin: false,
  canViewStats: false,
  facebook: false,
  google: false,
  emailVerification: { required: false, verified: true },
  phoneReview: {},
  moiGioi: false,
  coZalo: true,
  coAnh: true,
  ...p,
});

/** The accounts (ids 1-6) and the posters without an account (ids 101-). */
export function taoNguoi(): NguoiMau[] {
  return [
    nguoi({
      id: 1,
      ten: 'Nguyễn Văn An',
      email: 'an@kavira.test',
      sdt: '0912345678',
      matKhau: 'matkhau1',
      slug: 'nguyen-van-an',
      emailVerification: { required: true, verified: true },
    }),
    nguoi({
      id: 2,
      ten: 'Trần Thị Bình',
      email: 'binh@kavira.test',
      sdt: '',
      matKhau: 'matkhau2',
      slug: 'tran-thi-binh',
      facebook: true,
      coZalo: false,
      coAnh: false,
    }),
    nguoi({
      id: 3,
      ten: 'Lê Minh Chi',
      email: 'chi@kavira.test',
      sdt: '0987654321',
      matKhau: 'matkhau3',
      slug: 'le-minh-chi',
      canViewStats: true,
    }),
    nguoi({
      id: 4,
      ten: 'Phạm Quốc Dũng',
      email: 'dung@kavira.test',
      sdt: '0905111222',
      matKhau: 'matkhau4',
      slug: 'pham-quoc-dung',
      xemHangKin: true,
      moiGioi: true,
      phoneReview: { trang_thai: 'da_duyet' },
    }),
    nguoi({
      id: 5,
      ten: 'Hoàng Thu Em',
      email: 'em@kavira.test',
      sdt: '0933444555',
      matKhau: null,
      slug: 'hoang-thu-em',
      google: true,
      emailVerification: { required: true, verified: false },
    }),
    nguoi({
      id: 6,
      ten: 'Trịnh Đăng Khoa',
      email: 'khoa@kavira.test',
      sdt: '0944666777',
      matKhau: 'matkhau6',
      slug: 'trinh-dang-khoa',
      phoneReview: {
        trang_thai: 'cho_doi_chieu',
        message: 'Bên em sẽ gọi số 0944 666 777 để đối chiếu trước khi mở hàng kín cho anh/chị. Bấm Xin quyền để gửi yêu cầu.',
      },
    }),
    nguoi({ id: 101, ten: 'Nhà đất Hoàng Long', sdt: '0977100101', slug: 'hoang-long', moiGioi: true }),
    nguoi({ id: 102, ten: 'Võ Thị Hạnh', sdt: '0977100102', slug: 'vo-thi-hanh', moiGioi: true }),
    nguoi({ id: 103, ten: 'BĐS Phúc An', sdt: '0977100103', slug: 'bds-phuc-an', moiGioi: true }),
    nguoi({ id: 104, ten: 'Đặng Văn Tài', sdt: '0977100104', slug: 'dang-van-tai', moiGioi: true, coZalo: false }),
    nguoi({ id: 105, ten: 'Y Blim Niê', sdt: '0977100105', slug: 'y-blim-nie', moiGioi: true, coAnh: false }),
    nguoi({ id: 106, ten: 'Chị Lan chính chủ', sdt: '0977100106', slug: 'chi-lan' }),
    nguoi({ id: 107, ten: 'Anh Hùng', sdt: '', slug: 'anh-hung', coZalo: false }),
    nguoi({ id: 108, ten: 'Đất Xanh Lomara', sdt: '0977100108', slug: 'dat-xanh-lomara', moiGioi: true }),
  ];
}

/** The user object of the service (keys in the order the app writes them back). */
export function jsonNguoiDung(u: NguoiMau): Record<string, unknown> {
  return {
    id: u.id,
    ten: u.ten,
    email: u.email,
    sdt: u.sdt,
    thieu_sdt: u.sdt === '',
    xem_hang_kin: u.xemHangKin,
    can_view_stats: u.canViewStats,
    facebook: u.facebook,
    google: u.google,
    co_mat_khau: u.matKhau !== null,
    email_verification: { ...u.emailVerification },
    phone_review: { ...u.phoneReview },
  };
}
