// Helpers of the e2e tests that need a signed-in session, the stand-in's log or
// what the recording launcher (of the whole-app page or the gallery) was asked to open.
import type { APIRequestContext, Page } from '@playwright/test';
import type {} from './trien_lam/cua_so';
import type {} from './toan_app/main';
import type { LoiCaiSan } from '../dev-service/trang_thai';

export const REST = '/wp-json/bds/v1';
// Where the browser build keeps the session's secrets.
export const KHOA_LAM_MOI = 'kavira.bm.bds_lam_moi';
export const KHOA_NGUOI = 'kavira.bm.bds_nguoi';

/** Signs in through the stand-in and stores the session as the app does, before the page loads; the token answer. */
export async function datPhienTruoc(
  page: Page,
  request: APIRequestContext,
  email: string,
): Promise<{ refresh_token: string; user: Record<string, unknown> }> {
  const tl = (await (await request.post('/__dev/dang-nhap', { data: { email } })).json()) as { refresh_token: string; user: Record<string, unknown> };
  await page.addInitScript(
    ({ r, u, khoa }) => {
      // Only on the first load: a later sign-out must stay signed out.
      if (sessionStorage.getItem('kv-e2e-phien')) return;
      sessionStorage.setItem('kv-e2e-phien', '1');
      localStorage.setItem(khoa.lamMoi, r);
      localStorage.setItem(khoa.nguoi, JSON.stringify(u));
    },
    { r: tl.refresh_token, u: tl.user, khoa: { lamMoi: KHOA_LAM_MOI, nguoi: KHOA_NGUOI } },
  );
  return tl;
}

export interface MucNhatKy {
  phuongThuc: string;
  duongDan: string;
  truyVan: Record<string, string | string[]>;
  nguoiDung: number | null;
  ma: number;
  than: unknown;
}

/** The stand-in's log of the REST paths beginning with `duongDan`. */
export async function nhatKy(request: APIRequestContext, duongDan: string): Promise<MucNhatKy[]> {
  const tl = await request.get(`/__dev/nhat-ky?duongDan=${encodeURIComponent(REST + duongDan)}`);
  return ((await tl.json()) as { ds: MucNhatKy[] }).ds;
}

/** The stand-in's log of the map reads (not "/ban-do/…"). */
export async function docBanDo(request: APIRequestContext): Promise<MucNhatKy[]> {
  return (await nhatKy(request, '/ban-do')).filter((m) => m.duongDan === REST + '/ban-do');
}

/** What the recording launcher of the whole-app page or the gallery was asked to open so far. */
export const daMo = (page: Page): Promise<string[]> => page.evaluate(() => (window.__toanApp ?? window.__trienLam)!.lienKet.daMo.slice());

/** The next `soLan` calls of a path get this answer, delay or dropped connection. */
export async function datLoi(
  request: APIRequestContext,
  loi: Omit<LoiCaiSan, 'conLai'> & { soLan?: number },
): Promise<void> {
  const tl = await request.post('/__dev/loi', { data: loi });
  if (!tl.ok()) throw new Error('fault not set: ' + (await tl.text()));
}
