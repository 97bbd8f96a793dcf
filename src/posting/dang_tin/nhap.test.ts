/*
 * Checks the photo and draft actions of a posting screen over an in-memory platform, whose option
 * and file maps the tests seed and read directly. A typical test builds a screen, changes its
 * store, awaits a save and then inspects the stored JSON and the file names. A second screen built
 * on the same platform shows what a later start restores. The platform is installed afresh before
 * each test, so stored drafts do not carry over, while screens within one test share it. The last
 * block calls NhapTin without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { LoiKhongCoKhoTep } from '../../platform/tep';
import { LuaChon } from '../../foundation/models/cau_hinh';
import { NhapTin } from '../nhap_tin';
import { TB_LOI_ANH } from './anh';
import { cho, taoManHinh } from './gia_test';
import { _gio, TB_LOI_LUU_ANH } from './nhap';

/**
 * One byte is enough to identify a photo: after picks, removals and restores, duLieu[0] still
 * tells which one it was.
 */
const b = (...x: number[]) => new Uint8Array(x);
/**
 * The default path ends in a distinct file name, because the name of a photo is taken from the
 * path of its pick.
 */
const tep = (n: number, duong = `/p/anh-${n}.jpg`) => ({ duLieu: b(n), duongDan: duong });
/**
 * Sorted, so that expectations do not depend on the order in which the files were written.
 */
const anhTep = (gia: NenTangGia) => [...gia.tep.du.keys()].filter((k) => k.startsWith('hoTro:nhap-')).sort();
/**
 * A draft that is not stored reads as null, since the fallback text "null" parses to it.
 */
const nhapLuu = (gia: NenTangGia, u = 5) => JSON.parse(gia.tuyChon.du.get(`nhap_tin_${u}`) ?? 'null');

let gia: NenTangGia;
beforeEach(() => {
  gia = caiNenTangGia();
});
// Runs even after a failed test; otherwise the slow writes further down, which use setTimeout,
// would wait on a stopped clock.
afterEach(() => vi.useRealTimers());

/**
 * The restore at the start is asynchronous, so cho() is awaited before a test reads the store or
 * changes a field that the restore could overwrite.
 */
async function manHinhSan() {
  const bo = taoManHinh();
  await cho();
  return bo;
}

describe('photos', () => {
  it('asks the picker for 1600 px (listing, gallery) or 2200 px (papers, camera) at quality 85', async () => {
    const { mh } = await manHinhSan();
    await mh.hd._chonAnh('nha');
    await mh.hd._chonAnh('so_hong');
    await mh.hd._chupAnh('nha');
    await mh.hd._chupAnh('quy_hoach');
    // Of the four calls only the paper taken with the camera asks for 2200; the paper from the
    // gallery and the listing photo from the camera stay at 1600.
    expect(gia.chonAnh.goi).toEqual([
      { kieu: 'chonNhieu', tc: { kichThuoc: 1600, chatLuong: 85 } },
      { kieu: 'chonNhieu', tc: { kichThuoc: 1600, chatLuong: 85 } },
      { kieu: 'chup', tc: { kichThuoc: 1600, chatLuong: 85 } },
      { kieu: 'chup', tc: { kichThuoc: 2200, chatLuong: 85 } },
    ]);
    // No pick was scripted, so the calls are recorded but add no photo.
    expect(mh.kho.s.tatCaAnh).toEqual([]);
  });

  it('limits each kind on its own; the camera still opens at the limit; order and names follow the picks', async () => {
    const { mh, bao } = await manHinhSan();
    // The limit is 20 for this kind: of 25 picks the first 20 stay, in their order.
    gia.chonAnh.kichBan.push(Array.from({ length: 25 }, (_, i) => tep(i + 1)));
    await mh.hd._chonAnh();
    expect(mh.kho.s.tatCaAnh.map((a) => a.duLieu[0])).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Photo 90 meets a full "nha" list and is dropped; 91 is of another kind and is kept. Its path
    // ends in a slash, so it has no file name and becomes "anh.jpg".
    gia.chonAnh.kichBan.push([tep(90)], [tep(91, '/p/thu/')]);
    await mh.hd._chupAnh('nha');
    await mh.hd._chupAnh('so_hong');
    expect(gia.chonAnh.goi.map((g) => g.kieu)).toEqual(['chonNhieu', 'chup', 'chup']);
    const s = mh.kho.s.tatCaAnh;
    expect([s.length, s[20]!.ten, s[20]!.loai, s[20]!.id]).toEqual([21, 'anh.jpg', 'so_hong', null]);
    // An Error in the script makes the picker fail: the user gets a message and the photos already
    // there stay.
    gia.chonAnh.kichBan.push(new Error('quyền'));
    await mh.hd._chonAnh('nha');
    expect(bao).toHaveBeenCalledWith(TB_LOI_ANH, 6000);
    expect(mh.kho.s.tatCaAnh).toHaveLength(21);
    mh.hd._boAnh(mh.kho.s.tatCaAnh[0]!);
    expect(mh.kho.s.tatCaAnh[0]!.duLieu[0]).toBe(2);
  });
});

describe('drafts', () => {
  it('collapses a burst of typing into one save 800 ms after the last letter', async () => {
    const { mh } = await manHinhSan();
    vi.useFakeTimers();
    const dat = vi.spyOn(gia.tuyChon, 'dat');
    // The letters come at 0, 300 and 600 ms, and each restarts the wait. At 900 ms nothing is
    // saved yet; the save falls due at 1400 ms, inside the next 600 ms step.
    for (const c of ['N', 'Nh', 'Nhà']) {
      mh.kho.o.tieuDe.giaTri = c;
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(dat).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    // Counts the draft key alone, since a save may write other options too, such as the photo
    // generation.
    expect(dat.mock.calls.filter((c) => c[0] === 'nhap_tin_5')).toHaveLength(1);
    expect(nhapLuu(gia).o.tieu_de).toBe('Nhà');
  });

  it('saves and restores the form with its photos on the saved step; a text edit rewrites no photo file', async () => {
    const a = await manHinhSan();
    gia.chonAnh.kichBan.push([tep(1), tep(2)], [tep(3)]);
    await a.mh.hd._chonAnh();
    await a.mh.hd._chonAnh('so_hong');
    a.mh.kho.o.moTa.giaTri = 'Đất đẹp';
    a.mh.kho.doi({ buoc: 3, nhuCau: new LuaChon('ban', 'Mua bán'), lat: 12.5, lng: 108.1, donVi: 'trieu' });
    await a.mh.hd._luuNhap();
    // A name holds the user, the generation and the position among all photos, so the paper picked
    // last is number 2 and does not restart at 0.
    expect(anhTep(gia)).toEqual(['hoTro:nhap-5-g1-0.bin', 'hoTro:nhap-5-g1-1.bin', 'hoTro:nhap-5-g1-2.bin']);
    const ghi = vi.spyOn(gia.tep, 'ghi');
    a.mh.kho.o.moTa.giaTri = 'Đất rất đẹp';
    await a.mh.hd._luuNhap();
    expect(ghi).not.toHaveBeenCalled();
    const nhap = nhapLuu(gia);
    // The key order is part of the check: the form's keys as dungNhap lists them, then "anh", then
    // "luc".
    expect(Object.keys(nhap)).toEqual([
      'o', 'nhu_cau', 'loai', 'xa', 'huong', 'don_vi', 'loai_duong', 'phap_ly', 'tien_ich', 'nguon_hang',
      'lat', 'lng', 'map_link', 'thoa_thuan', 'buoc', 'anh', 'luc',
    ]);
    expect(nhap.anh).toEqual([
      { ten: 'anh-1.jpg', id: null, loai: 'nha' },
      { ten: 'anh-2.jpg', id: null, loai: 'nha' },
      { ten: 'anh-3.jpg', id: null, loai: 'so_hong' },
    ]);

    const c = await manHinhSan();
    const s = c.mh.kho.s;
    expect(s.tatCaAnh.map((x) => [x.duLieu[0], x.ten, x.loai])).toEqual([[1, 'anh-1.jpg', 'nha'], [2, 'anh-2.jpg', 'nha'], [3, 'anh-3.jpg', 'so_hong']]);
    // dangNap must be false again after the restore, or later edits would not be saved.
    expect([s.buoc, s.nhuCau?.ma, s.lat, s.donVi, s.lucNhap, c.mh.kho.o.moTa.giaTri, s.dangNap]).toEqual([3, 'ban', 12.5, 'trieu', nhap.luc, 'Đất rất đẹp', false]);
    // The restored photos are the stored ones: the next save writes no file.
    const ghi2 = vi.spyOn(gia.tep, 'ghi');
    c.mh.kho.o.gia.giaTri = '2';
    await c.mh.hd._luuNhap();
    expect(ghi2).not.toHaveBeenCalled();
  });

  // `them` is spread last, so a case can replace "o" and "anh" as well as add keys.
  const nhapMau = (them: Record<string, unknown>) => JSON.stringify({ o: { tieu_de: 'T' }, anh: [], ...them });
  // Each row holds a title, the stored keys and the part of the state expected from them. A
  // restored step is kept within 1 to 4, and a value of the wrong type falls back alone: a text
  // "12.5" gives no lat while lng stays 108.
  it.each([
    ['no step', {}, { buoc: 1 }],
    ['step 0', { buoc: 0 }, { buoc: 1 }],
    ['step 7', { buoc: 7 }, { buoc: 4 }],
    ['step as text', { buoc: '3' }, { buoc: 1 }],
    ['unit in capitals', { don_vi: 'TRIEU' }, { donVi: 'ty' }],
    ['unknown source', { nguon_hang: 'khac' }, { nguonHang: '' }],
    ['known source', { nguon_hang: 'ky_gui' }, { nguonHang: 'ky_gui' }],
    ['position as text', { lat: '12.5', lng: 108 }, { lat: null, lng: 108 }],
    ['choice not an object', { xa: 'hoa-phong', loai: { ma: 'dat', ten: 'Đất', nhom: null } }, { xa: null, loai: new LuaChon('dat', 'Đất', '') }],
  ])('restore: %s', async (_t, them, mong) => {
    // Seeded before the screen is built, because the draft is read once at its start.
    gia.tuyChon.du.set('nhap_tin_5', nhapMau(them));
    const { mh } = await manHinhSan();
    expect(mh.kho.s).toMatchObject(mong);
    // The sample has no "luc", so the time of the restore stands in for it.
    expect(mh.kho.s.lucNhap).not.toBeNull();
  });

  it('restore: a draft that is not JSON or not an object is none; an "o" not an object keeps the fields', async () => {
    // The first text does not parse; the other two are valid JSON but not objects. All three leave
    // a new form on step 0.
    for (const chu of ['{', '[1]', '"x"']) {
      gia.tuyChon.du.set('nhap_tin_5', chu);
      const { mh } = await manHinhSan();
      expect([mh.kho.s.lucNhap, mh.kho.s.buoc]).toEqual([null, 0]);
    }
    // An "o" that is a list gives no texts, yet the step and the time are still taken; the contact
    // name then comes from the account.
    gia.tuyChon.du.set('nhap_tin_5', JSON.stringify({ o: ['x'], buoc: 2, luc: 1000 }));
    const { mh } = await manHinhSan();
    expect([mh.kho.s.buoc, mh.kho.s.lucNhap, mh.kho.s.dangNap, mh.kho.o.tieuDe.giaTri, mh.kho.o.tenLh.giaTri]).toEqual([2, 1000, false, '', 'An']);
  });

  it('restore: a missing photo file drops only that photo; ids only from numbers', async () => {
    gia.tuyChon.du.set('nhap_anh_the_5', '4');
    // Generation 4 has no file for position 1, so the second entry has nothing to show.
    for (const i of [0, 2, 3]) gia.tep.du.set(`hoTro:nhap-5-g4-${i}.bin`, { bytes: b(i), suaLuc: 0 });
    const anh = [
      { ten: 'a.jpg', id: 12.9, loai: 'nha' },
      { ten: 'b.jpg', id: 7, loai: 'nha' },
      { ten: 'c.jpg', id: '8', loai: 'so_hong' },
      { id: null },
    ];
    gia.tuyChon.du.set('nhap_tin_5', JSON.stringify({ o: {}, anh, buoc: 3 }));
    const { mh } = await manHinhSan();
    // Later entries keep their own files: "c.jpg" still reads file 2. The id 12.9 is cut to 12,
    // the text "8" gives null, and the bare entry gets the default name and kind.
    expect(mh.kho.s.tatCaAnh.map((a) => [a.duLieu[0], a.ten, a.id, a.loai])).toEqual([
      [0, 'a.jpg', 12, 'nha'],
      [2, 'c.jpg', null, 'so_hong'],
      [3, 'anh.jpg', null, 'nha'],
    ]);
  });

  it('a failed photo write saves the texts with the previous photos, says so once, and retries at the next save', async () => {
    const { mh, bao } = await manHinhSan();
    gia.chonAnh.kichBan.push([tep(1)], [tep(2)]);
    await mh.hd._chonAnh();
    await mh.hd._luuNhap();
    // From here each file write fails, while the options, and so the texts, can still be stored.
    gia.tep.loiKhi = (t) => (t === 'ghi' ? new Error('đầy') : null);
    await mh.hd._chonAnh();
    mh.kho.o.tieuDe.giaTri = 'Lô góc';
    await mh.hd._luuNhap();
    await mh.hd._luuNhap();
    expect(bao.mock.calls.filter((c) => c[0] === TB_LOI_LUU_ANH)).toHaveLength(1);
    // The JSON has the new title but lists one photo, the one whose file exists from generation 1.
    expect([nhapLuu(gia).o.tieu_de, nhapLuu(gia).anh.length, anhTep(gia)]).toEqual(['Lô góc', 1, ['hoTro:nhap-5-g1-0.bin']]);
    gia.tep.loiKhi = null;
    await mh.hd._luuNhap();
    // The failed tries used up no generation, so the retry writes g2 and the g1 file is gone. The
    // cleared flag lets a later failure be reported again.
    expect([nhapLuu(gia).anh.length, anhTep(gia), mh.kho.s.daBaoLoiAnh]).toEqual([2, ['hoTro:nhap-5-g2-0.bin', 'hoTro:nhap-5-g2-1.bin'], false]);
  });

  it('no file service: the texts are kept, the photos not', async () => {
    const { mh } = await manHinhSan();
    gia.tep.loiKhi = () => new LoiKhongCoKhoTep();
    gia.chonAnh.kichBan.push([tep(1)]);
    await mh.hd._chonAnh();
    mh.kho.o.tieuDe.giaTri = 'Lô';
    await mh.hd._luuNhap();
    const c = await manHinhSan();
    expect([c.mh.kho.o.tieuDe.giaTri, c.mh.kho.s.tatCaAnh.length]).toEqual(['Lô', 0]);
  });

  it('a form with only the contact has no draft: the save deletes the stored one', async () => {
    gia.tuyChon.du.set('nhap_tin_5', nhapMau({}));
    // A file named without a generation must be deleted along with the draft too.
    gia.tep.du.set('hoTro:nhap-5-0.bin', { bytes: b(1), suaLuc: 0 });
    const { mh } = await manHinhSan();
    // What is left is the contact filled in from the account, which does not count as content.
    mh.kho.o.tieuDe.giaTri = '';
    await mh.hd._luuNhap();
    expect([gia.tuyChon.du.has('nhap_tin_5'), anhTep(gia)]).toEqual([false, []]);
  });

  it('sign-out saves under the user leaving; A → B directly saves nothing for A; each user gets their own draft', async () => {
    const { mh, phien } = await manHinhSan();
    mh.kho.o.tieuDe.giaTri = 'Của An';
    // The save has to finish before the user id becomes 0 and the form is emptied, which is why
    // two waits follow.
    phien.doi(null);
    await cho();
    await cho();
    expect([nhapLuu(gia).o.tieu_de, mh.kho.o.tenLh.giaTri, mh.kho.s.nguoiId]).toEqual(['Của An', '', 0]);
    phien.doi({ id: 9, ten: 'Bình', sdt: '0900000009' });
    await cho();
    mh.kho.o.tieuDe.giaTri = 'Của Bình';
    // User 9 is replaced without a sign-out in between: the pending autosave is cancelled and the
    // form reset, so "Của Bình" is not stored, and the earlier draft of user 5 comes back.
    phien.doi({ id: 5, ten: 'An', sdt: '0912345678' });
    await cho();
    await cho();
    expect([gia.tuyChon.du.has('nhap_tin_9'), mh.kho.o.tieuDe.giaTri, mh.kho.s.lucNhap !== null]).toEqual([false, 'Của An', true]);
  });

  it('"Bỏ, đăng tin khác" empties the form and the draft and refills the contact; "Giữ lại" changes nothing', async () => {
    // The draft's contact name differs from the account's, which shows below that a discard brings
    // back "An" and not "Chị An".
    gia.tuyChon.du.set('nhap_tin_5', nhapMau({ o: { tieu_de: 'T', ten_lh: 'Chị An' }, buoc: 2 }));
    const { mh } = await manHinhSan();
    const day = vi.spyOn(mh.cong.giaoDien, 'day');
    day.mockResolvedValueOnce(false);
    await mh.hd._boNhap();
    expect([mh.kho.s.buoc, mh.kho.o.tieuDe.giaTri]).toEqual([2, 'T']);
    day.mockResolvedValueOnce(true);
    await mh.hd._boNhap();
    await cho();
    expect([mh.kho.s.buoc, mh.kho.s.lucNhap, mh.kho.o.tieuDe.giaTri, mh.kho.o.tenLh.giaTri, gia.tuyChon.du.has('nhap_tin_5')]).toEqual([0, null, '', 'An', false]);
  });

  it('two saves started back to back over slow writes leave JSON and files that describe the same photos', async () => {
    const { mh } = await manHinhSan();
    const ghiGoc = gia.tep.ghi.bind(gia.tep);
    // Slows each write by 5 ms, so that the form changes while the first save is still writing its
    // files.
    gia.tep.ghi = async (v, t, by) => {
      await new Promise((r) => setTimeout(r, 5));
      return ghiGoc(v, t, by);
    };
    gia.chonAnh.kichBan.push([tep(1, '/p/nha1.jpg'), tep(2, '/p/nha2.jpg')], [tep(3, '/p/so.jpg')]);
    await mh.hd._chonAnh('nha');
    // Not awaited on purpose: the photos change and the second save is requested while this one is
    // under way.
    const mot = mh.hd._luuNhap();
    await mh.hd._chonAnh('so_hong');
    for (const a of mh.kho.s.tatCaAnh.filter((x) => x.loai === 'nha')) mh.hd._boAnh(a);
    const hai = mh.hd._luuNhap();
    await Promise.all([mot, hai]);
    const c = await manHinhSan();
    // If the two saves mixed, the names of one could meet the bytes of the other. Byte 3 with
    // "so.jpg" shows that the second save won as a whole.
    expect(c.mh.kho.s.tatCaAnh.map((a) => [a.duLieu[0], a.ten, a.loai])).toEqual([[3, 'so.jpg', 'so_hong']]);
  });

  it('_gio writes local hours:minutes day/month with leading zeros', () => {
    // Months count from 0 in the Date constructor, so 0 is written as 01.
    expect(_gio(new Date(2026, 0, 5, 7, 3).getTime())).toBe('07:03 05/01');
  });
});

describe('NhapTin', () => {
  it('a failed generation leaves the previous one; without a stored generation the plain prefix is read', async () => {
    expect(await NhapTin.ghiAnh(3, [b(1)])).toBe(true);
    // The second file of the new generation fails after the first was written; the half-written
    // set must not remain.
    gia.tep.loiKhi = (t, _v, ten) => (t === 'ghi' && ten.endsWith('-1.bin') ? new Error('x') : null);
    expect(await NhapTin.ghiAnh(3, [b(7), b(8)])).toBe(false);
    expect(anhTep(gia)).toEqual(['hoTro:nhap-3-g1-0.bin']);
    // The result keeps positions: a file that does not exist is null and does not shorten the
    // list.
    expect(await NhapTin.docAnh(3, 2)).toEqual([b(1), null]);
    // Without the stored number the g1 file is passed over and the name without a generation is
    // read.
    gia.tuyChon.du.delete('nhap_anh_the_3');
    gia.tep.du.set('hoTro:nhap-3-0.bin', { bytes: b(4), suaLuc: 0 });
    expect(await NhapTin.docAnh(3, 1)).toEqual([b(4)]);
  });
});
