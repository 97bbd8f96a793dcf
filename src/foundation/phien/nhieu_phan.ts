// multipart/form-data bodies built by hand: the HTTP port carries bytes, not forms.
import { maHoaUtf8 } from '../../platform/http';
import { nenTang } from '../../platform/nen_tang';

export interface PhanTep {
  ten: string;
  tenTep: string;
  kieu: string;
  bytes: Uint8Array;
}

export interface NhieuPhan {
  kieuNoiDung: string;
  than: Uint8Array;
}

// As browsers encode form names: quotes and line breaks cannot end the header early.
function thoatTen(s: string): string {
  return s.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function chua(bytes: Uint8Array, mau: Uint8Array): boolean {
  const dau = mau[0];
  outer: for (let i = bytes.indexOf(dau!); i >= 0 && i <= bytes.length - mau.length; i = bytes.indexOf(dau!, i + 1)) {
    for (let j = 1; j < mau.length; j++) if (bytes[i + j] !== mau[j]) continue outer;
    return true;
  }
  return false;
}

function taoRanh(): string {
  const b = nenTang().ngauNhien.bytes(16);
  return 'KaviraRanh' + Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/** Text fields in the given order, then the file. */
export function taoNhieuPhan(truong: ReadonlyArray<readonly [string, string]>, tep: PhanTep): NhieuPhan {
  const phanChu = truong.map(([ten, giaTri]) => [ten, maHoaUtf8(giaTri)] as const);
  let ranh = taoRanh();
  // A boundary must not occur in any part; with 128 random bits this loop runs once.
  while (phanChu.some(([, b]) => chua(b, maHoaUtf8(ranh))) || chua(tep.bytes, maHoaUtf8(ranh))) ranh = taoRanh();

  const manh: Uint8Array[] = [];
  for (const [ten, b] of phanChu) {
    manh.push(maHoaUtf8(`--${ranh}\r\nContent-Disposition: form-data; name="${thoatTen(ten)}"\r\n\r\n`), b, maHoaUtf8('\r\n'));
  }
  manh.push(
    maHoaUtf8(
      `--${ranh}\r\nContent-Disposition: form-data; name="${thoatTen(tep.ten)}"; filename="${thoatTen(tep.tenTep)}"\r\n` +
        `Content-Type: ${tep.kieu}\r\n\r\n`,
    ),
    tep.bytes,
    maHoaUtf8(`\r\n--${ranh}--\r\n`),
  );
  const than = new Uint8Array(manh.reduce((n, m) => n + m.length, 0));
  let o = 0;
  for (const m of manh) {
    than.set(m, o);
    o += m.length;
  }
  return { kieuNoiDung: `multipart/form-data; boundary=${ranh}`, than };
}
