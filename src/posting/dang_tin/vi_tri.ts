// The location step: the copied-location offer, attaching a pasted location, the
// phone's own position and the picker. Every wait checks, when it ends, that the
// form still belongs to the user and session it started for.
import type { CauHinh } from '../../foundation/models/cau_hinh';
import { coQuyenViTri } from '../../platform/vi_tri';
import type { Diem } from '../../map';
import type { NguCanhDangTin, NhomHanhDong } from './hanh_dong';
import type { DoiTrangThai, KhoDangTin, TrangThaiDangTin } from './trang_thai';

export const TB_KHONG_THAY_VI_TRI =
  'Chưa thấy link Google Maps trong chữ vừa dán. Trong Google Maps bấm "Chia sẻ" → "Sao chép" rồi dán lại.';
export const TB_DA_GAN_VI_TRI = 'Đã gắn vị trí. Xem bản đồ nhỏ bên dưới có đúng lô đất không.';
export const TB_DA_NHAN_LINK = 'Đã nhận link. Khi gửi tin, web sẽ đặt vị trí theo link này.';
export const TB_CHUA_CO_QUYEN_VI_TRI = 'Chưa có quyền vị trí. Có thể bỏ qua — bên em sẽ đặt vị trí giúp khi duyệt tin.';
export const TB_CHUA_DINH_VI = 'Máy chưa định vị được. Bật GPS rồi thử lại.';
export const HAN_VI_TRI_MS = 20_000;

export const tbDaLayViTri = (doChinhXac: number | null): string => `Đã lấy vị trí (sai số khoảng ${Math.round(doChinhXac ?? 0)} m).`;

/**
 * Whether a wait that starts now may still write when it ends: the screen is
 * shown, and the form's user and the session generation are those of the start.
 */
export function conChu(nc: NguCanhDangTin): () => boolean {
  const id = nc.kho.s.nguoiId;
  const theHe = nc.cong.phien.theHe;
  return () => nc.conHien() && nc.kho.s.nguoiId === id && nc.cong.phien.theHe === theHe;
}

// The reading flag is shared by the parse and the link reading: only the latest
// reading clears it, so an earlier one ending late leaves a later one's flag.
const lanDoc = new WeakMap<KhoDangTin, number>();

/** Sets the reading flag; the answer clears it (with `d`) only while this is the latest reading. */
export function batDauDoc(kho: KhoDangTin, d: DoiTrangThai = {}): (nc: NguCanhDangTin, sau?: DoiTrangThai) => void {
  const lan = (lanDoc.get(kho) ?? 0) + 1;
  lanDoc.set(kho, lan);
  kho.doi({ ...d, dangDoc: true });
  return (nc, sau = {}) => {
    const cuoi = lanDoc.get(kho) === lan;
    if (!nc.conHien()) return;
    if (cuoi && kho.s.dangDoc) kho.doi({ ...sau, dangDoc: false });
    else if (Object.keys(sau).length > 0) kho.doi(sau);
  };
}

const coViTri = (s: TrangThaiDangTin): boolean => s.lat !== null && s.lng !== null;

/** The picker's start: the position, else the centre of the chosen commune's price point (the last that matches), else none. */
export function diemBatDau(s: TrangThaiDangTin, cfg: CauHinh): Diem | null {
  if (s.lat !== null && s.lng !== null) return { lat: s.lat, lng: s.lng };
  const ma = s.xa?.ma ?? '';
  if (ma === '') return null;
  const g = cfg.giaXa.filter((x) => x.slug === ma).at(-1);
  return g ? { lat: g.lat, lng: g.lng } : null;
}

export const nhomViTri: NhomHanhDong = (nc) => {
  const { kho, cong } = nc;
  const dd = cong.diaDiem;
  /** Counts the writes of the position, so a late fix knows it was overtaken. */
  let lanDoiViTri = 0;
  let dangLay = false;
  const datViTri = (d: DoiTrangThai) => {
    lanDoiViTri++;
    kho.doi(d);
  };

  const xem = async () => {
    if (!nc.conHien() || cong.phien.nguoi === null || kho.s.buoc === 0) return;
    const con = conChu(nc);
    const chu = (await dd.chuDaSaoChep()).trim();
    if (!con()) return;
    const s = kho.s;
    if (chu !== '' && chu !== s.chepDaBo && chu !== s.mapLink && chu !== s.chepMoi && dd.laViTri(chu)) kho.doi({ chepMoi: chu });
  };

  return {
    _xemChepViTri() {
      void xem();
    },

    async _ganViTri(text) {
      const chu = text.trim();
      if (chu === '') return;
      if (!dd.laViTri(chu)) {
        nc.hd._bao(TB_KHONG_THAY_VI_TRI);
        return;
      }
      const con = conChu(nc);
      const xong = batDauDoc(kho, { chepMoi: '' });
      const d = await dd.docViTri(chu);
      if (!con()) {
        xong(nc);
        return;
      }
      const sau: DoiTrangThai = { mapLink: dd.linkTrongChu(chu) ?? '' };
      if (d !== null) {
        lanDoiViTri++;
        Object.assign(sau, { lat: d.lat, lng: d.lng });
      }
      xong(nc, sau);
      nc.hd._bao(d !== null ? TB_DA_GAN_VI_TRI : TB_DA_NHAN_LINK);
    },

    async _danLink() {
      if (kho.s.dangDoc) return;
      const con = conChu(nc);
      let chu = (await dd.chuDaSaoChep()).trim();
      if (!con()) return;
      if (!dd.laViTri(chu)) {
        const dan = await dd.huongDan();
        if (dan === undefined || !con()) return;
        chu = dan;
      }
      await nc.hd._ganViTri(chu);
    },

    async _layViTri() {
      // One request at a time: a second tap while one runs does nothing.
      if (dangLay || kho.s.dangDoc) return;
      dangLay = true;
      const con = conChu(nc);
      const lan = lanDoiViTri;
      const form = kho.s.theHeForm;
      try {
        if (!(await coQuyenViTri(dd.viTri))) {
          if (con()) nc.hd._bao(TB_CHUA_CO_QUYEN_VI_TRI);
          return;
        }
        const p = await dd.viTri.hienTai({ hanMs: HAN_VI_TRI_MS, chinhXacCao: true });
        // A point picked or a position removed meanwhile stays as the user left it.
        if (!con() || lan !== lanDoiViTri || form !== kho.s.theHeForm) return;
        datViTri({ lat: p.lat, lng: p.lng });
        nc.hd._bao(tbDaLayViTri(p.doChinhXac));
      } catch {
        if (con()) nc.hd._bao(TB_CHUA_DINH_VI);
      } finally {
        dangLay = false;
      }
    },

    async _chonTrenBanDo(cfg) {
      dd.boTieuDiem();
      const con = conChu(nc);
      const d = await dd.chonViTri(cfg, diemBatDau(kho.s, cfg));
      if (d !== undefined && con()) datViTri({ lat: d.lat, lng: d.lng });
    },

    _boViTri() {
      datViTri({ lat: null, lng: null, mapLink: '' });
    },

    _boLink() {
      kho.doi({ mapLink: '' });
    },

    _khongGan() {
      kho.doi({ chepDaBo: kho.s.chepMoi, chepMoi: '' });
    },
  };
};

export { coViTri };
