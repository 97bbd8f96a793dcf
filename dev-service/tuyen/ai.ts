// The AI writing aids: the published styles, a canned writer for descriptions
// and titles (its text shows what it was asked), the title report, the learned
// habits (An has some; DELETE empties them) and the anonymous title suggestions.

import type { BoDinhTuyen, NguCanh } from '../dinh_tuyen.ts';
import type { TrangThai } from '../trang_thai.ts';
import { json, REST, type TraLoi } from '../tra_loi.ts';

/** Styles unlike the app's built-in ones; An's learned tone is among them. */
const KIEU_VIET = [
  { ma: 'than_thien', ten: 'Thân thiện, gần gũi', mo_ta: 'Như tư vấn cho người nhà' },
  { ma: 'sang_trong', ten: 'Sang trọng', mo_ta: 'Lời lẽ trau chuốt cho khách cao cấp' },
  { ma: 'dan_da', ten: 'Dân dã miền quê' },
  { ma: 'dau_tu', ten: 'Cho nhà đầu tư', mo_ta: 'Nhấn tiềm năng tăng giá, pháp lý' },
];

/**
 * The first call of a day reports 19 left and the twentieth reports 0.
 */
const LUOT_MOI_NGAY = 20;

interface AiCuaTrangThai {
  /** "caller|day" → uses left. */
  conLai: Map<string, number>;
  /** User id → learned habits. */
  hoc: Map<number, Record<string, unknown>>;
}

// Keyed by the sample data, which every reset replaces.
const theoTrangThai = new WeakMap<object, AiCuaTrangThai>();

/**
 * Builds the state on first use and finds it again by the identity of tt.du. A reset puts a new
 * object there, so the next call misses, starts with full allowances and seeds An again, while the
 * old entry can be garbage collected.
 */
function cua(tt: TrangThai): AiCuaTrangThai {
  let a = theoTrangThai.get(tt.du);
  if (!a) {
    a = { conLai: new Map(), hoc: new Map() };
    // An is looked up in the scenario's own users; a scenario without this address simply starts
    // with no learned habits.
    const an = tt.du.nguoi.find((n) => n.email === 'an@kavira.test');
    if (an)
      a.hoc.set(an.id, {
        mac_dinh: { giong: 'than_thien', do_dai: 'chi_tiet' },
        lan_sua: 4,
        tieu_de_chon: 2,
        cau: ['Anh/chị hay viết giọng thân thiện, xưng "em".', 'Bài thường dài, kể đủ đường vào và tiện ích.'],
      });
    theoTrangThai.set(tt.du, a);
  }
  return a;
}

/**
 * One shared object answers both a user without habits and a DELETE, so no handler may write to
 * it.
 */
const HOC_TRONG = { mac_dinh: {}, lan_sua: 0, tieu_de_chon: 0, cau: [] };

/**
 * A missing, null, array or plain text body becomes an empty object, so the writers fall back to
 * their default words instead of failing on a property read.
 */
function than(c: NguCanh): Record<string, unknown> {
  return typeof c.than === 'object' && c.than !== null && !Array.isArray(c.than) ? (c.than as Record<string, unknown>) : {};
}

/** One use of the caller's daily allowance; what is left after it. */
function dungLuot(c: NguCanh): number {
  const ai = cua(c.tt);
  // The day is the UTC date, so the allowance renews at midnight UTC, not local midnight. All
  // guests share the one "khach" key.
  const khoa = `${c.nguoi ? c.nguoi.id : 'khach'}|${new Date().toISOString().slice(0, 10)}`;
  // The count stops at 0 and nothing is refused: a twenty-first call still gets its text, with
  // con_lai 0.
  const con = Math.max(0, (ai.conLai.get(khoa) ?? LUOT_MOI_NGAY) - 1);
  ai.conLai.set(khoa, con);
  return con;
}

/**
 * Missing values become empty text, which lets callers add a default with "||". The number 0
 * becomes the text "0", which is truthy, so a price of 0 is printed as 0 and not as "thỏa thuận".
 */
const chu = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v));

function moTa(c: NguCanh): TraLoi {
  const b = than(c);
  const loai = Array.isArray(b.type) ? b.type.map(chu).join(', ') : chu(b.type);
  const tieuDe = `${loai || 'Nhà đất'} tại ${chu(b.area) || 'Lomara'}`;
  const dong = [
    `🏡 ${tieuDe}`,
    `✅ Giá: ${chu(b.price) || 'thỏa thuận'}`,
    `✅ Diện tích: ${chu(b.area_m2) || '?'} m²`,
    `✍️ Giọng ${chu(b.giong)}, độ dài ${chu(b.kieu)}, bản ${chu(b.bien_the)}`,
  ];
  // Repeats the earlier title, so a caller can see from the text that it was passed on.
  if (b.tieu_de_truoc !== undefined) dong.push(`(khác bản trước: ${chu(b.tieu_de_truoc)})`);
  return json({
    mo_ta: dong.join('\n'),
    cau_truc: { tieu_de: tieuDe },
    con_lai: dungLuot(c),
    phong_cach_rieng: c.nguoi && b.phong_cach_rieng === true ? 12 : 0,
  });
}

function tieuDe(c: NguCanh): TraLoi {
  const b = than(c);
  const loai = Array.isArray(b.type) ? b.type.map(chu).join(', ') : chu(b.type) || 'Nhà đất';
  const noi = chu(b.area) || 'Lomara';
  // Numbers the round from the earlier titles, joined by " | " and written three at a time: none
  // gives 1, three give 3 / 3 + 1 = 2, six give 3.
  const lan = chu(b.tieu_de_truoc) === '' ? 1 : chu(b.tieu_de_truoc).split(' | ').length / 3 + 1;
  return json({
    tieu_de: [`${loai} ${noi} giá tốt (${lan})`, `Bán gấp ${loai} tại ${noi} (${lan})`, `${loai} ${noi}, ${chu(b.area_m2) || '?'} m² (${lan})`],
    con_lai: dungLuot(c),
    phong_cach_rieng: c.nguoi && b.phong_cach_rieng === true ? 12 : 0,
  });
}

function goiY(c: NguCanh): TraLoi {
  const b = than(c);
  const loai = Array.isArray(b.type) ? b.type.map(chu).join(', ') : chu(b.type);
  // With no type there is nothing to build a title from. Neither this answer nor a full one uses
  // up the daily allowance.
  if (loai === '') return json({ ds: [] });
  const noi = chu(b.area) || 'Lomara';
  return json({ ds: [{ tieu_de: `${loai} ${noi} sổ sẵn` }, { tieu_de: `${loai} gần chợ ${noi}` }] });
}

export function dangKy(r: BoDinhTuyen): void {
  r.get(`${REST}/ai/kieu-viet`, () => json({ kieu_viet: KIEU_VIET }));
  r.post(`${REST}/ai/mo-ta`, moTa);
  r.post(`${REST}/ai/tieu-de`, tieuDe);
  // The report is acknowledged but not stored, so tieu_de_chon in the habits does not change after
  // it.
  r.post(`${REST}/ai/da-chon`, () => json({ ok: true }), { dangNhap: true });
  // The handler reads c.nguoi without a check, so it depends on the dangNhap option turning
  // callers without a token away first.
  r.get(`${REST}/ai/hoc`, (c) => json(cua(c.tt).hoc.get(c.nguoi!.id) ?? HOC_TRONG), { dangNhap: true });
  r.delete(
    `${REST}/ai/hoc`,
    (c) => {
      // Only the caller's entry goes. The surrounding state stays in the map, so cua does not seed
      // An again on the next read.
      cua(c.tt).hoc.delete(c.nguoi!.id);
      return json(HOC_TRONG);
    },
    { dangNhap: true },
  );
  r.post(`${REST}/tieu-de/goi-y`, goiY);
}
