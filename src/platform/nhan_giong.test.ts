/*
 * Plays the Android speech plugin by script against `nhanGiongCapacitor`. The mock keeps the
 * listeners the recogniser registers, so a test fires plugin events itself through `may.nghe`,
 * while the other fields of `may` decide what the plugin answers. The recogniser is one object
 * shared by the tests, so `afterEach` stops it and restores the script.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The Android plugin, scripted: its listeners, what start and isListening answer.
const may = vi.hoisted(() => {
  const nghe: Record<string, (d: unknown) => void> = {};
  return {
    nghe,
    dangNghe: true,
    start: vi.fn<(o: unknown) => Promise<{ matches?: string[] }>>(async () => ({})),
    stop: vi.fn(async () => {}),
    ngonNgu: vi.fn<() => Promise<{ languages: unknown[] }>>(async () => ({ languages: ['vi-VN'] })),
    quyen: 'granted',
  };
});

vi.mock('@capacitor-community/speech-recognition', () => ({
  SpeechRecognition: {
    available: async () => ({ available: true }),
    checkPermissions: async () => ({ speechRecognition: may.quyen }),
    requestPermissions: async () => ({ speechRecognition: may.quyen }),
    start: (o: unknown) => may.start(o),
    stop: () => may.stop(),
    getSupportedLanguages: () => may.ngonNgu(),
    isListening: async () => ({ listening: may.dangNghe }),
    addListener: async (ten: string, f: (d: unknown) => void) => {
      // The recogniser registers its listeners once, at the first successful `khoiTao`. These
      // entries must therefore outlive a test: emptied between tests, they would not be filled
      // again.
      may.nghe[ten] = f;
      return { remove: async () => {} };
    },
  },
}));

const { nhanGiongCapacitor } = await import('./nhan_giong');

const TC = {
  ketQuaTungPhan: true,
  chiTrenMay: false,
  cheDo: 'doc-chinh-ta' as const,
  tanSoMau: 0,
  rung: false,
  tuDauCau: false,
  hanNgungMs: 4000,
  hanNgheMs: 60000,
  ngonNgu: 'vi-VN',
};

async function batDau() {
  const bao: string[] = [];
  const chu: string[] = [];
  const duoc = await nhanGiongCapacitor.khoiTao(
    (ma) => bao.push('loi:' + ma),
    (tt) => bao.push(tt),
  );
  if (duoc) await nhanGiongCapacitor.nghe(TC, (c) => chu.push(c));
  return { duoc, bao, chu };
}

afterEach(async () => {
  // Stopped before the real clock returns, so that the timers are cleared on the same clock that
  // set them.
  await nhanGiongCapacitor.dung();
  vi.useRealTimers();
  may.dangNghe = true;
  may.quyen = 'granted';
  may.start.mockImplementation(async () => ({}));
});

describe('the Android recogniser', () => {
  it('no microphone permission: not prepared', async () => {
    may.quyen = 'denied';
    expect((await batDau()).duoc).toBe(false);
  });

  it('a refused start is reported by its code', async () => {
    may.start.mockImplementation(async () => {
      throw new Error('Missing permission');
    });
    const { bao } = await batDau();
    // `nghe` does not wait for the start, so its refusal is reported a few microtasks later; these
    // turns let it arrive.
    await Promise.resolve();
    await Promise.resolve();
    expect(bao).toEqual(['loi:error_permission']);
    expect(may.start).toHaveBeenLastCalledWith(expect.objectContaining({ language: 'vi-VN', partialResults: true, popup: false }));
  });

  it('"stopped" ends listening; the final words after it are still passed', async () => {
    const { bao, chu } = await batDau();
    may.nghe.partialResults!({ matches: ['giá'] });
    may.nghe.listeningState!({ status: 'stopped' });
    may.nghe.partialResults!({ matches: ['giá đất'] });
    // The second "stopped" adds no report, because a listening that has ended ignores further
    // ends.
    may.nghe.listeningState!({ status: 'stopped' });
    expect([bao, chu]).toEqual([['notListening'], ['giá', 'giá đất']]);
  });

  it('silence alone ends after 4 s with "no speech"; an unreported end is found by polling', async () => {
    vi.useFakeTimers();
    const a = await batDau();
    // The polls before this find `dangNghe` true and end nothing; with no words heard, the pause
    // limit reports the timeout.
    await vi.advanceTimersByTimeAsync(4000);
    expect(a.bao).toEqual(['loi:error_speech_timeout']);
    expect(may.stop).toHaveBeenCalled();

    const b = await batDau();
    may.nghe.partialResults!({ matches: ['đất'] });
    // Words were heard, so the poll at 1000 ms reports a plain end, well before the pause limit of
    // 4000 ms.
    may.dangNghe = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.bao).toEqual(['notListening']);
  });

  it('a locale list that never comes counts as none after 2 s', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the 2000 ms timer can decide the race.
    may.ngonNgu.mockImplementationOnce(() => new Promise(() => {}));
    const p = nhanGiongCapacitor.ngonNgu();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await p).toEqual([]);
  });
});
