/*
 * Checks a parser that turns JSON text, plain or gzipped, into colour groups, polygons with
 * delta-coded rings, and labels. One shared sample with values checked by hand and one table of
 * bad inputs feed most of the tests. The same input is read whole, as a byte stream and as text
 * cut into pieces, and the results must agree, faults included. The last tests cover the flat
 * typed arrays behind the data: who owns their buffers, how they move between threads and how they
 * are rebuilt into objects.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { boDemChuyen } from '../../platform/viec_nen';
import { BoDocQH, LoiLuongQH, LoiTepQuyHoach, docGoiQH, docVanBanQH, docGoiQHLuong, dungDuLieuQH, phanTichQuyHoach, phanTichQuyHoachNen, type GiuVeQH, type GoiQH } from './phan_tich';
import type { DuLieuQH } from './mo_hinh';

const bytes = (s: string): Uint8Array => new TextEncoder().encode(s);
/**
 * Number spelling is lost here: JSON.stringify writes 5.0 and 5e0 as 5, so cases that depend on
 * how a number is written use raw text with bytes() instead.
 */
const tep = (o: unknown): Uint8Array => bytes(JSON.stringify(o));

// Hand-checked: a ring from the worked example, a polygon without rings, a
// square with a hole written with fractions, a polygon of an unknown group.
const MAU = {
  nguon: 'Mẫu thử',
  khac: { a: [1, 2, { b: null, c: 'x\\"y' }], d: true },
  nhom: [
    { ma: 'o', ten: 'Đất ở (ONT)', mau: '#FF0000', them: [1] },
    { ma: 'gt', ten: 'Giao thông', mau: '00ff00' },
    { ma: 5, ten: 2.5, mau: 123456 },
    {},
  ],
  vung: [
    [0, [[10000000, 2000000, 10, -5, 3, 4]], 'bỏ qua', { x: 1 }],
    [1, []],
    [1, [[10.7, 120.2, 100.9, 0, 0, -100.5, -100, 0], [30, 30, 20, 0, 0, 200]]],
    [7, [[1, 1, 1, 1]]],
    [-1, [[1, 1, 1, 1]]],
  ],
  nhan: [
    [10675000, 1095000.5, 'ONT', 'LUC', 'thừa'],
    [1, 2],
    [3, -1, null, 'CLN'],
    [4, 0, 5, 2.5],
    [5, 1, 'ODT'],
  ],
};

/**
 * Takes the full path from object to JSON to bytes to parsed data, so values that JSON.stringify
 * changes never reach the parser in their original form.
 */
async function doc(o: unknown): Promise<DuLieuQH> {
  return phanTichQuyHoach(tep(o));
}

/**
 * Returns the error that parsing b ends in. A successful parse becomes null, which fails the
 * instance check below, so a bad file that gets accepted cannot pass unnoticed.
 */
async function loiCua(b: Uint8Array): Promise<LoiTepQuyHoach> {
  const e = await phanTichQuyHoach(b).then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(LoiTepQuyHoach);
  return e as LoiTepQuyHoach;
}

/** Bad files and what their error says. */
const HONG: [string, string | Uint8Array, RegExp][] = [
    ['text that is not JSON', 'quy hoạch', /đối tượng/],
    ['a list at the top', '[]', /đối tượng/],
    ['missing "nhom"', '{"vung":[],"nhan":[]}', /thiếu "nhom"/],
    ['missing "vung"', '{"nhom":[],"nhan":[]}', /thiếu "vung"/],
    ['missing "nhan"', '{"nhom":[],"vung":[]}', /thiếu "nhan"/],
    ['"nhom" not a list', '{"nhom":{},"vung":[],"nhan":[]}', /"nhom" không phải danh sách/],
    ['"vung" not a list', '{"nhom":[],"vung":null,"nhan":[]}', /"vung" không phải danh sách/],
    ['"nhan" not a list', '{"nhom":[],"vung":[],"nhan":"x"}', /"nhan" không phải danh sách/],
    ['a group that is not an object', '{"nhom":[1],"vung":[],"nhan":[]}', /nhóm 0 không phải đối tượng/],
    ['a group code that is a list', '{"nhom":[{"ma":[]}],"vung":[],"nhan":[]}', /"ma" phải là chữ hoặc số/],
    ['a polygon that is not a list', '{"nhom":[],"vung":[5],"nhan":[]}', /vùng 0 không phải danh sách/],
    ['a group index 5.0', '{"nhom":[],"vung":[[5.0,[]]],"nhan":[]}', /chỉ số nhóm không phải số nguyên/],
    ['a group index 5e0', '{"nhom":[],"vung":[[5e0,[]]],"nhan":[]}', /chỉ số nhóm không phải số nguyên/],
    ['a group index as text', '{"nhom":[],"vung":[["1",[]]],"nhan":[]}', /chỉ số nhóm không phải số nguyên/],
    ['a polygon without rings', '{"nhom":[],"vung":[[0]],"nhan":[]}', /thiếu danh sách vòng/],
    ['rings that are not a list', '{"nhom":[],"vung":[[0,{}]],"nhan":[]}', /danh sách vòng không phải danh sách/],
    ['a ring that is a number', '{"nhom":[],"vung":[[0,[5]]],"nhan":[]}', /vòng 0 không phải danh sách số/],
    ['an empty ring', '{"nhom":[],"vung":[[0,[[]]]],"nhan":[]}', /có 0 số/],
    ['a ring of one number', '{"nhom":[],"vung":[[0,[[1]]]],"nhan":[]}', /có 1 số/],
    ['a ring of five numbers', '{"nhom":[],"vung":[[0,[[1,1,1,1],[1,2,3,4,5]]]],"nhan":[]}', /vòng 1 có 5 số/],
    ['a ring with text', '{"nhom":[],"vung":[[0,[[1,"2"]]]],"nhan":[]}', /giá trị không phải số/],
    ['a ring with null', '{"nhom":[],"vung":[[0,[[1,null]]]],"nhan":[]}', /giá trị không phải số/],
    ['a ring value too large', '{"nhom":[],"vung":[[0,[[1,1e400]]]],"nhan":[]}', /số quá lớn/],
    ['a label that is not a list', '{"nhom":[],"vung":[],"nhan":[5]}', /nhãn 0 không phải danh sách/],
    ['a label of one number', '{"nhom":[],"vung":[],"nhan":[[1]]}', /ít hơn hai số/],
    ['a label starting with text', '{"nhom":[],"vung":[],"nhan":[["1",2]]}', /ít hơn hai số/],
    ['an empty label', '{"nhom":[],"vung":[],"nhan":[[]]}', /ít hơn hai số/],
    ['text after the object', '{"nhom":[],"vung":[],"nhan":[]} x', /dữ liệu thừa/],
    ['a cut-off file', '{"nhom":[],"vung":[[0,[[1,2', /thiếu/],
    ['a bad number', '{"nhom":[],"vung":[[0,[[01,2]]]],"nhan":[]}', /thiếu/],
    ['an unclosed text', '{"nhom":[{"ma":"o', /chuỗi chưa đóng/],
    ['a control character in a text', '{"nhom":[{"ma":"o\n"}],"vung":[],"nhan":[]}', /ký tự điều khiển/],
    ['a bad escape', '{"nhom":[{"ma":"\\x"}],"vung":[],"nhan":[]}', /dãy thoát/],
    ['a bad unknown value', '{"nhom":[],"vung":[],"nhan":[],"nguon":tru}', /không hợp lệ/],
    ['malformed UTF-8', new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]), /UTF-8/],
    ['the two bytes 1F 8B (too short for gzip)', new Uint8Array([0x1f, 0x8b]), /UTF-8/],
    ['a truncated gzip stream', new Uint8Array(gzipSync(tep(MAU))).subarray(0, 40), /gzip hỏng/],
    ['a gzip stream of something else', new Uint8Array(gzipSync(bytes('[1,2]'))), /đối tượng/],
];

describe('phanTichQuyHoach', () => {
  it('reads groups, delta-coded rings, boxes and labels of the sample', async () => {
    const d = await doc(MAU);
    // A code or name given as a number is read as its text, and so is a colour: 123456 becomes the
    // hex digits 123456 with full alpha in front. The empty group gets empty texts and the grey
    // cccccc, yet keeps its place in the list, since polygons refer to groups by index.
    expect(d.nhom.map((n) => [n.ma, n.ten, n.mau])).toEqual([
      ['o', 'Đất ở (ONT)', 0xffff0000],
      ['gt', 'Giao thông', 0xff00ff00],
      ['5', '2.5', 0xff123456],
      ['', '', 0xffcccccc],
    ]);
    // Empty ring list dropped; groups 7 and -1 do not exist: dropped too.
    expect(d.vung.map((v) => v.nhom)).toEqual([0, 1]);
    const [a, b] = d.vung;
    // The file stores longitude first, in units of 0.00001 degree, and each later pair is a step
    // from the point before. 10000000, 2000000 is lat 20, lng 100; the step 10, -5 gives lat
    // 19.99995, lng 100.0001; the step 3, 4 gives 19.99999, 100.00013. The output puts latitude
    // first.
    expect(Array.from(a!.vong[0]!)).toEqual([20.0, 100.0, 19.99995, 100.0001, 19.99999, 100.00013]);
    expect([a!.minLat, a!.minLng, a!.maxLat, a!.maxLng]).toEqual([19.99995, 100.0, 20.0, 100.00013]);
    // Fractions truncated toward zero: 10.7 → 10, 100.9 → 100, -100.5 → -100.
    expect(Array.from(b!.vong[0]!)).toEqual([0.0012, 0.0001, 0.0012, 0.0011, 0.0002, 0.0011, 0.0002, 0.0001]);
    // The hole starts from its own absolute point 30, 30 and does not continue from the outer
    // ring. Its steps lead to 50, 30 and then 50, 230, so its latitude of 0.0023 lies outside the
    // box, whose top is 0.0012.
    expect(Array.from(b!.vong[1]!)).toEqual([0.0003, 0.0003, 0.0003, 0.0005, 0.0023, 0.0005]);
    // The box comes from the first ring alone, although the hole reaches beyond it.
    expect([b!.minLat, b!.minLng, b!.maxLat, b!.maxLng]).toEqual([0.0002, 0.0001, 0.0012, 0.0011]);
    // Labels keep fractions, are sorted by latitude and read codes as text.
    expect(d.nhan.map((n) => [n.lat, n.lng, n.maQuyHoach, n.maHienTrang])).toEqual([
      [-0.00001, 0.00003, '', 'CLN'],
      [0, 0.00004, '5', '2.5'],
      [0.00001, 0.00005, 'ODT', ''],
      [0.00002, 0.00001, '', ''],
      [10.950005, 106.75, 'ONT', 'LUC'],
    ]);
  });

  // The second reading takes the compressed form, the third has blanks before, inside and after
  // the object. Neither may change any value.
  it('gives the same data for the gzip stream of the file, and for the file laid out with white space', async () => {
    const tho = tep(MAU);
    const a = await docGoiQH(tho);
    expect(await docGoiQH(new Uint8Array(gzipSync(tho)))).toEqual(a);
    expect(await docGoiQH(bytes(' \r\n' + JSON.stringify(MAU, null, '\t') + '\n'))).toEqual(a);
  });

  // Each row compares a ring with one unusual number against the same ring already truncated.
  // Truncation applies to every step before it is added, so 2.5 moves by 2 and the following
  // points stay where whole numbers would put them.
  it.each([
    ['a fraction', '[10,20,1,1,2.5,3,-1,-1]', '[10,20,1,1,2,3,-1,-1]'],
    ['an exponent', '[10,20,1,1,3,2e0]', '[10,20,1,1,3,2]'],
    ['a negative fraction', '[10,20,1,1,-0.5,4]', '[10,20,1,1,0,4]'],
    ['a digit run past 15', '[10,20,1,1,1000000000000000,4]', '[10,20,1,1,1000000000000000,4]'],
  ])('reads a ring that turns to %s after some points as its numbers truncated, the points after it in place', async (_ten, vong, nguyen) => {
    const chu = (v: string) => `{"nhom":[{"ma":"o"}],"vung":[[0,[[5,5,1,0,0,1],${v}]],[0,[[7,7,2,2]]]],"nhan":[]}`;
    expect(await docGoiQH(bytes(chu(vong)))).toEqual(await docGoiQH(bytes(chu(nguyen))));
    // Guards against points written twice or lost when the way of reading changes mid-ring. Three
    // points come before and two after, so a tested ring of 8 numbers gives 2 * (3 + 4 + 2) = 18
    // coordinates.
    expect((await docGoiQH(bytes(chu(vong)))).dinh.length).toBe(2 * (3 + JSON.parse(vong).length / 2 + 2));
  });

  it('computes the Mercator rings and boxes at parse time', async () => {
    // The points are lng 180, lat 0, then lng 180, lat 45, then lng 270, lat 45. The world is one
    // unit wide, so x is (lng + 180) / 360: 1 for the first two and 1.25 for the last, which is
    // not wrapped back into 0 to 1.
    const d = await doc({ nhom: [{ ma: 'o' }], vung: [[0, [[18000000, 0, 0, 4500000, 9000000, 0]]]], nhan: [] });
    const v = d.vung[0]!;
    const xy = Array.from(v.vongXY[0]!);
    expect(xy[0]).toBeCloseTo(1, 12);
    expect(xy[1]).toBeCloseTo(0.5, 12);
    expect(xy[3]).toBeCloseTo(0.5 - Math.log(Math.tan(Math.PI / 4 + Math.PI / 8)) / (2 * Math.PI), 12);
    expect(xy[4]).toBeCloseTo(1.25, 12);
    // Compared exactly, unlike the values above: the box must hold the very numbers stored for the
    // ring points.
    expect([v.xMin, v.xMax]).toEqual([xy[0], xy[4]]);
    expect(v.yMin).toBe(xy[3]); // the northern edge
    expect(v.yMax).toBe(xy[1]);
  });

  it('reads escapes in texts', async () => {
    const d = await phanTichQuyHoach(bytes('{"nhom":[{"ma":"\\u0074\\n\\"\\/","ten":"a\\\\b (c)"}],"vung":[],"nhan":[]}'));
    expect([d.nhom[0]!.ma, d.nhom[0]!.ten]).toEqual(['t\n"/', 'a\\b (c)']);
  });

  it('accepts a file with no polygons or labels', async () => {
    const d = await doc({ nhom: [], vung: [], nhan: [] });
    expect([d.nhom.length, d.vung.length, d.nhan.length]).toEqual([0, 0, 0]);
  });

  // The second "vung" is empty, so the polygon read from the first must be discarded and not
  // merged with it.
  it('lets a repeated key replace the earlier one, as JSON decoders do', async () => {
    const d = await phanTichQuyHoach(bytes('{"nhom":[{"ma":"a"}],"vung":[[0,[[1,1]]]],"nhan":[],"vung":[]}'));
    expect(d.vung).toEqual([]);
  });

  // chiTiet carries the particular reason that each row matches; message only has to contain the
  // general wording.
  it.each<[string, string | Uint8Array, RegExp]>(HONG)('rejects %s with a clear error', async (_ten, dauVao, ly) => {
    const e = await loiCua(typeof dauVao === 'string' ? bytes(dauVao) : dauVao);
    expect(e.chiTiet).toMatch(ly);
    expect(e.message).toContain('quy hoạch');
  });
});

/** A body arriving in pieces of `co` bytes; it fails after `hongSau` bytes when given. */
function luongCua(b: Uint8Array, co: number, hongSau?: number): ReadableStream<Uint8Array> {
  let o = 0;
  return new ReadableStream<Uint8Array>({
    pull(c) {
      // Checked before the normal end, so the stream fails even if the last piece already
      // delivered every byte. The limit is tested between pieces only: with pieces of 8 and a
      // limit of 10, 16 bytes arrive before the failure.
      if (hongSau !== undefined && o >= hongSau) return c.error(new TypeError('network error'));
      if (o >= b.length) return c.close();
      // slice copies, so each piece has its own buffer and a reader cannot alter the source
      // through it.
      c.enqueue(b.slice(o, o + co));
      o += co;
    },
  });
}

describe('reading a body as it arrives', () => {
  const gz = new Uint8Array(gzipSync(tep(MAU)));
  const tho = tep(MAU);

  // The small sizes cut where it hurts: pieces of 1 separate the two bytes that mark gzip, and
  // pieces of 2 split every three-byte UTF-8 character, such as the "ẫ" in the sample.
  it.each([
    ['gzip', gz, 1],
    ['gzip', gz, 7],
    ['gzip', gz, 4096],
    ['plain', tho, 2],
    ['plain', tho, 4096],
  ] as const)('gives the same data for a %s body in pieces of %i bytes, and the bytes as they came', async (_ten, b, co) => {
    const { goi, tho: ra } = await docGoiQHLuong(luongCua(b, co));
    expect(goi).toEqual(await docGoiQH(b));
    expect(ra).toEqual(b);
  });

  it.each(HONG)('rejects %s for the same reason as read whole', async (_ten, dauVao) => {
    const b = typeof dauVao === 'string' ? bytes(dauVao) : dauVao;
    const ca = await loiCua(b);
    const e = await docGoiQHLuong(luongCua(b, 5)).then(
      () => null,
      (e: unknown) => e,
    );
    expect(e).toBeInstanceOf(LoiTepQuyHoach);
    // Only the part before the first colon and space has to agree; the detail after it may differ
    // between the two ways of reading.
    expect((e as LoiTepQuyHoach).chiTiet.replace(/: .*/, '')).toBe(ca.chiTiet.replace(/: .*/, ''));
  });

  it('keeps views of the points and boxes for a reader that draws, the data getting copies of their own', async () => {
    // Every polygon of a known group (the usual case): the growing arrays are kept.
    const tatCa = new Uint8Array(gzipSync(tep({ ...MAU, vung: MAU.vung.slice(0, 3) })));
    for (const doc of [(g: GiuVeQH) => docGoiQHLuong(luongCua(tatCa, 7), g).then((r) => r.goi), (g: GiuVeQH) => docGoiQH(tatCa, g)]) {
      const giu: GiuVeQH = {};
      const goi = await doc(giu);
      expect(goi).toEqual(await docGoiQH(tatCa));
      // These comparisons must come before the transfer below, which detaches the buffers of goi
      // and leaves its arrays with length 0. If giu shared those buffers, its views would be
      // emptied too.
      expect(giu.dinhXY).toEqual(goi.dinhXY);
      expect(giu.hop).toEqual(goi.hop);
      expect(giu.dinhXY!.buffer).not.toBe(goi.dinhXY.buffer);
      expect(giu.hop!.buffer).not.toBe(goi.hop.buffer);
      // The data's arrays move to the page: the views stay whole.
      structuredClone(goi, { transfer: [goi.dinhXY.buffer, goi.hop.buffer] });
      expect(giu.dinhXY!.length).toBeGreaterThan(0);
      expect([...giu.hop!.subarray(0, 4)]).toEqual([...(await docGoiQH(tatCa)).hop.subarray(0, 4)]);
    }
    // Polygons of unknown groups dropped: the data are copied together and nothing is kept.
    const giu: GiuVeQH = {};
    await docGoiQHLuong(luongCua(gz, 7), giu);
    expect(giu).toEqual({});
  });

  // A broken connection must give LoiLuongQH, not the bad-file error, even though the bytes
  // received so far are also an incomplete file. The cases break before the first byte, early on,
  // and close to the end.
  it.each([
    ['gzip', gz],
    ['plain', tho],
  ] as const)('tells a %s download that broke off from a bad file', async (_ten, b) => {
    for (const sau of [0, 10, b.length - 3]) {
      await expect(docGoiQHLuong(luongCua(b, 8, sau))).rejects.toBeInstanceOf(LoiLuongQH);
    }
  });
});


describe('reading the text piece by piece', () => {
  /** The text cut into pieces at `cho` (positions), read as it comes. */
  const docTungPhan = (chu: string, cho: number[]): GoiQH => {
    const bo = new BoDocQH();
    let truoc = 0;
    for (const c of cho) {
      bo.them(chu.slice(truoc, c));
      truoc = c;
    }
    // The last piece goes to ket, which finishes the reading and returns the data. It may be
    // empty, as when the final cut is at or past the end of the text.
    return bo.ket(chu.slice(truoc));
  };
  // Turns a result or a fault into one comparable value. Errors of another class get a different
  // prefix, so a crash never equals a proper file error.
  const ketQua = (f: () => GoiQH): GoiQH | string => {
    try {
      return f();
    } catch (e) {
      return e instanceof LoiTepQuyHoach ? `lỗi: ${e.chiTiet}` : `khác: ${String(e)}`;
    }
  };
  // Numbers and words at the top level, "]" inside texts, escapes and white space around the entries.
  const KHO = `{ "phienBan": 12345 , "co": true, "nhom": [{"ma":"a]b","ten":"x\\u005D] (y)","mau":"#102030"}, {"ma": 7, "ten":"]"}],
 "vung": [ [ 0 , [[10000000, 2000000 , 10,-5], [1,2, 3, 4]] ], [1,[]], [1,[[ -15.5, 7, 2e0, 1 ]], "]" ] ],
 "nhan": [[10675000, 1095000.5, "ONT]", null], [1, 2]], "cuoi": -0.5e-3 }  `;

  it('gives the same data, and the same faults, wherever the text is cut', () => {
    // Bad inputs given as bytes are left out, because this reader takes text that is already
    // decoded.
    const ca = [KHO, JSON.stringify(MAU), ...HONG.flatMap(([, v]) => (typeof v === 'string' ? [v] : []))];
    for (const chu of ca) {
      const ca1 = ketQua(() => docVanBanQH(chu));
      // Both ends are included, so an empty first piece and an empty last piece are tried as well.
      for (let c = 0; c <= chu.length; c++) expect(ketQua(() => docTungPhan(chu, [c]))).toEqual(ca1);
      // A character at a time, and in pieces of 3.
      expect(ketQua(() => docTungPhan(chu, Array.from({ length: chu.length }, (_, i) => i + 1)))).toEqual(ca1);
      expect(ketQua(() => docTungPhan(chu, Array.from({ length: Math.ceil(chu.length / 3) }, (_, i) => i * 3 + 3)))).toEqual(ca1);
    }
    // Without this, the loop would also pass if the text were rejected the same way every time.
    expect(typeof ketQua(() => docVanBanQH(KHO))).toBe('object');
  });

  it('says where a fault is in the whole text', () => {
    // Puts a second "vung" with a ring of three numbers at the very end. The last cut falls right
    // after the 3, before the ring closes, so a position counted from the start of a piece would
    // give a different message.
    const chu = `${JSON.stringify(MAU).slice(0, -1)},"vung":[[0,[[1,2,3]]]]}`;
    const ca1 = ketQua(() => docVanBanQH(chu));
    expect(ca1).toMatch(/vòng 0 có 3 số/);
    expect(ketQua(() => docTungPhan(chu, [40, 200, chu.length - 5]))).toBe(ca1);
  });
});

describe('the background job', () => {
  it('returns plain data whose arrays move to the page and rebuild the same data', async () => {
    const kq = await phanTichQuyHoachNen(tep(MAU));
    expect('loi' in kq).toBe(false);
    const goi = kq as GoiQH;
    const chuyen = boDemChuyen(goi);
    expect(chuyen.length).toBe(9);
    // From here on goi is unusable, since its buffers now belong to qua. The expected data is
    // therefore parsed afresh from the sample.
    const qua = structuredClone(goi, { transfer: chuyen });
    expect(goi.dinh.byteLength).toBe(0); // moved, not copied
    expect(dungDuLieuQH(qua)).toEqual(await doc(MAU));
  });

  it('reports a bad file as data instead of throwing', async () => {
    expect(await phanTichQuyHoachNen(bytes('{}'))).toEqual({ loi: 'thiếu "nhom"' });
  });

  it('stores polygons in shared flat arrays with ring offsets', async () => {
    const g = await docGoiQH(tep(MAU));
    // Ring i occupies dinh from vongDau[i] up to vongDau[i + 1], with one closing entry at the
    // end: the rings hold 6, 8 and 6 numbers, hence 0, 6, 14, 20. daGiacVong works the same way
    // over rings, so polygon 1 owns rings 1 and 2. Dropped polygons leave no entry in either.
    expect(Array.from(g.vongDau)).toEqual([0, 6, 14, 20]);
    expect(Array.from(g.daGiacVong)).toEqual([0, 1, 3]);
    expect(Array.from(g.daGiacNhom)).toEqual([0, 1]);
    expect(g.dinh.length).toBe(20);
  });
});
