// Tokens of the stand-in: short-lived access tokens and rotating refresh
// tokens. Each sign-in starts a family; a refresh uses up its refresh token,
// and a used refresh token presented again revokes the whole family (a copied
// token must not keep a session alive).

import { randomBytes } from 'node:crypto';

export interface CaiDatMa {
  /** Access token lifetime, seconds ("expires_in"). */
  truyCap: number;
  /** Refresh token lifetime, seconds. */
  lamMoi: number;
}

export const CAI_DAT_MA_MAC_DINH: Readonly<CaiDatMa> = { truyCap: 3600, lamMoi: 30 * 86400 };

export type LyDoMa = 'sai' | 'het-han' | 'thu-hoi';

interface MaGhi {
  uid: number;
  ho: number;
  hetHan: number;
}

export interface CapMa {
  access_token: string;
  expires_in: number;
  refresh_token: string;
}

export class KhoMa {
  caiDat: CaiDatMa = { ...CAI_DAT_MA_MAC_DINH };
  private truyCap = new Map<string, MaGhi>();
  private lamMoi = new Map<string, MaGhi & { daDung: boolean }>();
  private hoThuHoi = new Set<number>();
  private soHo = 0;

  constructor(private bayGio: () => number = Date.now) {}

  /** A new pair for a user; a refresh passes its family on. */
  cap(uid: number, ho = ++this.soHo): CapMa {
    const now = this.bayGio();
    const a = `tc.${randomBytes(24).toString('base64url')}`;
    const r = `lm.${randomBytes(32).toString('base64url')}`;
    this.truyCap.set(a, { uid, ho, hetHan: now + this.caiDat.truyCap * 1000 });
    this.lamMoi.set(r, { uid, ho, hetHan: now + this.caiDat.lamMoi * 1000, daDung: false });
    return { access_token: a, expires_in: this.caiDat.truyCap, refresh_token: r };
  }

  kiemTra(ma: string): { uid: number } | { loi: LyDoMa } {
    const g = this.truyCap.get(ma);
    if (!g) return { loi: 'sai' };
    if (this.hoThuHoi.has(g.ho)) return { loi: 'thu-hoi' };
    if (this.bayGio() >= g.hetHan) return { loi: 'het-han' };
    return { uid: g.uid };
  }

  /** Rotation: the old refresh token is used up, a new pair of the same family comes back. */
  lamMoiBang(ma: string): { uid: number; cap: CapMa } | { loi: LyDoMa } {
    const g = this.lamMoi.get(ma);
    if (!g) return { loi: 'sai' };
    if (this.hoThuHoi.has(g.ho)) return { loi: 'thu-hoi' };
    if (g.daDung) {
      this.hoThuHoi.add(g.ho);
      return { loi: 'thu-hoi' };
    }
    if (this.bayGio() >= g.hetHan) return { loi: 'het-han' };
    g.daDung = true;
    return { uid: g.uid, cap: this.cap(g.uid, g.ho) };
  }

  /** Sign-out: the family of this refresh token (and its access tokens) ends. */
  thuHoiLamMoi(ma: string): boolean {
    const g = this.lamMoi.get(ma);
    if (!g) return false;
    this.hoThuHoi.add(g.ho);
    return true;
  }

  /** Revokes every family of a user, or of everyone. Returns how many families ended. */
  thuHoiNguoi(uid?: number): number {
    const ho = new Set<number>();
    for (const g of [...this.truyCap.values(), ...this.lamMoi.values()]) {
      if ((uid === undefined || g.uid === uid) && !this.hoThuHoi.has(g.ho)) ho.add(g.ho);
    }
    ho.forEach((h) => this.hoThuHoi.add(h));
    return ho.size;
  }

  /** Every access token issued so far expires now (refresh tokens stay usable). */
  hetHanNgay(): void {
    const now = this.bayGio();
    for (const g of this.truyCap.values()) g.hetHan = Math.min(g.hetHan, now);
  }
}
