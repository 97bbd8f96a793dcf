// The assistant chat's state and behaviour, over small ports so that tests run
// it in node: the messages, the pending conversation id, the three busy flags
// and the two generations that drop late answers and late voice reports.
import type { TheTin } from '../../foundation/models/tin';
import { thongDiepLoi } from '../../foundation/loi';
import { LoiApi } from '../../foundation/loi';
import { LoiDocJson } from '../../foundation/models/doc';
import { BaoDoiTuDo } from '../../foundation/quan_sat';
import type { TuyChon } from '../../platform/tuy_chon';
import { LoiViTri, TB_DIEM_KHONG_HOP_LE, type ViTri } from '../../platform/vi_tri';
import type { BaoXong } from '../giong_noi';
import { docTraLoi, thanChat, type ViTriChat } from './doc_tra_loi';
import { CHU_DE_TRO_LY, _huongDanApp, type BieuTuongNut } from './huong_dan';

export const KHOA_PHIEN = 'chat_phien';

export interface NutTin {
  icon: BieuTuongNut;
  nhan: string;
  chay: () => void;
}

/** One chat message. */
export interface _Tin {
  cuaToi: boolean;
  chu: string;
  dsTin: readonly TheTin[];
  /** (title, address) */
  lienKet: ReadonlyArray<readonly [string, string]>;
  goiY: readonly string[];
  nut: readonly NutTin[];
  /** (thumbnail, full size) */
  anh: ReadonlyArray<readonly [string, string]>;
}

export interface CongChat {
  /** Whether a user is signed in (the question then goes with the token). */
  coNguoi(): boolean;
  /** POST "/chat" through the session, 60 s. */
  goiPhien(than: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** POST "/chat" without a token, 60 s. */
  guiCongKhai(than: Record<string, unknown>): Promise<Record<string, unknown>>;
  tuyChon: Pick<TuyChon, 'lay' | 'dat'>;
  /** Milliseconds since the epoch. */
  bayGio(): number;
  /** A secure random integer below 2^30. */
  ngauNhien30(): number;
  viTri: Pick<ViTri, 'dichVuBat' | 'kiemTraQuyen' | 'xinQuyen' | 'hienTai'>;
  giongNoi: { batDau(baoChu: (chu: string) => void, baoXong: BaoXong): Promise<boolean>; dung(): Promise<void> };
  /** Closes the pages above the first and switches the shell to the tab. */
  moThe(the: number): void;
  /** A link of the service's own site opened inside the app; false when it is not one. */
  moLienKetTrong(url: string): boolean;
  /** Opens a link outside the app. */
  moLink(url: string): void;
  thongBao(chu: string, thoiGianMs: number): void;
  conHien(): boolean;
  /** Takes the keyboard focus away. */
  boFocus(): void;
  /** Scrolls the list to its end after the next frame. */
  xuong(): void;
}

export const TB_TRA_LOI = 'Đang trả lời…';
export const TB_DINH_VI = 'Đang lấy vị trí…';
export const TB_BAT_DAU_LAI = 'Đã bắt đầu cuộc trò chuyện mới. Anh/chị muốn tìm nhà đất như thế nào?';
export const TB_VI_TRI_TAT = 'Anh/chị bật định vị trên điện thoại để tìm quanh đây.';
export const TB_VI_TRI_QUYEN =
  'Chưa được phép dùng vị trí. Anh/chị có thể nhập địa danh hoặc tọa độ, hoặc cho phép trong Cài đặt điện thoại.';
export const TB_VI_TRI_SAI = 'Chưa lấy được vị trí hợp lệ. Anh/chị thử lại hoặc nhập địa danh.';
export const TB_MICRO_KHONG =
  'Máy chưa nhận được giọng nói. Anh/chị cho phép app dùng micro trong Cài đặt của máy, hoặc gõ chữ giúp em.';
export const CAU_VI_TRI = 'Dùng vị trí của tôi để tìm tin theo nhu cầu đã ghi nhận';
export const NUT_CHIA_SE = 'Chia sẻ vị trí để tìm quanh đây';
export const NUT_THU_LAI = 'Thử chia sẻ vị trí lại';
const THOI_GIAN_TB = 6000;
const HAN_VI_TRI_MS = 15_000;

export function loiXin(loi: string): string {
  return `Dạ em chưa trả lời được lúc này (${loi}). Anh/chị gọi hotline để được hỗ trợ ngay ạ.`;
}

function tin(cuaToi: boolean, chu: string, them: Partial<_Tin> = {}): _Tin {
  return { cuaToi, chu, dsTin: [], lienKet: [], goiY: [], nut: [], anh: [], ...them };
}

export function loiChao(tinId: number, troLy: boolean): _Tin {
  if (troLy) {
    return tin(
      false,
      'Dạ em chào anh/chị 👋 Em là trợ lý của app Kavira. Anh/chị cần em chỉ cách làm gì ạ? Bấm một dòng bên dưới, hoặc gõ câu hỏi (hỏi giá đất, thủ tục, tìm đất… cũng được).',
      { goiY: [...CHU_DE_TRO_LY] },
    );
  }
  if (tinId < 1) {
    return tin(
      false,
      'Dạ em chào anh/chị 👋 Em là trợ lý của Kavira. Anh/chị cần tìm đất ở đâu, tầm giá bao nhiêu, hay muốn hỏi giá đất, thủ tục, quy hoạch ạ?',
      { goiY: ['Đất thổ cư Dalmere dưới 2 tỷ', 'Bảng giá đất đường Varnel', 'Thuế phí khi mua đất', 'Cách đăng tin'] },
    );
  }
  return tin(
    false,
    'Dạ em chào anh/chị 👋 Em đang xem cùng anh/chị tin này. Anh/chị muốn hỏi gì về lô này — còn bán không, giá so với khu vực, pháp lý, quy hoạch, đường vào, hay hẹn đi xem ạ?',
    { goiY: ['Tin này còn không?', 'Giá này so với khu vực?', 'Tư vấn giúp lô này', 'Hẹn đi xem đất'] },
  );
}

/** A failure's own text: a server failure's message, else its message or text form. */
function chuLoi(e: unknown): string {
  if (e instanceof LoiApi || e instanceof LoiDocJson) return thongDiepLoi(e);
  if (e instanceof Error) return e.message !== '' ? e.message : String(e);
  return String(e);
}

export class _ChatState extends BaoDoiTuDo {
  /** The field's text. */
  chu = '';
  private _ds: readonly _Tin[] | null = null;
  private _phien: Promise<string> | null = null;
  dangGui = false;
  dangDinhVi = false;
  dangNghe = false;
  chuTruocNghe = '';
  theHeChat = 0;
  theHeNghe = 0;
  private daDong = false;

  constructor(
    readonly tinId: number,
    readonly troLy: boolean,
    private readonly cong: CongChat,
  ) {
    super();
  }

  get ds(): readonly _Tin[] {
    this._ds ??= [loiChao(this.tinId, this.troLy)];
    return this._ds;
  }

  private them(...moi: _Tin[]): void {
    this._ds = [...this.ds, ...moi];
  }

  private conHien(): boolean {
    return !this.daDong && this.cong.conHien();
  }

  datChu(chu: string): void {
    if (chu === this.chu) return;
    this.chu = chu;
    this.bao();
  }

  // ---- conversation id ----

  private maMoi(thoiGian: number): string {
    return 'app' + String(Math.trunc(thoiGian)) + String(this.cong.ngauNhien30());
  }

  /** The pending conversation id, read or made at first use. */
  _layPhien(): Promise<string> {
    this._phien ??= (async () => {
      let v = '';
      // A failed read counts as none: a new id, not a failure of every question.
      try {
        v = (await this.cong.tuyChon.lay(KHOA_PHIEN)) ?? '';
      } catch {
        v = '';
      }
      if (v !== '') return v;
      const id = this.maMoi(this.cong.bayGio());
      try {
        await this.cong.tuyChon.dat(KHOA_PHIEN, id);
      } catch {
        /* the id holds for this run all the same */
      }
      return id;
    })();
    return this._phien;
  }

  // ---- sending ----

  async _gui(chuCho?: string, viTri?: ViTriChat): Promise<void> {
    const g = this.theHeChat;
    const cau = (chuCho ?? this.chu).trim();
    if (cau === '' || this.dangGui || this.dangDinhVi) return;
    this.chu = '';
    if (this.tinId < 1) {
      const tl = _huongDanApp(cau);
      if (tl) {
        const nut: NutTin[] = tl.nut ? [{ icon: tl.nut.icon, nhan: tl.nut.nhan, chay: () => this.cong.moThe(tl.nut!.the) }] : [];
        this.them(tin(true, cau), tin(false, tl.chu, { goiY: tl.goiY, nut }));
        this.bao();
        this.cong.xuong();
        return;
      }
    }
    this.them(tin(true, cau));
    this.dangGui = true;
    this.bao();
    this.cong.xuong();
    const conDung = () => this.conHien() && this.theHeChat === g;
    try {
      const phien = await this._layPhien();
      if (!conDung()) return;
      const than = thanChat(cau, phien, this.tinId, viTri);
      const j = this.cong.coNguoi() ? await this.cong.goiPhien(than) : await this.cong.guiCongKhai(than);
      if (!conDung()) return;
      const tl = docTraLoi(j);
      const nut: NutTin[] = tl.hoiViTri ? [{ icon: 'vi-tri', nhan: NUT_CHIA_SE, chay: () => void this._chiaSeViTri(g) }] : [];
      this.them(tin(false, tl.chu, { dsTin: tl.dsTin, lienKet: tl.lienKet, goiY: tl.goiY, anh: tl.anh, nut }));
    } catch (e) {
      if (conDung()) this.them(tin(false, loiXin(chuLoi(e))));
    } finally {
      if (conDung()) this.dangGui = false;
      this.bao();
      this.cong.xuong();
    }
  }

  // ---- position ----

  async _chiaSeViTri(g: number): Promise<void> {
    if (this.dangDinhVi || this.dangGui || g !== this.theHeChat) return;
    this.dangDinhVi = true;
    this.bao();
    this.cong.xuong();
    const conDung = () => this.conHien() && this.theHeChat === g;
    const vt = this.cong.viTri;
    try {
      if (!(await vt.dichVuBat())) throw new Error(TB_VI_TRI_TAT);
      let q = await vt.kiemTraQuyen();
      if (q === 'tu-choi') q = await vt.xinQuyen();
      if (q !== 'cho-phep') throw new Error(TB_VI_TRI_QUYEN);
      let d: { lat: number; lng: number };
      try {
        d = await vt.hienTai({ hanMs: HAN_VI_TRI_MS, chinhXacCao: true });
      } catch (e) {
        // The port refuses out-of-range fixes with a text of its own.
        if (e instanceof LoiViTri && e.message === TB_DIEM_KHONG_HOP_LE) throw new Error(TB_VI_TRI_SAI);
        throw e;
      }
      const { lat, lng } = d;
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) {
        throw new Error(TB_VI_TRI_SAI);
      }
      if (!conDung()) return;
      this.dangDinhVi = false;
      this.bao();
      await this._gui(CAU_VI_TRI, { lat, lng });
    } catch (e) {
      if (conDung()) {
        this.them(tin(false, chuLoi(e), { nut: [{ icon: 'vi-tri', nhan: NUT_THU_LAI, chay: () => void this._chiaSeViTri(g) }] }));
      }
    } finally {
      if (conDung()) this.dangDinhVi = false;
      this.bao();
      this.cong.xuong();
    }
  }

  // ---- restart ----

  _batDauLai(): void {
    const g = ++this.theHeChat;
    this._ds = [tin(false, TB_BAT_DAU_LAI)];
    this.dangGui = false;
    this.dangDinhVi = false;
    const truoc = this._phien;
    this._phien = (async () => {
      // The old id's failure does not concern the new one.
      if (truoc) await truoc.catch(() => '');
      const id = this.maMoi(this.cong.bayGio() * 1000);
      if (this.theHeChat === g) {
        try {
          await this.cong.tuyChon.dat(KHOA_PHIEN, id);
        } catch {
          /* kept for this run */
        }
      }
      return id;
    })();
    this.bao();
    this.cong.xuong();
  }

  // ---- voice ----

  async _micro(): Promise<void> {
    if (this.dangNghe) {
      await this.cong.giongNoi.dung();
      return;
    }
    this.cong.boFocus();
    const v = ++this.theHeNghe;
    this.chuTruocNghe = this.chu.trim();
    this.dangNghe = true;
    this.bao();
    const conDung = () => this.conHien() && this.theHeNghe === v;
    const duoc = await this.cong.giongNoi.batDau(
      (tu) => {
        if (!conDung()) return;
        this.chu = [this.chuTruocNghe, tu.trim()].filter((s) => s !== '').join(' ');
        this.bao();
      },
      (loi) => {
        if (!conDung()) return;
        this.dangNghe = false;
        this.bao();
        if (loi !== undefined) this.cong.thongBao(loi, THOI_GIAN_TB);
      },
    );
    if (!duoc && conDung()) {
      this.dangNghe = false;
      this.bao();
      this.cong.thongBao(TB_MICRO_KHONG, THOI_GIAN_TB);
    }
  }

  // ---- links ----

  _moLienKet(url: string): void {
    if (!this.cong.moLienKetTrong(url)) this.cong.moLink(url);
  }

  /** The screen closed: late voice reports are ignored, listening stops quietly. */
  dong(): void {
    if (this.daDong) return;
    this.daDong = true;
    this.theHeNghe++;
    if (this.dangNghe) {
      this.dangNghe = false;
      void this.cong.giongNoi.dung();
    }
  }
}
