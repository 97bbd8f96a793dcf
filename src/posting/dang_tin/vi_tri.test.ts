// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { CauHinh, LuaChon } from '../../foundation/models/cau_hinh';
import { LoiViTri, type DiemViTri, type QuyenViTri } from '../../platform/vi_tri';
import { laViTri, linkTrongChu } from '../../map';
import { cho, hoan, taoManHinh } from './gia_test';
import type { CongDiaDiem } from './cong_dia_diem';
import {
  diemBatDau,
  TB_CHUA_CO_QUYEN_VI_TRI,
  TB_CHUA_DINH_VI,
  TB_DA_GAN_VI_TRI,
  TB_DA_NHAN_LINK,
  TB_KHONG_THAY_VI_TRI,
} from './vi_tri';
import { trangThaiDau } from './trang_thai';

/**
 * The text of this link holds no coordinates, so a point can come only from the `docViTri` fake
 * that a test supplies.
 */
const LINK = 'https://maps.app.goo.gl/AbCdEf123';
const TOA_DO = '12.2601, 108.5102';

/**
 * `kiem` is the answer to checking the permission and `xin` the answer to asking for it. Keeping
 * them apart lets a test count how often the user would be asked.
 */
function viTriGia(kiem: QuyenViTri, xin: QuyenViTri, hienTai: () => Promise<DiemViTri>) {
  return {
    kiemTraQuyen: vi.fn(() => Promise.resolve(kiem)),
    xinQuyen: vi.fn(() => Promise.resolve(xin)),
    hienTai: vi.fn(hienTai),
  };
}

/**
 * Starts on step 1, because the clipboard check offers nothing on the start page. `docThat` is
 * declared further down, which works because this function is first called from inside a test,
 * when the module has finished loading.
 */
const buoc1 = (dd: Partial<CongDiaDiem> = {}) => {
  const b = taoManHinh({ diaDiem: docThat(dd) });
  b.mh.kho.doi({ buoc: 1 });
  return b;
};

/** The map's own readers of locations, with the fakes given. */
const docThat = (dd: Partial<CongDiaDiem> = {}): Partial<CongDiaDiem> => ({ laViTri, linkTrongChu, ...dd });

describe('the copied-location check', () => {
  // The columns are the name, the step, the copied text, the state set beforehand and the offer
  // expected in `chepMoi`. An empty offer means that the text was passed over.
  it.each([
    ['a Google link on step 1', 1, LINK, {}, LINK],
    ['coordinates on step 1, even with a position set', 1, TOA_DO, { lat: 1, lng: 2 }, TOA_DO],
    ['the start page', 0, LINK, {}, ''],
    ['plain text', 1, 'xin chào', {}, ''],
    ['the declined text', 1, LINK, { chepDaBo: LINK }, ''],
    ['the kept link', 1, LINK, { mapLink: LINK }, ''],
    ['an empty clipboard', 1, '  ', {}, ''],
  ] as const)('%s', async (_ten, buoc, chep, truoc, moi) => {
    // The copied text is padded with blanks while the expected offer has none, so each row with an
    // offer also checks the trimming.
    const { mh } = taoManHinh({ diaDiem: docThat({ chuDaSaoChep: () => Promise.resolve(`  ${chep} `) }) });
    mh.kho.doi({ buoc, ...truoc });
    mh.hd._xemChepViTri();
    // The check is started without a promise to wait for, so this gives the clipboard reading time
    // to finish.
    await cho();
    expect(mh.kho.s.chepMoi).toBe(moi);
  });

  it('signed out offers nothing; "Không" remembers the text; another link is offered again', async () => {
    // The fake reads this variable at each call, so assigning to it later changes what the
    // clipboard holds.
    let chep = LINK;
    const { mh, phien, vongDoi } = buoc1({ chuDaSaoChep: () => Promise.resolve(chep) });
    phien.nguoi = null;
    mh.hd._xemChepViTri();
    await cho();
    expect(mh.kho.s.chepMoi).toBe('');
    phien.nguoi = { id: 5, ten: 'An', sdt: '0912345678' };
    // Calling the lifecycle callback with true runs the clipboard check again, this time with a
    // user signed in.
    vongDoi.truocSau!(true);
    await cho();
    expect(mh.kho.s.chepMoi).toBe(LINK);
    // Declining moves the text from `chepMoi` to `chepDaBo`. The next check finds the same text
    // there and stays silent, while the different link further down is offered, so a refusal
    // covers one text and not the feature.
    mh.hd._khongGan();
    expect(mh.kho.s).toMatchObject({ chepMoi: '', chepDaBo: LINK });
    vongDoi.truocSau!(true);
    await cho();
    expect(mh.kho.s.chepMoi).toBe('');
    chep = 'https://maps.app.goo.gl/Khac';
    vongDoi.truocSau!(true);
    await cho();
    expect(mh.kho.s.chepMoi).toBe(chep);
  });
});

describe('attaching a pasted location', () => {
  // The columns are the pasted text, the reader's answer, the state before, the state after and
  // the message. The last row shows that a reader answering null does not wipe an earlier
  // position: 1, 2 stays and the link is added beside it.
  it.each([
    ['plain coordinates: the point, no kept link', TOA_DO, { lat: 12.2601, lng: 108.5102 }, null, { lat: 12.2601, lng: 108.5102, mapLink: '' }, TB_DA_GAN_VI_TRI],
    ['a link that resolves: the point and the link', `xem ${LINK} nhé`, { lat: 12.3, lng: 108.4 }, null, { lat: 12.3, lng: 108.4, mapLink: LINK }, TB_DA_GAN_VI_TRI],
    ['a link that does not resolve: the link kept', LINK, null, null, { lat: null, lng: null, mapLink: LINK }, TB_DA_NHAN_LINK],
    ['an unreadable link over a position: both kept', LINK, null, { lat: 1, lng: 2 }, { lat: 1, lng: 2, mapLink: LINK }, TB_DA_NHAN_LINK],
  ] as const)('%s', async (_ten, chu, diem, truoc, sau, tb) => {
    const { mh, bao } = buoc1({ docViTri: () => Promise.resolve(diem) });
    if (truoc) mh.kho.doi(truoc);
    // Puts the offer on screen first, so the check below also shows that attaching clears it.
    mh.kho.doi({ chepMoi: chu });
    await mh.hd._ganViTri(chu);
    expect(mh.kho.s).toMatchObject({ ...sau, chepMoi: '', dangDoc: false });
    expect(bao).toHaveBeenLastCalledWith(tb, 6000);
  });

  it('a text without a location: its message and nothing changes; an empty one is silent', async () => {
    const { mh, bao } = buoc1();
    // Kept to compare by identity at the end: the state must be the very same object, so even a
    // replacement with equal contents would fail.
    const truoc = mh.kho.s;
    await mh.hd._ganViTri('   ');
    expect(bao).not.toHaveBeenCalled();
    await mh.hd._ganViTri('đất đẹp giá rẻ');
    expect(bao).toHaveBeenCalledWith(TB_KHONG_THAY_VI_TRI, 6000);
    expect(mh.kho.s).toBe(truoc);
  });

  it('is reading while the link is followed', async () => {
    const h = hoan<{ lat: number; lng: number } | null>();
    const { mh } = buoc1({ docViTri: () => h.p });
    // Not awaited, and the next line looks at once: `dangDoc` has to be set before the call first
    // gives up control.
    const xong = mh.hd._ganViTri(LINK);
    expect(mh.kho.s.dangDoc).toBe(true);
    h.xong({ lat: 1, lng: 2 });
    await xong;
    expect(mh.kho.s.dangDoc).toBe(false);
  });

  it('a late link reading after an account switch writes nothing into the next form', async () => {
    const h = hoan<{ lat: number; lng: number } | null>();
    const { mh, phien, bao } = buoc1({ docViTri: () => h.p });
    const xong = mh.hd._ganViTri(LINK);
    // The user changes while the link is still being followed, so the answer arrives for a form
    // that is no longer theirs. It must leave position, link and reading flag empty and show no
    // message.
    phien.doi({ id: 6, ten: 'Bình', sdt: '0987654321' });
    h.xong({ lat: 1, lng: 2 });
    await xong;
    expect(mh.kho.s).toMatchObject({ lat: null, lng: null, mapLink: '', dangDoc: false });
    expect(bao).not.toHaveBeenCalled();
  });

  it('"Dán link": a copied link is attached; no location opens the guide, whose text is attached; closed, nothing', async () => {
    let huong: string | undefined = TOA_DO;
    const huongDan = vi.fn(() => Promise.resolve(huong));
    let chep = LINK;
    // The reader knows only the coordinates. The copied link therefore gives no point and is just
    // kept, while the guide's text gives 3, 4.
    const { mh } = buoc1({ chuDaSaoChep: () => Promise.resolve(chep), huongDan, docViTri: (c) => Promise.resolve(c === TOA_DO ? { lat: 3, lng: 4 } : null) });
    await mh.hd._danLink();
    expect(huongDan).not.toHaveBeenCalled();
    expect(mh.kho.s.mapLink).toBe(LINK);
    mh.hd._boLink();
    chep = '';
    await mh.hd._danLink();
    expect(huongDan).toHaveBeenCalledTimes(1);
    expect(mh.kho.s).toMatchObject({ lat: 3, lng: 4 });
    // Clears the point from the guide, so the nulls at the end prove that closing the guide added
    // nothing.
    mh.hd._boViTri();
    huong = undefined;
    await mh.hd._danLink();
    expect(mh.kho.s).toMatchObject({ lat: null, lng: null, mapLink: '' });
  });

  it('"Bỏ vị trí" empties position and link; "Bỏ link" only the link', () => {
    const { mh } = buoc1();
    mh.kho.doi({ lat: 1, lng: 2, mapLink: LINK });
    mh.hd._boLink();
    expect(mh.kho.s).toMatchObject({ lat: 1, lng: 2, mapLink: '' });
    mh.kho.doi({ mapLink: LINK });
    mh.hd._boViTri();
    expect(mh.kho.s).toMatchObject({ lat: null, lng: null, mapLink: '' });
  });
});

describe('the phone\'s own position', () => {
  // An accuracy of 11.6 is rounded for the message, which says 12 m.
  const diem: DiemViTri = { lat: 12.25, lng: 108.5, doChinhXac: 11.6 };

  // The columns are the answer to the check, the answer to asking, how often the user is asked and
  // the message. In the last row asking would succeed, so the message about the missing permission
  // shows that a final refusal is respected without asking.
  it.each([
    ['granted', 'cho-phep', 'cho-phep', 0, `Đã lấy vị trí (sai số khoảng 12 m).`],
    ['refused, then granted when asked once', 'tu-choi', 'cho-phep', 1, `Đã lấy vị trí (sai số khoảng 12 m).`],
    ['refused, and refused again', 'tu-choi', 'tu-choi', 1, TB_CHUA_CO_QUYEN_VI_TRI],
    ['refused for ever: not asked', 'tu-choi-han', 'cho-phep', 0, TB_CHUA_CO_QUYEN_VI_TRI],
  ] as const)('%s', async (_ten, kiem, xin, soLanXin, tb) => {
    const vt = viTriGia(kiem, xin, () => Promise.resolve(diem));
    const { mh, bao } = buoc1({ viTri: vt });
    mh.kho.doi({ mapLink: LINK });
    await mh.hd._layViTri();
    expect(vt.xinQuyen).toHaveBeenCalledTimes(soLanXin);
    expect(bao).toHaveBeenCalledWith(tb, 6000);
    // Without permission the position must not even be requested.
    if (tb === TB_CHUA_CO_QUYEN_VI_TRI) expect(vt.hienTai).not.toHaveBeenCalled();
    else {
      expect(vt.hienTai).toHaveBeenCalledWith({ hanMs: 20000, chinhXacCao: true });
      // A kept link stays.
      expect(mh.kho.s).toMatchObject({ lat: 12.25, lng: 108.5, mapLink: LINK });
    }
  });

  // The third error is a plain `Error`, not a `LoiViTri`, so the message must not depend on the
  // error's class.
  it.each([
    ['het-gio', new LoiViTri('het-gio', 'time')],
    ['tat', new LoiViTri('tat', 'off')],
    ['a platform error', new Error('boom')],
  ])('%s gives the GPS message', async (_ten, loi) => {
    const { mh, bao } = buoc1({ viTri: viTriGia('cho-phep', 'cho-phep', () => Promise.reject(loi)) });
    await mh.hd._layViTri();
    expect(bao).toHaveBeenCalledWith(TB_CHUA_DINH_VI, 6000);
    expect(mh.kho.s.lat).toBeNull();
  });

  it.each([
    ['a point picked on the map meanwhile stays', 'chon'],
    ['a position removed meanwhile stays removed', 'bo'],
    ['another user meanwhile gets nothing', 'doi'],
  ] as const)('a late fix: %s', async (_ten, giua) => {
    // Holds the position request open, so that something else can happen before it answers.
    const h = hoan<DiemViTri>();
    const vt = viTriGia('cho-phep', 'cho-phep', () => h.p);
    const { mh, phien, bao } = buoc1({ viTri: vt, chonViTri: () => Promise.resolve({ lat: 7, lng: 8 }) });
    const lay = mh.hd._layViTri();
    // Lets the permission check finish, so the position request is already running when the second
    // tap comes.
    await cho();
    // A second tap while the first request runs starts nothing.
    await mh.hd._layViTri();
    expect(vt.hienTai).toHaveBeenCalledTimes(1);
    if (giua === 'chon') await mh.hd._chonTrenBanDo(CauHinh.tuJson({}));
    if (giua === 'bo') mh.hd._boViTri();
    if (giua === 'doi') phien.doi({ id: 6, ten: 'Bình', sdt: '0987654321' });
    // The fix arrives last and still loses. The picked point keeps its latitude of 7, the two
    // other cases stay at null, and no message claims a position was taken.
    h.xong(diem);
    await lay;
    expect(mh.kho.s.lat).toBe(giua === 'chon' ? 7 : null);
    expect(bao).not.toHaveBeenCalled();
  });
});

describe('the picker', () => {
  // Two points share one commune code, so the table can tell the first match from the last: 12.2
  // is expected, not 12.1.
  const cfg = CauHinh.tuJson({
    ban_do: {
      giaXa: [
        { ten: 'Lomara', slug: 'xa-lomara', lat: 12.1, lng: 108.1, tb: 1 },
        { ten: 'Lomara', slug: 'xa-lomara', lat: 12.2, lng: 108.2, tb: 1 },
        { ten: 'Khác', slug: 'xa-khac', lat: 12.9, lng: 108.9, tb: 1 },
      ],
    },
  });
  const xa = (ma: string) => new LuaChon(ma, ma);

  it.each([
    ['the position', { lat: 1, lng: 2, xa: xa('xa-lomara') }, { lat: 1, lng: 2 }],
    ['else the last matching commune centre', { xa: xa('xa-lomara') }, { lat: 12.2, lng: 108.2 }],
    ['else none (a commune without a price point)', { xa: xa('xa-moi') }, null],
    ['else none (no commune)', {}, null],
  ])('starts on %s', (_ten, s, dau) => {
    // The row's fields are laid over a complete starting state, so whatever a row does not name
    // has its initial value.
    expect(diemBatDau({ ...trangThaiDau(), ...s }, cfg)).toEqual(dau);
  });

  it('takes the focus first; a point sets the position; closed without one, nothing changes', async () => {
    // Records the calls in order: the focus has to be dropped before the picker opens. The "null"
    // in the second entry is the starting point, as neither a position nor a commune is set, even
    // though the configuration has price points.
    const thuTu: string[] = [];
    let tra: { lat: number; lng: number } | undefined = { lat: 5, lng: 6 };
    const { mh } = buoc1({
      boTieuDiem: () => thuTu.push('tieu-diem'),
      chonViTri: (_c, dau) => {
        thuTu.push(`chon ${JSON.stringify(dau)}`);
        return Promise.resolve(tra);
      },
    });
    await mh.hd._chonTrenBanDo(cfg);
    expect(thuTu).toEqual(['tieu-diem', 'chon null']);
    expect(mh.kho.s).toMatchObject({ lat: 5, lng: 6 });
    // From here on the fake picker closes without a point, and the position 5, 6 from the first
    // round has to survive.
    tra = undefined;
    await mh.hd._chonTrenBanDo(cfg);
    expect(mh.kho.s).toMatchObject({ lat: 5, lng: 6 });
  });
});
