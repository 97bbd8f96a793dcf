// The drafts of the wizard: autosave 800 ms after the last change, save on
// background, sign-out and screen end, restore for the signed-in user, reset,
// discard and "Đăng tin khác". Saves of one owner run one at a time.
import { LuaChon } from '../../foundation/models/cau_hinh';
import { laDoiTuong } from '../../foundation/models/doc';
import { chuKyAnh, NhapTin } from '../nhap_tin';
import type { NhomHanhDong } from './hanh_dong';
import { KHOA_NHAP, TRUONG_CHU, type _Anh, type AnhChup, type KhoDangTin, type LoaiAnhTin, type TruongChu } from './trang_thai';
import { HopBoNhap } from './nhap_ve';

/**
 * Milliseconds; each change starts the wait again.
 */
export const CHO_LUU = 800;
export const TB_LOI_LUU_ANH =
  'Chưa lưu được ảnh vào bản nháp (máy có thể đầy bộ nhớ). Ảnh vẫn còn trên màn hình, em sẽ thử lưu lại.';

/** The draft keys of the sixteen fields, in the draft's order. */
export const THU_TU_O = [
  'tieu_de', 'mo_ta', 'gia', 'dt', 'ngang', 'dai', 'mat_hau', 'tho_cu', 'nguoi_dang',
  'nguoi_dang_phone', 'nguon_link', 'duong_rong', 'dia_chi', 'ten_duong', 'ten_lh', 'sdt_lh',
] as const;
/**
 * Leads back from a draft key to its form field. The lookups below use `!`, so each key in
 * THU_TU_O must be the KHOA_NHAP value of some field.
 */
const TRUONG_CUA_KHOA = new Map<string, TruongChu>(TRUONG_CHU.map((t) => [KHOA_NHAP[t], t]));
/**
 * A stored source outside this set is restored as an empty one.
 */
const NGUON = new Set(['chinh_chu', 'ky_gui', 'moi_gioi']);
const LOAI_ANH = new Set<string>(['nha', 'so_hong', 'quy_hoach']);

/**
 * Goes by THU_TU_O and not by the keys of `o`, which keeps the order in the stored JSON fixed.
 */
export function _oNhap(o: Readonly<Record<TruongChu, string>>): Record<string, string> {
  const ra: Record<string, string> = {};
  for (const k of THU_TU_O) ra[k] = o[TRUONG_CUA_KHOA.get(k)!];
  return ra;
}

/**
 * The contact fields are left out because they are filled from the account; counting them would
 * give every signed-in user a draft on opening the screen. Unit, step, source and the negotiable
 * flag do not count either, so changing only those stores nothing.
 */
export function _formTrong({ s, o }: AnhChup): boolean {
  for (const t of TRUONG_CHU) if (t !== 'tenLh' && t !== 'sdtLh' && o[t].trim() !== '') return false;
  return (
    !s.nhuCau && !s.loai && !s.xa && !s.huong && s.loaiDuong === '' && s.phapLy.length === 0 && s.tienIch.length === 0 &&
    s.tatCaAnh.length === 0 && s.lat === null && s.mapLink === ''
  );
}

/**
 * An empty group is stored as null, and _docLc turns null back into an empty text.
 */
export const _lc = (lc: LuaChon | null) => (lc ? { ma: lc.ma, ten: lc.ten, nhom: lc.nhom === '' ? null : lc.nhom } : null);

const chuHoac = (v: unknown, mac: string): string => (typeof v === 'string' ? v : mac);

/**
 * Anything but an object means no choice; inside an object, each part that is not a text becomes
 * empty.
 */
export function _docLc(v: unknown): LuaChon | null {
  if (!laDoiTuong(v)) return null;
  return new LuaChon(chuHoac(v.ma, ''), chuHoac(v.ten, ''), chuHoac(v.nhom, ''));
}

const hai = (n: number) => String(n).padStart(2, '0');
/** Local time as "HH:mm dd/MM". */
export function _gio(ms: number): string {
  const d = new Date(ms);
  return `${hai(d.getHours())}:${hai(d.getMinutes())} ${hai(d.getDate())}/${hai(d.getMonth() + 1)}`;
}

/**
 * The bytes go into files. The order matters, since the restore pairs entry i with file i.
 */
const metaAnh = (ds: readonly _Anh[]) => ds.map((a) => ({ ten: a.ten, id: a.id, loai: a.loai }));

/** The draft object of the form, without "anh" and "luc". */
function dungNhap(kho: KhoDangTin): Record<string, unknown> {
  // Lists are copied, so the draft stays as it was at this moment while luuMot waits for the photo
  // files.
  const s = kho.s;
  return {
    o: _oNhap(kho.chu()),
    nhu_cau: _lc(s.nhuCau),
    loai: _lc(s.loai),
    xa: _lc(s.xa),
    huong: _lc(s.huong),
    don_vi: s.donVi,
    loai_duong: s.loaiDuong,
    phap_ly: [...s.phapLy],
    tien_ich: [...s.tienIch],
    nguon_hang: s.nguonHang,
    lat: s.lat,
    lng: s.lng,
    map_link: s.mapLink,
    thoa_thuan: s.thoaThuan,
    buoc: s.buoc,
  };
}

/**
 * Texts are not converted: "12.5" gives null.
 */
const soHoacNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export const nhomNhap: NhomHanhDong = (nc) => {
  const { kho, cong } = nc;
  let henLuu: ReturnType<typeof setTimeout> | null = null;
  const huyHen = () => {
    if (henLuu !== null) clearTimeout(henLuu);
    henLuu = null;
  };

  // Runs inside the queue of user u, perhaps well after the request, so it checks again that u is
  // still the form's user and that no load or submission is under way.
  async function luuMot(u: number): Promise<void> {
    // _xoaForm raises this number; a change seen after a wait means that the form was discarded
    // meanwhile.
    const t = kho.s.theHeForm;
    if (u <= 0 || kho.s.nguoiId !== u || kho.s.dangNap || kho.s.dangGui) return;
    if (_formTrong(kho.anhChup())) {
      // The files go with the draft, so the signature is cleared too; otherwise the same photos
      // added again would look already stored.
      kho.ghiIm({ chuKyAnh: '' });
      await NhapTin.xoa(u);
      return;
    }
    // Texts, photos and signature are all taken before the first wait, so they describe one
    // moment.
    const nhap = dungNhap(kho);
    const anh = kho.s.tatCaAnh;
    const m = metaAnh(anh);
    const k = chuKyAnh(anh);
    // The same photos need no new files, which keeps a text edit cheap.
    if (k === kho.s.chuKyAnh) {
      kho.ghiIm({ anhDaLuu: m });
    } else {
      const t0 = performance.now();
      const duoc = await NhapTin.ghiAnh(
        u,
        anh.map((a) => a.duLieu),
      );
      // Read by the benchmark: how long the photo files of one save took.
      performance.measure('kv-nhap-ghi-anh', { start: t0, detail: anh.length });
      // The write can be slow; a changed user or a discarded form must not get this draft back.
      if (kho.s.nguoiId !== u || kho.s.theHeForm !== t) return;
      // Signature and list move together and only on success. After a failure the old signature
      // differs from the photos, so the next save tries again.
      if (duoc) kho.ghiIm({ chuKyAnh: k, anhDaLuu: m, daBaoLoiAnh: false });
      else if (!kho.s.daBaoLoiAnh && nc.conHien()) {
        // Set before the message, so that repeated failures report once until a write succeeds.
        kho.ghiIm({ daBaoLoiAnh: true });
        nc.hd._bao(TB_LOI_LUU_ANH);
      }
    }
    // Takes the last list whose files were written, not the photos on screen, so after a failed
    // write the JSON still matches the files.
    nhap.anh = kho.s.anhDaLuu;
    if (kho.s.nguoiId === u && kho.s.theHeForm === t && !kho.s.dangGui) await NhapTin.ghi(u, nhap);
  }

  return {
    _henLuuNhap() {
      // Changes made by a restore or a reset are not edits, and a guest has no draft.
      if (kho.s.dangNap || kho.s.nguoiId <= 0) return;
      huyHen();
      henLuu = setTimeout(() => {
        henLuu = null;
        // Nobody awaits this save, so its failure is swallowed here to avoid an unhandled
        // rejection.
        void nc.hd._luuNhap().catch(() => {});
      }, CHO_LUU);
    },

    _luuNhapNgay() {
      // The pending autosave is dropped because this save covers the same changes.
      huyHen();
      void nc.hd._luuNhap().catch(() => {});
    },

    _luuNhap() {
      // The user is fixed at the request, not when the queue reaches it, so a later sign-in cannot
      // redirect the save.
      const u = kho.s.nguoiId;
      if (u <= 0) return Promise.resolve();
      return NhapTin.theoHang(u, () => luuMot(u));
    },

    async _napNhap(u) {
      performance.mark('kv-nhap-nap');
      const nhap = await NhapTin.doc(u);
      // The account may have changed during the read; the draft of u must not land in another
      // user's form.
      if (!nhap || !nc.conHien() || kho.s.nguoiId !== u) return;
      kho.ghiIm({ dangNap: true });
      try {
        const o = laDoiTuong(nhap.o) ? nhap.o : {};
        for (const k of THU_TU_O) {
          const v = o[k];
          // A key that is absent or not a text leaves its field as it is.
          if (Object.hasOwn(o, k) && typeof v === 'string') kho.o[TRUONG_CUA_KHOA.get(k)!].giaTri = v;
        }
        const a = Array.isArray(nhap.anh) ? nhap.anh.filter(laDoiTuong) : [];
        const bytes = await NhapTin.docAnh(u, a.length);
        // Leaving here still passes through `finally`, which lifts the loading flag.
        if (!nc.conHien() || kho.s.nguoiId !== u) return;
        const anh: _Anh[] = [];
        a.forEach((m, i) => {
          const b = bytes[i];
          // Drops only the photo whose file is gone; `i` still counts stored entries, so the
          // others keep their own bytes.
          if (!b) return;
          const loai = chuHoac(m.loai, 'nha');
          // An id is cut to a whole number, 12.9 to 12, and adding 0 turns a negative zero into 0.
          anh.push({
            duLieu: b,
            ten: chuHoac(m.ten, 'anh.jpg'),
            // A kind this version does not know keeps its photo among the listing photos.
            loai: (LOAI_ANH.has(loai) ? loai : 'nha') as LoaiAnhTin,
            id: typeof m.id === 'number' && Number.isFinite(m.id) ? Math.trunc(m.id) + 0 : null,
          });
        });
        // Without a usable number the draft opens on step 1; the clamp below turns 0 into 1 and 7
        // into 4.
        const buoc = typeof nhap.buoc === 'number' && Number.isFinite(nhap.buoc) ? Math.trunc(nhap.buoc) : 1;
        const chuoi = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
        // The signature is that of the restored photos, so a save without a photo change writes no
        // files.
        kho.ghiIm({
          nhuCau: _docLc(nhap.nhu_cau),
          loai: _docLc(nhap.loai),
          xa: _docLc(nhap.xa),
          huong: _docLc(nhap.huong),
          donVi: nhap.don_vi === 'trieu' ? 'trieu' : 'ty',
          loaiDuong: chuHoac(nhap.loai_duong, ''),
          nguonHang: typeof nhap.nguon_hang === 'string' && NGUON.has(nhap.nguon_hang) ? nhap.nguon_hang : '',
          phapLy: chuoi(nhap.phap_ly),
          tienIch: chuoi(nhap.tien_ich),
          lat: soHoacNull(nhap.lat),
          lng: soHoacNull(nhap.lng),
          mapLink: chuHoac(nhap.map_link, ''),
          thoaThuan: nhap.thoa_thuan === true,
          buoc: Math.min(4, Math.max(1, buoc)),
          tatCaAnh: anh,
          chuKyAnh: chuKyAnh(anh),
          anhDaLuu: metaAnh(anh),
          lucNhap: soHoacNull(nhap.luc) ?? cong.bayGio(),
        });
      } finally {
        // Also reached when the restore throws; a flag left on would block every later save.
        kho.ghiIm({ dangNap: false });
      }
    },

    // Runs at the start and on each account change. The same user only gets empty contact fields
    // filled, a new one gets their draft, and a sign-out saves and then empties the form.
    async _dienLienHe() {
      const nguoi = cong.phien.nguoi;
      if (nguoi) {
        if (nguoi.id !== kho.s.nguoiId) {
          huyHen();
          // Id 0 is the guest: what a guest typed is not cleared, and the draft is loaded over it.
          if (kho.s.nguoiId !== 0) nc.hd._datLaiForm({ doiNguoi: true });
          // Set before the restore, which gives up unless the form already belongs to its user.
          kho.ghiIm({ nguoiId: nguoi.id });
          await nc.hd._napNhap(nguoi.id).catch(() => {});
          if (!nc.conHien()) return;
        }
        // Only an empty field is filled, so a contact from the draft or typed by hand wins over
        // the account.
        if (kho.o.tenLh.giaTri === '') kho.o.tenLh.giaTri = nguoi.ten;
        if (kho.o.sdtLh.giaTri === '') kho.o.sdtLh.giaTri = nguoi.sdt;
        if (nc.conHien()) kho.doi({});
      } else if (kho.s.nguoiId !== 0) {
        huyHen();
        // Must come before the id becomes 0, because the save takes its user from the form and
        // luuMot refuses any other.
        if (kho.s.nguoiId > 0) await nc.hd._luuNhap().catch(() => {});
        kho.ghiIm({ nguoiId: 0 });
        nc.hd._datLaiForm({ doiNguoi: true });
      }
    },

    // Keeps the contact unless the user changes. The loading flag is on while the fields are
    // emptied, so clearing them schedules no autosave.
    _datLaiForm({ doiNguoi = false } = {}) {
      kho.ghiIm({ dangNap: true });
      if (doiNguoi) kho.ghiIm({ theHeGui: kho.s.theHeGui + 1, dangGui: false, trangThaiGui: '' });
      for (const t of TRUONG_CHU) if (doiNguoi || (t !== 'tenLh' && t !== 'sdtLh')) kho.o[t].giaTri = '';
      kho.oDan.giaTri = '';
      kho.ghiIm({
        nhuCau: null,
        loai: null,
        xa: null,
        huong: null,
        donVi: 'ty',
        loaiDuong: '',
        nguonHang: '',
        phapLy: [],
        tienIch: [],
        tatCaAnh: [],
        lat: null,
        lng: null,
        mapLink: '',
        thoaThuan: false,
        buoc: 0,
        baoThieu: '',
        ketQuaDoc: null,
        lucNhap: null,
        chuKyAnh: '',
        anhDaLuu: [],
        dangNap: false,
      });
    },

    _xoaForm() {
      // Raised first, so that a save already waiting on its files stops at its check and does not
      // bring the draft back.
      kho.ghiIm({ theHeForm: kho.s.theHeForm + 1 });
      nc.hd._datLaiForm();
      huyHen();
      const u = kho.s.nguoiId;
      // Queued behind any running save of the same user, so the deletion has the last word.
      if (u > 0) void NhapTin.theoHang(u, () => NhapTin.xoa(u)).catch(() => {});
    },

    async _boNhap() {
      const bo = await cong.giaoDien.day<boolean>((t) => HopBoNhap({ tuyen: t }), 'hopThoai', { ten: 'bo-nhap' });
      // Closing the dialog without an answer counts as keeping the draft.
      if (bo !== true) return;
      nc.hd._xoaForm();
      const nguoi = cong.phien.nguoi;
      // _xoaForm leaves the contact alone, so one restored from the draft is replaced with the
      // account's here.
      if (nguoi) {
        kho.o.tenLh.giaTri = nguoi.ten;
        kho.o.sdtLh.giaTri = nguoi.sdt;
      }
      nc.hd._lenDau();
    },
  };
};
