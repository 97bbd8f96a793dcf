// File store port: the app's cache directory ("dem" area) and support directory
// ("hoTro" area). Names are relative paths inside an area ("dem/abc.json").
// Implementations write whole files or nothing.

export type VungTep = 'cache' | 'hoTro';

export interface MucTep {
  /** Name relative to the listed folder. */
  ten: string;
  /** Last modification, ms since the epoch. */
  suaLuc: number;
}

/** This platform has no file service at all (as opposed to a failed write). */
export class LoiKhongCoKhoTep extends Error {
  constructor() {
    super('Thiết bị này không có nơi lưu tệp.');
    this.name = 'LoiKhongCoKhoTep';
  }
}

export interface KhoTep {
  doc(vung: VungTep, ten: string): Promise<Uint8Array | null>;
  /** Replaces the file whole; concurrent writes of one name each leave a whole file. */
  ghi(vung: VungTep, ten: string, bytes: Uint8Array): Promise<void>;
  /** Does nothing when the file is missing. */
  xoa(vung: VungTep, ten: string): Promise<void>;
  /** Files directly inside `thuMuc` ("" = the area's top level); empty when missing. */
  liet(vung: VungTep, thuMuc: string): Promise<MucTep[]>;
  /** Sets the modification time; fails when the file is missing. */
  datSuaLuc(vung: VungTep, ten: string, ms: number): Promise<void>;
}
