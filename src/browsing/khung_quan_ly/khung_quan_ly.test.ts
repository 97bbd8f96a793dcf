/*
 * Checks the three management panels of a listing, the sold and inspected ticks, the off-market
 * toggle and the drive box, against a fake session and a fake interface. Cases about loading and
 * account changes run over all three panels from one table, then each panel's own rules follow. A
 * test usually sets the user, calls batDau, settles the newest request through phien.cuoi and
 * waits one turn with cho before reading the state. Requests stay listed in phien.yc in sending
 * order, so a test can answer them late or out of order and count what was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoiApi, LoiPhienDoi, TB_KHONG_KET_NOI } from '../../foundation/loi';
import { cho, GiaoDienGia, PhienGia } from '../../foundation/theo_phien_gia_test';
import { docDrive, _NutDriveState } from './nut_drive';
import {
  TB_BO_BAN_CHO_XEM,
  TB_BO_BAN_CONG_KHAI,
  TB_BO_BAN_HET_HAN,
  TB_BO_XEM,
  TB_CHUA_DOI,
  TB_DA_XEM,
  _TickDaBanState,
} from './tick_da_ban';
import { TB_BO_GIA_KIN, TB_BO_KIN, TB_DA_KIN, _TickHangKinState, type GiaoDienHangKin } from './tick_hang_kin';
import { hoan } from '../../platform/hoan';

/**
 * Replaced before each test, so helpers must read these variables when they are called and must
 * not keep an earlier object.
 */
let phien: PhienGia;
let ui: GiaoDienGia;
beforeEach(() => {
  phien = new PhienGia();
  ui = new GiaoDienGia();
});

/**
 * A load answer that grants both rights with neither box ticked. Cases spread it and override
 * single fields.
 */
const BAN = { co_the_tich: true, da_ban: false, co_the_danh_xem: true, da_xem: false, da_xem_ngay: '' };

/** A sold tick for listing 7, signed in, loaded with `o`. */
async function tickDaBan(o: Record<string, unknown> = BAN, khiDoi: (v: boolean) => unknown = () => undefined) {
  // The user is set before batDau, so the load goes out at once and is the latest request when it
  // is answered below.
  phien.nguoi = { id: 1 };
  const st = new _TickDaBanState(7, khiDoi, phien, ui);
  st.batDau();
  phien.cuoi.xong(o);
  await cho();
  return st;
}

describe('loading (the same in the three panels)', () => {
  // Factories, not instances: the table is built before beforeEach has run, when phien and ui are
  // still unset. The off-market panel also needs a price prompt. A spread copies own properties
  // only, so hien is passed explicitly and bound to ui.
  const tao = {
    'sold tick': () => new _TickDaBanState(7, () => undefined, phien, ui),
    'off-market toggle': () => new _TickHangKinState(7, () => undefined, phien, { ...ui, hien: ui.hien.bind(ui), hoiGiaKin: async () => undefined }),
    'drive box': () => new _NutDriveState(7, phien, ui),
  };
  // For each panel, the path it loads from and a small answer that makes it visible. Using a
  // visible answer matters below, since a wrongly accepted one would then show up in hien.
  const cho_phep = {
    'sold tick': { path: '/listings/7/trang-thai-ban', o: BAN },
    'off-market toggle': { path: '/listings/7/hang-kin', o: { co_the: true } },
    'drive box': { path: '/listings/7/drive', o: { link: 'https://drive.example/f/1' } },
  };
  // Object.keys is typed as plain strings, so the cast restores the names that index both tables.
  const ten = Object.keys(tao) as (keyof typeof tao)[];

  it.each(ten)('%s: a guest sends nothing; signing in loads it without leaving the screen; signing out hides it', async (k) => {
    const st = tao[k]();
    st.batDau();
    expect(phien.yc).toHaveLength(0);
    expect(st.hien).toBe(false);

    phien.dangNhap();
    expect(phien.cuoi).toMatchObject({ phuongThuc: 'GET', duongDan: cho_phep[k].path });
    phien.cuoi.xong(cho_phep[k].o);
    await cho();
    expect(st.hien).toBe(true);

    phien.dangXuat();
    expect(st.hien).toBe(false);
    // Still the single load from signing in: signing out hides the panel without asking the
    // server.
    expect(phien.yc).toHaveLength(1);
  });

  it.each(ten)('%s: the answer of a superseded load is dropped; the latest one counts', async (k) => {
    phien.nguoi = { id: 1 };
    const st = tao[k]();
    st.batDau();
    phien.doiTaiKhoan(); // a change of account reloads
    const [cu, moi] = phien.yc;
    // The newer load is answered first with no rights and the older one afterwards with a visible
    // answer. If the last arrival won, the panel would appear.
    moi!.xong({});
    await cho();
    cu!.xong(cho_phep[k].o);
    await cho();
    expect(st.hien).toBe(false);
    // Each load takes a new turn number, two here, and an answer counts only while its turn is the
    // latest.
    expect(st._luot).toBe(2);
  });

  it.each(ten)('%s: an answer that arrives after the account changed is dropped', async (k) => {
    phien.nguoi = { id: 1 };
    const st = tao[k]();
    st.batDau();
    // Only the generation moves and no listener is told, so the panel has not started another
    // load. The answer must therefore be refused by comparing generations, not turns.
    phien.theHe++; // a sign-in attempt moves the generation before it tells anyone
    phien.yc[0]!.xong(cho_phep[k].o);
    await cho();
    expect(st.hien).toBe(false);
  });

  it.each(ten)('%s: a failed load hides the panel; a panel gone keeps nothing', async (k) => {
    phien.nguoi = { id: 1 };
    const st = tao[k]();
    st.batDau();
    phien.cuoi.xong(cho_phep[k].o);
    await cho();
    expect(st.hien).toBe(true);
    phien.doiTaiKhoan();
    phien.cuoi.loi(new LoiApi(403, 'Không có quyền.'));
    await cho();
    // What the earlier load had shown is withdrawn, and no message appears because the user did
    // not ask for this load.
    expect(st.hien).toBe(false);
    expect(ui.daHien).toEqual([]);

    st.huy();
    phien.doiTaiKhoan();
    // The two requests are the first load and the failed reload. After huy the account change adds
    // none.
    expect(phien.yc).toHaveLength(2); // no longer listening
  });

  it.each(ten)('%s: a token renewal (a notification with the same account) sends nothing', async (k) => {
    phien.nguoi = { id: 1 };
    const st = tao[k]();
    st.batDau();
    phien.cuoi.xong(cho_phep[k].o);
    await cho();
    for (let i = 0; i < 3; i++) phien.bao();
    expect(phien.yc).toHaveLength(1);
    expect(st.hien).toBe(true);
    // The generation alone would miss this change, so the user id has to be compared too.
    phien.nguoi = { id: 2 }; // the same generation, another user (a restored session's first answer)
    phien.bao();
    expect(phien.yc).toHaveLength(2);
  });

  it.each(ten)('%s: another listing id resets what is shown and loads that listing', async (k) => {
    phien.nguoi = { id: 1 };
    const st = tao[k]();
    st.batDau();
    phien.cuoi.xong(cho_phep[k].o);
    await cho();
    st.doiId(8);
    // Hidden before the new answer arrives, so the rights of listing 7 are never shown for listing
    // 8.
    expect(st.hien).toBe(false);
    expect(phien.cuoi.duongDan).toBe(cho_phep[k].path.replace('/7/', '/8/'));
  });
});

describe('TickDaBan', () => {
  // A right counts only as JSON true, so 1 and "true" grant nothing. The inspected tile also needs
  // da_xem to be a real boolean: null, text or a missing field hides it even when the right is
  // there.
  it.each([
    ['both rights', BAN, { sold: true, xem: true }],
    ['"da_xem" null: no inspected tile even with the right', { ...BAN, da_xem: null }, { sold: true, xem: false }],
    ['"da_xem" as text', { ...BAN, da_xem: 'true' }, { sold: true, xem: false }],
    ['owner only', { co_the_tich: true, da_ban: true }, { sold: true, xem: false }],
    ['flags that are not JSON true', { co_the_tich: 1, co_the_danh_xem: 'true', da_xem: true }, { sold: false, xem: false }],
  ])('rights: %s', async (_ten, o, ra) => {
    const st = await tickDaBan(o);
    expect({ sold: st._coTheTich, xem: st._coTheDanhXem }).toEqual(ra);
    // One right of the two is enough to show the panel.
    expect(st.hien).toBe(ra.sold || ra.xem);
  });

  it('the title is replaced only by a non-empty trimmed "nhan"; the notes follow the ticks', async () => {
    const st = await tickDaBan({ ...BAN, nhan: '  Tin này đã cho thuê ' });
    expect(st._nhan).toBe('Tin này đã cho thuê');
    expect(st.ghiChuBan).toBe('Chủ tin và quản trị viên tích được ô này.');
    expect(st.ghiChuXem).toBe('Chỉ quản trị viên thấy ô này.');
    phien.doiTaiKhoan();
    // A blank label keeps the title from the previous load instead of emptying it, while the ticks
    // and the date are taken from the new answer.
    phien.cuoi.xong({ ...BAN, nhan: '   ', da_ban: true, da_xem: true, da_xem_ngay: '12/11/2025' });
    await cho();
    expect(st._nhan).toBe('Tin này đã cho thuê');
    expect(st.ghiChuBan).toBe('Bấm nhầm? Bỏ tích — tin hiện lại cho khách.');
    expect(st.ghiChuXem).toBe('Đã đi xem ngày 12/11/2025 — bỏ tích nếu nhầm.');
    phien.doiTaiKhoan();
    // The tick is set but the date is empty, so the note falls back to the wording without a date.
    phien.cuoi.xong({ ...BAN, da_xem: true });
    await cho();
    expect(st.ghiChuXem).toBe('Bỏ tích nếu nhầm.');
  });

  // Columns are the value sent, the answer, the message and the resulting box. The box follows the
  // returned status and not the tap: sending true and getting "publish" leaves it unticked. A
  // warning is trimmed and replaces the message whichever way the box ends up.
  it.each([
    ['marked sold', true, { status: 'bds_sold' }, '✓ Đã đánh dấu: tin này đã bán. Bấm nhầm? Bỏ tích ô này.', true],
    ['the server keeps it unsold', true, { status: 'publish' }, TB_CHUA_DOI, false],
    ['unmarked, back on the web', false, { status: 'publish' }, TB_BO_BAN_CONG_KHAI, false],
    ['unmarked, expired meanwhile', false, { status: 'bds_expired' }, TB_BO_BAN_HET_HAN, false],
    ['unmarked, waiting for review', false, { status: 'pending' }, TB_BO_BAN_CHO_XEM, false],
    ['unmarked but still sold', false, { status: 'bds_sold' }, TB_CHUA_DOI, true],
    ['a warning replaces the message', true, { status: 'bds_sold', warning: '  Tin đang chạy VIP.  ' }, 'Tin đang chạy VIP.', true],
    ['a warning even when it did not take', true, { status: 'pending', warning: 'Tin chờ duyệt.' }, 'Tin chờ duyệt.', false],
  ])('sold change: %s', async (_ten, giaTri, tl, thongDiep, daBan) => {
    const khiDoi = vi.fn();
    const st = await tickDaBan(BAN, khiDoi);
    const p = st._doi(giaTri);
    // The busy flag is set before anything is awaited, so a second tap in the same turn already
    // finds it.
    expect(st._dangBan).toBe(true);
    expect(phien.cuoi).toMatchObject({ phuongThuc: 'POST', duongDan: giaTri ? '/listings/7/sold' : '/listings/7/chua-ban', tc: { body: {} } });
    phien.cuoi.xong(tl);
    await p;
    expect(ui.daHien).toEqual([[thongDiep, 4000]]);
    expect(st._daBan).toBe(daBan);
    // The callback gets the value that was sent, even in the rows where the status shows that the
    // change did not take.
    expect(khiDoi.mock.calls).toEqual([[giaTri]]);
    expect(st._dangBan).toBe(false);
  });

  it('the callback is awaited before the box is usable again, and its failure is not the panel\'s', async () => {
    const d = hoan<void>();
    // This callback first hangs and then rejects, which separates the two claims: the box waits
    // for it, and its error does not escape from _doi.
    const st = await tickDaBan(BAN, () => d.p.then(() => Promise.reject(new Error('tải lại hỏng'))));
    const p = st._doi(true);
    phien.cuoi.xong({ status: 'bds_sold' });
    await cho();
    // The server has answered, but the callback is still pending, so the box stays busy.
    expect(st._dangBan).toBe(true);
    d.xong();
    await p;
    expect(st._dangBan).toBe(false);
    // The one message is for the sold change. The failed callback adds none.
    expect(ui.daHien).toHaveLength(1);
  });

  it('failures: the message for 4 s and no callback; an account change is silent', async () => {
    const khiDoi = vi.fn();
    const st = await tickDaBan(BAN, khiDoi);
    const p = st._doi(true);
    phien.cuoi.loi(new LoiApi(0, TB_KHONG_KET_NOI));
    await p;
    const q = st._doi(false);
    // The account changed while sending, so nothing is shown to whoever is signed in now.
    phien.cuoi.loi(new LoiPhienDoi());
    await q;
    const r = st._doiXem(true);
    // An error that is not from the API carries no text meant for users, so the connection message
    // stands in. That explains two messages from three failures.
    phien.cuoi.loi(new TypeError('x'));
    await r;
    expect(ui.daHien).toEqual([
      [TB_KHONG_KET_NOI, 4000],
      [TB_KHONG_KET_NOI, 4000],
    ]);
    expect(khiDoi).not.toHaveBeenCalled();
    // Both flags are released after each kind of failure, otherwise a box would stay locked until
    // the panel is reopened.
    expect([st._dangBan, st._dangXem]).toEqual([false, false]);
  });

  it('a send answered after the account changed shows nothing and calls nothing; a panel gone keeps its flags', async () => {
    const khiDoi = vi.fn();
    const st = await tickDaBan(BAN, khiDoi);
    const p = st._doi(true);
    phien.theHe++;
    // Index 0 is the load and index 1 the sold change. Its answer belongs to the earlier
    // generation, so neither the box nor the screen reacts.
    phien.yc[1]!.xong({ status: 'bds_sold' });
    await p;
    expect(st._daBan).toBe(false);
    // The result is dropped but the busy flag is still cleared, because the panel remains on
    // screen.
    expect(st._dangBan).toBe(false);

    const q = st._doiXem(true);
    // Here the panel goes away first, and the answer arrives with nothing left to update.
    st.huy();
    phien.cuoi.xong({ da_xem: true, ngay: '20/11/2025' });
    await q;
    expect(st._daXem).toBe(false);
    expect(ui.daHien).toEqual([]);
    expect(khiDoi).not.toHaveBeenCalled();
  });

  it('the two ticks are sent independently; a second tap while sending is ignored', async () => {
    const st = await tickDaBan();
    const a = st._doi(true);
    const b = st._doiXem(true);
    // Ignored because the sold tick is busy: the list below holds the load and one request for
    // each box, with no fourth entry.
    void st._doi(false);
    expect(phien.yc.map((y) => y.duongDan)).toEqual(['/listings/7/trang-thai-ban', '/listings/7/sold', '/listings/7/da-xem']);
    expect(phien.cuoi.tc.body).toEqual({ da_xem: true });
    expect([st._dangBan, st._dangXem]).toEqual([true, true]);
    // Answered in reverse order, so the inspected box is released while the sold one is still
    // waiting.
    phien.yc[2]!.xong({ da_xem: true, ngay: '20/11/2025' });
    await b;
    expect([st._dangBan, st._dangXem]).toEqual([true, false]);
    expect(st._ngayXem).toBe('20/11/2025');
    phien.yc[1]!.xong({ status: 'bds_sold' });
    await a;
    expect(ui.daHien.map(([c]) => c)).toEqual([TB_DA_XEM, '✓ Đã đánh dấu: tin này đã bán. Bấm nhầm? Bỏ tích ô này.']);
  });

  it('inspected change: "da_xem" true only for JSON true, and no callback', async () => {
    const khiDoi = vi.fn();
    // Starts ticked, so the change to false is visible in the state and not just in the message.
    const st = await tickDaBan({ ...BAN, da_xem: true }, khiDoi);
    const p = st._doiXem(false);
    // The text "false" would be truthy if read loosely. Only JSON true ticks the box, so it ends
    // unticked.
    phien.cuoi.xong({ da_xem: 'false', ngay: '' });
    await p;
    expect(st._daXem).toBe(false);
    expect(ui.daHien).toEqual([[TB_BO_XEM, 4000]]);
    expect(khiDoi).not.toHaveBeenCalled();
  });
});

describe('TickHangKin', () => {
  let hoi: ReturnType<typeof vi.fn<GiaoDienHangKin['hoiGiaKin']>>;
  // Forwards hien through an arrow, so the messages land in the same ui that the tests read.
  const uiKin = (): GiaoDienHangKin => ({ hien: (c, t) => ui.hien(c, t), hoiGiaKin: hoi });
  beforeEach(() => {
    // By default the prompt resolves to undefined, which means cancelled. A test that wants an
    // answer queues it for a single call.
    hoi = vi.fn<GiaoDienHangKin['hoiGiaKin']>(async () => undefined);
  });

  async function tickKin(o: Record<string, unknown>, khiDoi: (v: boolean) => unknown = () => undefined) {
    phien.nguoi = { id: 1 };
    const st = new _TickHangKinState(5, khiDoi, phien, uiKin());
    st.batDau();
    phien.cuoi.xong(o);
    await cho();
    return st;
  }

  // Only an explicit false in chuyen_duoc blocks the switch; null or a missing field allows it.
  // The lock also requires the listing to be public: with hang_kin true the same false does not
  // lock, so it can still be made public again.
  it.each([
    [{ co_the: true }, { coThe: true, hangKin: false, chuyenDuoc: true, giaKin: '', khoa: false }],
    [{ co_the: true, chuyen_duoc: null, gia_kin: ' 1,9 tỷ ' }, { coThe: true, hangKin: false, chuyenDuoc: true, giaKin: '1,9 tỷ', khoa: false }],
    [{ co_the: true, chuyen_duoc: false }, { coThe: true, hangKin: false, chuyenDuoc: false, giaKin: '', khoa: true }],
    [{ co_the: true, hang_kin: true, chuyen_duoc: false }, { coThe: true, hangKin: true, chuyenDuoc: false, giaKin: '', khoa: false }],
    [{ co_the: 'true', hang_kin: 1 }, { coThe: false, hangKin: false, chuyenDuoc: true, giaKin: '', khoa: false }],
  ])('applies %j', async (o, ra) => {
    const st = await tickKin(o);
    expect({ coThe: st._coThe, hangKin: st._hangKin, chuyenDuoc: st._chuyenDuoc, giaKin: st._giaKin, khoa: st.khoa }).toEqual(ra);
  });

  it('locked: the note says to unmark sold first, ticking sends nothing, the private price row still works', async () => {
    const st = await tickKin({ co_the: true, hang_kin: false, chuyen_duoc: false });
    expect(st.ghiChu).toBe('Tin đang đánh dấu đã bán — bỏ đánh dấu đã bán trước rồi mới chuyển hàng kín.');
    await st.doiKin(true);
    // The only request is the load: a locked panel refuses the tick before sending anything.
    expect(phien.yc).toHaveLength(1);
    hoi.mockResolvedValueOnce('2 tỷ');
    const p = st._suaGiaKin();
    // The prompt answers through a promise, so the price request exists only after a turn has
    // passed.
    await cho();
    expect(phien.cuoi).toMatchObject({ phuongThuc: 'POST', duongDan: '/listings/5/hang-kin', tc: { body: { gia_kin: '2 tỷ' } } });
    phien.cuoi.xong({ co_the: true, chuyen_duoc: false, gia_kin: '2 tỷ' });
    await p;
    expect(ui.daHien).toEqual([['🔒 Đã lưu giá kín: 2 tỷ', 4000]]);
  });

  // A warning is shown for 8 seconds instead of 4. In the last row the listing stays public
  // although true was sent, so the state has not changed and the callback is not called.
  it.each([
    [true, { co_the: true, hang_kin: true }, TB_DA_KIN, 4000, [[true]]],
    [false, { co_the: true, hang_kin: false }, TB_BO_KIN, 4000, [[false]]],
    [true, { co_the: true, hang_kin: true, warning: ' Tin chưa có giá kín. ' }, 'Tin chưa có giá kín.', 8000, [[true]]],
    [true, { co_the: true, hang_kin: false, chuyen_duoc: false, warning: 'Tin vừa được đánh dấu bán.' }, 'Tin vừa được đánh dấu bán.', 8000, []],
  ])('ticking %s: answer %j', async (giaTri, tl: Record<string, unknown>, thongDiep, thoiGian, goi) => {
    const khiDoi = vi.fn();
    // Starts from the opposite state, so accepting the tick is a real change in every row.
    const st = await tickKin({ co_the: true, hang_kin: !giaTri }, khiDoi);
    const p = st.doiKin(giaTri);
    expect(st._dangGui).toBe(true);
    expect(phien.cuoi.tc.body).toEqual({ kin: giaTri });
    phien.cuoi.xong(tl);
    await p;
    expect(ui.daHien).toEqual([[thongDiep, thoiGian]]);
    expect(khiDoi.mock.calls).toEqual(goi);
    expect(st._dangGui).toBe(false);
    // The note is worked out from the answer, not the tap: off-market first, then the sold lock,
    // then the plain invitation to tick.
    expect(st.ghiChu).toBe(
      tl.hang_kin
        ? 'Chỉ quản trị và người được cấp quyền thấy. Bỏ tích để công khai lại.'
        : tl.chuyen_duoc === false
          ? 'Tin đang đánh dấu đã bán — bỏ đánh dấu đã bán trước rồi mới chuyển hàng kín.'
          : 'Tích để ẩn tin khỏi web, chỉ người được cấp quyền xem hàng kín thấy.',
    );
  });

  it('the private price: the prompt\'s hint, an empty one sent as "" and no callback when only the price changed', async () => {
    const khiDoi = vi.fn();
    const st = await tickKin({ co_the: true, hang_kin: true, gia_kin: '1,9 tỷ' }, khiDoi);
    expect(st.dongGiaKin).toBe('Giá kín: 1,9 tỷ');
    // An empty text is a real answer that removes the price. It must stay distinct from undefined,
    // which cancels and sends nothing.
    hoi.mockResolvedValueOnce('');
    const p = st._suaGiaKin();
    // With a price already set, the hint shows it. Once the price is removed, the hint checked
    // further down gives an example instead.
    expect(hoi).toHaveBeenCalledWith('Đang là: 1,9 tỷ (để trống = bỏ giá kín)', 'Giá kín');
    await cho();
    expect(phien.cuoi.tc.body).toEqual({ gia_kin: '' });
    phien.cuoi.xong({ co_the: true, hang_kin: true, gia_kin: '' });
    await p;
    expect(ui.daHien).toEqual([[TB_BO_GIA_KIN, 4000]]);
    expect(st.dongGiaKin).toBe('Giá kín: chưa có');
    // The off-market state is the same before and after, so there is no change to report to the
    // caller.
    expect(khiDoi).not.toHaveBeenCalled();

    await st._suaGiaKin();
    expect(hoi).toHaveBeenLastCalledWith('Ví dụ: 1,9 tỷ (để trống = bỏ giá kín)', 'Giá kín');
    expect(phien.yc).toHaveLength(2); // cancelled: nothing sent
  });

  it('a prompt answered after the panel went away sends nothing', async () => {
    const d = hoan<string | undefined>();
    hoi.mockReturnValueOnce(d.p);
    const st = await tickKin({ co_the: true });
    const p = st._suaGiaKin();
    // The panel goes away while the prompt is open. The later answer is a valid price, so the
    // missing request can only come from the check made after the prompt.
    st.huy();
    d.xong('1 tỷ');
    await p;
    expect(phien.yc).toHaveLength(1);
  });

  it('failures: the message for 4 s, an account change silently; an answer for another account is dropped', async () => {
    const khiDoi = vi.fn();
    const st = await tickKin({ co_the: true }, khiDoi);
    const a = st.doiKin(true);
    phien.cuoi.loi(new LoiApi(403, 'Anh/chị không có quyền.'));
    await a;
    const b = st.doiKin(true);
    phien.cuoi.loi(new LoiPhienDoi());
    await b;
    const c = st.doiKin(true);
    // The third attempt succeeds on the server, but under an earlier generation, so the toggle
    // stays off and no message is added.
    phien.theHe++;
    phien.cuoi.xong({ co_the: true, hang_kin: true });
    await c;
    expect(ui.daHien).toEqual([['Anh/chị không có quyền.', 4000]]);
    expect(st._hangKin).toBe(false);
    // Cleared on all three paths: refused, account changed and answer dropped.
    expect(st._dangGui).toBe(false);
    expect(khiDoi).not.toHaveBeenCalled();
  });
});

describe('NutDrive', () => {
  // Without a link there is no box, even when a folder path is given. A missing photo count reads
  // as 0 and the text "3" as 3, while the other two counts are list lengths, so a value that is
  // not a list gives 0. The moved remark needs JSON true: the text "true" leaves it out.
  it.each([
    [{ link: '' }, null],
    [{ duong_dan: 'Kavira/Lomara' }, null],
    [
      { link: 'https://drive.example/f/1', so_hong: [{}, {}], quy_hoach: [{}] },
      { link: 'https://drive.example/f/1', noiO: null, dem: '0 ảnh · 2 ảnh sổ hồng · 1 ảnh quy hoạch — chỉ quản trị thấy' },
    ],
    [
      { link: 'https://drive.example/f/2', duong_dan: 'Kavira/Xã Lomara/LM1001', da_doi: true, so_anh: 5, so_hong: 'x' },
      {
        link: 'https://drive.example/f/2',
        noiO: 'Đang nằm ở: Kavira/Xã Lomara/LM1001 (đã dời khỏi chỗ cũ)',
        dem: '5 ảnh · 0 ảnh sổ hồng · 0 ảnh quy hoạch — chỉ quản trị thấy',
      },
    ],
    [
      { link: 'https://drive.example/f/3', duong_dan: 'Kavira', da_doi: 'true', so_anh: '3' },
      { link: 'https://drive.example/f/3', noiO: 'Đang nằm ở: Kavira', dem: '3 ảnh · 0 ảnh sổ hồng · 0 ảnh quy hoạch — chỉ quản trị thấy' },
    ],
  ])('reads %j', (o, ra) => {
    expect(docDrive(o)).toEqual(ra);
  });
});
