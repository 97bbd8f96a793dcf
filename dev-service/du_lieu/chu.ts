// Text helpers of the stand-in: folding, slugs and the number formats the
// service writes into its answers (Vietnamese: comma decimal mark, full stops
// between thousands, Vietnam time).

export function boDau(chu: string): string {
  return chu
    .toLowerCase()
    .replace(/đ/g, 'd')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

export function slugHoa(chu: string): string {
  return boDau(chu)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A number with a comma as the decimal mark, full stops between thousands, at most `le` decimals. */
export function soVn(x: number, le = 2): string {
  const am = x < 0;
  const tron = Math.round(Math.abs(x) * 10 ** le) / 10 ** le;
  const [nguyen, phan] = tron.toFixed(le).split('.') as [string, string];
  const nhom = nguyen.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const phanGon = phan.replace(/0+$/, '');
  return (am ? '-' : '') + nhom + (phanGon ? ',' + phanGon : '');
}

/** Money in VND as the service shows it: "2,35 tỷ", "850 triệu", "500.000 đ"; an empty text for 0 (by agreement). */
export function tienChu(vnd: number): string {
  if (!(vnd > 0)) return '';
  if (vnd >= 1e9) return `${soVn(vnd / 1e9, 2)} tỷ`;
  if (vnd >= 1e6) return `${soVn(vnd / 1e6, 1)} triệu`;
  return `${soVn(vnd, 0)} đ`;
}

export function dienTichChu(m2: number): string {
  return `${soVn(m2, 1)} m²`;
}

const MUI_GIO_VN = 7 * 3600;

/** DD/MM/YYYY of a moment (Unix seconds) in Vietnam time. */
export function ngayChu(giay: number): string {
  const d = new Date((giay + MUI_GIO_VN) * 1000);
  const hai = (n: number) => String(n).padStart(2, '0');
  return `${hai(d.getUTCDate())}/${hai(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/** ISO local date-time in Vietnam time without zone, as WordPress writes "date". */
export function ngayIsoVn(giay: number): string {
  return new Date((giay + MUI_GIO_VN) * 1000).toISOString().slice(0, 19);
}

/** Phone digits grouped as 4-3-3 for display. */
export function sdtChu(chuSo: string): string {
  return chuSo.length === 10 ? `${chuSo.slice(0, 4)} ${chuSo.slice(4, 7)} ${chuSo.slice(7)}` : chuSo;
}

export function chiSo(chu: string): string {
  return chu.replace(/\D+/g, '');
}
