/*
 * Holds the compact form of a map answer to the plain model reading: what is packed by gonBanDo or
 * gonTuJson and unwrapped again must equal what KetQuaBanDo.tuJson makes of the same JSON, faults
 * included. Whole, sliced and single-pin unwrapping are compared with each other, and forms with
 * broken parts must be refused. The last test follows an answer split into a head and a rest that
 * is fetched by its index number.
 */
import { describe, expect, it } from 'vitest';
import { docBanDo, docBanDoChu, layBanDoConLai, tachDauBanDo, type DauBanDoNen } from '../viec_nen';
import { KetQuaBanDo } from './ban_do';
import { GHIM_MOI_PHAN, gonBanDo, gonCon, gonTuJson, moBanDoGon, moBanDoGonChia, moMotGhim } from './ban_do_gon';

/**
 * The house sign in the first name takes two UTF-16 units, so text ends must be counted as string
 * length does. The pins also cover both check marks, an unknown one, and a distance that is 0, a
 * text and null.
 */
const traLoi = {
  tong: 9,
  tra_ve: 3,
  khong_vi_tri: 6,
  ds: [
    { id: 1, ten: 'Lô góc 🏠', gia_chu: '1,2 tỷ', gia: 1.2e9, lat: 12.1, lng: 108.2, vip: true, xac_minh: 'so', cach: 0, ngay: 20260101, gia_cu_chu: '1,5 tỷ' },
    { id: 2, ten: '', gia: '350000000', dien_tich: '80.5', lat: '12.3', lng: 108.4, ban_gap: true, hang_kin: true, gia_kin: 'Hỏi trực tiếp', xac_minh: 'thuc_dia', cach: '2.5' },
    { id: 3, da_ban: 'Đã bán', nhu_cau: 'thue', xac_minh: 'khac', cach: null, vip: 'true' },
  ],
};

describe('the compact map answer', () => {
  it('gives back the very pins the model reading makes, with the copy mark asked for', () => {
    // Pins 1 and 3 both store 0 in the distance slot; the CO_CACH bit is what brings back 0 for
    // one and null for the other.
    const kq = KetQuaBanDo.tuJson(traLoi);
    expect(moBanDoGon(gonBanDo(kq), false)).toEqual(kq);
    expect(moBanDoGon(gonBanDo(kq), true)).toEqual(KetQuaBanDo.tuJson(traLoi, true));
    // A distance of 0 stays 0; none stays none.
    expect(moBanDoGon(gonBanDo(kq), false).ds.map((p) => p.cach)).toEqual([0, 2.5, null]);
  });

  it('the worker jobs read bodies and copies as the model does, and fail where it fails', () => {
    const chu = JSON.stringify(traLoi);
    expect(moBanDoGon(docBanDo(new TextEncoder().encode(chu)), false)).toEqual(KetQuaBanDo.tuJson(traLoi));
    expect(moBanDoGon(docBanDoChu(chu), true).tuBoNho).toBe(true);
    // The byte 0xff never occurs in valid UTF-8, so this body fails before a pin is read.
    expect(() => docBanDo(new Uint8Array([0x7b, 0xff, 0x7d]))).toThrow();
    expect(() => docBanDoChu('[]')).toThrow();
    expect(() => docBanDoChu('{"ds":[{"id":"x"}]}')).toThrow();
  });

  it.each([
    ['the sample answer', traLoi],
    ['odd values of every field', { tong: 2.7, ds: [{ id: -0.5, ten: 5, gia_chu: { a: 1 }, xa: true, link: null, gia: 'x', dien_tich: null, lat: -0, lng: '1e2', gia_m2: true, cach: false, ngay: '5', vip: 1, ban_gap: true, hang_kin: 'true', gia_kin: [1] }] }],
    ['no list', { tong: 3 }],
    ['an empty list', { ds: [] }],
  ])('read straight from JSON, %s gives the form the model reading gives', (_ten, j) => {
    // toEqual tells -0 from 0, so the id of -0.5 and the lat of -0 must come out with the same
    // sign on both paths.
    expect(gonTuJson(j)).toEqual(gonBanDo(KetQuaBanDo.tuJson(j)));
  });

  it.each([
    ['not an object', []],
    ['a count that is not a number', { tong: '3', ds: [] }],
    ['a list that is not a list', { ds: {} }],
    ['a pin that is not an object', { ds: [{ id: 1 }, 2] }],
    ['a pin without an id', { ds: [{ id: 1 }, { ten: 'x' }] }],
  ])('read straight from JSON, %s fails with the model reading\'s fault', (_ten, j) => {
    let loi: unknown;
    try {
      KetQuaBanDo.tuJson(j);
    } catch (e) {
      loi = e;
    }
    // Without a throw loi would stay undefined; this line makes that show as a clear failure
    // before its message is used as the expected one.
    expect(loi).toBeInstanceOf(Error);
    expect(() => gonTuJson(j)).toThrow((loi as Error).message);
  });

  it('refuses parts that do not fit together', () => {
    const g = gonBanDo(KetQuaBanDo.tuJson(traLoi));
    // One letter more and the last text end no longer equals the length of chu.
    expect(() => moBanDoGon({ ...g, chu: g.chu + 'x' }, false)).toThrow();
    // Three pins need 24 numbers; the shortened view has 23.
    expect(() => moBanDoGon({ ...g, so: g.so.subarray(1) }, false)).toThrow();
  });

  it('unwrapped in slices, gives the same pins, yields between slices, and refuses a form that breaks in a later slice', async () => {
    // 2007 pins make three slices: two of 1000 and one of 7.
    const n = GHIM_MOI_PHAN * 2 + 7;
    const mot = (i: number) => ({ ...traLoi.ds[i % 3]!, id: i + 1, ten: `Tin ${i}` });
    const kq = KetQuaBanDo.tuJson({ ...traLoi, ds: Array.from({ length: n }, (_, i) => mot(i)) });
    const g = gonBanDo(kq);
    let nhuong = 0;
    const chia = await moBanDoGonChia(g, true, async () => void nhuong++);
    expect(chia).toEqual(moBanDoGon(g, true));
    // Two waits come before the second and third slices, and one more after the last, because the
    // list is longer than one slice.
    expect(nhuong).toBe(3);
    // A text end that goes back, past the first slice.
    const cuoi = g.cuoi.slice();
    // This is the end of the first text of pin 1003, in the second slice. The check up front looks
    // just at the last end, so the fault surfaces while that slice is being unwrapped.
    cuoi[(GHIM_MOI_PHAN + 3) * 11] = 0;
    await expect(moBanDoGonChia({ ...g, cuoi }, false, async () => undefined)).rejects.toThrow();
  });

  it("a pin unwrapped alone is the whole's pin at its place, and the whole keeps the very objects given", async () => {
    const g = gonBanDo(KetQuaBanDo.tuJson(traLoi));
    const ca = moBanDoGon(g, false);
    for (const i of [0, 1, 2]) expect(moMotGhim(g, i)).toEqual(ca.ds[i]);
    for (const i of [-1, 3, 1.5]) expect(() => moMotGhim(g, i)).toThrow();
    // Pin 0 itself is intact here, but the whole form is checked before any single pin is taken
    // out.
    expect(() => moMotGhim({ ...g, chu: g.chu + 'x' }, 0)).toThrow();
    const p = moMotGhim(g, 2);
    const chia = await moBanDoGonChia(g, false, async () => undefined, new Map([[2, p]]));
    // toBe asks for the same object, not an equal one: pins given in the map replace the freshly
    // made ones after the slices are done.
    expect(chia.ds[2]).toBe(p);
    expect(chia).toEqual(ca);
  });

  it("a few pins alone are the whole's pins at those places, in that order; a place outside fails", () => {
    const g = gonBanDo(KetQuaBanDo.tuJson(traLoi));
    const ca = moBanDoGon(g, false);
    // Pin 2 now comes first, so its text ends must be counted again from 0 and those of pin 0 must
    // follow on from them.
    const con = gonCon(g, [2, 0]);
    expect([moMotGhim(con, 0), moMotGhim(con, 1)]).toEqual([ca.ds[2], ca.ds[0]]);
    expect(moBanDoGon(gonCon(g, []), false).ds).toEqual([]);
    for (const i of [-1, 3, 0.5]) expect(() => gonCon(g, [0, i])).toThrow();
  });

  it("an answer with its first clusters goes as its head, the view's lone pins alone; its rest is given once; others go whole", () => {
    const g = { ...gonBanDo(KetQuaBanDo.tuJson(traLoi)), than: new Uint8Array([1, 2]), chiSo: 77 };
    // Without cumDau there is nothing to split, and the very same object comes back.
    expect(tachDauBanDo(g)).toBe(g);
    // One cluster with id 9, holding 2 pins, at lng 108 and lat 12; the pin at place 1 stands
    // alone.
    const cumDau = { hop: [1, 2, 3, 4] as [number, number, number, number], z: 11, cum: [9, 2, 108, 12], ghim: [1] };
    const dau = tachDauBanDo({ ...g, cumDau });
    // In the head, so is the number 3 and not the array of the compact form.
    expect(dau).toMatchObject({ ma: 200, dau: true, chiSo: 77, cumDau, so: 3 });
    expect(moMotGhim((dau as DauBanDoNen).le, 0)).toEqual(moMotGhim(g, 1));
    expect(layBanDoConLai(77)).toMatchObject({ so: g.so, than: g.than, cumDau });
    // The first call took the rest away, so the order of these two calls matters.
    expect(layBanDoConLai(77)).toBeNull();
  });
});
