// Package information of the running build: the version text and the build number.
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';

export interface ThongTinGoi {
  /** The version text, e.g. "1.4.0". */
  phienBan: string;
  /** The build number as text; empty when the build has none. */
  soBan: string;
}

export interface GoiUngDung {
  /** Fails when the platform cannot tell. */
  thongTin(): Promise<ThongTinGoi>;
  /** The package name of the store that installed the app ("" when unknown). Fails when the platform cannot tell. */
  nguonCaiDat(): Promise<string>;
}

/** The app's own plugin (NguonCaiDatPlugin.java). */
const NguonCaiDat = registerPlugin<{ lay(): Promise<{ goi?: unknown }> }>('NguonCaiDat');

// Written in by the build (vite.config.ts): the package's version.
declare const __KAVIRA_PHIEN_BAN__: string | undefined;

export const goiUngDungCapacitor: GoiUngDung = {
  async thongTin() {
    const i = await App.getInfo();
    return { phienBan: String(i.version ?? ''), soBan: String(i.build ?? '') };
  },
  async nguonCaiDat() {
    const { goi } = await NguonCaiDat.lay();
    return typeof goi === 'string' ? goi : '';
  },
};

/** A browser build knows only what the build wrote into it. */
export const goiUngDungTrinhDuyet: GoiUngDung = {
  async thongTin() {
    const phienBan = typeof __KAVIRA_PHIEN_BAN__ === 'string' ? __KAVIRA_PHIEN_BAN__ : '';
    const soBan = ((import.meta.env?.VITE_KAVIRA_SO_BAN as string | undefined) ?? '').trim();
    return { phienBan, soBan };
  },
  /** Not installed from any store. */
  async nguonCaiDat() {
    return '';
  },
};

/** Test double: set the fields, or `loi` to make the read fail. */
export class GoiUngDungGia implements GoiUngDung {
  phienBan = '1.0.0';
  soBan = '';
  /** The installer's package name. */
  nguon = '';
  loi: Error | null = null;
  async thongTin() {
    if (this.loi) throw this.loi;
    return { phienBan: this.phienBan, soBan: this.soBan };
  }
  async nguonCaiDat() {
    if (this.loi) throw this.loi;
    return this.nguon;
  }
}
