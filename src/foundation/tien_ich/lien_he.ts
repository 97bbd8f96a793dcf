// Calling or messaging the poster of a listing. The number is fetched only when
// the user asks, one fetch per listing at a time; every way this can fail ends
// in a message, and with no number a dialog offers a retry and the support line.
import { createElement } from 'react';
import { TheoDoi } from '../theo_doi';
import { Api } from '../api';
import type { NganXepTrang } from '../khung/ngan_xep';
import type { MucThongBao } from '../khung/thong_bao_nhanh';
import { LoiApi } from '../loi';
import { _chu } from '../models/doc';
import { duongDan, Phien } from '../phien';
import { HopThoaiChuaCoSo, type KetQuaChuaCoSo, type NutHopThoai } from './hop_thoai_chua_co_so';
import { chiSo, lienKetGoi, lienKetZalo, moNgoai, type NguCanhLienKet } from './lien_ket';

export const TB_DANG_LAY_SO = 'Đang lấy số người đăng…';
export const THOI_GIAN_DANG_LAY_SO = 30_000;
export const THOI_GIAN_SO_GOI_TAY = 10_000;
export const TIEU_DE_CHUA_CO_SO = 'Chưa lấy được số người đăng';

/** What contacting the poster needs of the screen: also the navigator, for the dialog. */
export interface NguCanhLienHe extends NguCanhLienKet {
  dieuHuong: Pick<NganXepTrang, 'push'>;
}

/** Listings whose poster number is being fetched now, shared by calls and Zalo messages. */
export const _dangLaySo = new Set<number>();

/**
 * The poster's number, digits only (may be empty). A public 404 is asked again
 * with the signed-in user's token, so that an owner gets the number of an
 * unpublished listing.
 */
export async function laySoNguoiDang(id: number): Promise<string> {
  try {
    return chiSo(await Api.i.soDienThoai(id));
  } catch (e) {
    if (!(e instanceof LoiApi) || e.ma !== 404 || Phien.i.nguoi === null) throw e;
  }
  const o = await Phien.i.goi('GET', duongDan('listings', id, 'phone'));
  return chiSo(_chu(o['phone']));
}

/** Calls the poster of the listing; `hoTro` is the service's hotline. */
export function goiNguoiDang(nc: NguCanhLienHe, id: number, hoTro: string): Promise<void> {
  return _lienHeNguoiDang(nc, id, hoTro, false);
}

/** Messages the poster of the listing on Zalo; `hoTro` is the service's Zalo number. */
export function nhanZalo(nc: NguCanhLienHe, id: number, hoTro: string): Promise<void> {
  return _lienHeNguoiDang(nc, id, hoTro, true);
}

async function _lienHeNguoiDang(nc: NguCanhLienHe, id: number, hoTro: string, zalo: boolean): Promise<void> {
  if (_dangLaySo.has(id)) return;
  _dangLaySo.add(id);
  let so = '';
  let loi: LoiApi | null = null;
  try {
    const tb = nc.thongBao ?? null;
    let muc: MucThongBao | null = null;
    if (tb) {
      tb.xoaHienTai();
      muc = tb.hien(TB_DANG_LAY_SO, { thoiGian: THOI_GIAN_DANG_LAY_SO });
    }
    try {
      so = await laySoNguoiDang(id);
    } catch (e) {
      loi = e instanceof LoiApi ? e : new LoiApi(0, '');
    }
    // Only this message goes: another screen's snack bar may be up by now.
    if (tb && muc) tb.xoa(muc);
  } finally {
    _dangLaySo.delete(id);
  }
  if (!nc.conHien()) return;
  if (so !== '') {
    await _moLienHe(nc, so, true, zalo);
  } else {
    _hoiKhiChuaCoSo(nc, id, hoTro, loi, zalo).catch((e: unknown) => console.error(e));
  }
}

/** Opens the call or the Zalo chat; when it does not open, shows the number to use by hand. */
async function _moLienHe(nc: NguCanhLienKet, so: string, nguoiDang: boolean, zalo: boolean): Promise<void> {
  TheoDoi.suKien(zalo ? 'zalo' : 'call');
  let mo = false;
  try {
    mo = await moNgoai(zalo ? lienKetZalo(so) : lienKetGoi(so));
  } catch {
    mo = false;
  }
  if (mo || !nc.conHien()) return;
  const tb = nc.thongBao;
  if (!tb) return;
  const ai = nguoiDang ? 'người đăng' : 'hỗ trợ';
  const chu = zalo
    ? 'Máy chưa mở được Zalo. Số ' + ai + ': ' + so + ' — anh/chị mở Zalo tìm số này giúp em.'
    : 'Máy chưa mở được ứng dụng gọi điện. Số ' + ai + ': ' + so + ' — anh/chị bấm gọi tay giúp em.';
  tb.xoaHienTai();
  tb.hien(chu, { thoiGian: THOI_GIAN_SO_GOI_TAY });
}

/** The dialog's message for the failure (none: the server gave an empty number). */
export function thongDiepChuaCoSo(loi: LoiApi | null): string {
  if (loi === null || loi.ma === 0) return 'Mạng đang yếu hoặc mất kết nối.';
  if (loi.ma === 404 || loi.ma === 410) return 'Tin này có thể đã gỡ khỏi web.';
  if (loi.ma === 429) return 'Anh/chị bấm hơi nhiều lần. Chờ một lát rồi thử lại.';
  return loi.thongDiep.trim() !== '' ? loi.thongDiep : 'Máy chủ đang bận.';
}

/** The dialog's buttons in order; the support button only when there is a support number. */
export function nutChuaCoSo(coHoTro: boolean, zalo: boolean): NutHopThoai[] {
  const nut: NutHopThoai[] = [{ nhan: 'Đóng', kieu: 'chu' }];
  if (coHoTro) nut.push({ nhan: zalo ? 'Nhắn Zalo bộ phận hỗ trợ' : 'Gọi bộ phận hỗ trợ', kieu: 'vien', ketQua: 'ho_tro' });
  nut.push({ nhan: 'Thử lại', kieu: 'day', ketQua: 'thu_lai' });
  return nut;
}

async function _hoiKhiChuaCoSo(nc: NguCanhLienHe, id: number, hoTro: string, loi: LoiApi | null, zalo: boolean): Promise<void> {
  const soHoTro = chiSo(hoTro);
  const kq = await nc.dieuHuong.push<KetQuaChuaCoSo>(
    (tuyen) =>
      createElement(HopThoaiChuaCoSo, {
        tieuDe: TIEU_DE_CHUA_CO_SO,
        thongDiep: thongDiepChuaCoSo(loi),
        nut: nutChuaCoSo(soHoTro !== '', zalo),
        dong: (k?: KetQuaChuaCoSo) => tuyen.dong(k),
      }),
    'hopThoai',
    { ten: 'chua-co-so' },
  );
  if (!nc.conHien()) return;
  if (kq === 'thu_lai') await _lienHeNguoiDang(nc, id, hoTro, zalo);
  else if (kq === 'ho_tro') await _moLienHe(nc, soHoTro, false, zalo);
}
