// The width/length filter: the chip text of the four size bounds and the small
// dialog that edits them. Used by the list tab and the map's filter sheet.
// (A plain form for now; the full dialog replaces it.)
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import type { NguCanh } from '../foundation/khung/ngu_canh';
import { HangNut } from '../foundation/tien_ich/hop_thoai_chua_co_so';

type BoLoc = Readonly<Record<string, string>>;

export const KHOA_KICH_THUOC = ['width_min', 'width_max', 'length_min', 'length_max'] as const;

function phan(nhan: string, lo: string | undefined, hi: string | undefined): string {
  if (lo === undefined && hi === undefined) return '';
  if (lo === hi) return `${nhan} ${lo} m`;
  if (lo === undefined) return `${nhan} ≤ ${hi} m`;
  if (hi === undefined) return `${nhan} ≥ ${lo} m`;
  return `${nhan} ${lo}–${hi} m`;
}

/** The chip text of the size bounds, the stored texts as they stand. */
export function nhanKichThuoc(loc: BoLoc): string {
  const ds = [phan('Ngang', loc.width_min, loc.width_max), phan('Dài', loc.length_min, loc.length_max)].filter((s) => s !== '');
  return ds.length > 0 ? ds.join(' · ') : 'Ngang / Dài';
}

const NHAN_O: Record<(typeof KHOA_KICH_THUOC)[number], string> = {
  width_min: 'Ngang từ (m)',
  width_max: 'Ngang đến (m)',
  length_min: 'Dài từ (m)',
  length_max: 'Dài đến (m)',
};

const KIEU_O = { display: 'flex', flexDirection: 'column', gap: 4, marginBottom: 12, fontSize: 14 } as const;
const KIEU_NHAP = { font: 'inherit', fontSize: 16, padding: '10px 12px', border: '1px solid #79747E', borderRadius: 4, background: 'transparent' } as const;

/** A field as a number: trimmed, "," read as "."; null when it does not parse. */
function docO(chu: string): number | null {
  const s = chu.trim().replace(/,/g, '.');
  if (s === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(s)) return null;
  return Number(s);
}

/** The shortest text that reads back to the number, a whole one keeping one decimal place. */
function chuSo(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !s.includes('e') ? s + '.0' : s;
}

/**
 * Opens the dialog over `loc`: a map of the filled bounds (empty for "Xoá kích
 * thước" or nothing filled), or undefined for "Huỷ" and a tap outside.
 */
export function chonKichThuoc(nc: NguCanh, loc: BoLoc): Promise<Record<string, string> | undefined> {
  return nc.dieuHuong.push<Record<string, string>>((tuyen) => <HopKichThuoc loc={loc} dong={(kq) => tuyen.dong(kq)} />, 'hopThoai', {
    ten: 'loc-kich-thuoc',
  });
}

function HopKichThuoc({ loc, dong }: { loc: BoLoc; dong: (kq?: Record<string, string>) => void }) {
  const [o, setO] = useState<Record<string, string>>(() => Object.fromEntries(KHOA_KICH_THUOC.map((k) => [k, loc[k] ?? ''])));
  const [loi, setLoi] = useState<Record<string, string>>({});
  const apDung = () => {
    const moiLoi: Record<string, string> = {};
    for (const k of KHOA_KICH_THUOC) {
      if (o[k]!.trim() === '') continue;
      const n = docO(o[k]!);
      if (n === null || !Number.isFinite(n) || n <= 0) moiLoi[k] = 'Nhập số lớn hơn 0';
      else if (k.endsWith('_max')) {
        const lo = docO(o[k.replace('_max', '_min')]!);
        if (lo !== null && n < lo) moiLoi[k] = 'Cận đến phải lớn hơn hoặc bằng cận từ';
      }
    }
    setLoi(moiLoi);
    if (Object.keys(moiLoi).length > 0) return;
    const kq: Record<string, string> = {};
    for (const k of KHOA_KICH_THUOC) {
      const n = docO(o[k]!);
      if (n !== null) kq[k] = chuSo(n);
    }
    dong(kq);
  };
  return (
    <div className="kv-hop-thoai-chuan" data-testid="loc-kich-thuoc">
      <h2 className="kv-hop-thoai-tieu-de">Ngang / Dài thửa đất</h2>
      <p className="kv-hop-thoai-chu">Đơn vị mét. Bỏ trống cận không cần giới hạn. Tin thiếu kích thước sẽ không khớp điều kiện đã chọn.</p>
      {KHOA_KICH_THUOC.map((k) => (
        <label key={k} style={KIEU_O}>
          <span>{NHAN_O[k]}</span>
          <input
            inputMode="decimal"
            value={o[k]}
            onChange={(e) => setO({ ...o, [k]: e.target.value })}
            aria-invalid={loi[k] !== undefined}
            style={KIEU_NHAP}
          />
          {loi[k] !== undefined && (
            <small role="alert" style={{ color: '#CA252B' }}>
              {loi[k]}
            </small>
          )}
        </label>
      ))}
      <HangNut>
        <IonButton fill="clear" shape="round" onClick={() => dong({})}>
          Xoá kích thước
        </IonButton>
        <IonButton fill="clear" shape="round" onClick={() => dong()}>
          Huỷ
        </IonButton>
        <IonButton fill="solid" shape="round" onClick={apDung}>
          Áp dụng
        </IonButton>
      </HangNut>
    </div>
  );
}
