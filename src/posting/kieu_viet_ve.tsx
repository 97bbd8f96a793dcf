// The AI writing module's sheets and dialog: the style sheet, the title pick
// sheet and the "Bài AI viết" dialog. Every server text is drawn as text.
import { IonIcon } from '@ionic/react';
import { sparkles } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import type { TuyenDuong } from '../foundation/khung/ngan_xep';
import type { KieuViet } from '../foundation/models/kieu_viet';
import { kieuChu, useTiLeChu } from '../foundation/dung_chung/ti_le_chu';
import '../foundation/dung_chung/dung_chung.css';
import './kieu_viet.css';

/** What the learned box shows: the learned sentences and whether any habit is kept. */
export interface HocHien {
  readonly cau: readonly string[];
  /**
   * True with no sentences too, for example after edits were counted but nothing was worded yet;
   * it decides whether the forget button is offered.
   */
  readonly coThoiQuen: boolean;
}

/**
 * kieu_viet.ts imports these components, so importing its DO_DAI here would make the two modules
 * depend on each other. The codes must match that list: chonKieuViet checks a learned length
 * against DO_DAI, and a code found only there would leave no chip checked.
 */
const DO_DAI_HIEN: readonly (readonly [string, string])[] = [
  ['ngan', 'Ngắn gọn'],
  ['day_du', 'Đầy đủ'],
  ['chi_tiet', 'Chi tiết'],
];
/**
 * Must equal the limit in kieu_viet.ts. AiYeuCau.gui cuts again at its own limit, so a larger
 * number here would let the user type text that is silently dropped from the request.
 */
const YEU_CAU_TOI_DA = 200;

/**
 * Cuts by code points, the unit soKyTu counts in, so an emoji made of a surrogate pair is kept or
 * dropped whole: '👍' has length 2 but counts as 1.
 */
const cat = (chu: string, n: number) => Array.from(chu).slice(0, n).join('');

/**
 * Two kinds of choice live here. Tone and length stay in local state and leave only through the
 * write button, as [chon, doDai]; closing the sheet any other way loses them. The own-style switch
 * and the extra request go out through callbacks at once, so they hold even when the sheet is
 * dismissed.
 */
export function HopKieuViet({
  tuyen,
  ds,
  giong,
  kieu,
  dangNhap,
  hoc,
  phongCach,
  ghiPhongCach,
  quen,
  yeuCau,
  datYeuCau,
}: {
  tuyen: TuyenDuong<readonly [string, string]>;
  ds: readonly KieuViet[];
  /**
   * Start value only. chonKieuViet has already swapped a code that is missing from ds for the
   * first style, so one radio starts checked unless ds is empty.
   */
  giong: string;
  kieu: string;
  /**
   * False hides the switch and the learned box. The extra request stays, because goiAi sends it
   * for signed-out users as well.
   */
  dangNhap: boolean;
  hoc: HocHien;
  phongCach: boolean;
  ghiPhongCach: (v: boolean) => void;
  /**
   * Must not reject: the button is enabled again only when this resolves. The caller passes
   * AiHoc.quen, which catches failures and hands back the habits still held, so a failed deletion
   * leaves the box as it was.
   */
  quen: () => Promise<HocHien>;
  yeuCau: string;
  datYeuCau: (chu: string) => void;
}) {
  const tiLe = useTiLeChu();
  const [chon, setChon] = useState(giong);
  const [doDai, setDoDai] = useState(kieu);
  const [bat, setBat] = useState(phongCach);
  const [hocNay, setHoc] = useState(hoc);
  const [dangQuen, setDangQuen] = useState(false);
  const [chu, setChu] = useState(yeuCau);
  const soKyTu = Array.from(chu).length;
  // Either part alone shows the box. Once forgetting returns no sentences and no habit, the box
  // disappears together with its button.
  const coHop = hocNay.cau.length > 0 || hocNay.coThoiQuen;

  // Keeps the field and the run's stored request on the same cut text. Pasting 10 characters into
  // 195 gives 205, of which the first 200 stay, so a paste in the middle pushes the old ending
  // off.
  const doiChu = (v: string) => {
    const c = cat(v, YEU_CAU_TOI_DA);
    setChu(c);
    datYeuCau(c);
  };

  return (
    <div className="kv-kv" style={kieuChu(tiLe)} data-testid="hop-kieu-viet">
      <div className="kv-kv-cuon">
        <h2 className="kv-bang-tieu-de kv-kv-tieu-de">Anh/chị muốn AI viết kiểu nào?</h2>
        <p className="kv-kv-phu">Kiểu nào cũng chỉ dùng thông tin anh/chị đã điền, không thêm điều chưa có.</p>
        <div role="radiogroup" aria-label="Kiểu viết" className="kv-kv-ds">
          {ds.map((k) => (
            <button
              key={k.ma}
              type="button"
              role="radio"
              aria-checked={k.ma === chon}
              className={`kv-kv-o${k.ma === chon ? ' kv-kv-o-chon' : ''}`}
              data-ma={k.ma}
              onClick={() => setChon(k.ma)}
            >
              <span className="kv-kv-tron" aria-hidden="true" />
              <span className="kv-kv-chu">
                <b className="kv-kv-ten">{k.ten}</b>
                {k.moTa !== '' && <span className="kv-kv-mo-ta">{k.moTa}</span>}
              </span>
            </button>
          ))}
        </div>
        <h3 className="kv-kv-muc">Độ dài bài</h3>
        <div className="kv-kv-chips" role="radiogroup" aria-label="Độ dài bài">
          {DO_DAI_HIEN.map(([ma, ten]) => (
            <button
              key={ma}
              type="button"
              role="radio"
              aria-checked={ma === doDai}
              className={`kv-kv-chip${ma === doDai ? ' kv-kv-chip-chon' : ''}`}
              onClick={() => setDoDai(ma)}
            >
              {ten}
            </button>
          ))}
        </div>
        {dangNhap && (
          <>
            <label className="kv-kv-cong-tac">
              <span className="kv-kv-chu">
                <span className="kv-kv-ten-tac">Viết theo phong cách của tôi</span>
                <span className="kv-kv-mo-ta">AI học cách viết từ các tin anh/chị đã tự đăng (áp với mọi kiểu viết).</span>
              </span>
              <input
                type="checkbox"
                role="switch"
                checked={bat}
                onChange={(e) => {
                  setBat(e.target.checked);
                  ghiPhongCach(e.target.checked);
                }}
              />
            </label>
            {coHop && (
              <div className="kv-kv-da-hoc" data-testid="kv-da-hoc">
                <p>{'✨ AI đã học: ' + hocNay.cau.join(' ')}</p>
                {hocNay.coThoiQuen && (
                  <button
                    type="button"
                    className="kv-nut-chu"
                    disabled={dangQuen}
                    onClick={() => {
                      // Set before the request starts, so a second tap cannot send another
                      // deletion.
                      setDangQuen(true);
                      void quen().then((h) => {
                        // The sheet can be closed while the request runs; its answer then has
                        // nothing left to update.
                        if (!tuyen.conTren) return;
                        setHoc(h);
                        setDangQuen(false);
                      });
                    }}
                  >
                    Quên thói quen
                  </button>
                )}
              </div>
            )}
          </>
        )}
        <div className="kv-kv-yeu-cau">
          <label className="kv-kv-nhan" htmlFor={`kv-yc-${tuyen.id}`}>
            Yêu cầu thêm cho AI (không bắt buộc)
          </label>
          <textarea
            id={`kv-yc-${tuyen.id}`}
            rows={1}
            value={chu}
            placeholder="VD: nhấn mạnh gần trường học, viết cho khách Việt kiều"
            onChange={(e) => doiChu(e.target.value)}
          />
          <div className="kv-kv-dem">
            <span>AI làm theo nếu không trái luật (không bịa dữ kiện, không link).</span>
            <span>
              {soKyTu}/{YEU_CAU_TOI_DA}
            </span>
          </div>
        </div>
      </div>
      <div className="kv-kv-duoi">
        <button type="button" className="kv-nut-dac kv-kv-viet" onClick={() => tuyen.dong([chon, doDai])}>
          <IonIcon icon={sparkles} aria-hidden="true" />
          Viết bài
        </button>
      </div>
    </div>
  );
}

/**
 * A tap closes the sheet with that title, with no confirm step. The index is part of each key
 * because aiDatTieuDe drops blank titles but not repeated ones, and equal keys would confuse
 * React.
 */
export function HopTieuDe({ tuyen, ds, ghiChu }: { tuyen: TuyenDuong<string>; ds: readonly string[]; ghiChu: string }) {
  const tiLe = useTiLeChu();
  return (
    <div className="kv-kv kv-kv-td" style={kieuChu(tiLe)} data-testid="hop-tieu-de">
      <h2 className="kv-bang-tieu-de kv-kv-tieu-de">Chọn một tiêu đề</h2>
      <p className="kv-kv-phu">Bấm vào tiêu đề muốn dùng. Sau đó vẫn sửa lại được.</p>
      {ghiChu !== '' && <p className="kv-kv-ghi-chu">{ghiChu}</p>}
      {ds.map((t, i) => (
        <button key={`${i}:${t}`} type="button" className="kv-kv-nut-td" onClick={() => tuyen.dong(t)}>
          {t}
        </button>
      ))}
    </div>
  );
}

/** The dialog's answers: 0 skip, 1 use the text, 2 another variant. */
export type DapBaiAi = 0 | 1 | 2;

/**
 * Each button only closes the dialog with its number; acting on it is up to whoever called
 * xemBaiAi.
 */
export function HopBaiAi({
  tuyen,
  bai,
  phu,
}: {
  tuyen: TuyenDuong<DapBaiAi>;
  /**
   * coMoTa changes only the main button's label; the answer is 1 either way, so the warning about
   * replacing text lies in the wording alone.
   */
  bai: { readonly tenKieu: string; readonly chu: string; readonly coMoTa: boolean };
  /**
   * Each line is its own React key, so the lines must differ. xemBaiAi passes at most two, with
   * different wording.
   */
  phu: readonly string[];
}) {
  const tiLe = useTiLeChu();
  const hang = useRef<HTMLDivElement>(null);
  // Goes from false to true and never back, so the buttons cannot flip between the two layouts
  // while the dialog is open.
  const [doc, setDoc] = useState(false);
  // The buttons stand in one row while they fit, else stacked with the last on top.
  useLayoutEffect(() => {
    const h = hang.current;
    // Once stacked, the widths no longer tell whether a row would fit, so nothing is measured
    // again.
    if (!h || doc) return;
    const nut = Array.from(h.children) as HTMLElement[];
    // Button widths plus 8 for each gap between neighbours: 100, 120 and 180 give 400 + 16 = 416.
    const rong = nut.reduce((t, n) => t + n.getBoundingClientRect().width, 0) + 8 * (nut.length - 1);
    // Measured widths can be fractional while clientWidth is a whole number, so 1 is allowed for
    // rounding: in a row of 360, 360.4 stays and 416 stacks. A layout effect runs before the
    // browser paints, so the overflowing row is not seen first.
    if (rong > h.clientWidth + 1) setDoc(true);
  }, [doc]);
  return (
    <div className="kv-kv-bai" style={kieuChu(tiLe)} data-testid="hop-bai-ai">
      <h2 className="kv-hop-chu-tieu-de">{bai.tenKieu !== '' ? 'Bài AI viết · ' + bai.tenKieu : 'Bài AI viết'}</h2>
      <div className="kv-kv-bai-cuon">
        <p className="kv-kv-bai-chu" data-testid="bai-ai-chu">
          {bai.chu}
        </p>
        {phu.map((p) => (
          <p key={p} className="kv-kv-bai-phu">
            {p}
          </p>
        ))}
      </div>
      <div ref={hang} className={`kv-kv-bai-nut${doc ? ' kv-kv-bai-nut-doc' : ''}`}>
        <button type="button" className="kv-nut-chu" onClick={() => tuyen.dong(0)}>
          Bỏ qua
        </button>
        <button type="button" className="kv-nut-vien-ai" onClick={() => tuyen.dong(2)}>
          Viết kiểu khác
        </button>
        <button type="button" className="kv-nut-dac" onClick={() => tuyen.dong(1)}>
          {bai.coMoTa ? 'Thay mô tả bằng bài này' : 'Dùng bài này'}
        </button>
      </div>
    </div>
  );
}
