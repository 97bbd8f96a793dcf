// TEMPORARY local call sites for the shared prompt, the image viewer and the
// session's token accessor, which land with the shared parts; replaced then.
import type { NguCanh } from '../../foundation/khung';

export async function maTruyCap(): Promise<string | null> {
  return null;
}

export async function moAnhRieng(nc: NguCanh, _anh: readonly string[], _batDau: number): Promise<void> {
  nc.thongBao.hien('Trình xem ảnh chưa có.');
}

export async function hoiChuChoTrong(nc: NguCanh, _goiY: string, _tieuDe: string): Promise<string | undefined> {
  nc.thongBao.hien('Hộp nhập chưa có.');
  return undefined;
}
