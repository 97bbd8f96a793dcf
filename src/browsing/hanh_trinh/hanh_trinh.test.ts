/*
 * Fixes the journey's rules by example: which points are public, the nearest-first order, the
 * directions and site links, and the message built from them all. Links and the complete message
 * are mostly compared as whole strings, so a changed parameter order, encoding or blank line fails
 * here. The builders at the top give regular ids and coordinates, from which the expected texts
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  diemCongKhaiHanhTrinh,
  khoangCachMet,
  lienKetGoogleMaps,
  lienKetWebHanhTrinh,
  maHoaForm,
  noiDungChiaSeHanhTrinh,
  xepGanXa,
  type DiemHanhTrinh,
  type ToaDo,
} from './hanh_trinh';

/**
 * A point that passes every filter; each test overrides just the field it is about. Id 7 lies at
 * 12.207, 108.407.
 */
const diem = (id: number, o: Partial<DiemHanhTrinh> = {}): DiemHanhTrinh => ({
  id,
  title: `Tin ${id}`,
  link: `https://kavira.example/tin/${id}/`,
  priceText: '1,2 tỷ',
  areaText: '100 m²',
  areaName: 'Xã Lomara',
  lat: 12.2 + id / 1000,
  lng: 108.4 + id / 1000,
  daBan: false,
  hangKin: false,
  ...o,
});
/**
 * Position 1 is 12.01, 108.01, and so on, so each position in a link can be told from the others.
 */
const viTri = (i: number): ToaDo => ({ lat: 12 + i / 100, lng: 108 + i / 100 });
/**
 * An empty hotline, which leaves the contact line out of the message.
 */
const cfg = { hotline: '' };

describe('public points', () => {
  it('keeps the first of each id and drops private, sold and unplaced points; the numbering closes up', () => {
    const ds = [
      diem(1),
      diem(2, { lat: 0, lng: 0 }),
      diem(3, { lat: 91 }),
      diem(4, { lng: null }),
      diem(1, { title: 'Bản sao' }),
      diem(5, { daBan: true }),
      diem(6, { hangKin: true }),
      diem(7, { lat: 0 }),
      diem(8, { lng: Number.NaN }),
      diem(9, { lat: Number.POSITIVE_INFINITY }),
      diem(0),
      diem(10, { lng: -180 }),
    ];
    // Point 7 stays because latitude 0 alone is a valid place; only 0, 0 together means unplaced.
    // Point 10 stays because -180 is still within range. Latitude 91, a null, NaN or infinite
    // coordinate and the id 0 all drop out.
    expect(diemCongKhaiHanhTrinh(ds).map((d) => d.id)).toEqual([1, 7, 10]);
    const chu = noiDungChiaSeHanhTrinh(ds, cfg, false, 'car');
    expect(chu).toContain('3 điểm · Xe hơi');
    expect(chu).toContain('\n1. Tin 1\n');
    expect(chu).toContain('\n2. Tin 7\n');
    expect(chu).toContain('\n3. Tin 10\n');
    expect(chu).not.toContain('Bản sao');
  });

  // An empty string, with no heading or contact line around it, is what callers can test for.
  it('gives an empty message in both forms when nothing is public', () => {
    const ds = [diem(1, { daBan: true }), diem(2, { hangKin: true })];
    expect(noiDungChiaSeHanhTrinh(ds, cfg, false, 'car')).toBe('');
    expect(noiDungChiaSeHanhTrinh(ds, cfg, true, 'car')).toBe('');
  });
});

describe('nearest-first', () => {
  // Each choice is measured from the point chosen last, not from the start.
  it('takes the nearest each time; ties keep the input order', () => {
    const goc = { lat: 12, lng: 108 };
    const a = { id: 1, lat: 12.01, lng: 108 };
    const b = { id: 2, lat: 11.99, lng: 108 }; // as far from the start as a
    const c = { id: 3, lat: 12.005, lng: 108 };
    // The tie has to be exact, or the two orders below would prove nothing about input order.
    expect(khoangCachMet(goc, a)).toBe(khoangCachMet(goc, b));
    expect(xepGanXa([a, b], goc).map((p) => p.id)).toEqual([1, 2]);
    expect(xepGanXa([b, a], goc).map((p) => p.id)).toEqual([2, 1]);
    // Point 3 is nearest to the start at 0.005 degrees. From there point 1 is 0.005 away and point
    // 2 is 0.015, so the tie between them no longer matters.
    expect(xepGanXa([a, b, c], goc).map((p) => p.id)).toEqual([3, 1, 2]);
  });

  it('a distance that cannot be computed counts as 0', () => {
    const goc = { lat: 12, lng: 108 };
    const xa = { id: 1, lat: 12.5, lng: 108 };
    const hong = { id: 2, lat: Number.NaN, lng: 108 };
    expect(khoangCachMet(goc, hong)).toBe(0);
    // Near-antipodal points make the formula fail to converge.
    expect(khoangCachMet({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 })).toBe(0);
    // The broken point counts as 0 away and so comes before a real one half a degree off.
    expect(xepGanXa([xa, hong], goc).map((p) => p.id)).toEqual([2, 1]);
    const dau0 = { id: 3, lat: 12, lng: 108 };
    // Point 3 lies on the start and point 2 cannot be measured, so both count as 0 and the input
    // order puts 3 first.
    expect(xepGanXa([dau0, xa, hong], goc).map((p) => p.id)).toEqual([3, 2, 1]);
  });

  // The caller's array keeps its order; the sorted journey is a new one.
  it('changes none of its arguments', () => {
    const ds = [diem(3), diem(1), diem(2)];
    const truoc = ds.map((d) => d.id);
    xepGanXa(ds, { lat: 12.2, lng: 108.4 });
    expect(ds.map((d) => d.id)).toEqual(truoc);
  });
});

describe('directions links', () => {
  // A position as it stands in a query: six decimals and an encoded comma, so position 1 reads
  // 12.010000%2C108.010000.
  const p = (i: number) => `${viTri(i).lat.toFixed(6)}%2C${viTri(i).lng.toFixed(6)}`;
  // One link takes four new positions, three waypoints and a destination. The first has no origin,
  // and each later one starts at the previous destination: 9 positions give 1–4, then 4 to 8
  // through 5–7, then 8 to 9.
  it.each([
    [1, ['api=1&destination=' + p(1) + '&travelmode=driving']],
    [4, ['api=1&destination=' + p(4) + '&travelmode=driving&waypoints=' + [1, 2, 3].map(p).join('%7C')]],
    [
      5,
      [
        'api=1&destination=' + p(4) + '&travelmode=driving&waypoints=' + [1, 2, 3].map(p).join('%7C'),
        'api=1&origin=' + p(4) + '&destination=' + p(5) + '&travelmode=driving',
      ],
    ],
    [
      9,
      [
        'api=1&destination=' + p(4) + '&travelmode=driving&waypoints=' + [1, 2, 3].map(p).join('%7C'),
        'api=1&origin=' + p(4) + '&destination=' + p(8) + '&travelmode=driving&waypoints=' + [5, 6, 7].map(p).join('%7C'),
        'api=1&origin=' + p(8) + '&destination=' + p(9) + '&travelmode=driving',
      ],
    ],
  ])('%i positions', (n, mong) => {
    const ds = Array.from({ length: n }, (_, i) => viTri(i + 1));
    expect(lienKetGoogleMaps(ds, 'car')).toEqual(mong.map((q) => 'https://www.google.com/maps/dir/?' + q));
  });

  // The result is a list, so no positions means an empty list and not a link without a
  // destination.
  it('names the travel mode; anything but motorcycle is car; nothing gives no link', () => {
    expect(lienKetGoogleMaps([viTri(1)], 'motorcycle')[0]).toContain('&travelmode=two-wheeler');
    expect(lienKetGoogleMaps([viTri(1)], 'xe-dap')[0]).toContain('&travelmode=driving');
    expect(lienKetGoogleMaps([], 'car')).toEqual([]);
  });

  // Unusable positions go before the legs are cut; otherwise they would take up places among the
  // four and shift every later leg.
  it('never writes an unusable position', () => {
    const ds = [viTri(1), { lat: 0, lng: 0 }, { lat: Number.NaN, lng: 1 }, { lat: 95, lng: 1 }, viTri(2)];
    expect(lienKetGoogleMaps(ds, 'car')).toEqual(lienKetGoogleMaps([viTri(1), viTri(2)], 'car'));
  });

  // The scheme becomes https and the port is dropped. An unknown mode is written as car here too.
  it('the site journey link takes the host only, with the ids and the mode', () => {
    // The stand-in's address (no page location in node): http://127.0.0.1:8787.
    expect(lienKetWebHanhTrinh([{ id: 1007 }, { id: 1009 }], 'car')).toBe('https://127.0.0.1/hanh-trinh/?d=1007%2C1009&xe=car');
    expect(lienKetWebHanhTrinh([{ id: 5 }], 'motorcycle')).toBe('https://127.0.0.1/hanh-trinh/?d=5&xe=motorcycle');
    expect(lienKetWebHanhTrinh([{ id: 5 }], 'bus')).toBe('https://127.0.0.1/hanh-trinh/?d=5&xe=car');
  });

  // A space becomes a plus sign and đ its two UTF-8 bytes. The characters !'()* need attention
  // because encodeURIComponent alone leaves them as they are.
  it('form encoding keeps letters, digits and -._~ only', () => {
    expect(maHoaForm("a b!'()*~-._,|đ")).toBe('a+b%21%27%28%29%2A~-._%2C%7C%C4%91');
  });
});

describe('journey message', () => {
  // Up to 25 points there is a single link without a heading. From 26 on each group gets a heading
  // line, and a last group of one still reads as a range, 26–26.
  it.each([
    [25, ['https://127.0.0.1/hanh-trinh/?d=']],
    [26, ['Điểm 1–25', 'https://127.0.0.1/hanh-trinh/?d=', 'Điểm 26–26', 'https://127.0.0.1/hanh-trinh/?d=26&xe=car']],
  ])('%i points: site links in groups of 25', (n, mong) => {
    const ds = Array.from({ length: n }, (_, i) => diem(i + 1));
    const dong = noiDungChiaSeHanhTrinh(ds, cfg, false, 'car').split('\n');
    const dau = dong.indexOf('Xem các điểm & mở chỉ đường:');
    const links = dong.slice(dau + 1, dau + 1 + mong.length);
    // Prefixes are enough here; the complete list of ids is compared below for 25 points.
    links.forEach((l, i) => expect(l.startsWith(mong[i]!)).toBe(true));
    // The blank line right after the expected ones shows that no further link follows.
    expect(dong[dau + 1 + mong.length]).toBe('');
    if (n === 25) expect(links[0]).toBe('https://127.0.0.1/hanh-trinh/?d=' + ds.map((d) => d.id).join('%2C') + '&xe=car');
  });

  it('short form cuts titles over 88 code points (emoji count as one); the full form never cuts', () => {
    // 80 emoji and 8 letters make 88 code points, exactly the limit, though the string's length is
    // 168. Counting by length would cut it.
    const e88 = '😀'.repeat(80) + 'abcdefgh';
    // 84 emoji, a space and 4 letters make 89 code points, one over the limit.
    const e89 = '😀'.repeat(84) + ' ' + 'wxyz';
    const ds = [diem(1, { title: e88 }), diem(2, { title: e89 })];
    const ngan = noiDungChiaSeHanhTrinh(ds, cfg, false, 'car');
    expect(ngan).toContain('\n1. ' + e88 + '\n');
    // 85 code points are the 84 emoji and the space; the space goes.
    expect(ngan).toContain('\n2. ' + '😀'.repeat(84) + '…\n');
    expect(noiDungChiaSeHanhTrinh(ds, cfg, true, 'car')).toContain('\n2. ' + e89 + '\n');
  });

  // Compares the whole message to fix the order of its lines and the blank ones between blocks.
  // The non-breaking space in the area name counts as white space too. The place link keeps a
  // plain comma while the directions link encodes it.
  it('empty title and price read "Tin #id" and "Thỏa thuận"; texts are cleaned of white-space runs', () => {
    const ds = [diem(7, { title: ' \n ', priceText: '', areaText: ' 80 \t m² ', areaName: '\u00a0Xã\n\nBắc ' })];
    const chu = noiDungChiaSeHanhTrinh(ds, { hotline: '  0909\n123 456 ' }, true, 'motorcycle');
    expect(chu.split('\n')).toEqual([
      'HÀNH TRÌNH ĐI XEM',
      '1 điểm · Xe máy',
      '',
      'Xem các điểm & mở chỉ đường:',
      'https://127.0.0.1/hanh-trinh/?d=7&xe=motorcycle',
      '',
      '1. Tin #7',
      'Thỏa thuận · 80 m² · Xã Bắc',
      'Xem tin: https://kavira.example/tin/7/',
      'Vị trí: https://www.google.com/maps/search/?api=1&query=12.207000,108.407000',
      '',
      'CHỈ ĐƯỜNG GOOGLE MAPS',
      'Chặng 1 · điểm 1',
      'https://www.google.com/maps/dir/?api=1&destination=12.207000%2C108.407000&travelmode=two-wheeler',
      '',
      'Liên hệ đi xem: 0909 123 456',
    ]);
  });

  it('the full form: listing links only with http(s), the legs of 9 points, no contact line without a hotline', () => {
    // The first link has another scheme, the second is http and the rest are empty, so only the
    // second point gets a listing line.
    const ds = Array.from({ length: 9 }, (_, i) => diem(i + 1, { link: i === 0 ? 'javascript:alert(1)' : i === 1 ? 'http://a.example/2' : '' }));
    const dong = noiDungChiaSeHanhTrinh(ds, cfg, true, 'car').split('\n');
    expect(dong.filter((l) => l.startsWith('Xem tin:'))).toEqual(['Xem tin: http://a.example/2']);
    // The legs split like the directions links, but a leg adding a single point names just that
    // point, 9, and not a range.
    expect(dong.filter((l) => l.startsWith('Chặng'))).toEqual(['Chặng 1 · điểm 1–4', 'Chặng 2 · điểm 5–8', 'Chặng 3 · điểm 9']);
    expect(dong.some((l) => l.startsWith('Liên hệ'))).toBe(false);
    // Without a contact line the message ends on the last leg's link, which has an origin because
    // it continues from point 8.
    expect(dong.at(-1)!.startsWith('https://www.google.com/maps/dir/?api=1&origin=')).toBe(true);
  });
});
