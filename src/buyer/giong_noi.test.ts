/*
 * Checks the dictation service GiongNoiMay, first over a hand-driven fake of the platform
 * recogniser, then over the real browser adapter with a stubbed SpeechRecognition. Tests start
 * listening, play recogniser events by hand and compare what reached two lists: the words heard
 * and the end reports. The rule behind most cases is that a successful start is followed by
 * exactly one end report, with a text after an error and undefined otherwise. The browser cases
 * add the time limits, run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NhanGiongGia, nhanGiongTrinhDuyet, maTuChuAndroid } from '../platform/nhan_giong';
import { GiongNoiMay, _loiChu } from './giong_noi';

/**
 * Builds a new service per call, because GiongNoiMay remembers the chosen language between starts.
 * The factory hands back the same fake each time, so a test can raise events on the recogniser the
 * service is using.
 */
function tao() {
  const may = new NhanGiongGia();
  const gn = new GiongNoiMay(() => may);
  const chu: string[] = [];
  const xong: Array<string | undefined> = [];
  const batDau = () =>
    gn.batDau(
      (c) => chu.push(c),
      (l) => xong.push(l),
    );
  return { may, gn, chu, xong, batDau };
}

describe('voice input', () => {
  // The first id starting with "vi", compared in lower case, is passed on in its own spelling,
  // hence "VI_vn" unchanged. With only "en-US" the service stores an empty string and sends null;
  // as that is not its unset value, the second start does not ask for the list again.
  it.each([
    [['en-US', 'vi-VN'], 'vi-VN'],
    [['VI_vn'], 'VI_vn'],
    [['en-US'], null],
  ])('locales %j: recognition uses %s, and the list is read once per run', async (ds, dung) => {
    const { may, gn, batDau } = tao();
    may.dsNgonNgu = ds;
    expect(await batDau()).toBe(true);
    await gn.dung();
    await batDau();
    expect(may.soLanHoiNgonNgu).toBe(1);
    expect(may.soLanKhoiTao).toBe(2);
    expect(may.dsTuyChon.map((t) => t.ngonNgu)).toEqual([dung, dung]);
    expect(may.dsTuyChon[0]).toMatchObject({ ketQuaTungPhan: true, chiTrenMay: false, hanNgungMs: 4000, hanNgheMs: 60000, tanSoMau: 0 });
  });

  // The error takes the pending report and clears it, so the status that follows finds nothing to
  // call.
  it('passes the words; an error then "notListening" gives exactly one end report', async () => {
    const { may, chu, xong, batDau } = tao();
    await batDau();
    may.ketQua('giá');
    may.ketQua('giá đất');
    may.loi('error_speech_timeout');
    may.trangThai('notListening');
    expect(chu).toEqual(['giá', 'giá đất']);
    expect(xong).toEqual(['Em chưa nghe rõ. Anh/chị bấm micro rồi nói lại giúp em.']);
  });

  // "error_busy" has no entry in the service's table and shows the general text used for unlisted
  // codes.
  it.each([
    ['error_no_match', 'Em chưa nghe rõ. Anh/chị bấm micro rồi nói lại giúp em.'],
    ['error_network_timeout', 'Nhận giọng nói cần có mạng. Anh/chị kiểm tra kết nối rồi thử lại.'],
    ['error_server', 'Nhận giọng nói cần có mạng. Anh/chị kiểm tra kết nối rồi thử lại.'],
    ['error_audio', 'App chưa được dùng micro. Anh/chị cho phép micro trong Cài đặt của máy rồi thử lại.'],
    ['error_language_unavailable', 'Máy chưa cài nhận giọng nói tiếng Việt.'],
    ['error_busy', 'Chưa nhận được giọng nói. Anh/chị thử lại hoặc gõ chữ.'],
  ])('%s → %s', (ma, chu) => {
    expect(_loiChu(ma)).toBe(chu);
  });

  // The fake's failure is swallowed by dung, which then reports the end itself. Both calls still
  // reach the recogniser, hence a count of 2 beside a single report.
  it('stopping gives one end report with no text; stopping again none, even when the recogniser fails to stop', async () => {
    const { may, gn, xong, batDau } = tao();
    await batDau();
    may.loiDung = new Error('x');
    await gn.dung();
    await gn.dung();
    expect(xong).toEqual([undefined]);
    expect(may.soLanDung).toBe(2);
  });

  // The two failures strike on either side of storing the report: a refused set-up returns before
  // it, while a failing listen call comes after it and needs the catch to clear it.
  it('a failed start returns false and no end report follows', async () => {
    for (const hong of [(m: NhanGiongGia) => (m.khoiTaoDuoc = false), (m: NhanGiongGia) => (m.loiNghe = new Error('bận'))]) {
      const { may, gn, xong, batDau } = tao();
      hong(may);
      expect(await batDau()).toBe(false);
      expect(gn.baoXong).toBeNull();
      may.trangThai('done');
      expect(xong).toEqual([]);
    }
  });

  // The template turns a missing text into the word "undefined", so the prefix shows which caller
  // was ended and in what order.
  it('a start over a pending start ends the first one (no text) before the second', async () => {
    const { may, gn, xong } = tao();
    await gn.batDau(() => {}, (l) => xong.push(`1:${l}`));
    await gn.batDau(() => {}, (l) => xong.push(`2:${l}`));
    expect(xong).toEqual(['1:undefined']);
    may.trangThai('done');
    expect(xong).toEqual(['1:undefined', '2:undefined']);
  });

  it('reads the Android plugin texts as codes', () => {
    expect(['Missing permission', 'No match', 'Network error', 'Network timeout', 'error from server', 'No speech input', 'Audio recording error', 'weird'].map(maTuChuAndroid)).toEqual([
      'error_permission',
      'error_no_match',
      'error_network',
      'error_network_timeout',
      'error_server',
      'error_speech_timeout',
      'error_audio',
      'error_unknown',
    ]);
  });
});

describe('the browser recogniser', () => {
  class NhanDienGia {
    static cuoi: NhanDienGia | null = null;
    lang = '';
    interimResults = false;
    continuous = false;
    maxAlternatives = 0;
    onresult: ((e: unknown) => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    onend: (() => void) | null = null;
    dung = 0;
    constructor() {
      // The adapter creates the recogniser itself, so the latest instance is kept here for the
      // test to reach.
      NhanDienGia.cuoi = this;
    }
    start() {}
    stop() {
      this.dung++;
      // Ending inside stop lets the end handler run within the same call, with no extra event to
      // play.
      this.onend?.();
    }
    abort() {}
    /**
     * Takes all the phrases heard so far, not just the new one, each as a result with a single
     * alternative.
     */
    noi(...phan: string[]) {
      this.onresult?.({ results: phan.map((p) => [{ transcript: p }]) });
    }
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  async function nghe() {
    // Fake timers and the stub must be in place before the start, or the limits would run on the
    // real clock and no recogniser would be found.
    vi.useFakeTimers();
    vi.stubGlobal('SpeechRecognition', NhanDienGia);
    const gn = new GiongNoiMay(() => nhanGiongTrinhDuyet);
    const chu: string[] = [];
    const xong: Array<string | undefined> = [];
    expect(await gn.batDau((c) => chu.push(c), (l) => xong.push(l))).toBe(true);
    return { may: NhanDienGia.cuoi!, chu, xong };
  }

  it('sets Vietnamese, partial and continuous; 60 s of speech end listening with the words kept', async () => {
    const { may, chu, xong } = await nghe();
    expect([may.lang, may.interimResults, may.continuous]).toEqual(['vi-VN', true, true]);
    // 19 rounds of 3 s make 57 s, with no pause reaching the 4 s silence limit. The next 3 s bring
    // the total to 60 s while the silence is only 3 s, so it is the overall limit that ends
    // listening.
    for (let s = 0; s < 19; s++) {
      await vi.advanceTimersByTimeAsync(3000);
      may.noi('giá', `đất ${s}`);
    }
    expect(xong).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(xong).toEqual([undefined]);
    expect(may.dung).toBe(1);
    expect(chu.at(-1)).toBe('giá đất 18');
  });

  it('4 s of silence alone is "no speech"; an error code is mapped', async () => {
    const a = await nghe();
    await vi.advanceTimersByTimeAsync(4000);
    expect(a.xong).toEqual(['Em chưa nghe rõ. Anh/chị bấm micro rồi nói lại giúp em.']);
    vi.useRealTimers();
    const b = await nghe();
    b.may.onerror?.({ error: 'not-allowed' });
    // The end event after the error must not add a second report.
    b.may.onend?.();
    expect(b.xong).toEqual(['App chưa được dùng micro. Anh/chị cho phép micro trong Cài đặt của máy rồi thử lại.']);
  });
});
