// Speech recognition: prepare the recogniser (with an error report and a status
// report), the installed locales, dictation with partial results within a pause
// limit and a listening limit, and stop. Error reports carry the codes
// "error_no_match", "error_speech_timeout", "error_network", "error_network_timeout",
// "error_server", "error_permission", "error_audio", "error_language_not_supported",
// "error_language_unavailable" or another "error_…" code; status reports "done"
// (a limit ended listening) and "notListening" (the recogniser stopped by itself).
import { SpeechRecognition } from '@capacitor-community/speech-recognition';

export interface TuyChonNghe {
  ketQuaTungPhan: boolean;
  chiTrenMay: boolean;
  cheDo: 'doc-chinh-ta';
  /** 0: the platform's default. */
  tanSoMau: number;
  rung: boolean;
  tuDauCau: boolean;
  /** Silence that ends listening, ms. */
  hanNgungMs: number;
  /** The longest listening, ms. */
  hanNgheMs: number;
  /** A locale id as listed; none: the device's default language. */
  ngonNgu: string | null;
}

export interface NhanGiong {
  /** False when there is no recogniser or no microphone permission. The reports hold until the next call. */
  khoiTao(baoLoi: (ma: string) => void, baoTrangThai: (trangThai: string) => void): Promise<boolean>;
  /** The installed locale ids (may be empty). */
  ngonNgu(): Promise<string[]>;
  /** Starts listening; every result (the whole text so far) goes to `baoKetQua`. An earlier listening ends quietly. */
  nghe(tc: TuyChonNghe, baoKetQua: (chu: string) => void): Promise<void>;
  /** Stops listening; nothing is reported for it. */
  dung(): Promise<void>;
}

/**
 * One listening: the pause timer (restarted by each result) and the listening
 * limit, and the one report of its end. Results are still passed on after the
 * end (a recogniser may deliver its final words after saying it stopped),
 * until the next listening replaces this one.
 */
class LuotNghe {
  xong = false;
  coChu = false;
  private henNgung: ReturnType<typeof setTimeout> | undefined;
  private henHet: ReturnType<typeof setTimeout> | undefined;
  private hoi: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly tc: TuyChonNghe,
    readonly baoKetQua: (chu: string) => void,
    private readonly bao: { loi: (ma: string) => void; trangThai: (tt: string) => void },
    /** Stops the recogniser when a limit ends listening. */
    private readonly dungMay: () => void,
  ) {
    this.henHet = setTimeout(() => this.hetGio(), tc.hanNgheMs);
    this.datLaiNgung();
  }

  private datLaiNgung(): void {
    clearTimeout(this.henNgung);
    this.henNgung = setTimeout(() => this.hetGio(), this.tc.hanNgungMs);
  }

  /** A limit passed: silence alone is "no speech", else the words so far stand. */
  private hetGio(): void {
    if (this.xong) return;
    // Reported first: the recogniser's own end, which the stop brings, is then ignored.
    if (this.coChu) this.ket({ trangThai: 'done' });
    else this.ket({ loi: 'error_speech_timeout' });
    this.dungMay();
  }

  ketQua(chu: string): void {
    if (!this.xong) {
      if (chu.trim() !== '') this.coChu = true;
      this.datLaiNgung();
    }
    this.baoKetQua(chu);
  }

  /** Polls a recogniser that may end without a word (`dangNghe` false: it ended). */
  theoDoi(dangNghe: () => Promise<boolean>, moiMs: number): void {
    this.hoi = setInterval(() => {
      if (this.xong) return;
      dangNghe().then(
        (co) => {
          if (!co && !this.xong) this.ket(this.coChu ? { trangThai: 'notListening' } : { loi: 'error_speech_timeout' });
        },
        () => {},
      );
    }, moiMs);
  }

  ket(kq: { loi?: string; trangThai?: string }): void {
    if (this.xong) return;
    this.im();
    if (kq.loi !== undefined) this.bao.loi(kq.loi);
    else this.bao.trangThai(kq.trangThai ?? 'notListening');
  }

  /** Ends without a report (a stop, or a new listening). */
  im(): void {
    this.xong = true;
    clearTimeout(this.henNgung);
    clearTimeout(this.henHet);
    clearInterval(this.hoi);
  }
}

const KHONG_BAO = { loi: () => {}, trangThai: () => {} };

// ---------- Android ----------

/** The plugin's rejection texts to error codes. */
export function maTuChuAndroid(chu: string): string {
  const c = chu.toLowerCase();
  if (c.includes('missing permission') || c.includes('insufficient permissions')) return 'error_permission';
  if (c.includes('no match') || c.includes("didn't understand")) return 'error_no_match';
  if (c.includes('no speech input')) return 'error_speech_timeout';
  if (c.includes('network timeout')) return 'error_network_timeout';
  if (c.includes('network error')) return 'error_network';
  if (c.includes('error from server')) return 'error_server';
  if (c.includes('audio recording error')) return 'error_audio';
  if (c.includes('language not supported')) return 'error_language_not_supported';
  if (c.includes('language unavailable')) return 'error_language_unavailable';
  if (c.includes('busy')) return 'error_busy';
  if (c.includes('not available')) return 'error_not_available';
  if (c.includes('client side error')) return 'error_client';
  return 'error_unknown';
}

function chuLoi(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message;
  return String(e);
}

/** The locale list is not answered on some Android versions: wait this long at most. */
const HAN_NGON_NGU_MS = 2000;
/** How often an unreported end is looked for. */
const MOI_HOI_MS = 1000;

function taoNhanGiongCapacitor(): NhanGiong {
  let bao = KHONG_BAO as { loi: (ma: string) => void; trangThai: (tt: string) => void };
  let luot: LuotNghe | null = null;
  let daNghe = false;

  const ngheMay = (): void => {
    if (daNghe) return;
    daNghe = true;
    void SpeechRecognition.addListener('partialResults', (d) => {
      const chu = Array.isArray(d?.matches) && typeof d.matches[0] === 'string' ? d.matches[0] : '';
      luot?.ketQua(chu);
    });
    // "stopped" comes before the final words: end now, keep passing the words.
    void SpeechRecognition.addListener('listeningState', (d) => {
      if (d?.status === 'stopped') luot?.ket({ trangThai: 'notListening' });
    });
  };

  return {
    async khoiTao(baoLoi, baoTrangThai) {
      bao = { loi: baoLoi, trangThai: baoTrangThai };
      try {
        if (!(await SpeechRecognition.available()).available) return false;
        // The microphone is asked for first: a start without it is refused.
        let q = (await SpeechRecognition.checkPermissions()).speechRecognition;
        if (q !== 'granted') q = (await SpeechRecognition.requestPermissions()).speechRecognition;
        if (q !== 'granted') return false;
        ngheMay();
        return true;
      } catch {
        return false;
      }
    },
    async ngonNgu() {
      const hoi = SpeechRecognition.getSupportedLanguages().then(
        (r) => (Array.isArray(r?.languages) ? r.languages.filter((x): x is string => typeof x === 'string') : []),
        () => [] as string[],
      );
      const het = new Promise<string[]>((xong) => setTimeout(() => xong([]), HAN_NGON_NGU_MS));
      return Promise.race([hoi, het]);
    },
    async nghe(tc, baoKetQua) {
      luot?.im();
      const l = new LuotNghe(tc, baoKetQua, bao, () => void SpeechRecognition.stop().catch(() => {}));
      luot = l;
      // With partial results the start answers at once; a refusal comes as a rejection.
      SpeechRecognition.start({
        ...(tc.ngonNgu ? { language: tc.ngonNgu } : {}),
        partialResults: tc.ketQuaTungPhan,
        popup: false,
        maxResults: 1,
      }).then(
        (r) => {
          if (Array.isArray(r?.matches) && typeof r.matches[0] === 'string') l.ketQua(r.matches[0]);
        },
        (e: unknown) => l.ket({ loi: maTuChuAndroid(chuLoi(e)) }),
      );
      l.theoDoi(async () => (await SpeechRecognition.isListening()).listening === true, MOI_HOI_MS);
    },
    async dung() {
      luot?.im();
      await SpeechRecognition.stop();
    },
  };
}

export const nhanGiongCapacitor: NhanGiong = taoNhanGiongCapacitor();

// ---------- Browser (Web Speech API) ----------

interface KetQuaWeb {
  readonly length: number;
  readonly [i: number]: { readonly transcript: string };
}

interface SuKienKetQuaWeb {
  readonly results: { readonly length: number; readonly [i: number]: KetQuaWeb };
}

interface NhanDienWeb {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((e: SuKienKetQuaWeb) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type TaoNhanDienWeb = new () => NhanDienWeb;

function lopWeb(): TaoNhanDienWeb | null {
  const g = globalThis as { SpeechRecognition?: TaoNhanDienWeb; webkitSpeechRecognition?: TaoNhanDienWeb };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition ?? null;
}

const MA_WEB: Readonly<Record<string, string>> = {
  'no-speech': 'error_speech_timeout',
  network: 'error_network',
  'not-allowed': 'error_permission',
  'service-not-allowed': 'error_permission',
  'audio-capture': 'error_audio',
  'language-not-supported': 'error_language_not_supported',
};

function taoNhanGiongTrinhDuyet(): NhanGiong {
  let bao = KHONG_BAO as { loi: (ma: string) => void; trangThai: (tt: string) => void };
  let hienTai: { luot: LuotNghe; may: NhanDienWeb } | null = null;

  const boCu = (): void => {
    if (!hienTai) return;
    hienTai.luot.im();
    try {
      hienTai.may.abort();
    } catch {
      /* already ended */
    }
  };

  return {
    async khoiTao(baoLoi, baoTrangThai) {
      bao = { loi: baoLoi, trangThai: baoTrangThai };
      return lopWeb() !== null;
    },
    async ngonNgu() {
      return ['vi-VN'];
    },
    async nghe(tc, baoKetQua) {
      const Lop = lopWeb();
      if (Lop === null) throw new Error('Trình duyệt không nhận giọng nói.');
      boCu();
      const may = new Lop();
      may.lang = tc.ngonNgu ?? '';
      may.interimResults = tc.ketQuaTungPhan;
      may.continuous = true;
      may.maxAlternatives = 1;
      const luot = new LuotNghe(tc, baoKetQua, bao, () => {
        try {
          may.stop();
        } catch {
          /* already ended */
        }
      });
      may.onresult = (e) => {
        const phan: string[] = [];
        for (let i = 0; i < e.results.length; i++) {
          const t = e.results[i]?.[0]?.transcript;
          if (typeof t === 'string' && t.trim() !== '') phan.push(t.trim());
        }
        luot.ketQua(phan.join(' '));
      };
      may.onerror = (e) => luot.ket({ loi: MA_WEB[e?.error] ?? `error_${String(e?.error ?? 'unknown')}` });
      may.onend = () => luot.ket({ trangThai: 'notListening' });
      hienTai = { luot, may };
      try {
        may.start();
      } catch (e) {
        luot.im();
        hienTai = null;
        throw e;
      }
    },
    async dung() {
      if (!hienTai) return;
      hienTai.luot.im();
      hienTai.may.stop();
    },
  };
}

export const nhanGiongTrinhDuyet: NhanGiong = taoNhanGiongTrinhDuyet();

// ---------- Test double ----------

/**
 * A scripted recogniser: what the preparation answers, the locales, a failing
 * start; the test then plays the reports (`loi`, `trangThai`, `ketQua`).
 */
export class NhanGiongGia implements NhanGiong {
  khoiTaoDuoc = true;
  dsNgonNgu: string[] = ['vi-VN'];
  loiNghe: Error | null = null;
  loiDung: Error | null = null;
  soLanKhoiTao = 0;
  soLanHoiNgonNgu = 0;
  soLanDung = 0;
  readonly dsTuyChon: TuyChonNghe[] = [];
  private baoLoi: (ma: string) => void = () => {};
  private baoTrangThai: (tt: string) => void = () => {};
  private baoKetQua: (chu: string) => void = () => {};

  async khoiTao(baoLoi: (ma: string) => void, baoTrangThai: (tt: string) => void): Promise<boolean> {
    this.soLanKhoiTao++;
    this.baoLoi = baoLoi;
    this.baoTrangThai = baoTrangThai;
    return this.khoiTaoDuoc;
  }
  async ngonNgu(): Promise<string[]> {
    this.soLanHoiNgonNgu++;
    return [...this.dsNgonNgu];
  }
  async nghe(tc: TuyChonNghe, baoKetQua: (chu: string) => void): Promise<void> {
    if (this.loiNghe) throw this.loiNghe;
    this.dsTuyChon.push(tc);
    this.baoKetQua = baoKetQua;
  }
  async dung(): Promise<void> {
    this.soLanDung++;
    if (this.loiDung) throw this.loiDung;
  }
  loi(ma: string): void {
    this.baoLoi(ma);
  }
  trangThai(tt: string): void {
    this.baoTrangThai(tt);
  }
  ketQua(chu: string): void {
    this.baoKetQua(chu);
  }
}
