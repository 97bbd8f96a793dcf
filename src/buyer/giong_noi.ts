// Voice input: one shared dictation service over the platform's recogniser, set
// for Vietnamese with partial results. Its one caller is the assistant chat.
import { nenTang } from '../platform/nen_tang';
import type { NhanGiong } from '../platform/nhan_giong';

const HAN_NGUNG_MS = 4000;
const HAN_NGHE_MS = 60_000;

const TB_CHUA_RO = 'Em chưa nghe rõ. Anh/chị bấm micro rồi nói lại giúp em.';
const TB_MANG = 'Nhận giọng nói cần có mạng. Anh/chị kiểm tra kết nối rồi thử lại.';
const TB_MICRO = 'App chưa được dùng micro. Anh/chị cho phép micro trong Cài đặt của máy rồi thử lại.';
const TB_NGON_NGU = 'Máy chưa cài nhận giọng nói tiếng Việt.';
const TB_KHAC = 'Chưa nhận được giọng nói. Anh/chị thử lại hoặc gõ chữ.';

const LOI_CHU: ReadonlyMap<string, string> = new Map([
  ['error_no_match', TB_CHUA_RO],
  ['error_speech_timeout', TB_CHUA_RO],
  ['error_network', TB_MANG],
  ['error_network_timeout', TB_MANG],
  ['error_server', TB_MANG],
  ['error_permission', TB_MICRO],
  ['error_audio', TB_MICRO],
  ['error_language_not_supported', TB_NGON_NGU],
  ['error_language_unavailable', TB_NGON_NGU],
]);

/** The user's text for a recogniser's error code. */
export function _loiChu(ma: string): string {
  return LOI_CHU.get(ma) ?? TB_KHAC;
}

export type BaoXong = (loi?: string) => void;

export class GiongNoiMay {
  /** The pending end report of the current start; fires at most once. */
  baoXong: BaoXong | null = null;
  /** Chosen once per run: the listed id, or "" for the device's default language. */
  maNgonNgu: string | null = null;

  constructor(private readonly may: () => NhanGiong = () => nenTang().nhanGiong) {}

  /** True when listening started; then exactly one end report follows. */
  async batDau(baoChu: (chu: string) => void, baoXong: BaoXong): Promise<boolean> {
    // A start over a pending one (a chat opened over a listening chat): the
    // first caller gets its end now, or it would wait for ever.
    this._ketThuc();
    const may = this.may();
    try {
      const duoc = await may.khoiTao(
        (ma) => this._ketThuc(_loiChu(ma)),
        (tt) => {
          if (tt === 'done' || tt === 'notListening') this._ketThuc();
        },
      );
      if (!duoc) return false;
      if (this.maNgonNgu === null) {
        const ds = await may.ngonNgu();
        this.maNgonNgu = ds.find((id) => id.toLowerCase().replaceAll('-', '_').startsWith('vi')) ?? '';
      }
      this.baoXong = baoXong;
      await may.nghe(
        {
          ketQuaTungPhan: true,
          chiTrenMay: false,
          cheDo: 'doc-chinh-ta',
          tanSoMau: 0,
          rung: false,
          tuDauCau: false,
          hanNgungMs: HAN_NGUNG_MS,
          hanNgheMs: HAN_NGHE_MS,
          ngonNgu: this.maNgonNgu === '' ? null : this.maNgonNgu,
        },
        baoChu,
      );
      return true;
    } catch {
      this.baoXong = null;
      return false;
    }
  }

  async dung(): Promise<void> {
    try {
      await this.may().dung();
    } catch {
      /* the end is reported all the same */
    }
    this._ketThuc();
  }

  _ketThuc(loi?: string): void {
    const bao = this.baoXong;
    this.baoXong = null;
    if (bao) bao(loi);
  }
}

export class GiongNoi {
  private constructor() {}
  private static _i: GiongNoiMay | null = null;

  static get i(): GiongNoiMay {
    GiongNoi._i ??= new GiongNoiMay();
    return GiongNoi._i;
  }

  /** Tests only. */
  static datLai(): void {
    GiongNoi._i = null;
  }
}
