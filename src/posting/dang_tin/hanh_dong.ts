// The one interface through which the posting screen's concerns call each other.
// Each concern is a group of members made over the shared context.
import { ghepNhom } from '../../foundation/ghep_nhom';
import type { CauHinh, LuaChon } from '../../foundation/models/cau_hinh';
import type { CongDangTin } from './cong';
import type { _Anh, KhoDangTin, LoaiAnhTin } from './trang_thai';

export interface HanhDongDangTin {
  // The frame.
  /** When the screen is created: fields wired, session hook, taxonomies, lifecycle. */
  _batDau(): void;
  /** When the screen ends. */
  _ketThuc(): void;
  /** A snack bar of 6 s: every message of the wizard. */
  _bao(chu: string): void;
  /** After the next frame, the form's list back to its top (only while it is on screen). */
  _lenDau(): void;
  _thieuBuoc(buoc: number): string[];
  _tiep(): void;
  _quayLai(): void;
  /** A review row: that step, then the top. */
  _denBuoc(buoc: number): void;
  /** "Cách 2": step 1, the top, then the copied-location check. */
  _cach2(): void;
  _capNhatSdt(): Promise<void>;
  _khiVongDoi(truoc: boolean): void;

  // The listing fields.
  _chamNhuCau(lc: LuaChon): void;
  _chonLoai(ds: readonly LuaChon[]): Promise<void>;
  _chonXa(): Promise<void>;
  _chonHuong(): Promise<void>;
  _datDonVi(dv: 'ty' | 'trieu'): void;
  _datThoaThuan(co: boolean): void;
  _chipLoaiDuong(ma: string): void;
  _chipNguon(ma: string): void;
  _doiPhapLy(ma: string): void;
  _doiTienIch(ma: string): void;

  // The location step.
  /** Attaches a pasted location text (offer card, pasted link, quick parse). */
  _ganViTri(text: string): Promise<void>;
  _danLink(): Promise<void>;
  _layViTri(): Promise<void>;
  _chonTrenBanDo(cfg: CauHinh): Promise<void>;
  /** "Bỏ vị trí": position and link. */
  _boViTri(): void;
  /** "Bỏ link". */
  _boLink(): void;
  /** "Không" on the offer card. */
  _khongGan(): void;

  // The quick parse.
  /** "Dán": the clipboard into the paste box. */
  _dan(): Promise<void>;
  /** "Đọc tin". */
  _docTin(cfg: CauHinh): Promise<void>;
  /** "Ẩn" on the result card. */
  _anKetQua(): void;
  // Photos.
  /** Several gallery photos of a kind. */
  _chonAnh(loai?: LoaiAnhTin): Promise<void>;
  /** One camera photo of a kind. */
  _chupAnh(loai?: LoaiAnhTin): Promise<void>;
  /** Removes one photo. */
  _boAnh(anh: _Anh): void;

  // Drafts and the copied-location check.
  /** Saves the draft now (one save at a time per owner). */
  _luuNhap(): Promise<void>;
  /** Restores user u's draft. */
  _napNhap(u: number): Promise<void>;
  /** Resets the form; `doiNguoi` when the owner changes. */
  _datLaiForm(tc?: { doiNguoi?: boolean }): void;
  /** Discards the listing and its draft. */
  _xoaForm(): void;

  // Submit.
  /** The main button of step 4. */
  _gui(): Promise<void>;
  /** The no-photo question: true to save the listing without photos. */
  _hoiKhongAnh(): Promise<boolean>;
  /** A text that changes whenever something the listing carries changes; only compared with itself. */
  _dauNhap(): string;
  // The AI aids.
  /** "Nhờ AI viết mô tả". */
  _nhoAi(): Promise<void>;
  /** One AI description with its dialog; repeats itself for "Viết kiểu khác". */
  _vietAi(): Promise<void>;
  /** "AI đặt tiêu đề". */
  _aiTieuDe(): Promise<void>;
  /** "Gợi ý tiêu đề khác". */
  _goiYTieuDe(): Promise<void>;
  /** The body of the AI requests and of the title suggestions. */
  _duLieuAi(): Record<string, unknown>;
  /** The title made on the device from the form (also "Tiếp" from step 3). */
  _tieuDeGoiY(): string;

  // Drafts and the copied-location check.
  /** Restarts the 800 ms autosave timer (drafts). */
  _henLuuNhap(): void;
  /** Cancels the timer and saves the draft at once (drafts). */
  _luuNhapNgay(): void;
  /** The session hook: the signed-in user's form (drafts). */
  _dienLienHe(): void | Promise<void>;
  /** "Đăng tin khác" on the resume card (drafts). */
  _boNhap(): void | Promise<void>;
  /** The copied-location check (location). */
  _xemChepViTri(): void;
}

export interface NguCanhDangTin {
  readonly kho: KhoDangTin;
  readonly cong: CongDangTin;
  readonly hd: HanhDongDangTin;
  /** False once the screen ends or its place in the app is gone. */
  conHien(): boolean;
  /** The form's scrolling list, while it is drawn. */
  cuon: { phanTu: HTMLElement | null };
}

export type NhomHanhDong = (nc: NguCanhDangTin) => Partial<HanhDongDangTin>;

/** Assembles the groups in order: a later group's members replace an earlier one's, so stand-ins go first. */
export function ghepHanhDong(nc: Omit<NguCanhDangTin, 'hd'>, nhom: readonly NhomHanhDong[]): HanhDongDangTin {
  return ghepNhom<HanhDongDangTin, NguCanhDangTin>(nc, nhom);
}
