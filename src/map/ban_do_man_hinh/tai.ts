// Start-up, hand-overs, pins loading and session changes of the map screen.
import { LoiApi, LoiPhienDoi, thongDiepLoi } from '../../foundation/loi';
import { KetQuaBanDo, type Ghim } from '../../foundation/models';
import type { HanhDongBanDo, NguCanhBanDo, NhomHanhDong } from './hanh_dong';
import type { BoLoc, ThayDoi } from './trang_thai';

export const KHOA_HUONG_DAN = 'da_xem_huong_dan_ban_do';
export const TB_KIN_LOI = 'Chưa tải được hàng kín — đang hiện tin thường.';
export const THOI_GIAN_NGAN = 5000;
export const THOI_GIAN_BAN_DO = 6000;
/** From this many pins the map draws them before the sheet counts and sorts those in view. */
export const GHIM_VE_TRUOC = 500;

/** "near" of a query: latitude and longitude with 5 decimals, the radius in whole km. */
export function chuGan(lat: number, lng: number, banKinh: number): string {
  return `${lat.toFixed(5)},${lng.toFixed(5)},${Math.trunc(banKinh)}`;
}

/** Whether a pins query differs from the previous one (none: the first load). */
export function thamSoDoi(cu: BoLoc | null, moi: BoLoc): boolean {
  if (cu === null) return true;
  const khoa = Object.keys(moi);
  if (khoa.length !== Object.keys(cu).length) return true;
  return khoa.some((k) => !Object.hasOwn(cu, k) || cu[k] !== moi[k]);
}

/** A copy of a hand-over's filters without the instructions to the screen ("__…"). */
function locTuChuyen(loc: BoLoc): BoLoc {
  return Object.fromEntries(Object.entries(loc).filter(([k]) => !k.startsWith('__')));
}

/** The answer with the private pins P in front, counts included. One pass over the pins. */
export function ghepKin(r: KetQuaBanDo, kin: readonly Ghim[]): KetQuaBanDo {
  return new KetQuaBanDo(r.tong + kin.length, r.traVe + kin.length, r.khongViTri, kin.concat(r.ds), r.tuBoNho);
}

type KetQuaRieng = { ok: true; kin: Ghim[] } | { ok: false; loi: unknown };

export const nhomTai: NhomHanhDong = (nc: NguCanhBanDo): Partial<HanhDongBanDo> => {
  const { kho, cong, hd } = nc;
  // The rest of start-up (radius, first load or waiting hand-over) runs once,
  // whether the configuration came through start-up or, after a failed
  // start-up, through the store.
  let daChayTiep = false;

  const tiepKhoiDong = async (): Promise<void> => {
    const cfg = kho.s._cfg;
    if (daChayTiep || cfg === null || !nc.conHien()) return;
    daChayTiep = true;
    if (cong.dieuHuong.locBanDo.giaTri !== null) {
      kho.set({ _banKinh: cfg.banKinhMac });
      await hd._nhanLocNgoai();
    } else {
      // Drawn with the first load's redraw, which comes at once.
      kho.ghiIm({ _banKinh: cfg.banKinhMac });
      await hd._taiGhim();
    }
  };

  const cfgMoi = (): void => hd._cfgMoi();
  const khiKeo = (): void => hd._khiKeo();
  const khiChuyen = (): void => void hd._nhanLocNgoai();
  const khiPhien = (): void => hd._khiDoiPhien();
  let boNghe: Array<() => void> = [];

  return {
    _batDau() {
      void cong.tinDaLuu.nap().catch(() => undefined);
      cong.tuyChon.lay(KHOA_HUONG_DAN).then(
        (v) => {
          if (nc.conHien() && v !== 'true') kho.set({ _huongDan: true });
        },
        () => undefined,
      );
      boNghe = [kho.s._keo.nghe(khiKeo), cong.dieuHuong.locBanDo.nghe(khiChuyen), cong.phien.nghe(khiPhien)];
      void hd._khoiDong();
    },

    _go() {
      const hen = kho.s._henGio;
      if (hen !== null) clearTimeout(hen);
      kho.ghiIm({ _henGio: null });
      for (const f of boNghe) f();
      boNghe = [];
      cong.cauHinh.cfg.boNghe(cfgMoi);
    },

    async _khoiDong() {
      // A configuration already in (drawn from the screen's first render): the
      // first load goes out now, not after the read below, which answers with it.
      if (kho.s._cfg !== null && kho.s._cfg === cong.cauHinh.cfg.giaTri) void tiepKhoiDong();
      try {
        const cfg = await cong.cauHinh.lay();
        // Already drawn from the screen's first render when it was in by then.
        if (nc.conHien() && cfg !== kho.s._cfg) kho.set({ _cfg: cfg });
      } catch (e) {
        if (kho.s._cfg === null && nc.conHien()) kho.set({ _loi: thongDiepLoi(e) });
      }
      if (!nc.conHien()) return;
      // Removed first, so that a retry never listens twice.
      cong.cauHinh.cfg.boNghe(cfgMoi);
      cong.cauHinh.cfg.nghe(cfgMoi);
      if (kho.s._cfg !== null) await tiepKhoiDong();
    },

    _thuLai() {
      kho.set({ _loi: null });
      void hd._khoiDong();
    },

    _cfgMoi() {
      const cfg = cong.cauHinh.cfg.giaTri;
      if (cfg === null || !nc.conHien() || cfg === kho.s._cfg) return;
      if (daChayTiep) {
        kho.set({ _cfg: cfg });
        return;
      }
      // Start-up had failed: the start page's failure no longer holds.
      kho.set({ _cfg: cfg, _loi: null });
      void tiepKhoiDong();
    },

    async _nhanLocNgoai() {
      const chuyen = cong.dieuHuong.locBanDo.giaTri;
      if (chuyen === null || kho.s._cfg === null) return;
      cong.dieuHuong.locBanDo.giaTri = null;
      const { loc, nhan } = chuyen;
      if (Object.hasOwn(loc, '__cau')) {
        const cau = loc['__cau'] ?? '';
        kho.s._oTim.giaTri = cau;
        await hd._timCau(cau);
        return;
      }
      if (loc['__quy_hoach'] === '1') {
        if (!kho.s._quyHoach) await hd._batTatQuyHoach();
        return;
      }
      kho.set({
        _loc: locTuChuyen(loc),
        _nhan: Object.fromEntries(Object.entries(nhan)),
        _diemChon: null,
        _noiBat: false,
        _xacMinh: false,
      });
      kho.s._oTim.giaTri = '';
      void hd._nhanHuongDuong();
      await hd._taiGhim();
      hd._veVuaKhung();
    },

    async _taiGhim({ giuLuotTim = false } = {}) {
      if (!giuLuotTim) kho.ghiIm({ _luotTim: kho.s._luotTim + 1 });
      const g = kho.s._luotTai + 1;
      kho.ghiIm({ _luotTai: g });
      const q = hd._thamSo;
      const doi = thamSoDoi(kho.s._thamSoCu, q);
      const theHe = cong.phien.theHe;
      const conLuot = () => nc.conHien() && kho.s._luotTai === g;

      // The view's first clusters come with a large answer and are drawn before
      // its pins are unwrapped (else asked of its index meanwhile). Not with the
      // private pins, which join the list after the public answer.
      const kin = hd._hienKin;
      /** The index of the answer drawn ahead of its list, if any. */
      let veTruoc: number | null = null;
      const boTruoc = () => {
        if (veTruoc !== null) kho.s._banDo.boVeTruoc(veTruoc);
        veTruoc = null;
      };
      const congKhai = cong.api.banDo(
        q,
        (san, dau) => {
          if (!conLuot() || kin) return;
          const cho = kho.s._banDo.hoiCumTruoc(san, dau);
          if (cho instanceof Promise) veTruoc = san;
          return cho;
        },
        () => (kin ? null : kho.s._banDo.hopCum()),
      );
      // Settles, never fails: a failure of the private read must not count as
      // unhandled while the public one is awaited.
      const rieng: Promise<KetQuaRieng> | null = hd._hienKin
        ? cong.phien
            .goi('GET', '/ban-do', { thamSo: { ...q, kin: '1' } })
            .then((o) => KetQuaBanDo.tuJson(o).ds.filter((p) => p.hangKin))
            .then(
              (kin): KetQuaRieng => ({ ok: true, kin }),
              (loi: unknown): KetQuaRieng => ({ ok: false, loi }),
            )
        : null;
      // The redraw comes after the requests are out: at start-up it is the map's
      // first layers (the base tiles among them), a long piece of work.
      kho.set({
        _dangTai: true,
        _loi: null,
        ...(doi ? ({ _ketQua: null, _trongKhung: [], _ghimChon: null, _goiY: [] } satisfies ThayDoi) : {}),
        _thamSoCu: q,
      });
      if (kho.s._ketQua === null) {
        void cong.api.banDoDaLuu(q).then(
          (banLuu) => {
            if (banLuu === null || !conLuot() || kho.s._ketQua !== null) return;
            kho.set({ _ketQua: banLuu });
            hd._capNhatKhung();
          },
          () => undefined,
        );
      }

      let r: KetQuaBanDo;
      try {
        r = await congKhai;
      } catch (e) {
        boTruoc();
        if (conLuot()) kho.set({ _loi: thongDiepLoi(e), _loiMa: e instanceof LoiApi ? e.ma : 0, _dangTai: false });
        return;
      }
      // An answer read from the copy after all is not the one drawn ahead.
      if (r.tuBoNho) boTruoc();
      if (rieng !== null) {
        const kq = await rieng;
        if (kq.ok) {
          if (kq.kin.length > 0 && cong.phien.theHe === theHe) r = ghepKin(r, kq.kin);
        } else if (!(kq.loi instanceof LoiPhienDoi) && conLuot()) {
          hd._baoNgan(TB_KIN_LOI);
        }
      }
      if (!conLuot()) {
        boTruoc();
        return;
      }
      const moi = { _ketQua: r, _ghimChon: null, _goiY: [] } satisfies ThayDoi;
      if (r.ds.length >= GHIM_VE_TRUOC) {
        // A large answer's clusters go on the screen first; the sheet (its header, then its list) follows.
        await kho.setVeSau(moi, () => kho.s._banDo.choGhim());
        if (!conLuot()) return;
      } else kho.set(moi);
      hd._capNhatKhung();
      if (r.tong === 0 && !r.tuBoNho) void hd._tinhGoiY(g);
      if (conLuot()) kho.set({ _dangTai: false });
    },

    _khiDoiPhien() {
      if (!nc.conHien()) return;
      const theHe = cong.phien.theHe;
      const quyenKin = cong.phien.nguoi?.xemHangKin === true;
      const s = kho.s;
      if (theHe === s._theHe && quyenKin === s._quyenKin) return;
      kho.ghiIm({ _theHe: theHe, _quyenKin: quyenKin, _luotTai: s._luotTai + 1 });
      const kq = s._ketQua;
      const boKin = kq !== null && kq.ds.some((p) => p.hangKin);
      let ketQua = kq;
      if (kq !== null && boKin) {
        const con = kq.ds.filter((p) => !p.hangKin);
        ketQua = new KetQuaBanDo(con.length, con.length, kq.khongViTri, con, kq.tuBoNho);
      }
      kho.set({
        _batKin: null,
        _ghimDaVe: null,
        _ketQua: ketQua,
        ...(s._ghimChon?.hangKin === true ? { _ghimChon: null } : {}),
      });
      // The sheet lists the pins in view: private ones must leave it at once too.
      if (boKin) hd._capNhatKhung();
      if (kho.s._cfg !== null) void hd._taiGhim();
    },

    _khiKeo() {
      const keo = kho.s._keo;
      if (!keo.daGan) return;
      const k = keo.kichThuoc;
      kho.s._doKeo.giaTri = k;
      if (k > 0.3 && kho.s._ghimChon !== null) hd._chon(null);
    },

    _chon(ghim) {
      kho.set({ _ghimChon: ghim });
    },

    _baoNgan(chu) {
      cong.giaoDien.baoNhanh(chu, THOI_GIAN_NGAN);
    },

    _bao(chu) {
      cong.giaoDien.baoNhanh(chu, THOI_GIAN_BAN_DO);
    },

    get _thamSo() {
      const s = kho.s;
      const q: Record<string, string> = { ...s._loc };
      if (s._diemChon !== null) q['near'] = chuGan(s._diemChon.lat, s._diemChon.lng, s._banKinh);
      return q;
    },

    get _coQuyenKin() {
      return cong.phien.nguoi?.xemHangKin === true;
    },

    get _hienKin() {
      return hd._coQuyenKin && kho.s._batKin !== false;
    },
  };
};
