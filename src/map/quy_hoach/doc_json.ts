// A strict, pull-style JSON reader over a decoded text. The zoning parser uses
// it instead of JSON.parse for two reasons: it must see how a number is written
// (a group index "5.0" or "5e0" is not an integer), and it reads the millions of
// ring numbers straight into typed arrays without building an object graph.

export class LoiDocJson extends Error {
  constructor(thongDiep: string) {
    super(thongDiep);
    this.name = 'LoiDocJson';
  }
}

const DO_SAU_TOI_DA = 512;

/**
 * Thrown instead of a `LoiDocJson` where the text ran out and more of it is
 * still to come (see `BoDocJson.conNua`): the caller reads that part again
 * later, so the fault needs neither a message nor a stack.
 */
export const HET_PHAN = Object.freeze({ hetPhan: true });

const laSo = (c: number): boolean => c >= 48 && c <= 57;

export class BoDocJson {
  /** Position of the next character to read. */
  i = 0;
  /** Set by `quetSo`: the token had a fraction or an exponent. */
  soCoPhan = false;
  private soDau = 0;
  private soNhanh = 0;

  /** `goc`: where `s` starts in the whole text (for the positions in messages). */
  constructor(
    private readonly s: string,
    private readonly goc = 0,
    /** The text is a piece: more follows its end (a fault there throws `HET_PHAN`). */
    private readonly conNua = false,
  ) {}

  /** The text being read. */
  get chu(): string {
    return this.s;
  }

  loi(thongDiep: string): never {
    if (this.conNua && this.i >= this.s.length) throw HET_PHAN;
    throw new LoiDocJson(`${thongDiep} (ký tự thứ ${this.goc + this.i})`);
  }

  /** Skips white space and returns the next character code, NaN at the end. */
  nhin(): number {
    const s = this.s;
    let i = this.i;
    let c = s.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = s.charCodeAt(++i);
    this.i = i;
    return c;
  }

  mong(ma: number, ten: string): void {
    if (this.nhin() !== ma) this.loi(`thiếu ${ten}`);
    this.i++;
  }

  /** Consumes `ma` if it comes next. */
  neu(ma: number): boolean {
    if (this.nhin() !== ma) return false;
    this.i++;
    return true;
  }

  /** After a list item: true when another one follows (its comma consumed), false at "]". */
  conPhanTu(): boolean {
    const c = this.nhin();
    this.i++;
    if (c === 44) return true;
    if (c === 93) return false;
    this.i--;
    return this.loi('thiếu "," hoặc "]"');
  }

  /** After an object member: true when another one follows, false at "}". */
  conThanhVien(): boolean {
    const c = this.nhin();
    this.i++;
    if (c === 44) return true;
    if (c === 125) return false;
    this.i--;
    return this.loi('thiếu "," hoặc "}"');
  }

  /** Reads an object's key and its colon; call after "{" or a member's ",". */
  docKhoa(): string {
    if (this.nhin() !== 34) this.loi('khóa của đối tượng không phải chuỗi');
    const k = this.docChu();
    this.mong(58, '":"');
    return k;
  }

  laBatDauSo(): boolean {
    const c = this.nhin();
    return c === 45 || laSo(c);
  }

  /** Scans a number token at the current position (grammar checked); see `giaTriSo`. */
  quetSo(): void {
    const s = this.s;
    let i = this.i;
    const dau = i;
    let c = s.charCodeAt(i);
    const am = c === 45;
    if (am) c = s.charCodeAt(++i);
    let v = 0;
    let chuSo = 0;
    if (c === 48) {
      c = s.charCodeAt(++i);
      chuSo = 1;
    } else if (c >= 49 && c <= 57) {
      do {
        v = v * 10 + (c - 48);
        chuSo++;
        c = s.charCodeAt(++i);
      } while (c >= 48 && c <= 57);
    } else {
      this.loi('số viết sai');
    }
    let phan = false;
    if (c === 46) {
      phan = true;
      c = s.charCodeAt(++i);
      if (!laSo(c)) {
        this.i = i;
        this.loi('số viết sai');
      }
      do c = s.charCodeAt(++i);
      while (laSo(c));
    }
    if (c === 101 || c === 69) {
      phan = true;
      c = s.charCodeAt(++i);
      if (c === 43 || c === 45) c = s.charCodeAt(++i);
      if (!laSo(c)) {
        this.i = i;
        this.loi('số viết sai');
      }
      do c = s.charCodeAt(++i);
      while (laSo(c));
    }
    this.i = i;
    this.soDau = dau;
    this.soCoPhan = phan;
    // Up to 15 digits the running value is exact; otherwise let Number round it.
    this.soNhanh = !phan && chuSo <= 15 ? (am ? -v : v) : NaN;
  }

  /** The value of the last scanned number token. */
  giaTriSo(): number {
    const v = this.soNhanh;
    return v === v ? v : Number(this.s.slice(this.soDau, this.i));
  }

  docSo(): number {
    if (!this.laBatDauSo()) this.loi('cần một số');
    this.quetSo();
    return this.giaTriSo();
  }

  /** Reads a string token; the current character must be the opening quote. */
  docChu(): string {
    const s = this.s;
    const dau = this.i + 1;
    let i = dau;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 34) {
        this.i = i + 1;
        return s.slice(dau, i);
      }
      if (c === 92 || c < 32 || c !== c) break;
      i++;
    }
    let ra = s.slice(dau, i);
    for (;;) {
      const c = s.charCodeAt(i);
      if (c !== c) {
        this.i = i;
        this.loi('chuỗi chưa đóng');
      }
      if (c < 32) {
        this.i = i;
        this.loi('ký tự điều khiển trong chuỗi');
      }
      if (c === 34) {
        this.i = i + 1;
        return ra;
      }
      if (c !== 92) {
        let j = i + 1;
        while (j < s.length) {
          const d = s.charCodeAt(j);
          if (d === 34 || d === 92 || d < 32) break;
          j++;
        }
        ra += s.slice(i, j);
        i = j;
        continue;
      }
      const e = s.charCodeAt(i + 1);
      i += 2;
      switch (e) {
        case 34: ra += '"'; break;
        case 92: ra += '\\'; break;
        case 47: ra += '/'; break;
        case 98: ra += '\b'; break;
        case 102: ra += '\f'; break;
        case 110: ra += '\n'; break;
        case 114: ra += '\r'; break;
        case 116: ra += '\t'; break;
        case 117: {
          const hex = s.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.i = i;
            this.loi('mã \\u viết sai');
          }
          ra += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          this.i = i - 1;
          this.loi('dãy thoát sai trong chuỗi');
      }
    }
  }

  private tuKhoa(chu: string): void {
    if (!this.s.startsWith(chu, this.i)) this.loi('giá trị không hợp lệ');
    this.i += chu.length;
  }

  /**
   * A scalar read as text: a string as it is, a number in its decimal form,
   * true/false as words; null gives null. Objects and lists are refused.
   */
  docChuHoacSo(ten: string): string | null {
    const c = this.nhin();
    if (c === 34) return this.docChu();
    if (c === 45 || laSo(c)) {
      this.quetSo();
      return String(this.giaTriSo());
    }
    if (c === 110) {
      this.tuKhoa('null');
      return null;
    }
    if (c === 116) {
      this.tuKhoa('true');
      return 'true';
    }
    if (c === 102) {
      this.tuKhoa('false');
      return 'false';
    }
    if (c === 123 || c === 91) return this.loi(`${ten} phải là chữ hoặc số`);
    return this.loi('giá trị không hợp lệ');
  }

  /** Reads and discards any JSON value, checking its syntax. */
  boQua(doSau = 0): void {
    if (doSau > DO_SAU_TOI_DA) this.loi('lồng nhau quá sâu');
    const c = this.nhin();
    if (c === 34) {
      this.docChu();
    } else if (c === 45 || laSo(c)) {
      this.quetSo();
    } else if (c === 123) {
      this.i++;
      if (this.neu(125)) return;
      do {
        this.docKhoa();
        this.boQua(doSau + 1);
      } while (this.conThanhVien());
    } else if (c === 91) {
      this.i++;
      if (this.neu(93)) return;
      do this.boQua(doSau + 1);
      while (this.conPhanTu());
    } else if (c === 116) {
      this.tuKhoa('true');
    } else if (c === 102) {
      this.tuKhoa('false');
    } else if (c === 110) {
      this.tuKhoa('null');
    } else if (c !== c) {
      this.loi('văn bản kết thúc giữa chừng');
    } else {
      this.loi('giá trị không hợp lệ');
    }
  }

  /** Only white space may follow the top-level value. */
  ketThuc(): void {
    this.nhin();
    if (this.i < this.s.length) this.loi('còn dữ liệu thừa sau giá trị JSON');
  }
}
