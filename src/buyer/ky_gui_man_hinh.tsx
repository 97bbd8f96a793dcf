// The consignment request: call the hotline or chat on Zalo at once, or leave a
// phone number and a few facts so that the agency calls back (a lead).
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { call, chatbubbleEllipses, chevronDown } from 'ionicons/icons';
import { Api } from '../foundation/api';
import type { XaMoi } from '../foundation/danh_muc';
import { KhoDanhMuc } from '../foundation/danh_muc/kho_danh_muc';
import { chonMot, chonXa } from '../foundation/dung_chung';
import { kieuChu, useTiLeChu } from '../foundation/dung_chung/ti_le_chu';
import { useNguCanh, useTuyen, type NguCanh } from '../foundation/khung/ngu_canh';
import { TrangCoBan } from '../foundation/khung/trang_co_ban';
import type { CauHinh, LuaChon } from '../foundation/models';
import { KhoCauHinh } from '../foundation/models/kho_cau_hinh';
import { lienKetGoi, lienKetZalo, moLink, soLien } from '../foundation/tien_ich';
import { HangNut } from '../foundation/tien_ich/hop_thoai_chua_co_so';
import {
  TB_SDT_KY_GUI,
  coSo,
  loaiKyGui,
  sdtHopLe,
  tenKyGui,
  thongDiepKyGui,
  xaTuCauHinh,
} from './ky_gui_man_hinh/quy_tac';
import { TruongVien } from './truong_vien';
import './ky_gui_man_hinh.css';

const THOI_GIAN_LOI = 6000;

/** Side by side unless 16-point text would be larger than 20 points. */
export const xepDoc = (tiLe: number): boolean => 16 * tiLe > 20;

/**
 * What _KyGuiState needs from the page. Behind this interface the state runs without React:
 * congThat supplies the real one and the tests pass mocks. guiNhuCau has to reject when sending
 * fails, since _gui takes a normal return as success.
 */
export interface CongKyGui {
  guiNhuCau(thongDiep: string, sdt: string, ten: string): Promise<void>;
  /** The confirmation dialog; resolves once it is closed. */
  baoDaGui(): Promise<void>;
  baoLoi(chu: string): void;
  dongTrang(): void;
  /**
   * False once the page is gone. _gui asks again after its awaits, because the user may leave
   * while one is pending.
   */
  conHien(): boolean;
}

/**
 * The form as typed: the text fields are neither trimmed nor checked until _gui runs, and null
 * means that nothing was chosen.
 */
export interface FormKyGui {
  ten: string;
  sdt: string;
  dienTich: string;
  gia: string;
  ghiChu: string;
  loai: LuaChon | null;
  xa: LuaChon | null;
}

/** The screen's state: the form, the phone error and the sending flag. */
export class _KyGuiState {
  /**
   * Null means no error. This field and dangGui are changed in place, which React does not notice,
   * so a change shows only after a call to doi.
   */
  loiSdt: string | null = null;
  dangGui = false;
  constructor(
    private readonly cong: CongKyGui,
    private readonly doi: () => void,
  ) {}

  /** Checks the phone, sends the lead, confirms and closes; a failure keeps the form. */
  async _gui(f: FormKyGui): Promise<void> {
    // The cleaned number is what gets sent, not the typed one: "0912 345 678" goes out as
    // "0912345678".
    const sdt = sdtHopLe(f.sdt);
    if (sdt === null) {
      this.loiSdt = TB_SDT_KY_GUI;
      this.doi();
      return;
    }
    // The old error goes and the sending flag comes on before a single redraw. That redraw has to
    // precede the await, as it disables the button while the lead is on its way.
    this.loiSdt = null;
    this.dangGui = true;
    this.doi();
    const thongDiep = thongDiepKyGui({ loai: f.loai, xa: f.xa, dienTich: f.dienTich, gia: f.gia, ghiChu: f.ghiChu });
    try {
      // An empty name is replaced by a default, so the lead carries a name even though the field
      // is optional.
      await this.cong.guiNhuCau(thongDiep, sdt, tenKyGui(f.ten));
      if (this.cong.conHien()) {
        await this.cong.baoDaGui();
        // Asked a second time because the dialog stays open for as long as the user likes, and the
        // page may be gone when it closes.
        if (this.cong.conHien()) this.cong.dongTrang();
      }
    } catch (e) {
      // Anything thrown that is not an Error is shown as a plain string. The form is not touched,
      // so the user can correct it and send again.
      if (this.cong.conHien()) this.cong.baoLoi(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after success and failure alike. Without the reset a failed send would leave the
      // button disabled; on a page that is gone there is nothing to redraw.
      if (this.cong.conHien()) {
        this.dangGui = false;
        this.doi();
      }
    }
  }
}

/**
 * The confirmation shown after a successful send. Closing it lets the waiting _gui go on to close
 * the page.
 */
function DaGui({ dong }: { dong: () => void }) {
  return (
    <div className="kv-hop-thoai-chuan" data-testid="da-gui-ky-gui">
      <h2 className="kv-hop-thoai-tieu-de">Đã gửi yêu cầu ký gửi</h2>
      <p className="kv-hop-thoai-chu">Bên em sẽ gọi lại sớm để hẹn xem nhà đất và tư vấn giá.</p>
      <HangNut>
        <IonButton fill="clear" shape="round" onClick={dong}>
          Đóng
        </IonButton>
      </HangNut>
    </div>
  );
}

/**
 * Ties the port to the page's context. dongTrang comes in separately because it belongs to the
 * route, not to the context.
 */
function congThat(nc: NguCanh, dongTrang: () => void): CongKyGui {
  return {
    guiNhuCau: (thongDiep, sdt, ten) => Api.i.guiNhuCau(thongDiep, sdt, ten),
    baoDaGui: async () => {
      await nc.dieuHuong.push((t) => <DaGui dong={() => t.dong()} />, 'hopThoai', { ten: 'da-gui-ky-gui' });
    },
    // The message is not waited for, so _gui goes on at once to enable the button again.
    baoLoi: (chu) => void nc.thongBao.hien(chu, { thoiGian: THOI_GIAN_LOI }),
    dongTrang,
    conHien: () => nc.conHien(),
  };
}

/** A field that opens a chooser, showing the chosen label. */
function TruongChon({ nhan, chu, khiBam }: { nhan: string; chu: string; khiBam: () => void }) {
  // A button rather than an input, as the value can only come from the chooser. An empty chu
  // leaves just the label showing.
  return (
    <div className="kv-tv">
      <button type="button" className="kv-o-nhap kv-tv-vien kv-kg-chon" aria-label={nhan} onClick={khiBam}>
        <span className="kv-tv-nhan">{nhan}</span>
        <span className="kv-kg-chon-chu">{chu}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The form lives in React state, while the phone error and the sending flag live in the
 * _KyGuiState object. Each tap on send passes it the form of the current render.
 */
export function KyGuiManHinh() {
  const nc = useNguCanh();
  const tiLe = useTiLeChu();
  // Stays null until the configuration arrives, and for good if loading fails. Meanwhile the
  // contact buttons are hidden and the list of types is empty, but a lead can still be sent.
  const [cfg, setCfg] = useState<CauHinh | null>(null);
  const [f, setF] = useState<FormKyGui>({ ten: '', sdt: '', dienTich: '', gia: '', ghiChu: '', loai: null, xa: null });
  // The number itself is never read; raising it makes React draw the changes made inside st.
  const [, setPhien] = useState(0);
  const tuyen = useTuyen();
  // Created once through the initialiser, so the error and the flag survive redraws. Its callbacks
  // come from the first render, which is why the counter is raised from its previous value and not
  // from a captured one.
  const [st] = useState(() => new _KyGuiState(congThat(nc, () => void tuyen?.dong()), () => setPhien((n) => n + 1)));

  useEffect(() => {
    KhoCauHinh.lay().then(
      (c) => nc.conHien() && setCfg(c),
      () => undefined,
    );
  }, [nc]);

  // For the text fields only; loai and xa hold a LuaChon and are set by their choosers. Building
  // on the previous form keeps changes made to other fields in the meantime.
  const doi = (k: keyof FormKyGui) => (e: { target: { value: string } }) => setF((cu) => ({ ...cu, [k]: e.target.value }));

  const chonLoai = async () => {
    const lc = await chonMot(nc, 'Loại nhà đất', loaiKyGui(cfg), { coTatCa: false, dangChon: f.loai?.ma ?? '' });
    // Leaving the chooser without a choice keeps the earlier one.
    if (lc && nc.conHien()) setF((cu) => ({ ...cu, loai: lc }));
  };
  const chonXaKyGui = async () => {
    let ds: readonly XaMoi[];
    try {
      ds = (await KhoDanhMuc.lay()).area;
    } catch {
      // When the catalogue cannot be loaded, the communes in the configuration stand in, or an
      // empty list if that is absent too.
      ds = xaTuCauHinh(cfg);
    }
    // Loading the list may outlast the page, so this is checked before the chooser opens and again
    // once it returns.
    if (!nc.conHien()) return;
    const lc = await chonXa(nc, ds, f.xa?.ma ?? '');
    if (lc && nc.conHien()) setF((cu) => ({ ...cu, xa: lc }));
  };

  const hotline = cfg?.hotline ?? '';
  const zalo = cfg?.zalo ?? '';
  // A number without digits gives no button, and the whole contact row goes when neither number
  // has any.
  const coGoi = cfg !== null && coSo(hotline);
  const coZalo = cfg !== null && coSo(zalo);

  return (
    <TrangCoBan tieuDe="Ký gửi nhà đất">
      <div className="kv-kg" style={kieuChu(tiLe)} data-testid="ky-gui">
        <p className="kv-kg-mo-dau">
          Anh/chị có nhà đất ở Lomara cần bán hoặc cho thuê? Ký gửi để bên em đăng tin, dẫn khách và lo thủ tục.
        </p>
        {(coGoi || coZalo) && (
          <div className={`kv-kg-lien-he${xepDoc(tiLe) ? ' kv-kg-doc' : ''}`} data-testid="lien-he-ky-gui">
            {coGoi && (
              <IonButton onClick={() => void moLink(nc, lienKetGoi(hotline))}>
                <IonIcon slot="start" icon={call} />
                {'Gọi ' + soLien(hotline)}
              </IonButton>
            )}
            {coZalo && (
              <IonButton onClick={() => void moLink(nc, lienKetZalo(zalo))}>
                <IonIcon slot="start" icon={chatbubbleEllipses} />
                Chat Zalo
              </IonButton>
            )}
          </div>
        )}
        <h2 className="kv-kg-tieu-de">Hoặc để lại thông tin, bên em gọi lại</h2>
        <TruongVien nhan="Số điện thoại *" type="tel" inputMode="tel" value={f.sdt} onChange={doi('sdt')} loi={st.loiSdt} />
        <TruongVien nhan="Tên (không bắt buộc)" value={f.ten} onChange={doi('ten')} />
        <TruongChon nhan="Loại nhà đất" chu={f.loai?.ten ?? ''} khiBam={() => void chonLoai()} />
        <TruongChon nhan="Xã" chu={f.xa?.ten ?? ''} khiBam={() => void chonXaKyGui()} />
        <TruongVien nhan="Diện tích (m²)" inputMode="decimal" value={f.dienTich} onChange={doi('dienTich')} />
        <TruongVien nhan="Giá mong muốn (ví dụ: 2,5 tỷ)" value={f.gia} onChange={doi('gia')} />
        <TruongVien nhan="Ghi chú (vị trí, pháp lý, cần bán gấp…)" nhieuDong value={f.ghiChu} onChange={doi('ghiChu')} />
        <IonButton className="kv-kg-gui" expand="block" disabled={st.dangGui} onClick={() => void st._gui(f)}>
          {st.dangGui ? <IonSpinner name="circular" className="kv-kg-quay" aria-label="Đang gửi" /> : 'Gửi yêu cầu ký gửi'}
        </IonButton>
      </div>
    </TrangCoBan>
  );
}
