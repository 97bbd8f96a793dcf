// Gives the main thread back to the browser between slices of long work.

type CoYield = { scheduler?: { yield?: () => Promise<void> } };

let kenh: MessageChannel | null = null;
const cho: Array<() => void> = [];

/** Resolves on a fresh task, after pending input and rendering had their turn. */
export function nhuong(): Promise<void> {
  const s = (globalThis as CoYield).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  if (typeof MessageChannel === 'undefined') return new Promise((xong) => setTimeout(xong, 0));
  if (!kenh) {
    kenh = new MessageChannel();
    kenh.port1.onmessage = () => cho.shift()?.();
  }
  return new Promise((xong) => {
    cho.push(xong);
    kenh!.port2.postMessage(0);
  });
}

/**
 * Runs `f` once the page is idle (at most `toiDaMs` later): work that must not
 * stand in the way of what the user waits for. Where there is no idle callback
 * (unit tests, old WebViews) it runs at once.
 */
export function khiRanh(f: () => void, toiDaMs = 1000): void {
  const ric = globalThis.requestIdleCallback;
  if (typeof ric === 'function') ric(() => f(), { timeout: toiDaMs });
  else f();
}
