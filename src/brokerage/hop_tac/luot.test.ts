/*
 * Checks the states and text builders behind the visit cards, the listing panel and the two visit
 * tabs, without rendering a component. Requests go to a PhienGia, where they stay open until the
 * test settles one with xong or loi; cho() then lets the waiting code continue before the
 * assertions. phien.cuoi is the newest request, so a test that needs an older one must keep a
 * reference before the next is sent. This puts the order of answers in the test's hands, which is
 * how late and overlapping loads are played out.
 */
import { describe, expect, it } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { cho, GiaoDienGia, PhienGia } from '../../foundation/theo_phien_gia_test';
import { khoaTheLuot } from '../chung';
import { _CuaToiState } from './cua_toi_trang_thai';
import { _KhungHopTacState, chuPct, veKhung, type GiaoDienKhung } from './khung';
import { _TheLuotState, dongLuot, type GiaoDienLuot } from './the_luot_trang_thai';

/**
 * A full record as the owner receives it, with irregular parts on purpose useful to the tests:
 * markup in the title that must come through as plain text, a stray "x" among the actions, and no
 * success count, which has to read as 0.
 */
const LUOT = {
  id: 12,
  tin: { id: 1001, code: 'LM1001', title: 'Nhà <b>phố</b>' },
  trang_thai: 'da_nhan',
  trang_thai_nhan: 'Chủ hàng đã nhận khách',
  chia_pct: 2.5,
  khach_ten: 'Mai',
  khach_sdt: '•••654',
  ngay: '05/12/2026',
  het_han: '04/01/2027',
  vai: 'chu',
  moi_gioi: 'Dũng',
  moi_gioi_sdt: '0912000004',
  chu_hang: 'An',
  moi_gioi_thanh_tich: { dan_tong: 4, dan_duoc_nhan: 3 },
  con_mo: true,
  hanh_dong: [{ ma: 'thanh_cong', nhan: 'Báo thành công' }, { ma: 'huy', nhan: 'Huỷ' }, 'x', { ma: 'tu_choi', nhan: 'Từ chối' }, { ma: 'goi', nhan: 'Gọi' }],
  giao_dich_id: 0,
  mo_ho_so_duoc: true,
};

describe('the visit card', () => {
  it('lines of an owner\'s card, a broker\'s card and a bare record', () => {
    const d = dongLuot(LUOT, true);
    expect([d.tin, d.trangThai + d.chia, d.khach, d.vai, d.thanhTich, d.nutHoSo]).toEqual([
      { chu: 'LM1001 — Nhà <b>phố</b>', id: 1001 },
      'Chủ hàng đã nhận khách · chia 2,5% phí môi giới',
      'Khách: Mai (•••654) · đăng ký 05/12/2026 · bảo vệ tới 04/01/2027',
      'Môi giới dẫn khách: Dũng · 0912000004',
      'Môi giới này đã đăng ký dẫn 4 lượt · chủ hàng nhận 3 · thành công 0',
      true,
    ]);
    // The "x" is gone and the order is kept. vien is true for the two actions that end a visit,
    // "huy" and "tu_choi".
    expect(d.hanhDong.map((h) => [h.ma, h.vien])).toEqual([
      ['thanh_cong', false],
      ['huy', true],
      ['tu_choi', true],
      ['goi', false],
    ]);
    // The broker's side with values emptied or of the wrong type: a record of 5 gives no record
    // line, an object in place of the action list gives no buttons. An empty expiry drops its part
    // of the line, while an empty phone leaves the brackets. Passing false removes the listing
    // line.
    const mg = dongLuot({ ...LUOT, vai: 'moi_gioi', khach_sdt: '', het_han: '', moi_gioi_sdt: '', moi_gioi_thanh_tich: 5, hanh_dong: {} }, false);
    expect([mg.tin, mg.khach, mg.vai, mg.thanhTich, mg.hanhDong]).toEqual([null, 'Khách: Mai () · đăng ký 05/12/2026', 'Chủ hàng: An', null, []]);
    expect(dongLuot({ ...LUOT, moi_gioi_sdt: '' }, false).vai).toBe('Môi giới dẫn khách: Dũng');
    // Either condition is enough for the button: an existing deal id such as 12, or permission to
    // open one. An id of 0 counts as no deal.
    expect([dongLuot({ giao_dich_id: 0, mo_ho_so_duoc: false }, true).nutHoSo, dongLuot({ giao_dich_id: 12 }, true).nutHoSo]).toEqual([false, true]);
    // A missing deal id and a null one must give the same key, or a card would be remounted over a
    // difference that means nothing.
    expect([khoaTheLuot({ id: 12, trang_thai: 'da_nhan' }), khoaTheLuot({ id: 12, trang_thai: 'da_nhan', giao_dich_id: null })]).toEqual([
      '12-da_nhan-null',
      '12-da_nhan-null',
    ]);
  });

  // Answers the confirmation question with dongY and keeps the labels it was asked with.
  class UiLuot extends GiaoDienGia implements GiaoDienLuot {
    hoiVoi: string[] = [];
    dongY = true;
    async hoi(nhan: string): Promise<boolean> {
      this.hoiVoi.push(nhan);
      return this.dongY;
    }
  }

  // Columns: action code, whether a question comes first, whether a request goes out although the
  // user would say no. "thanh_cong" is asked too, so the question does not follow the vien flag;
  // "nhan" is never asked and so is sent.
  it.each<[string, boolean, boolean]>([
    ['huy', true, false],
    ['tu_choi', true, false],
    ['thanh_cong', true, false],
    ['nhan', false, true],
  ])('%s: asked first %s; dismissed sends %s', async (ma, hoi, guiKhiTuChoi) => {
    const phien = new PhienGia();
    const ui = new UiLuot();
    ui.dongY = false;
    const st = new _TheLuotState(LUOT, async () => undefined, phien, ui);
    st.batDau();
    // Not awaited: for "nhan" the request is never answered here, so waiting for the action would
    // hang the test.
    void st._lam(ma, 'Nhãn');
    await cho();
    expect([ui.hoiVoi.length > 0, phien.yc.length > 0]).toEqual([hoi, guiKhiTuChoi]);
  });

  it('a confirmed action posts, awaits the reload; a failed reload is reported; a visit without an id sends nothing', async () => {
    const phien = new PhienGia();
    const ui = new UiLuot();
    let lan = 0;
    // The reload callback succeeds the first time and throws the second, so one state shows both
    // outcomes.
    const st = new _TheLuotState(LUOT, async () => {
      lan++;
      if (lan === 2) throw new LoiApi(500, 'Tải lại lỗi');
    }, phien, ui);
    st.batDau();
    void st._lam('thanh_cong', 'Báo thành công');
    await cho();
    // With the request still open, _ban must be true; it is released after the answer and the
    // reload.
    expect([ui.hoiVoi, phien.cuoi.duongDan, phien.cuoi.tc.body, st._ban]).toEqual([['Báo thành công'], '/hop-tac/dan-khach/12', { hanh_dong: 'thanh_cong' }, true]);
    phien.cuoi.xong({});
    await cho();
    expect([lan, st._ban, ui.daHien]).toEqual([1, false, []]);
    // "goi" asks nothing, so its request is sent before _lam first yields and phien.cuoi on the
    // next line is already the new one.
    void st._lam('goi', 'Gọi');
    phien.cuoi.xong({});
    await cho();
    expect([lan, ui.daHien]).toEqual([2, [['Tải lại lỗi', 6000]]]);
    // The id is the text "12", not a number, and is treated as no id: the request count stays the
    // same and the general message is shown.
    const khongId = new _TheLuotState({ id: '12' }, async () => undefined, phien, ui);
    khongId.batDau();
    const n = phien.yc.length;
    await khongId._lam('goi', 'Gọi');
    expect([phien.yc.length, ui.daHien.at(-1)]).toEqual([n, ['Chưa làm được, anh/chị thử lại.', 6000]]);
  });
});

class UiKhung extends GiaoDienGia implements GiaoDienKhung {
  banPhim = 0;
  dongBanPhim(): void {
    this.banPhim++;
  }
}

/**
 * Signs in before batDau by default, so the first load is already waiting in phien.cuoi when this
 * returns. Passing false starts as a guest.
 */
function taoKhung(dangNhap = true) {
  const phien = new PhienGia();
  if (dangNhap) phien.dangNhap();
  const ui = new UiKhung();
  const st = new _KhungHopTacState(1001, phien, ui);
  st.batDau();
  return { phien, ui, st };
}

/**
 * The answer an owner gets with an open offer; tests spread it and replace single fields.
 */
const CHU = { xem_duoc: true, la_chu: true, de_nghi: { mo: true, chia_pct: 2.5, ghi_chu: 'Báo trước' }, luot: [], giao_dich: true };

describe('the listing cooperation panel', () => {
  it('a guest sends nothing; "xem_duoc" anything but true hides it', async () => {
    const { phien, st } = taoKhung(false);
    expect([phien.yc.length, st._tl]).toEqual([0, null]);
    phien.dangNhap();
    await cho();
    expect(phien.cuoi.duongDan).toBe('/listings/1001/hop-tac');
    // The text "true" is not the boolean true, so the panel stays hidden even though la_chu is
    // set.
    phien.cuoi.xong({ xem_duoc: 'true', la_chu: true });
    await cho();
    expect(st._tl).toBeNull();
  });

  // Only a finite number above 0 refills the field. The text "5" gives an empty one, as does 0,
  // which matches saving an empty field as 0.
  it.each<[unknown, string]>([
    [2.5, '2,5'],
    [30.0, '30'],
    [0, ''],
    ['5', ''],
    [undefined, ''],
  ])('the share %j refills as %j', (v, ra) => expect(chuPct(v)).toBe(ra));

  it('every accepted load refills the three offer inputs, an account change too', async () => {
    const { phien, st } = taoKhung();
    phien.cuoi.xong(CHU);
    await cho();
    expect([st.mo, st.pct, st.ghiChu]).toEqual([true, '2,5', 'Báo trước']);
    st.dat('pct', '40');
    st.datMo(false);
    phien.doiTaiKhoan();
    // This offer has no note, so the old "Báo trước" must be replaced by an empty text, not kept.
    phien.cuoi.xong({ ...CHU, de_nghi: { mo: true, chia_pct: 30.0 } });
    await cho();
    expect([st.mo, st.pct, st.ghiChu]).toEqual([true, '30', '']);
  });

  it('save bodies: the share as typed, an empty one as 0; then a reload; the status stays green', async () => {
    const { phien, ui, st } = taoKhung();
    phien.cuoi.xong(CHU);
    await cho();
    st.dat('pct', ' 2,5 ');
    st.dat('ghiChu', ' Ghi ');
    void st._luuDeNghi();
    // Checked without cho(): the keyboard is closed, _ban set and the body built before _gui first
    // waits. The share is trimmed but keeps its comma, as it is sent as text.
    expect([phien.cuoi.tc.body, st._ban, ui.banPhim]).toEqual([{ mo: true, chia_pct: '2,5', ghi_chu: 'Ghi' }, true, 1]);
    phien.cuoi.xong({ ok: true });
    await cho();
    // The save is not finished at this point; _gui waits for this reload before it writes the
    // status.
    expect(phien.cuoi.phuongThuc).toBe('GET');
    phien.cuoi.xong(CHU);
    await cho();
    expect([st.trangThai, st.laLoi, st._ban]).toEqual(['Đã lưu.', false, false]);
    st.dat('pct', '');
    void st._luuDeNghi();
    expect(phien.cuoi.tc.body).toMatchObject({ chia_pct: 0 });
  });

  it('registration: a 400 keeps the texts in red; success clears them before the reload', async () => {
    const { phien, st } = taoKhung();
    phien.cuoi.xong({ xem_duoc: true, la_chu: false, duoc_dang_ky: true, de_nghi: { mo: true, chia_pct: 2.5 } });
    await cho();
    expect(veKhung(st._tl!)).toMatchObject({ laChu: false, pctMo: '2,5%', dangKyDuoc: true, ngayBaoVe: '30' });
    st.dat('ten', ' Khách A ');
    st.dat('sdt', '0901 234 567');
    void st._dangKy();
    expect(phien.cuoi.tc.body).toEqual({ khach_ten: 'Khách A', khach_sdt: '0901 234 567' });
    phien.cuoi.loi(new LoiApi(400, 'Khách này đã có môi giới đăng ký, bảo vệ tới 26/01/2027.'));
    await cho();
    // The texts stay exactly as typed, outer spaces included, since trimming is applied to the
    // body alone.
    expect([st.trangThai, st.laLoi, st.ten, st.sdt]).toEqual(['Khách này đã có môi giới đăng ký, bảo vệ tới 26/01/2027.', true, ' Khách A ', '0901 234 567']);
    // Goes through only because the failure released _ban; otherwise _gui would return at once.
    // The old red message is cleared before the new request is answered.
    void st._dangKy();
    expect(st.trangThai).toBe('');
    phien.cuoi.xong({ ok: true });
    await cho();
    // The reload is still open here, so it is the success callback that emptied the fields, not
    // the new answer.
    expect([st.ten, st.sdt]).toEqual(['', '']);
    phien.cuoi.xong({ xem_duoc: true, luot: [{ id: 15 }] });
    await cho();
    expect([st.trangThai, st.laLoi]).toEqual(['Đã đăng ký. Chờ chủ hàng xác nhận.', false]);
  });

  it('a good action whose reload fails leaves the panel hidden', async () => {
    const { phien, st } = taoKhung();
    phien.cuoi.xong(CHU);
    await cho();
    void st._luuDeNghi();
    phien.cuoi.xong({ ok: true });
    await cho();
    phien.cuoi.loi(new LoiApi(500, 'x'));
    await cho();
    // The failed load does not reach _gui as an error, so the status still says saved; with _tl
    // null the panel is not drawn, though, and the text is not seen.
    expect([st._tl, st.trangThai, st._ban]).toEqual([null, 'Đã lưu.', false]);
  });

  it('a late answer after sign-out and in is ignored; of overlapping loads only the newest counts; a new id reloads', async () => {
    const { phien, st } = taoKhung();
    // Held on to because signing out and in replaces phien.cuoi with a request of the new session.
    const cu = phien.cuoi;
    phien.dangXuat();
    phien.dangNhap();
    const moi = phien.cuoi;
    cu.xong(CHU);
    await cho();
    expect(st._tl).toBeNull();
    void st._tai();
    const moiHon = phien.cuoi;
    moiHon.xong({ ...CHU, la_chu: false });
    // The older load answers after the newer one. Were it accepted, la_chu would turn back to
    // true.
    moi.xong(CHU);
    await cho();
    expect(st._tl?.la_chu).toBe(false);
    st.doiId(1002);
    // Checked without waiting: doiId drops the old answer and sends the new request in the same
    // call, so the old listing is not shown under the new id.
    expect([st._tl, phien.cuoi.duongDan]).toEqual([null, '/listings/1002/hop-tac']);
  });

  it('what is drawn: owner visits, "ngay_bao_ve" as sent, visits that are not objects skipped', () => {
    // The number 45 becomes text, the text "true" does not count as true, and a missing offer
    // gives a null pctMo, which draws no offer line.
    expect(veKhung({ la_chu: true, luot: [{ id: 1 }, 2, null], ngay_bao_ve: 45, giao_dich: 'true' })).toMatchObject({
      laChu: true,
      luot: [{ id: 1 }],
      ngayBaoVe: '45',
      giaoDich: false,
      pctMo: null,
    });
    // An open offer with an unreadable share still gives a text, "0%", because null is reserved
    // for a closed offer.
    expect(veKhung({ de_nghi: { mo: true, chia_pct: 'abc' } }).pctMo).toBe('0%');
  });
});

describe('the visit tabs', () => {
  it('zeros and empty texts; "nhan" not a list; a first failure then a later one', async () => {
    const phien = new PhienGia();
    const dan = new _CuaToiState('dan', phien);
    dan.batDau();
    // A plain Error has no message meant for the user, so the general one is shown, unlike the
    // LoiApi cases above.
    phien.cuoi.loi(new Error('x'));
    await cho();
    expect([dan._tl, dan._loi]).toEqual([null, 'Chưa làm được, anh/chị thử lại.']);
    void dan._tai();
    // Without so_lieu the three counts read as 0, and the "x" is left out of the visits.
    phien.cuoi.xong({ dan: [{ id: 1 }, 'x'], nhan: { id: 2 } });
    await cho();
    expect([dan.cacLuot, dan.dongSoLieu, dan._loi]).toEqual([[{ id: 1 }], 'Đã đăng ký 0 lượt · được chủ hàng nhận 0 · thành công 0', null]);
    void dan._tai();
    phien.cuoi.loi(new LoiApi(500, 'Lỗi'));
    await cho();
    // The failed refresh leaves the last list in place; _tl is replaced by a good answer only.
    expect(dan.cacLuot).toEqual([{ id: 1 }]);
    const nhan = new _CuaToiState('nhan', phien);
    nhan.batDau();
    phien.cuoi.xong({ nhan: { id: 2 }, so_lieu: { dan_tong: 3 } });
    await cho();
    // An object where a list is expected gives no visits, and the count of 3 is not shown because
    // the record line belongs to "dan".
    expect([nhan.cacLuot, nhan.dongSoLieu]).toEqual([[], null]);
  });
});
