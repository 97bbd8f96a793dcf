// Test equipment for the posting screen: fake ports with deferred answers.
import { vi } from 'vitest';
import { CauHinh } from '../../foundation/models/cau_hinh';
import { DanhMuc } from '../../foundation/danh_muc/danh_muc';
import type { NguCanh } from '../../foundation/khung/ngu_canh';
import type { TuyChonDay } from '../../foundation/khung/ngan_xep';
import { BaoDoiTuDo } from '../../foundation/quan_sat';
import { hoan, type Hoan } from '../../platform/hoan';
import type { CongAiDangTin, CongDangTin, CongPhienDangTin } from './cong';
import type { CongDiaDiem } from './cong_dia_diem';
import type { NhomHanhDong } from './hanh_dong';
import { ManHinhDangTin } from './man_hinh';
/**
 * Passed on so that a test can take its deferred promises from the same module as the fakes.
 */
export { hoan, type Hoan };

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting this lets settled
 * chains run to their end.
 */
export const cho = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Each demand has one type of its own, which lets a test combine a type with the other demand.
 */
export const cfgMau = () =>
  CauHinh.tuJson({
    ban_do: {
      loc: {
        nhu_cau: [
          { slug: 'ban', ten: 'Mua bán' },
          { slug: 'cho-thue', ten: 'Cho thuê' },
        ],
        loai: [
          { slug: 'dat-tho-cu', ten: 'Đất thổ cư', nhu_cau: 'ban' },
          { slug: 'phong-tro', ten: 'Phòng trọ', nhu_cau: 'cho-thue' },
        ],
        xa: [{ slug: 'xa-lomara', ten: 'Xã Lomara' }],
      },
    },
  });

/**
 * 'xa-hoa-phong' exists only here, as a child of 'xa-lomara', while `cfgMau` knows just the
 * parent. Tests use this to tell a catalogue label from a configured one.
 */
export const dmMau = () =>
  DanhMuc.tuJson({
    legal: [{ slug: 'so-do', name: 'Sổ đỏ' }],
    direction: [{ slug: 'dong', name: 'Đông' }],
    area: [{ slug: 'xa-lomara', name: 'Xã Lomara', children: [{ slug: 'xa-hoa-phong', name: 'Xã Hòa Phong' }] }],
  });

export interface NguoiGia {
  id: number;
  ten: string;
  sdt: string;
}

/** A session whose user the test sets; `doi` notifies like an account change. */
export class PhienGia extends BaoDoiTuDo implements CongPhienDangTin {
  nguoi: NguoiGia | null = null;
  theHe = 1;
  doiSdt = vi.fn<(sdt: string) => Promise<void>>(() => Promise.resolve());
  goi = vi.fn<CongPhienDangTin['goi']>(() => Promise.resolve({}));
  taiAnh = vi.fn<CongPhienDangTin['taiAnh']>(() => Promise.resolve({ id: 1 }));
  /**
   * Forwards to the general listener list, so the `bao()` inside `doi` reaches these listeners.
   */
  ngheTaiKhoan(f: () => void): () => void {
    return this.nghe(f);
  }
  /**
   * The user and `theHe` change before listeners are told, so they read the new session. `theHe`
   * rises on each call, even for the same user.
   */
  doi(nguoi: NguoiGia | null): void {
    this.nguoi = nguoi;
    this.theHe++;
    this.bao();
  }
}

/**
 * The screen together with the handles a test steers it by. `danhMuc` and `cauHinh` stay pending
 * until the test settles them, so loading can be observed midway.
 */
export interface BoGia {
  mh: ManHinhDangTin;
  phien: PhienGia;
  bao: ReturnType<typeof vi.fn<(chu: string, thoiGian: number) => void>>;
  danhMuc: Hoan<DanhMuc>;
  cauHinh: Hoan<CauHinh>;
  /**
   * The screen's latest foreground/background callback, for the test to call; null before it
   * subscribes and after it unsubscribes.
   */
  vongDoi: { truocSau: ((truoc: boolean) => void) | null };
  /**
   * An object rather than a bare boolean, because the port reads `v` at each call: setting it to
   * false makes the screen count as gone from then on.
   */
  conHien: { v: boolean };
  /** The page stack's push: dialogs answer what a test makes it give. */
  day: ReturnType<typeof vi.fn<(ve: unknown, kieu: string, tc?: TuyChonDay) => Promise<unknown>>>;
}

/** A screen over fake ports, started; `them` stand in concerns of later groups. */
export function taoManHinh({
  them = [],
  nguoi = { id: 5, ten: 'An', sdt: '0912345678' },
  diaDiem = {},
  ai = {},
}: { them?: NhomHanhDong[]; nguoi?: NguoiGia | null; diaDiem?: Partial<CongDiaDiem>; ai?: Partial<CongAiDangTin> } = {}): BoGia {
  const phien = new PhienGia();
  // Assigned directly instead of through `doi`, so the starting user neither raises `theHe` nor
  // notifies.
  phien.nguoi = nguoi;
  const bao = vi.fn<(chu: string, thoiGian: number) => void>();
  const danhMuc = hoan<DanhMuc>();
  const cauHinh = hoan<CauHinh>();
  const vongDoi: BoGia['vongDoi'] = { truocSau: null };
  const conHien = { v: true };
  // By default a pushed dialog closes without an answer; a test replaces the implementation to
  // give one.
  const day: BoGia['day'] = vi.fn(() => Promise.resolve(undefined));
  const cong: CongDangTin = {
    phien,
    cauHinh: { lay: () => cauHinh.p },
    danhMuc: { lay: () => danhMuc.p },
    giaoDien: {
      conHien: () => conHien.v,
      bao,
      day: day as unknown as CongDangTin['giaoDien']['day'],
      nguCanh: {} as NguCanh,
    },
    vongDoi: {
      dangTruoc: () => true,
      ngheTruocSau: (cb) => {
        vongDoi.truocSau = cb;
        return () => (vongDoi.truocSau = null);
      },
      ngheNutLui: () => () => {},
      thoat: () => {},
    },
    diaDiem: {
      // Quiet defaults: no location found, nothing copied, nothing chosen. The caller's own fakes
      // are spread after them and win.
      laViTri: () => false,
      linkTrongChu: () => null,
      chuDaSaoChep: () => Promise.resolve(''),
      docViTri: () => Promise.resolve(null),
      huongDan: () => Promise.resolve(undefined),
      chonViTri: () => Promise.resolve(undefined),
      viTri: {
        kiemTraQuyen: () => Promise.resolve('cho-phep'),
        xinQuyen: () => Promise.resolve('cho-phep'),
        hienTai: () => Promise.reject(new Error('no position')),
      },
      // Rejects rather than giving an empty answer, because `{}` would pass as a successful parse
      // and open step 1.
      phanTich: () => Promise.reject(new Error('no parse')),
      boTieuDiem: () => {},
      ...diaDiem,
    },
    ai: {
      kieuViet: () => Promise.resolve([]),
      chonKieuViet: () => Promise.resolve(undefined),
      goiAi: () => Promise.reject(new Error('no AI')),
      aiDatTieuDe: () => Promise.resolve(undefined),
      chonTieuDe: () => Promise.resolve(undefined),
      xemBaiAi: () => Promise.resolve(undefined),
      guiCongKhai: () => Promise.reject(new Error('no suggestions')),
      ...ai,
    },
    bayGio: () => 0,
    // Runs the callback at once, so tests need not wait for a frame.
    sauKhung: (f) => f(),
  };
  const mh = new ManHinhDangTin(cong, them);
  // Started only after the ports and the user are in place, so the screen begins with the session
  // the test asked for.
  mh.batDau();
  return { mh, phien, bao, danhMuc, cauHinh, vongDoi, conHien, day };
}
