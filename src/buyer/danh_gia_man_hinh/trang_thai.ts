// The reviews screen's and the write sheet's state, over ports: public reads
// and POST, the device id and version, the user's name.
import { LoiApi } from '../../foundation/loi';
import { cacDanhGia, TongHopDanhGia, type DanhGia } from '../../foundation/models/danh_gia';
import { _chu, catNguyen, soHuuHan } from '../../foundation/models/doc';
import { BaoDoi } from '../../foundation/quan_sat';

type Json = Record<string, unknown>;

export interface CongDanhGia {
  danhGia(loc: string, trang: number): Promise<Json>;
  danhGiaCuaToi(may: string): Promise<DanhGia[]>;
  guiCongKhai(duong: string, body: Json): Promise<Json>;
  maMay(): Promise<string>;
  banDangChay(): Promise<string>;
  /** The signed-in user's name, empty for a guest. */
  tenNguoi(): string;
}

export const TB_404 = 'Website chưa có mục đánh giá — anh/chị cập nhật app sau nhé.';
export const TB_LOI_TAI = 'Chưa tải được đánh giá. Kéo xuống để thử lại.';
export const TB_CHUA_GUI = 'Chưa gửi được, anh/chị thử lại sau ít phút.';
export const TB_CHON_SAO = 'Anh/chị bấm chọn số sao (1 đến 5).';
export const TB_CAM_ON = 'Cảm ơn anh/chị đã góp ý!';
export const HAN_TIM_CU = 6000;

function soNguyenHoac(v: unknown, mac: number): number {
  const n = soHuuHan(v);
  return n === null ? mac : catNguyen(n);
}

/** The screen: filter, pages, list, own reviews and summary. */
export class DanhGiaTrangThai extends BaoDoi {
  loc = '';
  trang = 1;
  soTrang = 1;
  dangTai = true;
  loi = '';
  ds: DanhGia[] = [];
  cuaMinh = new Map<string, DanhGia>();
  tongHop: TongHopDanhGia | null = null;
  /** Counts page-1 loads: an answer of an older one, or a next page asked before it, is dropped. */
  private theHe = 0;

  constructor(
    private readonly cong: CongDanhGia,
    private readonly conHien: () => boolean,
  ) {
    super();
  }

  private doi(): void {
    this.baoDoi();
  }

  async _tai({ them = false }: { them?: boolean } = {}): Promise<void> {
    this.dangTai = true;
    this.loi = '';
    this.doi();
    const trang = them ? this.trang + 1 : 1;
    const the = trang === 1 ? ++this.theHe : this.theHe;
    const conDung = () => this.conHien() && the === this.theHe;
    try {
      const tl = await this.cong.danhGia(this.loc, trang);
      let cuaMinh: Map<string, DanhGia> | null = null;
      if (trang === 1) {
        try {
          const ds = await this.cong.danhGiaCuaToi(await this.cong.maMay());
          cuaMinh = new Map();
          for (const d of ds) cuaMinh.set(d.muc, d);
        } catch {
          /* own reviews are a nicety: the map stays as it was */
        }
      }
      if (!conDung()) return;
      const moi = cacDanhGia(tl.ds);
      this.ds = trang === 1 ? moi : [...this.ds, ...moi];
      if (cuaMinh) this.cuaMinh = cuaMinh;
      this.tongHop = TongHopDanhGia.tuJson(tl.tong_hop);
      this.trang = soNguyenHoac(tl.trang, trang);
      this.soTrang = soNguyenHoac(tl.so_trang, 1);
      this.dangTai = false;
      this.doi();
    } catch (e) {
      if (!conDung()) return;
      this.dangTai = false;
      this.loi = e instanceof LoiApi && e.ma === 404 ? TB_404 : TB_LOI_TAI;
      this.doi();
    }
  }

  /** A filter chip: a new filter reloads page 1. */
  chonLoc(ma: string): void {
    if (ma === this.loc) return;
    this.loc = ma;
    void this._tai();
  }

  get coThem(): boolean {
    return !this.dangTai && this.trang < this.soTrang;
  }

  /** The subject and old review a write starts from. */
  chonViet(muc?: string, cu?: DanhGia): { muc: string; cu: DanhGia | undefined } {
    const m = muc ?? (this.loc === '' ? 'app' : this.loc);
    return { muc: m, cu: cu ?? this.cuaMinh.get(m) };
  }
}

/** `viec`, or a failure once `ms` have passed; `viec` itself runs on (others may share it). */
export function trongHan<T>(viec: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((giai, tuChoi) => {
    const hen = setTimeout(() => tuChoi(new Error('het han')), ms);
    viec.then(
      (v) => {
        clearTimeout(hen);
        giai(v);
      },
      (e: unknown) => {
        clearTimeout(hen);
        tuChoi(e);
      },
    );
  });
}

/** This device's last review of `muc`, looked up within 6 s; none on any failure. */
export async function timCu(cong: CongDanhGia, muc: string): Promise<DanhGia | undefined> {
  try {
    const ds = await trongHan(
      cong.maMay().then((may) => cong.danhGiaCuaToi(may)),
      HAN_TIM_CU,
    );
    return ds.filter((d) => d.muc === muc).at(-1);
  } catch {
    return undefined;
  }
}

/** The write sheet's state. */
export class HopVietTrangThai extends BaoDoi {
  _muc: string;
  _sao: number;
  _nd: string;
  _ten: string;
  sdt = '';
  dangGui = false;
  loi = '';

  constructor(
    private readonly cong: CongDanhGia,
    muc: string,
    cu: DanhGia | undefined,
    private readonly conHien: () => boolean,
    private readonly dong: (chu: string) => void,
  ) {
    super();
    this._muc = muc;
    this._sao = cu?.sao ?? 0;
    this._nd = cu?.noiDung ?? '';
    this._ten = cu && cu.tenGoc !== '' ? cu.tenGoc : cong.tenNguoi();
  }

  dat(f: (s: this) => void): void {
    f(this);
    this.baoDoi();
  }

  async _gui(): Promise<void> {
    if (this._sao === 0) {
      this.dat((s) => (s.loi = TB_CHON_SAO));
      return;
    }
    this.dat((s) => {
      s.dangGui = true;
      s.loi = '';
    });
    const muc = this._muc;
    const sao = this._sao;
    const nd = this._nd.trim();
    try {
      const may = await this.cong.maMay();
      const ban = await this.cong.banDangChay();
      let tl: Json;
      try {
        tl = await this.cong.guiCongKhai('/danh-gia', {
          muc,
          sao,
          noi_dung: nd,
          ten: this._ten.trim(),
          sdt: this.sdt.trim(),
          may,
          nguon: 'android',
          ban,
        });
      } catch (e) {
        if (!(e instanceof LoiApi && e.ma === 404 && muc === 'app')) throw e;
        tl = await this.cong.guiCongKhai('/app/danh-gia', { may, nen: 'android', ban, sao, y_kien: nd });
      }
      if (!this.conHien()) return;
      const loi = tl.loi_cam_on;
      this.dong(loi === undefined || loi === null ? TB_CAM_ON : _chu(loi));
    } catch (e) {
      if (!this.conHien()) return;
      this.dat((s) => {
        s.dangGui = false;
        s.loi = e instanceof LoiApi && e.ma >= 1 && e.ma < 500 && e.thongDiep !== '' ? e.thongDiep : TB_CHUA_GUI;
      });
    }
  }
}
