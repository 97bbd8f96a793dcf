// The content of steps 0, 1, 2 and 4, and their building blocks: section headings,
// picker boxes, number fields, text fields, tiles, chips and the review rows.
import { useMemo, type ReactNode } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronDown, chevronForward, documentsOutline, leafOutline } from 'ionicons/icons';
import type { CauHinh, LuaChon } from '../../foundation/models/cau_hinh';
import { OTenDuong } from '../../foundation/dung_chung/o_ten_duong';
import { useTiLeChu } from '../../foundation/dung_chung/ti_le_chu';
import { useGiaTri, type GiaTriNghe } from '../../foundation/quan_sat';
import { TinCuaToiManHinh } from '../tin_cua_toi_man_hinh';
import type { ManHinhDangTin } from './man_hinh';
import { _chuGia, _giaDong, _soDouble, _thue, dongXemLai, soKyTu, tenXaHien, theDat } from './quy_tac';
import { TheDanTin, TheKetQuaDoc } from './dan_tin_ve';
import { KhoiViTri } from './vi_tri_ve';
import { useKho } from './ve_form';
import { NutMoTaAi, NutTieuDeAi } from './ai_ve';

/**
 * Pairs of code and label. The code is what the step compares with the state's `loaiDuong` and
 * hands to `_chipLoaiDuong`; the label is only drawn. `as const` keeps each code a literal type
 * instead of a plain string.
 */
export const LOAI_DUONG = [
  ['mat-tien', 'Mặt tiền'],
  ['xe-tai', 'Đường xe tải'],
  ['xe-hoi', 'Đường xe hơi'],
  ['hem-xe-may', 'Hẻm xe máy'],
] as const;
/**
 * Laid out like the road kinds, but these codes join their words with underscores, not hyphens. A
 * chip lights up on exact equality with the state's `nguonHang`, so a code spelled differently
 * here would leave a choice already made unlit.
 */
export const NGUON_HANG = [
  ['chinh_chu', 'Chính chủ đăng'],
  ['ky_gui', 'Chủ nhà ký gửi'],
  ['moi_gioi', 'Môi giới hợp tác'],
] as const;
/**
 * Counted in whole characters, not in UTF-16 units: 119 house emoji and one letter make 120 and
 * still fit, though the string's `length` is 239.
 */
export const TIEU_DE_TOI_DA = 120;
/** From this text scale on, rows of tiles and the unit selector stand in a column. */
const TI_LE_COT = 1.5;

// ---- building blocks ----

export function _tieuDeMuc(tieuDe: string, phu?: string): ReactNode {
  // Only `undefined` leaves the second line out; an empty string would still draw an empty
  // paragraph.
  return (
    <div className="kv-dt-muc">
      <h3 className="kv-dt-muc-chu">{tieuDe}</h3>
      {phu !== undefined && <p className="kv-dt-muc-phu">{phu}</p>}
    </div>
  );
}

/**
 * A plain function that calls no hook, so a step may call it anywhere in its markup. It follows no
 * state itself: the value shown changes only when the calling step redraws. An empty value leaves
 * the box with its label alone.
 */
export function _oChon(nhan: string, giaTri: string, khiBam: () => void, batBuoc = false, icon: string = chevronDown): ReactNode {
  // The star goes into the visible label and the accessible name alike, so a required 'Xã' is
  // found by a screen reader or a query as 'Xã *'.
  const nhanDu = batBuoc ? nhan + ' *' : nhan;
  return (
    <button type="button" className="kv-dt-o-chon ion-activatable" aria-label={nhanDu} onClick={khiBam}>
      <span className="kv-dt-o-chon-nhan">{nhanDu}</span>
      <span className="kv-dt-o-chon-gt">{giaTri}</span>
      <IonIcon className="kv-dt-o-chon-icon" icon={icon} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/** A one-line text field over its controller. */
function OChu({
  dk,
  nhan,
  kieu = 'text',
  hau,
  khoa = false,
  mo = false,
}: {
  /**
   * The controller owns the text. The field keeps no copy, so a text put in by the app shows here
   * in the same way as a typed one.
   */
  dk: GiaTriNghe<string>;
  nhan: string;
  /**
   * The three other kinds are real HTML input types. 'decimal' is not, so it becomes a text input
   * whose `inputMode` asks for the decimal keyboard; letters can still be typed or pasted, and
   * whoever reads the number has to cope with them.
   */
  kieu?: 'text' | 'tel' | 'url' | 'decimal';
  hau?: string;
  khoa?: boolean;
  mo?: boolean;
}) {
  // Subscribing here, and not in the step, keeps a keystroke's redraw inside this field as far as
  // the controller is concerned.
  const chu = useGiaTri(dk);
  return (
    <label className={`kv-dt-o${mo ? ' kv-dt-mo' : ''}`}>
      <span className="kv-dt-o-nhan">{nhan}</span>
      <span className="kv-dt-o-hang">
        <input
          className="kv-dt-o-vao"
          type={kieu === 'decimal' ? 'text' : kieu}
          inputMode={kieu === 'decimal' ? 'decimal' : kieu === 'text' ? undefined : kieu}
          aria-label={nhan}
          value={chu}
          disabled={khoa}
          onChange={(e) => (dk.giaTri = e.target.value)}
        />
        {hau !== undefined && <span className="kv-dt-o-hau">{hau}</span>}
      </span>
    </label>
  );
}

/** A number field with the decimal keyboard: its every change is a state change of the screen. */
export function _oSo(dk: GiaTriNghe<string>, nhan: string, hau?: string): ReactNode {
  // The value stays the raw text; it is turned into a number where it is used, as `DongTheDat`
  // does with `_soDouble`. The hook sits inside `OChu`, so this function can be called in the
  // middle of a step's markup.
  return <OChu dk={dk} nhan={nhan} kieu="decimal" hau={hau} />;
}

/** A multi-line field; `toiDa` stops typing at that many characters. */
function OVanBan({ dk, nhan, dong, toiDa }: { dk: GiaTriNghe<string>; nhan: string; dong: readonly [number, number]; toiDa?: number }) {
  const chu = useGiaTri(dk);
  // Counts line breaks only, so a long line that wraps adds no row. The count is then held between
  // the two bounds: with [5, 14], one line gives 5 rows, eight lines give 8 and twenty give 14.
  const so = chu.split('\n').length;
  return (
    <textarea
      className="kv-dt-van-ban"
      aria-label={nhan}
      rows={Math.min(dong[1], Math.max(dong[0], so))}
      value={chu}
      onChange={(e) => {
        // The limit is applied to the whole new text, whatever the edit was: typing, pasting or
        // replacing a selection.
        let v = e.target.value;
        // An edit is held back only if it is over the limit and also longer than the present text.
        // With a limit of 120, pasting ten characters after 118 keeps the first 120 of the 128; at
        // 120 a longer text is refused whole; going from 130 to 129 passes, since it shortens.
        // Without the second test an overlong text could not be trimmed step by step. The cut goes
        // through `Array.from`, so an emoji made of two units is not split in half.
        if (toiDa !== undefined && soKyTu(v) > toiDa && soKyTu(v) > soKyTu(dk.giaTri)) {
          // Typing stops at the limit; a text already longer (put in by the app) stays.
          v = soKyTu(dk.giaTri) >= toiDa ? dk.giaTri : Array.from(v).slice(0, toiDa).join('');
        }
        // For a refused edit this writes the old text back unchanged. The textarea is controlled,
        // so React then puts the displayed text back to that value too.
        dk.giaTri = v;
      }}
    />
  );
}

/**
 * Holds no state of its own: a tap only reports, and the chip changes its look when the caller
 * passes a new `bat`. Whether one or several chips of a row can be on is therefore decided by the
 * handlers, not here.
 */
function Chip({ nhan, bat, khiBam }: { nhan: string; bat: boolean; khiBam: () => void }) {
  return (
    <button type="button" className={`kv-dt-chip ion-activatable${bat ? ' kv-bat' : ''}`} aria-pressed={bat} onClick={khiBam}>
      {nhan}
      <IonRippleEffect />
    </button>
  );
}

// ---- step 0 ----

export function BuocBatDau({ mh, cfg }: { mh: ManHinhDangTin; cfg: CauHinh }) {
  // Puts the list of the user's posts on top as a page of its own. `void` drops the returned
  // value, because nothing here waits for that page to close.
  const moTinCuaToi = () => void mh.cong.giaoDien.day(() => <TinCuaToiManHinh />, 'trang', { ten: 'tin-cua-toi' });
  return (
    <div className="kv-dt-buoc kv-dt-bat-dau" data-testid="dt-bat-dau">
      <h2 className="kv-dt-tieu-de-lon">Đăng tin bán, cho thuê nhà đất</h2>
      <p className="kv-dt-ghi">Chọn một cách. Cách 1 nhanh nhất nếu anh/chị đã có sẵn tin (đăng Zalo, Facebook…).</p>
      <TheDanTin mh={mh} cfg={cfg} />
      <button type="button" className="kv-dt-the kv-dt-the-bam ion-activatable" onClick={() => mh.hd._cach2()}>
        <span className="kv-dt-the-tieu-de">Cách 2: Tự điền từng bước</span>
        <span className="kv-dt-the-phu">4 bước ngắn, mỗi bước vài ô.</span>
        <IonIcon className="kv-dt-the-mui-ten" icon={chevronForward} aria-hidden="true" />
        <IonRippleEffect />
      </button>
      <button type="button" className="kv-dt-o-lien ion-activatable" onClick={moTinCuaToi}>
        <IonIcon icon={documentsOutline} aria-hidden="true" />
        <span className="kv-dt-o-lien-chu">
          <span className="kv-dt-o-lien-tieu-de">Tin tôi đã đăng</span>
          <span className="kv-dt-the-phu">Sửa, đổi giá, gia hạn, báo đã bán</span>
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
        <IonRippleEffect />
      </button>
      <p className="kv-dt-ghi-nho">
        Tin của thành viên được hệ thống tự xét (đủ thông tin, giá hợp lý) trước khi hiện công khai — thường trong vài phút.
      </p>
    </div>
  );
}

// ---- step 1 ----

export function BuocLoaiNoi({ mh, cfg }: { mh: ManHinhDangTin; cfg: CauHinh }) {
  // This step follows the whole state, so any change redraws it. The kinds offered further down
  // are those whose group equals the code of the chosen demand; while no demand is chosen that
  // list is empty, and the picker is opened with an empty list.
  const s = useKho(mh, (x) => x);
  // The class that stacks the tiles is added from the threshold itself on, so a scale of exactly
  // 1.5 already gives a column.
  const tiLe = useTiLeChu();
  const { kho, hd } = mh;
  // Taken when the step is drawn.
  const dsLoai = s.nhuCau ? cfg.loai.filter((l) => l.nhom === s.nhuCau?.ma) : [];
  return (
    <div className="kv-dt-buoc" data-testid="dt-buoc-1">
      <TheKetQuaDoc mh={mh} />
      {_tieuDeMuc('Anh/chị muốn *')}
      <div className={`kv-dt-o-nhu-cau${tiLe >= TI_LE_COT ? ' kv-dt-cot' : ''}`} data-testid="dt-nhu-cau">
        {cfg.nhuCau.map((lc) => {
          // Codes are compared, not objects, so an equal option held as a different object still
          // lights its tile. With no demand chosen the left side is `undefined` and the tiles stay
          // unlit.
          const chon = s.nhuCau?.ma === lc.ma;
          return (
            <button
              key={lc.ma}
              type="button"
              className={`kv-dt-o-nc ion-activatable${chon ? ' kv-bat' : ''}`}
              aria-pressed={chon}
              onClick={() => hd._chamNhuCau(lc)}
            >
              {lc.ten}
              <IonRippleEffect />
            </button>
          );
        })}
      </div>
      {_oChon('Loại nhà đất', s.loai?.ten ?? '', () => void hd._chonLoai(dsLoai), true)}
      {_oChon('Xã', tenXaHien(s), () => void hd._chonXa(), true, leafOutline)}
      <div className="kv-dt-duong" aria-label="Tên đường">
        <OTenDuong dieuKhien={kho.o.tenDuong} ds={s.danhMuc.tatCaDuong} />
      </div>
      <OChu dk={kho.o.diaChi} nhan="Ấp / số nhà (không bắt buộc)" />
      {_tieuDeMuc('Vị trí lô đất trên bản đồ', 'Cần có vị trí để công khai tin. Chưa có vị trí thì tin được lưu vào Nháp.')}
      <KhoiViTri mh={mh} cfg={cfg} />
    </div>
  );
}

// ---- step 2 ----

/** The price in words under the amount; redrawn by every state change (the amount's too). */
function GiaChu({ mh }: { mh: ManHinhDangTin }) {
  // The whole state is followed because the price depends on two sources: the amount's text, held
  // in the controllers, and the settings in the state, such as the unit and whether the deal is a
  // rental.
  const s = useKho(mh, (x) => x);
  const gia = _giaDong({ s, o: mh.kho.chu() });
  // A negotiated price hides the words even if an amount is still in the field, and an amount that
  // gives no price draws nothing at all.
  if (s.thoaThuan || gia === null) return null;
  return (
    <p className="kv-dt-gia-chu" data-testid="dt-gia-chu">
      {'= ' + _chuGia(gia) + (_thue(s) ? ' mỗi tháng' : '')}
    </p>
  );
}

/** The land-shape sentence under the widths. */
function DongTheDat({ mh }: { mh: ManHinhDangTin }) {
  // Called only for its subscription; the result is dropped. The widths are read straight from
  // their controllers below, which does not subscribe to anything, so without this call the
  // sentence would stay as first drawn while the user types.
  useKho(mh, (x) => x);
  const o = mh.kho.o;
  // `theDat` answers with an empty string when it has no sentence to give, and the paragraph is
  // then left out.
  const dat = theDat(_soDouble(o.ngang.giaTri), _soDouble(o.matHau.giaTri));
  if (dat === '') return null;
  return (
    <p className="kv-dt-the-dat" data-testid="dt-the-dat">
      {dat}
    </p>
  );
}

// Each part reads only its own fields, so a keystroke in a number field redraws
// the field and the previews, not every chip of the step.
export function BuocGia({ mh }: { mh: ManHinhDangTin }) {
  // Each value drawn by this step needs its own picker here. Reading it from `mh.kho.s` in the
  // markup would compile and show the right value once, but a later change would not redraw it.
  const thoaThuan = useKho(mh, (x) => x.thoaThuan);
  const donVi = useKho(mh, (x) => x.donVi);
  // `_thue` serves as the picker itself, so the step follows the derived yes or no, and the
  // heading switches between sale price and monthly rent with it.
  const thue = useKho(mh, _thue);
  const loaiDuong = useKho(mh, (x) => x.loaiDuong);
  const nguonHang = useKho(mh, (x) => x.nguonHang);
  const huong = useKho(mh, (x) => x.huong);
  const phapLy = useKho(mh, (x) => x.phapLy);
  const tienIch = useKho(mh, (x) => x.tienIch);
  const danhMuc = useKho(mh, (x) => x.danhMuc);
  const tiLe = useTiLeChu();
  // `_doiPhapLy` and `_doiTienIch` are handed on below as bare functions and called detached from
  // `hd`, so they must not depend on `this` being supplied by the call.
  const { kho, hd } = mh;
  // The controllers are passed on whole. Reading their texts here instead would tie the step to
  // values it does not follow.
  const o = kho.o;
  return (
    <div className="kv-dt-buoc" data-testid="dt-buoc-2">
      {_tieuDeMuc(thue ? 'Giá thuê mỗi tháng *' : 'Giá *')}
      <div className={`kv-dt-hang-gia${tiLe >= TI_LE_COT ? ' kv-dt-cot' : ''}`}>
        <div className="kv-dt-gia-o" style={thoaThuan ? { opacity: 0.4, pointerEvents: 'none' } : undefined} data-testid="dt-o-gia">
          <OChu dk={o.gia} nhan={thoaThuan ? 'Thỏa thuận' : 'Số tiền'} kieu="decimal" khoa={thoaThuan} />
        </div>
        <div className="kv-dt-don-vi" role="group" aria-label="Đơn vị giá">
          {(
            [
              ['ty', 'tỷ'],
              ['trieu', 'triệu'],
            ] as const
          ).map(([ma, nhan]) => (
            <button
              key={ma}
              type="button"
              className={`kv-dt-don-vi-nut${donVi === ma ? ' kv-bat' : ''}`}
              aria-pressed={donVi === ma}
              disabled={thoaThuan}
              onClick={() => hd._datDonVi(ma)}
            >
              {nhan}
            </button>
          ))}
        </div>
      </div>
      <GiaChu mh={mh} />
      <label className="kv-dt-hop-kiem">
        <input type="checkbox" checked={thoaThuan} onChange={(e) => hd._datThoaThuan(e.target.checked)} />
        <span>Giá thỏa thuận (không ghi số)</span>
      </label>
      {_tieuDeMuc('Diện tích *')}
      {_oSo(o.dt, 'Tổng diện tích', 'm²')}
      <div className="kv-dt-hang-hai">
        {_oSo(o.ngang, 'Ngang', 'm')}
        {_oSo(o.dai, 'Dài', 'm')}
      </div>
      <div className="kv-dt-hang-hai">
        {_oSo(o.matHau, 'Mặt hậu', 'm')}
        {_oSo(o.duongRong, 'Đường vào', 'm')}
      </div>
      <DongTheDat mh={mh} />
      {_oSo(o.thoCu, 'Thổ cư', 'm²')}
      {_tieuDeMuc('Đường trước đất')}
      <div className="kv-dt-chips" data-testid="dt-loai-duong">
        {LOAI_DUONG.map(([ma, nhan]) => (
          <Chip key={ma} nhan={nhan} bat={loaiDuong === ma} khiBam={() => hd._chipLoaiDuong(ma)} />
        ))}
      </div>
      {_oChon('Hướng', huong?.ten ?? '', () => void hd._chonHuong())}
      {_tieuDeMuc('Nguồn hàng')}
      <div className="kv-dt-chips" data-testid="dt-nguon-hang">
        {NGUON_HANG.map(([ma, nhan]) => (
          <Chip key={ma} nhan={nhan} bat={nguonHang === ma} khiBam={() => hd._chipNguon(ma)} />
        ))}
      </div>
      <p className="kv-dt-ghi-nho kv-trai">Khách thấy mục này trên trang tin. Không chọn cũng được.</p>
      <MucChipDanhMuc tieuDe="Pháp lý" tag="dt-phap-ly" ds={danhMuc.legal} chon={phapLy} doi={hd._doiPhapLy} />
      <MucChipDanhMuc tieuDe="Tiện ích (không bắt buộc)" tag="dt-tien-ich" ds={danhMuc.feature} chon={tienIch} doi={hd._doiTienIch} />
    </div>
  );
}

/** A catalogue's filter chips under their heading; nothing at all while the catalogue has none. */
function MucChipDanhMuc({ tieuDe, tag, ds, chon, doi }: { tieuDe: string; tag: string; ds: readonly LuaChon[]; chon: readonly string[]; doi: (ma: string) => void }) {
  // Chips come from the catalogue alone: a chosen code that `ds` does not contain has no chip, and
  // so cannot be switched off from here.
  if (ds.length === 0) return null;
  return (
    <>
      {_tieuDeMuc(tieuDe)}
      <div className="kv-dt-chips" data-testid={tag}>
        {ds.map((lc) => (
          <Chip key={lc.ma} nhan={lc.ten} bat={chon.includes(lc.ma)} khiBam={() => doi(lc.ma)} />
        ))}
      </div>
    </>
  );
}

// ---- step 4 ----

export function BuocGui({ mh }: { mh: ManHinhDangTin }) {
  // The rows sum up the earlier steps, so the whole state is followed instead of single fields.
  const s = useKho(mh, (x) => x);
  const { kho, hd } = mh;
  // The memo below is keyed on the state object, not on the texts, so it relies on a change
  // replacing that object. If the state were altered in place, the rows would keep their old
  // values.
  const o = kho.o;
  // The rows read no field of this step, so typing here redraws only the field.
  const dong = useMemo(() => dongXemLai({ s, o: kho.chu() }), [s, kho]);
  // In the review at the end of the step, each row carries the number of the step it came from,
  // and a tap goes back there. The row's label is also its React key, so two rows must not share
  // one. An empty value is shown as a dash, which keeps the row there to be tapped and filled in.
  return (
    <div className="kv-dt-buoc" data-testid="dt-buoc-4">
      {_tieuDeMuc('Tiêu đề *', 'Em đã viết sẵn từ các ô anh/chị điền — sửa lại nếu muốn.')}
      <OVanBan dk={o.tieuDe} nhan="Tiêu đề" dong={[2, 3]} toiDa={TIEU_DE_TOI_DA} />
      <NutTieuDeAi mh={mh} />
      {_tieuDeMuc('Mô tả', 'Không biết viết gì? Bấm "Nhờ AI viết mô tả" rồi chọn kiểu viết.')}
      <OVanBan dk={o.moTa} nhan="Mô tả" dong={[5, 14]} />
      <NutMoTaAi mh={mh} />
      {_tieuDeMuc('Liên hệ')}
      <OChu dk={o.tenLh} nhan="Tên liên hệ" />
      <OChu dk={o.sdtLh} nhan="Số điện thoại / Zalo" kieu="tel" />
      <h3 className="kv-dt-muc-lon">Nguồn tin &amp; người đăng</h3>
      <p className="kv-dt-muc-phu">Thông tin riêng tư, không bắt buộc. Chỉ chủ tin và quản trị viên thấy.</p>
      <OChu dk={o.nguoiDang} nhan="Họ và tên người đăng tin" />
      <OChu dk={o.nguoiDangPhone} nhan="Số điện thoại người đăng tin" kieu="tel" />
      <OChu dk={o.nguonLink} nhan="Link nguồn tin" kieu="url" />
      {_tieuDeMuc('Xem lại trước khi đăng')}
      <div className="kv-dt-xem-lai" data-testid="dt-xem-lai">
        {dong.map((d) => (
          <button
            key={d.nhan}
            type="button"
            className="kv-dt-dong-xem ion-activatable"
            data-nhan={d.nhan}
            onClick={() => hd._denBuoc(d.buoc)}
          >
            <span className="kv-dt-dong-nhan">{d.nhan}</span>
            <span className="kv-dt-dong-gt">{d.giaTri === '' ? '—' : d.giaTri}</span>
            <span className="kv-dt-dong-sua">Sửa</span>
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </div>
  );
}
