// Push messages on the device (Firebase Cloud Messaging through
// @capacitor/push-notifications, loaded on first use). The browser has none.

/** A message as the app reads it: the notification part (both optional) and the data map. */
export interface TinDay {
  tieuDe?: string;
  noiDung?: string;
  duLieu: Readonly<Record<string, unknown>>;
}

export type QuyenDay = 'granted' | 'denied' | 'prompt';

export interface ThongBaoDay {
  /** Firebase is set up in this build; without it nothing else may be called. */
  readonly coSan: boolean;
  quyen(): Promise<QuyenDay>;
  xinQuyen(): Promise<QuyenDay>;
  /** This installation's token; fails when none comes within the time limit. */
  layMa(): Promise<string>;
  /** Later tokens (refreshes). Returns the unsubscribe. */
  ngheMaMoi(f: (ma: string) => void): Promise<() => void>;
  /** Messages that arrive while the app is in the foreground. */
  ngheTinDen(f: (t: TinDay) => void): Promise<() => void>;
  /** Messages the user tapped, the one that launched the app included. */
  ngheTinMo(f: (t: TinDay) => void): Promise<() => void>;
}

export const THOI_HAN_MA_MS = 15000;

function chuHoacVang(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** The plugin's message object as a `TinDay` (unknown fields dropped). */
export function tinTuPlugin(n: unknown): TinDay {
  const o = (typeof n === 'object' && n !== null ? n : {}) as { title?: unknown; body?: unknown; data?: unknown };
  const d = typeof o.data === 'object' && o.data !== null && !Array.isArray(o.data) ? (o.data as Record<string, unknown>) : {};
  return { tieuDe: chuHoacVang(o.title), noiDung: chuHoacVang(o.body), duLieu: d };
}

const plugin = () => import('@capacitor/push-notifications').then((m) => m.PushNotifications);

export const thongBaoDayTrinhDuyet: ThongBaoDay = {
  coSan: false,
  quyen: async () => 'denied',
  xinQuyen: async () => 'denied',
  layMa: () => Promise.reject(new Error('no push in a browser')),
  ngheMaMoi: async () => () => {},
  ngheTinDen: async () => () => {},
  ngheTinMo: async () => () => {},
};

function quyenTu(s: string): QuyenDay {
  return s === 'granted' ? 'granted' : s === 'denied' ? 'denied' : 'prompt';
}

export function taoThongBaoDayCapacitor(coFirebase: boolean): ThongBaoDay {
  if (!coFirebase) return thongBaoDayTrinhDuyet;
  return {
    coSan: true,
    quyen: async () => quyenTu((await (await plugin()).checkPermissions()).receive),
    xinQuyen: async () => quyenTu((await (await plugin()).requestPermissions()).receive),
    async layMa() {
      const p = await plugin();
      return new Promise<string>((xong, loi) => {
        const go: Array<() => Promise<void>> = [];
        let het = false;
        const ket = (f: () => void) => {
          if (het) return;
          het = true;
          clearTimeout(hen);
          for (const g of go) void g();
          f();
        };
        const hen = setTimeout(() => ket(() => loi(new Error('no push token in time'))), THOI_HAN_MA_MS);
        void (async () => {
          try {
            go.push((await p.addListener('registration', (t) => ket(() => xong(t.value)))).remove);
            go.push((await p.addListener('registrationError', (e) => ket(() => loi(new Error(e.error))))).remove);
            await p.register();
          } catch (e) {
            ket(() => loi(e));
          }
        })();
      });
    },
    async ngheMaMoi(f) {
      const h = await (await plugin()).addListener('registration', (t) => f(t.value));
      return () => void h.remove();
    },
    async ngheTinDen(f) {
      const h = await (await plugin()).addListener('pushNotificationReceived', (n) => f(tinTuPlugin(n)));
      return () => void h.remove();
    },
    async ngheTinMo(f) {
      // The plugin keeps the launching tap until a listener exists, so it arrives here too.
      const h = await (await plugin()).addListener('pushNotificationActionPerformed', (a) => f(tinTuPlugin(a.notification)));
      return () => void h.remove();
    },
  };
}
