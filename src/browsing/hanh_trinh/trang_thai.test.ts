/*
 * Runs the journey state in node against fakes: taoGia builds one mutable record whose ports log
 * what the state asks for and whose answers a test can swap. moi wires that record and a fake
 * camera into _HanhTrinhState and awaits batDau, so a test normally starts from a loaded route.
 * The tests then call the state's methods and compare its fields with the logged notices, links,
 * searches and camera calls. Anything that must be arranged before loading, such as stored marks
 * or a camera that is not ready, has to be set on the record before it is handed to moi.
 */
import { describe, expect, it } from 'vitest';
import { Ghim, KetQuaBanDo, TinChiTiet } from '../../foundation/models';
import { LoiViTri, ViTriGia } from '../../platform/vi_tri';
import { TuyChonGia } from '../../platform/tuy_chon';
import { hoan } from '../../platform/hoan';
import { khoangCachMet } from './hanh_trinh';
import {
  _HanhTrinhState,
  chuDongChang,
  docDaXem,
  KHOA_DA_XEM,
  TB_KHONG_CONG_KHAI,
  TB_QUANH_LOI,
  TB_THEM_LOI,
  TB_VI_TRI,
  tbDaThem,
  tbGanXa,
  tbKhongUngVien,
  type CameraHanhTrinh,
  type CongHanhTrinh,
  type DongChang,
  type UngVien,
} from './trang_thai';

/**
 * Listings lie on one meridian, id/100 degrees north of latitude 12, so seen from (12, 108) the
 * nearest-first order is simply ascending id. The overrides are spread last and can replace the
 * position or add a status.
 */
const tin = (id: number, o: Record<string, unknown> = {}) =>
  TinChiTiet.tuJson({ id, title: `Tin ${id}`, lat: 12 + id / 100, lng: 108, link: `https://kavira.example/${id}/`, ...o });
/**
 * Pins sit slightly east of the listings, so a pin and a listing with the same id are told apart
 * by position but still collide by id.
 */
const ghim = (id: number, o: Record<string, unknown> = {}) => Ghim.tuJson({ id, ten: `Ghim ${id}`, lat: 12 + id / 100, lng: 108.01, ...o });

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run. Tests use
 * it to let the state advance up to its next pending port call.
 */
const cho = () => new Promise((r) => setTimeout(r, 0));

/**
 * The ports look up most of these fields when called, not when built, so a test may replace an
 * answer after the state exists.
 */
interface Gia {
  cong: CongHanhTrinh;
  bao: string[];
  mo: string[];
  camera: { goi: unknown[][]; san: boolean };
  daLuu: Set<number>;
  /**
   * Counted apart from the set because two toggles cancel out: daLuu alone could not show that a
   * listing was saved and unsaved again.
   */
  soLanDoi: number;
  tuyChon: TuyChonGia;
  viTri: ViTriGia;
  banDo: { loc: Record<string, string>[]; tra: () => Promise<KetQuaBanDo> };
  tinTra: (id: number) => Promise<TinChiTiet>;
  conHien: boolean;
  quanhDay: { ds: readonly UngVien[]; noi: string; them: (id: number) => Promise<boolean> } | null;
  chonQuanh: (them: (id: number) => Promise<boolean>) => Promise<number>;
  chang: readonly DongChang[] | null;
  chonChang: DongChang | undefined;
  chiaSe: unknown[][];
}

/**
 * The record comes first and its ports second, because the port closures refer to the record
 * itself. Until the second step cong is only a null placeholder.
 */
function taoGia(): Gia {
  const g: Gia = {
    bao: [],
    mo: [],
    camera: { goi: [], san: true },
    daLuu: new Set(),
    soLanDoi: 0,
    tuyChon: new TuyChonGia(),
    viTri: new ViTriGia(),
    banDo: { loc: [], tra: async () => new KetQuaBanDo(0, 0, 0, [], false) },
    tinTra: async (id) => tin(id),
    conHien: true,
    quanhDay: null,
    // Zero stands for a sheet closed without adding anything, which must produce no closing
    // notice.
    chonQuanh: async () => 0,
    chang: null,
    chonChang: undefined,
    chiaSe: [],
    cong: null as unknown as CongHanhTrinh,
  };
  g.cong = {
    banDo: (loc) => {
      // Copies the filter, so a later change to the caller's object cannot alter the log.
      g.banDo.loc.push({ ...loc });
      return g.banDo.tra();
    },
    tin: (id) => g.tinTra(id),
    daLuu: {
      co: (id) => g.daLuu.has(id),
      // The set changes at once but the promise settles a timer turn later, so _them really is
      // suspended between saving a listing and putting it on the route.
      doi: async (id) => {
        g.soLanDoi++;
        if (g.daLuu.has(id)) g.daLuu.delete(id);
        else g.daLuu.add(id);
        await cho();
      },
    },
    tuyChon: g.tuyChon,
    viTri: g.viTri,
    conHien: () => g.conHien,
    bao: (c) => g.bao.push(c),
    moLink: async (lk) => void g.mo.push(lk),
    // Runs the callback immediately instead of after a frame, so the camera calls are already
    // logged when batDau resolves.
    sauKhung: (f) => f(),
    // Keeps the arguments for inspection, then lets chonQuanh play the user, who may call them any
    // number of times before the sheet closes.
    moQuanhDay: (ds, noi, them) => {
      g.quanhDay = { ds, noi, them };
      return g.chonQuanh(them);
    },
    moChang: async (ds) => {
      g.chang = ds;
      return g.chonChang;
    },
    // Logs ids and the travel mode only, which keeps the expected value short.
    moChiaSe: async (diem, xe) => void g.chiaSe.push([diem.map((t) => t.id), xe]),
  };
  return g;
}

/**
 * Both calls throw while san is false, as the camera contract says. For several points only their
 * number is logged, not the positions.
 */
function camera(g: Gia): CameraHanhTrinh {
  return {
    giua: (p, z) => {
      if (!g.camera.san) throw new Error('chưa sẵn sàng');
      g.camera.goi.push(['giua', p, z]);
    },
    vua: (ds, dem, z) => {
      if (!g.camera.san) throw new Error('chưa sẵn sàng');
      g.camera.goi.push(['vua', ds.length, dem, z]);
    },
  };
}

/**
 * Awaiting batDau means the marks are read and the first fit has been attempted before the test
 * body goes on. The record is returned as well, since most callers let it be created here.
 */
async function moi(ds: TinChiTiet[], g = taoGia()) {
  const st = new _HanhTrinhState(ds, g.cong, camera(g));
  await st.batDau();
  return { st, g };
}
const ids = (ds: readonly TinChiTiet[]) => ds.map((t) => t.id);

describe('the visited preference', () => {
  // In the mixed list only "3" and "-2" survive: an entry must be a text holding a whole decimal
  // number, so the padded " 7", the fraction and the bare number 8 drop out. Broken JSON or a
  // value that is not a list gives no marks rather than an error.
  it.each([
    [null, []],
    ['["3","x","4.5"," 7",8,9.5,"-2"]', [3, -2]],
    ['{"a":1}', []],
    ['"12"', []],
    ['không phải JSON', []],
  ])('%s reads as %j', (van, mong) => {
    expect(docDaXem(van)).toEqual(mong);
  });

  it('an earlier mark opens greyed, with no number; marks are written in insertion order, one write after another, also after closing', async () => {
    const g = taoGia();
    await g.tuyChon.dat(KHOA_DA_XEM, '["2","rác"]');
    const { st } = await moi([tin(1), tin(2), tin(3)], g);
    expect(st._dangTai).toBe(false);
    expect(st._daXem.has(2)).toBe(true);
    expect(st.soCua(st._tuyen[1]!)).toBeNull();
    // Listing 2 is visited, so the entries still to visit are 1 and 3, and listing 3 becomes point
    // 2 although it is third on the route.
    expect(st.soCua(st._tuyen[2]!)).toBe(2);

    const ghi: string[] = [];
    // Holds the first write open, so that the second mark is made while a write is still pending.
    const treo = hoan<void>();
    let lan = 0;
    g.tuyChon.dat = async (k, v) => {
      ghi.push(v);
      if (lan++ === 0) await treo.p;
    };
    void st._doiDaXem(st._tuyen[2]!);
    // The screen closes between the two marks. The second must still reach the preference, because
    // writing does not depend on conHien.
    g.conHien = false;
    const cuoi = st._doiDaXem(st._tuyen[0]!);
    await cho();
    // Only one write has started. The text was taken when listing 3 was marked, so it does not
    // contain the later mark of listing 1.
    expect(ghi).toEqual(['["2","3"]']);
    treo.xong();
    await cuoi;
    expect(ghi).toEqual(['["2","3"]', '["2","3","1"]']);
  });

  it('waits for the preference and does nothing when the screen closed meanwhile', async () => {
    const g = taoGia();
    const doc = hoan<string | null>();
    // Keeps the preference read pending, so the screen can be closed while batDau is waiting for
    // it.
    g.tuyChon.lay = () => doc.p;
    const st = new _HanhTrinhState([tin(1)], g.cong, camera(g));
    const bd = st.batDau();
    expect(st._dangTai).toBe(true);
    g.conHien = false;
    doc.xong('["1"]');
    await bd;
    // batDau returns before _sapLai, the step that clears the loading flag and fills the route, so
    // both stay as they were constructed.
    expect(st._dangTai).toBe(true);
    expect(st._tuyen).toEqual([]);
  });
});

describe('route and marks', () => {
  it('usable listings only; an off-market listing with a position is in, sold or unplaced ones are not', async () => {
    // Listing 4 is off-market yet stays in. Listing 2 fails for being sold, 3 for a missing
    // latitude and 5 for sitting at (0, 0).
    const { st } = await moi([tin(1), tin(2, { status: 'bds_sold' }), tin(3, { lat: null }), tin(4, { status: 'bds_kin' }), tin(5, { lat: 0, lng: 0 })]);
    expect(ids(st._coViTri)).toEqual([1, 4]);
    expect(ids(st._tuyen)).toEqual([1, 4]);
  });

  it('moves skip visited and taken-out entries; the ends do not move', async () => {
    const { st } = await moi([tin(1), tin(2), tin(3), tin(4)]);
    void st._doiDaXem(st._tuyen[1]!);
    st._doiChon(st._tuyen[2]!, false);
    expect(ids(st._chuaXem)).toEqual([1, 4]);
    // Listings 1 and 4 are the only ones still to visit, so 4 moving on and 1 moving back both
    // fall outside that short list and return unchanged.
    st._doiThuTu(st._tuyen[3]!, 1);
    st._doiThuTu(st._tuyen[0]!, -1);
    expect(ids(st._tuyen)).toEqual([1, 2, 3, 4]);
    st._doiThuTu(st._tuyen[0]!, 1);
    // Neighbours are taken from the points still to visit, so 1 swaps with 4 across two skipped
    // entries, which keep their own slots 2 and 3.
    expect(ids(st._tuyen)).toEqual([4, 2, 3, 1]);
    expect(ids(st._chuaXem)).toEqual([4, 1]);
    // A visited entry does not move at all.
    st._doiThuTu(st._tuyen[1]!, 1);
    // For a visited entry i is -1 and a step of 1 makes j 0, a valid index, so the check on i is
    // what stops the move.
    expect(ids(st._tuyen)).toEqual([4, 2, 3, 1]);
  });

  it('unticking every point leaves no point to visit; a reset puts them back and keeps the marks', async () => {
    const { st, g } = await moi([tin(1), tin(2)]);
    void st._doiDaXem(st._tuyen[0]!);
    st._doiChon(st._tuyen[1]!, false);
    expect(st._chuaXem).toEqual([]);
    // With nothing left to visit the action ends before any link is built, so no link and no leg
    // sheet opens.
    await st._diCaHanhTrinh();
    expect(g.mo).toEqual([]);
    // The reset clears the taken-out marks but not the visited ones, so 2 returns and 1 still has
    // no number.
    st._sapLai();
    expect(ids(st._chuaXem)).toEqual([2]);
    expect(st._daXem.has(1)).toBe(true);
  });

  it('fits one point at zoom 15, several with the insets at most zoom 16; a map that is not ready is ignored', async () => {
    const g = taoGia();
    await moi([tin(1)], g);
    expect(g.camera.goi).toEqual([['giua', { lat: 12.01, lng: 108 }, 15]]);
    const g2 = taoGia();
    await moi([tin(1), tin(2), tin(3)], g2);
    expect(g2.camera.goi).toEqual([['vua', 3, { trai: 36, tren: 36, phai: 36, duoi: 44 }, 16]]);
    const g3 = taoGia();
    g3.camera.san = false;
    // The camera throws inside _veVua, which swallows it. If the error escaped, batDau would
    // reject and the screen would fail to open.
    await expect(moi([tin(1), tin(2)], g3)).resolves.toBeDefined();
  });
});

describe('position and nearest-first', () => {
  it('without a fix nothing changes and the location notice shows; a refusal is asked once', async () => {
    const { st, g } = await moi([tin(3), tin(1)]);
    // First case: a plain refusal leads to one permission request, and since the answer is again a
    // refusal, no position is requested.
    g.viTri.quyen = 'tu-choi';
    g.viTri.quyenSauKhiXin = 'tu-choi';
    await st._capNhatGanXa();
    expect(g.viTri.soLanXin).toBe(1);
    expect(g.viTri.yeuCau).toEqual([]);
    // This permission value is not asked about again, so the request count stays at 1.
    g.viTri.quyen = 'tu-choi-han';
    await st._capNhatGanXa();
    expect(g.viTri.soLanXin).toBe(1);
    g.viTri.quyen = 'cho-phep';
    // Third case: permission is granted but the fix itself fails. It ends in the same notice, and
    // only this run logs a position request.
    g.viTri.diem = new LoiViTri('het-gio', 'hết giờ');
    await st._capNhatGanXa();
    expect(g.viTri.yeuCau).toEqual([{ hanMs: 15000, chinhXacCao: true }]);
    expect(g.bao).toEqual([TB_VI_TRI, TB_VI_TRI, TB_VI_TRI]);
    expect(ids(st._tuyen)).toEqual([3, 1]);
    expect(st._dangLam).toBe(false);
    expect(st._viTriGps).toBeNull();
  });

  it('with a fix: nearest first, visited and taken-out entries behind in their order, and the distance of point 1', async () => {
    const { st, g } = await moi([tin(5), tin(4), tin(9), tin(1), tin(2)]);
    void st._doiDaXem(st._tuyen[2]!); // 9
    st._doiChon(st._tuyen[0]!, false); // 5
    const fix = { lat: 12, lng: 108, doChinhXac: 5 };
    g.viTri.diem = fix;
    await st._capNhatGanXa();
    // The points to visit, 4, 1 and 2, are sorted to 1, 2, 4. The others follow in their old route
    // order, so taken-out 5 comes before visited 9.
    expect(ids(st._tuyen)).toEqual([1, 2, 4, 5, 9]);
    expect(st._viTriGps).toEqual({ lat: 12, lng: 108 });
    // One hundredth of a degree of latitude is about 1.11 km, which the notice rounds to 1,1.
    const km = khoangCachMet({ lat: 12, lng: 108 }, { lat: 12.01, lng: 108 }) / 1000;
    expect(g.bao).toEqual([tbGanXa(km)]);
    expect(g.bao[0]).toBe('Đã sắp gần trước theo đường chim bay từ chỗ anh/chị: điểm 1 cách ~1,1 km.');
  });

  it('is busy while the fix runs; a second tap does nothing; a screen gone meanwhile changes nothing', async () => {
    const { st, g } = await moi([tin(2), tin(1)]);
    const fix = hoan<{ lat: number; lng: number; doChinhXac: null }>();
    g.viTri.diem = () => fix.p;
    const p = st._capNhatGanXa();
    expect(st._dangLam).toBe(true);
    // Returns at once because _dangLam is set, so it can be awaited although the first fix is
    // still open.
    await st._capNhatGanXa();
    // Gives the first call time to get past its permission check, without which the request count
    // would be read too early.
    await cho();
    expect(g.viTri.yeuCau.length).toBe(1);
    g.conHien = false;
    fix.xong({ lat: 12, lng: 108, doChinhXac: null });
    await p;
    // The fix arrived, but the state checks conHien before sorting, so even a good position leaves
    // the order alone.
    expect(ids(st._tuyen)).toEqual([2, 1]);
    expect(g.bao).toEqual([]);
  });
});

describe('add nearby', () => {
  // Returns a function, not an answer, because the fake search calls tra anew for each request.
  const ketQua = (...ds: Ghim[]) => async () => new KetQuaBanDo(ds.length, ds.length, 0, ds, false);

  it('searches 3 km around the fix; candidates leave out journey, sold, off-market and (0, 0) pins, nearest first', async () => {
    const { st, g } = await moi([tin(1), tin(2)]);
    g.viTri.diem = { lat: 12.123456, lng: 108.987654, doChinhXac: null };
    g.banDo.tra = ketQua(
      ghim(1),
      ghim(30, { cach: 2.5 }),
      ghim(31, { da_ban: 'Đã bán' }),
      ghim(32, { hang_kin: true }),
      ghim(33, { lat: 0, lng: 0 }),
      ghim(34, { cach: 0.4 }),
      ghim(35),
    );
    await st._themQuanhDay();
    // The query rounds to five decimals, so 12.123456 becomes 12.12346. The trailing 3 is the
    // radius in km.
    expect(g.banDo.loc).toEqual([{ near: '12.12346,108.98765,3' }]);
    expect(g.quanhDay!.noi).toBe('anh/chị');
    const ds = g.quanhDay!.ds;
    // 35 has no distance from the service: about 100 km by the formula.
    expect(ds.map((u) => u.ghim.id)).toEqual([34, 30, 35]);
    expect(ds[2]!.km).toBeCloseTo(khoangCachMet({ lat: 12.123456, lng: 108.987654 }, { lat: 12.35, lng: 108.01 }) / 1000, 6);
    // The stored position keeps full precision, since the rounding applies to the query text
    // alone.
    expect(st._viTriGps).toEqual({ lat: 12.123456, lng: 108.987654 });
    expect(st._dangLam).toBe(false);
  });

  it('without a fix the origin is the last point still to visit; no candidates gives the notice with the place word', async () => {
    const { st, g } = await moi([tin(1), tin(2), tin(3)]);
    void st._doiDaXem(st._tuyen[2]!);
    g.viTri.quyen = 'tu-choi-han';
    g.banDo.tra = ketQua(ghim(1), ghim(40, { da_ban: 'Đã bán' }));
    await st._themQuanhDay();
    // Listing 3 is visited, so the last point to visit is 2, at latitude 12.02. Of the two pins
    // one is already on the journey and the other is sold, which leaves no candidate.
    expect(g.banDo.loc).toEqual([{ near: '12.02000,108.00000,3' }]);
    expect(g.bao).toEqual([tbKhongUngVien('điểm cuối hành trình')]);
    g.viTri.quyen = 'cho-phep';
    await st._themQuanhDay();
    expect(g.bao.at(-1)).toBe('Không có tin đang bán nào khác trong 3 km quanh anh/chị.');
    expect(g.quanhDay).toBeNull();
  });

  it('no fix and no point: the location notice; a failed search: the network notice', async () => {
    const { st, g } = await moi([tin(1)]);
    // Unticking the only listing removes the fallback origin as well, so the search has nowhere to
    // start and is never sent.
    st._doiChon(st._tuyen[0]!, false);
    g.viTri.quyen = 'tu-choi-han';
    await st._themQuanhDay();
    expect(g.banDo.loc).toEqual([]);
    g.viTri.quyen = 'cho-phep';
    g.banDo.tra = async () => {
      throw new Error('mất mạng');
    };
    await st._themQuanhDay();
    expect(g.bao).toEqual([TB_VI_TRI, TB_QUANH_LOI]);
    expect(st._dangLam).toBe(false);
  });

  it('adding a point saves it and puts it last among the points to visit; the closing notice counts the adds', async () => {
    const { st, g } = await moi([tin(1), tin(2)]);
    g.banDo.tra = ketQua(ghim(50), ghim(51));
    // Listing 51 is already saved. The port only toggles, so calling it here would unsave the
    // listing; that is why a single toggle is expected for two adds.
    g.daLuu.add(51);
    // Plays a user who taps two candidates and then closes the sheet. The closing notice uses the
    // returned count, while the route is changed by the callback itself.
    g.chonQuanh = async (them) => {
      expect(await them(50)).toBe(true);
      expect(await them(51)).toBe(true);
      return 2;
    };
    await st._themQuanhDay();
    expect(ids(st._tatCa)).toEqual([1, 2, 50, 51]);
    expect(ids(st._chuaXem)).toEqual([1, 2, 50, 51]);
    expect([...g.daLuu].sort()).toEqual([50, 51]);
    expect(g.soLanDoi).toBe(1);
    expect(g.bao).toEqual([tbDaThem(2)]);
    expect(g.bao[0]).toBe('Đã thêm 2 điểm vào cuối hành trình. Bấm "Sắp gần trước (ước lượng)" để xếp lại.');
  });

  it('closing the sheet without adding shows nothing', async () => {
    const { st, g } = await moi([tin(1)]);
    g.banDo.tra = ketQua(ghim(50));
    await st._themQuanhDay();
    expect(g.quanhDay).not.toBeNull();
    expect(g.bao).toEqual([]);
  });

  it('a double tap adds and saves the listing once', async () => {
    const { st, g } = await moi([tin(1)]);
    const tai = hoan<TinChiTiet>();
    let soLanTai = 0;
    g.tinTra = () => {
      soLanTai++;
      return tai.p;
    };
    const a = st._themDiem(60);
    // The second tap gets the promise of the first, so both report true from one load and one
    // save. Two separate runs could each find the listing unsaved, and the second toggle would
    // undo the first.
    const b = st._themDiem(60);
    tai.xong(tin(60));
    expect(await a).toBe(true);
    expect(await b).toBe(true);
    expect(soLanTai).toBe(1);
    expect(g.daLuu.has(60)).toBe(true);
    expect(g.soLanDoi).toBe(1);
    expect(ids(st._tatCa)).toEqual([1, 60]);
    // Later calls after the first ended: still one entry, still saved.
    expect(await st._themDiem(60)).toBe(true);
    expect(ids(st._tuyen)).toEqual([1, 60]);
    expect(g.daLuu.has(60)).toBe(true);
  });

  it('a listing without a usable position is silently not added; a failed load gives the notice', async () => {
    const { st, g } = await moi([tin(1)]);
    g.tinTra = async (id) => tin(id, { lng: null });
    expect(await st._themDiem(70)).toBe(false);
    // 95 lies outside the range of latitudes. The position is checked before saving, which is why
    // the saved set stays empty in both cases.
    g.tinTra = async (id) => tin(id, { lat: 95 });
    expect(await st._themDiem(71)).toBe(false);
    expect(g.bao).toEqual([]);
    expect(g.daLuu.size).toBe(0);
    g.tinTra = async () => {
      throw new Error('404');
    };
    expect(await st._themDiem(72)).toBe(false);
    expect(g.bao).toEqual([TB_THEM_LOI]);
  });
});

describe('Google Maps and share', () => {
  // Legs hold four points: with five, the second row runs from 4 × 1 + 1 = 5 to min(5, 8) = 5.
  // Four points fit in one link, which opens without the leg sheet.
  it.each([
    [4, null],
    [5, ['Chặng 1: tin 1–4', 'Chặng 2: tin 5–5']],
    [6, ['Chặng 1: tin 1–4', 'Chặng 2: tin 5–6']],
  ])('%i points', async (n, hang) => {
    const { st, g } = await moi(Array.from({ length: n }, (_, i) => tin(i + 1)));
    await st._diCaHanhTrinh();
    if (hang === null) {
      expect(g.chang).toBeNull();
      expect(g.mo.length).toBe(1);
      return;
    }
    expect(g.chang!.map(chuDongChang)).toEqual(hang);
    expect(g.mo).toEqual([]);
    // The first run chose no leg and opened nothing. This one taps the second leg.
    g.chonChang = g.chang![1];
    await st._diCaHanhTrinh();
    expect(g.mo).toEqual([g.chang![1]!.lienKet]);
    // The second leg starts from point 4, at 12.04, the last point of the first leg, so the two
    // legs join without a gap.
    expect(g.mo[0]).toContain('origin=12.040000%2C108.000000');
  });

  it('the card directions follow the travel mode', async () => {
    const { st } = await moi([tin(1)]);
    st._doiXe('motorcycle');
    // A single point gives a link with a destination and no origin, and the motorcycle mode is
    // written as two-wheeler.
    expect(st.lienKetMotDiem(st._tuyen[0]!)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=12.010000%2C108.000000&travelmode=two-wheeler',
    );
  });

  it('share opens the dialog with every point still to visit, or says there is no public one', async () => {
    const { st, g } = await moi([tin(1, { status: 'bds_kin' }), tin(2)]);
    st._doiXe('motorcycle');
    await st._chiaSe();
    // One public point is enough to open the dialog, and the state passes the whole list on,
    // off-market listing 1 included.
    expect(g.chiaSe).toEqual([[[1, 2], 'motorcycle']]);
    st._doiChon(st._tuyen[1]!, false);
    await st._chiaSe();
    // Only the off-market listing is left, so the notice appears and the dialog is not opened a
    // second time.
    expect(g.bao).toEqual([TB_KHONG_CONG_KHAI]);
  });
});

