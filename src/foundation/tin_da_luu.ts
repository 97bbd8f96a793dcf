// The listings a user has saved: one observable set of listing ids, kept on the
// device per owner (0 = the guest) and, for a signed-in user, kept in step with
// the server's "/me/favorites". A signed-in user's toggles become pending wishes
// that are sent one at a time per listing and survive restarts until the server
// confirms or finally refuses them.
import { nenTang } from '../platform/nen_tang';
import { docDoiTuongCoThuTu, vietDoiTuongCoThuTu } from './json_thu_tu';
import { LoiApi } from './loi';
import { Phien } from './phien';
import { BaoDoi } from './quan_sat';

const KHOA_KHACH = 'luu';
/** How long synchronisations send nothing after a 429 or a server error. */
const NGHI_MS = 30_000;

const khoaBo = (chu: number): string => (chu === 0 ? KHOA_KHACH : `luu_${chu}`);
const khoaCho = (chu: number): string => `luu_cho_${chu}`;

/** A listing id written as decimal text; null for anything else. */
export function docMaTin(s: string): number | null {
  if (!/^-?\d+$/.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

/** Ids stored on the device: a JSON list of decimal texts (anything else reads as none; entries that are not whole numbers are skipped). */
export function docDanhSachMay(van: string | null): number[] {
  if (van === null) return [];
  let ds: unknown;
  try {
    ds = JSON.parse(van);
  } catch {
    return [];
  }
  if (!Array.isArray(ds)) return [];
  const ra: number[] = [];
  for (const x of ds) {
    const id = typeof x === 'string' ? docMaTin(x) : null;
    if (id !== null) ra.push(id);
  }
  return ra;
}

/** Pending wishes stored on the device, in their stored order. */
function docChoMay(van: string): Array<[number, boolean]> {
  let cap: Array<[string, unknown]> | null;
  try {
    cap = docDoiTuongCoThuTu(van);
  } catch {
    return [];
  }
  const ra: Array<[number, boolean]> = [];
  for (const [k, v] of cap ?? []) {
    const id = docMaTin(k);
    if (id !== null && typeof v === 'boolean') ra.push([id, v]);
  }
  return ra;
}

/** The server's "ids": null when it is neither a list nor missing/null. */
function docDsMayChu(v: unknown): Set<number> | null {
  if (v === undefined || v === null) return new Set();
  if (!Array.isArray(v)) return null;
  const ra = new Set<number>();
  for (const x of v) {
    const id = typeof x === 'number' ? Math.trunc(x) : typeof x === 'string' ? docMaTin(x) : null;
    if (id !== null && Number.isSafeInteger(id)) ra.add(id);
  }
  return ra;
}

/** Statuses after which a send may succeed later: the wish stays pending. */
const laLoiTam = (ma: number): boolean => ma === 0 || ma === 401 || ma === 408 || ma === 425 || ma === 429 || ma >= 500;

export class TinDaLuu extends BaoDoi {
  private static _i: TinDaLuu | null = null;
  static get i(): TinDaLuu {
    return (TinDaLuu._i ??= new TinDaLuu());
  }
  /** Tests only: forget the instance and stop following the session. */
  static datLai(): void {
    TinDaLuu._i?._boNghePhien?.();
    TinDaLuu._i = null;
  }

  private readonly _daLuu = new Set<number>();
  /** Pending wishes of a signed-in owner: true = save, false = unsave. */
  private readonly _cho = new Map<number, boolean>();
  private _chu = 0;
  private _daNap = false;
  private _dangDongBo: Promise<void> | null = null;
  private readonly _dangGui = new Map<number, Promise<void>>();
  private _nghiDen = new Date(1970, 0, 1).getTime();

  /** Which toggle made each pending entry, so a newer wish is told from an older equal one. */
  private readonly _lanY = new Map<number, number>();
  private _demY = 0;
  /** Counts owner switches; a load applies only when no later switch began. */
  private _luotDoi = 0;
  /**
   * Whether the current owner's stored data have been read. Until then nothing
   * is written (it would overwrite the stored lists with a partial set) and
   * toggles are remembered in `_doiKhiDoc` to be laid over the data once read.
   */
  private _daDoc = false;
  private readonly _doiKhiDoc = new Map<number, boolean>();
  private _banSao: ReadonlySet<number> | null = null;
  private _boNghePhien: (() => void) | null = null;

  private constructor() {
    super();
  }

  co(id: number): boolean {
    return this._daLuu.has(id);
  }

  /** The saved ids in saving order; the same object until the set changes. */
  get tatCa(): ReadonlySet<number> {
    return (this._banSao ??= new Set(this._daLuu));
  }

  async doi(id: number): Promise<void> {
    const muon = !this.co(id);
    this._datTrongTap(id, muon);
    if (!this._daDoc) this._doiKhiDoc.set(id, muon);
    const chu = this._chu;
    if (chu !== 0) this._datCho(id, muon);
    this.baoDoi();
    await this._ghiMay(chu);
    if (chu !== 0 && Phien.i.nguoi) {
      const daCoChuoi = this._dangGui.has(id);
      const gui = this._gui(id);
      if (!daCoChuoi) await gui;
    }
  }

  async nap(): Promise<void> {
    if (this._daNap) return;
    this._daNap = true;
    try {
      await this._doiChu(Phien.i.nguoi?.id ?? 0);
    } finally {
      this._boNghePhien = Phien.i.ngheTaiKhoan(() => this._khiDoiPhien());
      // The session may have restored or dropped a user while the first load read the device.
      this._khiDoiPhien();
    }
  }

  dongBo(): Promise<void> {
    const nguoi = Phien.i.nguoi;
    if (!nguoi || nguoi.id !== this._chu) return Promise.resolve();
    if (this._dangDongBo) return this._dangDongBo;
    const p = this._dongBo(this._chu);
    this._dangDongBo = p;
    const don = (): void => {
      if (this._dangDongBo === p) this._dangDongBo = null;
    };
    void p.then(don, don);
    return p;
  }

  private _datTrongTap(id: number, co: boolean): void {
    if (co) this._daLuu.add(id);
    else this._daLuu.delete(id);
    this._banSao = null;
  }

  private _datCho(id: number, muon: boolean): void {
    this._cho.set(id, muon);
    this._lanY.set(id, ++this._demY);
  }

  private _xoaCho(id: number): void {
    this._cho.delete(id);
    this._lanY.delete(id);
  }

  private _khiDoiPhien(): void {
    const id = Phien.i.nguoi?.id ?? 0;
    // A failing device store leaves the new owner shown from memory only.
    if (id !== this._chu) this._doiChu(id).catch(() => undefined);
  }

  private async _doiChu(moi: number): Promise<void> {
    const cu = this._chu;
    const luot = ++this._luotDoi;
    this._chu = moi;
    this._daLuu.clear();
    this._banSao = null;
    this._cho.clear();
    this._lanY.clear();
    this._dangDongBo = null;
    this._daDoc = false;

    // Read everything first, then apply in one step: nothing may interleave
    // between the check of the switch and the filling of the sets.
    const tc = nenTang().tuyChon;
    const bo = await tc.lay(khoaBo(moi));
    const cho = moi !== 0 ? await tc.lay(khoaCho(moi)) : null;
    const khach = moi !== 0 && cu === 0 ? await tc.lay(KHOA_KHACH) : null;
    if (luot !== this._luotDoi) return;

    // The sets hold only what was toggled during the read; those toggles go on top.
    this._daLuu.clear();
    this._cho.clear();
    this._lanY.clear();
    for (const id of docDanhSachMay(bo)) this._daLuu.add(id);
    const gopKhach = moi !== 0 && cu === 0;
    if (moi !== 0) {
      for (const [id, muon] of docChoMay(cho ?? '{}')) this._datCho(id, muon);
      if (gopKhach) {
        for (const id of docDanhSachMay(khach)) {
          this._daLuu.add(id);
          this._datCho(id, true);
        }
      }
    }
    const doiKhiDoc = [...this._doiKhiDoc];
    this._doiKhiDoc.clear();
    for (const [id, muon] of doiKhiDoc) {
      this._datTrongTap(id, muon);
      if (moi !== 0) this._datCho(id, muon);
    }
    this._banSao = null;
    this._daDoc = true;

    if (gopKhach) await tc.xoa(KHOA_KHACH);
    if (moi !== 0 || doiKhiDoc.length > 0) await this._ghiMay(moi);
    this.baoDoi();
    if (moi !== 0 && this._chu === moi) void this.dongBo();
  }

  private async _ghiMay(chu: number): Promise<void> {
    if (chu !== this._chu || !this._daDoc) return;
    // Both texts are taken now, so a later change cannot slip in between them.
    const bo = JSON.stringify([...this._daLuu].map(String));
    const cho = chu !== 0 ? vietDoiTuongCoThuTu([...this._cho].map(([id, muon]) => [String(id), muon] as const)) : null;
    const tc = nenTang().tuyChon;
    await tc.dat(khoaBo(chu), bo);
    if (cho !== null) await tc.dat(khoaCho(chu), cho);
  }

  /** Chains a send for `id` after the one already under way for it. */
  private _gui(id: number): Promise<void> {
    const truoc = this._dangGui.get(id) ?? Promise.resolve();
    const chay = (): Promise<void> => this._guiMot(id);
    const sau = truoc.then(chay, chay);
    const don = (): void => {
      if (this._dangGui.get(id) === sau) this._dangGui.delete(id);
    };
    void sau.then(don, don);
    this._dangGui.set(id, sau);
    return sau;
  }

  /** Sends the wish pending for `id` at the moment it runs, if any. */
  private async _guiMot(id: number): Promise<void> {
    const muon = this._cho.get(id);
    if (this._chu === 0 || !Phien.i.nguoi || muon === undefined) return;
    const chu = this._chu;
    const theHe = Phien.i.theHe;
    try {
      await Phien.i.goi(muon ? 'POST' : 'DELETE', `/me/favorites/${id}`);
    } catch (e) {
      if (!(e instanceof LoiApi)) throw e;
      if (Phien.i.theHe !== theHe || this._chu !== chu) return;
      if (laLoiTam(e.ma)) {
        if (e.ma === 429 || e.ma >= 500) this._nghiDen = nenTang().dongHo.bayGio() + NGHI_MS;
        return;
      }
      // Refused for good. The local set keeps the user's choice until the next
      // synchronisation shows the server's view.
      if (this._cho.get(id) === muon) {
        this._xoaCho(id);
        await this._ghiMay(chu);
      }
      return;
    }
    if (Phien.i.theHe === theHe && this._chu === chu && this._cho.get(id) === muon) {
      this._xoaCho(id);
      await this._ghiMay(chu);
    }
  }

  private async _dongBo(chu: number): Promise<void> {
    try {
      const theHe = Phien.i.theHe;
      const conNguyen = (): boolean => Phien.i.theHe === theHe && this._chu === chu;
      const tl = await Phien.i.goi('GET', '/me/favorites');
      if (!conNguyen()) return;
      const mayChu = docDsMayChu(tl['ids']);
      if (!mayChu) return;

      const gop = new Set(mayChu);
      for (const [id, muon] of this._cho) {
        if (muon) gop.add(id);
        else gop.delete(id);
      }
      const giong = gop.size === this._daLuu.size && [...gop].every((id) => this._daLuu.has(id));
      if (!giong) {
        this._daLuu.clear();
        for (const id of gop) this._daLuu.add(id);
        this._banSao = null;
        this.baoDoi();
      }
      await this._ghiMay(chu);

      const banChep = [...this._cho].map(([id, muon]) => ({ id, muon, lan: this._lanY.get(id) }));
      for (const { id, muon, lan } of banChep) {
        if (!conNguyen()) return;
        if (this._dangGui.has(id)) continue;
        // Only the very wish this walk read is settled here: a toggle made while
        // the walk waited is newer than the server's list and is sent by that toggle.
        if (this._lanY.get(id) !== lan) continue;
        if (muon === mayChu.has(id)) {
          this._xoaCho(id);
          continue;
        }
        if (nenTang().dongHo.bayGio() < this._nghiDen) break;
        await this._gui(id);
      }
      if (conNguyen()) await this._ghiMay(chu);
    } catch {
      // A failed synchronisation changes nothing; the next one tries again.
    }
  }
}
