// App housekeeping, run once after the shell's first frame: the days of use,
// the anonymous usage ping, the update offer for builds installed outside
// Google Play, and the one-time rating invitation. Also the device id and the
// running version. Nothing here ever shows an error: each step that fails ends
// quietly and the app goes on.
import { nenTang } from '../platform/nen_tang';
import type { NguCanh } from '../foundation/khung/ngu_canh';
import { Api } from '../foundation/api';
import { tenMayGoc } from '../foundation/cai_dat';
import { KhoCauHinh } from '../foundation/models/kho_cau_hinh';
import type { BanThu, CauHinh } from '../foundation/models';
import { moLink } from '../foundation/tien_ich';
import type { GiaTriNghe } from '../foundation/quan_sat';

const KHOA_MA_MAY = 'app_may_id';
const HEX = '0123456789abcdef';

export const KHOA_NGAY_DUNG = 'app_ngay_dung';
export const KHOA_PING_LUC = 'app_ping_luc';
export const KHOA_HOAN_CAP_NHAT = 'app_hoan_cap_nhat';
export const KHOA_DA_MOI = 'app_da_moi_danh_gia';
export const KHOA_SAO = 'app_danh_gia_sao';

const SO_NGAY_GIU = 10;
const CACH_PING = 6 * 3600_000;
const HOAN = 24 * 3600_000;
const CHO_MOI = 20_000;
const CH_PLAY = 'com.android.vending';

/** What the jobs reach outside the platform; tests replace parts through `_datCong`. */
export interface CongAppDungThu {
  layCauHinh(): Promise<CauHinh>;
  cfg: GiaTriNghe<CauHinh | null>;
  guiPing(than: { may: string; nen: string; ban: string }): Promise<unknown>;
  /** The update dialog: true for "Cập nhật", anything else (later, tapped outside) false. */
  hoiCapNhat(nc: NguCanh, tieuDe: string, noiDung: string): Promise<boolean>;
  moLink(nc: NguCanh, link: string): Promise<void>;
  /** The reviews sheet in its invited form: true when a rating was sent. */
  vietDanhGia(nc: NguCanh): Promise<boolean>;
}

type VietDanhGia = (nc: NguCanh, loai: 'app', tuyChon: { moi: boolean }) => Promise<boolean>;

const congMacDinh: CongAppDungThu = {
  layCauHinh: () => KhoCauHinh.lay(),
  cfg: KhoCauHinh.cfg,
  guiPing: (than) => Api.i.guiCongKhai('/app/ping', than),
  async hoiCapNhat(nc, tieuDe, noiDung) {
    const { hoiCapNhatHop } = await import('./app_dung_thu_hop');
    return hoiCapNhatHop(nc, tieuDe, noiDung);
  },
  moLink: (nc, link) => moLink(nc, link),
  async vietDanhGia(nc) {
    const m = await import('../buyer/danh_gia_man_hinh');
    const viet = (m.DanhGiaManHinh as unknown as { viet?: VietDanhGia }).viet;
    return typeof viet === 'function' ? (await viet(nc, 'app', { moi: true })) === true : false;
  },
};

let cong: CongAppDungThu = congMacDinh;

let daChay = false;
/** The update dialog was shown in this run. */
let daHienCapNhat = false;
/** The device id being read or made: callers that come meanwhile share it. */
let dangLayMaMay: Promise<string> | null = null;

/** 32 hexadecimal digits, each drawn on its own from the secure source (a byte's low four bits: 0–15, evenly). */
function maMayMoi(): string {
  const b = nenTang().ngauNhien.bytes(32);
  let ra = '';
  for (let i = 0; i < 32; i++) ra += HEX[b[i]! & 15];
  return ra;
}

async function docHoacTaoMaMay(): Promise<string> {
  const tc = nenTang().tuyChon;
  const co = (await tc.lay(KHOA_MA_MAY)) ?? '';
  if (co.length >= 16) return co;
  const moi = maMayMoi();
  await tc.dat(KHOA_MA_MAY, moi);
  return moi;
}

/** Reads one number of a version: digits only, anything else is 0. */
function soPhan(s: string): number {
  const t = s.trim();
  return /^\d+$/.test(t) ? Number(t) : 0;
}

function cacSoBan(v: string): number[] {
  const t = v.trim();
  const i = t.indexOf('+');
  const truoc = i < 0 ? t : t.slice(0, i);
  const sau = i < 0 ? '' : t.slice(i + 1);
  const ds = truoc.split('.').map(soPhan);
  while (ds.length < 4) ds.push(0);
  ds.push(soPhan(sau));
  return ds;
}

/** > 0 when a is newer than b, 0 when equal, < 0 when older. */
export function soSanhBan(a: string, b: string): number {
  const sa = cacSoBan(a);
  const sb = cacSoBan(b);
  // Only a's positions are compared (b's extra ones are never looked at), so the
  // comparison is not symmetric when the texts hold different numbers of pieces.
  for (let i = 0; i < sa.length; i++) {
    const d = sa[i]! - (sb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** A stored postpone: exactly "version|milliseconds", else null (no postpone). */
export function docHoan(chu: string | null | undefined): { ban: string; luc: number } | null {
  if (typeof chu !== 'string') return null;
  const phan = chu.split('|');
  if (phan.length !== 2) return null;
  const [ban, lucChu] = phan as [string, string];
  if (!/^\d+$/.test(lucChu.trim())) return null;
  const luc = Number(lucChu.trim());
  return Number.isSafeInteger(luc) ? { ban, luc } : null;
}

/** Whether the postpone still holds the offered version back at `bayGio`. */
export function dangHoan(chu: string | null | undefined, ban: string, bayGio: number): boolean {
  const h = docHoan(chu);
  return h !== null && h.ban === ban && bayGio - h.luc < HOAN;
}

/** The local calendar date "YYYY-MM-DD" of a time, from the local fields. */
export function ngayDiaPhuong(ms: number): string {
  const d = new Date(ms);
  const hai = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${hai(d.getMonth() + 1)}-${hai(d.getDate())}`;
}

/** The update dialog's text for a size in MB (none shown when 0). */
export function noiDungCapNhat(mb: number): string {
  return 'Bản mới đã sẵn sàng' + (mb > 0 ? ` (khoảng ${mb} MB)` : '') + '. Cập nhật mất khoảng 1 phút: bấm Cập nhật → Mở → Cập nhật. Tài khoản và tin đã lưu vẫn giữ nguyên.';
}

/** The hosts a download may come from: the site's own and the build's allow-list. */
function mayTaiDuocPhep(): Set<string> {
  const ds = ((import.meta.env?.VITE_KAVIRA_MAY_TAI as string | undefined) ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
  return new Set([tenMayGoc().toLowerCase(), ...ds]);
}

export function linkTaiDuocPhep(link: string): boolean {
  try {
    const u = new URL(link);
    return u.protocol === 'https:' && mayTaiDuocPhep().has(u.hostname.toLowerCase());
  } catch {
    return false;
  }
}

/** Preferences hold text: a list of texts as JSON, else null. */
function docDsChu(chu: string | null): string[] | null {
  if (chu === null) return null;
  try {
    const v: unknown = JSON.parse(chu);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
  } catch {
    return null;
  }
}

/** An integer stored as JSON text, else null. */
function docSoNguyen(chu: string | null): number | null {
  if (chu === null) return null;
  try {
    const v: unknown = JSON.parse(chu);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  } catch {
    return null;
  }
}

/** The preference, or null when it cannot be read. */
async function docTc(khoa: string): Promise<string | null> {
  try {
    return await nenTang().tuyChon.lay(khoa);
  } catch {
    return null;
  }
}

async function datTc(khoa: string, giaTri: string): Promise<boolean> {
  try {
    await nenTang().tuyChon.dat(khoa, giaTri);
    return true;
  } catch {
    return false;
  }
}

async function thu<T>(f: () => Promise<T>): Promise<T | null> {
  try {
    return await f();
  } catch {
    return null;
  }
}

function cho(ms: number): Promise<void> {
  return new Promise((xong) => setTimeout(xong, ms));
}

/** Today's date into the list of days of use; the list as it now stands. */
async function ghiNgayDung(): Promise<string[]> {
  const ds = docDsChu(await docTc(KHOA_NGAY_DUNG)) ?? [];
  const homNay = ngayDiaPhuong(nenTang().dongHo.bayGio());
  if (ds.includes(homNay)) return ds;
  const moi = [...ds, homNay].slice(-SO_NGAY_GIU);
  await datTc(KHOA_NGAY_DUNG, JSON.stringify(moi));
  return moi;
}

/** Sends the ping in the background when the last one is more than 6 hours old. */
async function guiPingNeuCan(may: string | null, ban: string | null): Promise<void> {
  if (may === null || ban === null) return;
  const truoc = docSoNguyen(await docTc(KHOA_PING_LUC)) ?? 0;
  const bayGio = nenTang().dongHo.bayGio();
  if (bayGio - truoc <= CACH_PING) return;
  let viec: Promise<unknown>;
  try {
    viec = cong.guiPing({ may, nen: 'android', ban });
  } catch {
    return;
  }
  viec.then(
    () => void datTc(KHOA_PING_LUC, JSON.stringify(bayGio)),
    () => {},
  );
}

async function chay(nc: NguCanh): Promise<void> {
  const ban = await thu(() => AppDungThu.banDangChay());
  const may = await thu(() => AppDungThu.maMay());
  const ngay = (await thu(ghiNgayDung)) ?? [];
  await thu(() => guiPingNeuCan(may, ban));

  const cfg = await thu(() => cong.layCauHinh());
  if (cfg === null || !nc.conHien() || ban === null) return;

  const daHien = (await thu(() => AppDungThu._hoiCapNhat(nc, cfg, ban))) === true;
  if (!daHien) {
    const cu = cong.cfg.giaTri;
    const bo = cong.cfg.nghe(() => {
      const moi = cong.cfg.giaTri;
      if (moi === null || moi === cu) return;
      bo();
      if (nc.conHien()) void thu(() => AppDungThu._hoiCapNhat(nc, moi, ban));
    });
  }
  if (daHien || !nc.conHien() || ngay.length < 3) return;

  if ((await docTc(KHOA_DA_MOI)) === 'true') return;
  const sao = docSoNguyen(await docTc(KHOA_SAO)) ?? 0;
  if (sao !== 0) return;
  // Set before the wait: the app may be closed during it, and the invitation starts once per installation.
  if (!(await datTc(KHOA_DA_MOI, 'true'))) return;
  await cho(CHO_MOI);
  // An update offer that came from the network meanwhile takes the place of the invitation.
  if (!nc.conHien() || daHienCapNhat) return;
  await AppDungThu.moiDanhGia(nc);
}

export const AppDungThu = {
  /** Runs the opening jobs once per run; never fails. */
  khiMo(nguCanh: NguCanh): void {
    if (daChay) return;
    daChay = true;
    void chay(nguCanh).catch(() => {});
  },

  /** Offers the update: true when the dialog was shown. */
  async _hoiCapNhat(nc: NguCanh, cfg: CauHinh, banChay: string): Promise<boolean> {
    const offer: BanThu | null = cfg.banThu;
    if (daHienCapNhat || offer === null) return false;
    if (soSanhBan(offer.ban, banChay) <= 0) return false;
    const nguon = await thu(() => nenTang().ungDung.nguonCaiDat());
    if (nguon === CH_PLAY) return false;
    if (dangHoan(await docTc(KHOA_HOAN_CAP_NHAT), offer.ban, nenTang().dongHo.bayGio())) return false;
    // The dialog sends the user to install a package from this link: only from hosts we trust.
    if (!linkTaiDuocPhep(offer.linkCho(false))) return false;
    if (!nc.conHien()) return false;
    daHienCapNhat = true;
    const dongY = (await thu(() => cong.hoiCapNhat(nc, 'Có bản cập nhật ' + offer.banNgan, noiDungCapNhat(offer.mbCho(false))))) === true;
    if (dongY) await thu(() => cong.moLink(nc, offer.linkCho(false)));
    else await datTc(KHOA_HOAN_CAP_NHAT, `${offer.ban}|${nenTang().dongHo.bayGio()}`);
    return true;
  },

  soSanhBan,

  /** The rating invitation: a sent rating is remembered. */
  async moiDanhGia(nc: NguCanh): Promise<void> {
    const daGui = (await thu(() => cong.vietDanhGia(nc))) === true;
    if (daGui) await datTc(KHOA_SAO, JSON.stringify(1));
  },

  get daChay(): boolean {
    return daChay;
  },

  /**
   * The installation's device id (not the user's: it survives sign-out), made
   * and stored on first use. Never the usage tracker's visitor id. Failures of
   * the preferences reach the caller.
   */
  maMay(): Promise<string> {
    if (dangLayMaMay) return dangLayMaMay;
    const viec = docHoacTaoMaMay();
    dangLayMaMay = viec;
    const xong = () => {
      if (dangLayMaMay === viec) dangLayMaMay = null;
    };
    viec.then(xong, xong);
    return viec;
  },

  /** The running version: "1.4.0+12", or "1.4.0" when the build number is empty. */
  async banDangChay(): Promise<string> {
    const { phienBan, soBan } = await nenTang().ungDung.thongTin();
    return soBan === '' ? phienBan : `${phienBan}+${soBan}`;
  },

  /** Tests only. */
  datLai(): void {
    daChay = false;
    daHienCapNhat = false;
    dangLayMaMay = null;
    cong = congMacDinh;
  },

  /** Tests only: replace some of the outside services. */
  _datCong(phan: Partial<CongAppDungThu>): void {
    cong = { ...cong, ...phan };
  },
};
