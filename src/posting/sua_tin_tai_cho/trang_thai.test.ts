/*
 * Drives the in-place edit box through a fake session whose request answers are queued, and checks
 * what it loads, shows and sends. The answers are used up in call order, so each queue has to
 * follow the sequence of requests the state makes: the box's load, the fresh read at the tap, the
 * listing for the AI context, the save and the reload. Account changes are made by hand in the
 * middle of open requests. The data functions are the real ones, so the bodies compared are really
 * computed, while the quick edit page is a mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { BaoDoiTuDo } from '../../foundation/quan_sat';
import { hoan, type Hoan } from '../../platform/hoan';
import type { CongSuaNhanh, TuyChonSuaTin } from '../cong_sua_nhanh';
import * as duLieu from '../sua_tin_du_lieu';
import { _SuaTinTaiChoState, type PhienTaiCho } from './trang_thai';

class PhienGia extends BaoDoiTuDo implements PhienTaiCho {
  nguoi: { id: number } | null = { id: 5 };
  theHe = 1;
  /**
   * With the queue empty a request answers {}, which carries no can_edit_here.
   */
  goi = vi.fn<PhienTaiCho['goi']>(() => Promise.resolve({}));
  ngheTaiKhoan(f: () => void) {
    return this.nghe(f);
  }
  /**
   * Person and generation change before the notice, so a listener that starts a load at once sees
   * the new account.
   */
  doi(nguoi: { id: number } | null) {
    this.nguoi = nguoi;
    this.theHe++;
    this.bao();
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so a load that batDau started
 * without returning a promise has finished by then.
 */
const cho = () => new Promise<void>((r) => setTimeout(r, 0));
const SUA = { can_edit_here: true, status: 'publish', tu_duyet: true, title: 'Bán đất', contact: { name: 'An', phone: '0912' } };

function bo({ tl = [SUA] as unknown[] } = {}) {
  const phien = new PhienGia();
  // One answer per request, in the order they are made; a test needing more adds them to the same
  // queue later.
  for (const t of tl) phien.goi.mockResolvedValueOnce(t as Record<string, unknown>);
  const bao = vi.fn();
  const thuTu: string[] = [];
  // Undefined is what the page gives on back, so by default an edit ends without a save.
  const moSuaTin = vi.fn<(tc: TuyChonSuaTin) => Promise<Record<string, string> | undefined>>(() => Promise.resolve(undefined));
  const suaNhanh: CongSuaNhanh = { duLieu: () => Promise.resolve(duLieu), moSuaTin, moChiaSeNhom: () => Promise.resolve() };
  const taiLai = vi.fn(async () => {
    thuTu.push('taiLai');
  });
  const st = new _SuaTinTaiChoState(1001, { phien, bao, suaNhanh }, taiLai);
  return { phien, bao, st, moSuaTin, taiLai, thuTu };
}

describe('loading', () => {
  it('a guest sends no request and sees nothing', async () => {
    const { phien, st } = bo();
    // Set before batDau, which decides whether to send the request.
    phien.nguoi = null;
    st.batDau();
    await cho();
    expect([phien.goi.mock.calls.length, st.suaNhanh]).toEqual([0, null]);
  });

  it('"can_edit_here" false draws nothing; true keeps the answer; a source object gives its rows, "Chưa lưu" for an empty value', async () => {
    const { phien, st } = bo({ tl: [{ can_edit_here: false }] });
    st.batDau();
    await cho();
    expect(phien.goi).toHaveBeenCalledWith('GET', '/listings/1001/sua-nhanh');
    expect(st.suaNhanh).toBeNull();
    // Queued before the switch, because the notice itself sets off the next load.
    phien.goi.mockResolvedValueOnce({ ...SUA, nguon: { nguoi_dang: 'Chị Hoa', nguoi_dang_phone: '', nguon_link: '<a href="x">y</a>' } });
    phien.doi({ id: 9 });
    await cho();
    // An empty value still gets its row, and the link's markup stays plain text in giaTri.
    expect(st.nguon).toEqual([
      { tieuDe: 'Họ và tên người đăng tin', giaTri: 'Chị Hoa' },
      { tieuDe: 'Số điện thoại người đăng tin', giaTri: 'Chưa lưu' },
      { tieuDe: 'Link nguồn tin', giaTri: '<a href="x">y</a>' },
    ]);
    phien.goi.mockResolvedValueOnce(SUA);
    phien.doi({ id: 10 });
    await cho();
    expect([st.suaNhanh !== null, st.nguon]).toEqual([true, null]);
  });

  it('overlapping loads: only the last counts; signing out hides the box at once', async () => {
    const { phien, st } = bo({ tl: [] });
    const a: Hoan<Record<string, unknown>> = hoan();
    const b: Hoan<Record<string, unknown>> = hoan();
    // The first load waits on a, the second on b. They are answered in reverse, so the outdated A
    // arrives last and must not replace B.
    phien.goi.mockReturnValueOnce(a.p).mockReturnValueOnce(b.p);
    st.batDau();
    void st._tai();
    b.xong({ ...SUA, title: 'B' });
    await cho();
    a.xong({ ...SUA, title: 'A' });
    await cho();
    expect(st.suaNhanh?.['title']).toBe('B');
    phien.doi(null);
    // Read without waiting a tick: the box must be gone as soon as the notice has run.
    expect(st.suaNhanh).toBeNull();
  });
});

describe('"Sửa tin"', () => {
  it('no longer editable at the tap: the box hides silently', async () => {
    // The answers serve the first load, the read at the tap and the reload after its refusal,
    // which explains the three calls below.
    const { phien, st, bao, moSuaTin } = bo({ tl: [SUA, { can_edit_here: false }, { can_edit_here: false }] });
    st.batDau();
    await cho();
    await st._sua();
    expect([st.suaNhanh, st.dangLam, bao.mock.calls.length, moSuaTin.mock.calls.length]).toEqual([null, false, 0, 0]);
    expect(phien.goi).toHaveBeenCalledTimes(3);
  });

  it('an account switch during the GET: the edit stops, and "Sửa tin" is free again for the next account', async () => {
    const { phien, st, moSuaTin } = bo();
    st.batDau();
    await cho();
    const g: Hoan<Record<string, unknown>> = hoan();
    // The held answer belongs to the tap's read, and the SUA behind it to the load that the switch
    // starts for the next account.
    phien.goi.mockReturnValueOnce(g.p).mockResolvedValueOnce(SUA);
    const sua = st._sua();
    expect(st.dangLam).toBe(true);
    phien.doi({ id: 6 });
    g.xong(SUA);
    await sua;
    await cho();
    expect([st.dangLam, moSuaTin.mock.calls.length, st.suaNhanh !== null]).toEqual([false, 0, true]);
  });

  it.each([
    ['publish', { status: 'publish' }, 'Đã lưu thay đổi.'],
    [
      'pending',
      { status: 'pending', code: 'LM1001' },
      'Đã gửi tin — đang chờ duyệt. Mã tin LM1001. Hệ thống tự xét trong vài phút: đủ thông tin và giá hợp lý thì tin tự hiện trên web và app. Nếu cần bổ sung, lý do hiện ở Tin của tôi.',
    ],
  ])('a save answered %s: its report for 4 s, then the box reloads, then the detail', async (_ten, tlLuu, chu) => {
    // Four answers: the load, the read at the tap, the listing for the AI context and the save.
    // The save is therefore call index 3.
    const { phien, st, bao, moSuaTin, thuTu } = bo({ tl: [SUA, SUA, { id: 1001, demand: { slug: 'ban' } }, tlLuu] });
    st.batDau();
    await cho();
    // Stands in for the page: it changes one field, waits for khiLuu and returns the values, as
    // the page does after a successful save.
    moSuaTin.mockImplementationOnce(async (tc) => {
      const moi = { ...tc.giaTriDau, title: 'Bán đất đẹp' };
      await tc.khiLuu(moi);
      return moi;
    });
    // Joins the queue behind the four answers, so it serves the fifth request, the reload, and
    // notes when that happens.
    phien.goi.mockImplementationOnce(async () => {
      thuTu.push('tai');
      return SUA;
    });
    await st._sua();
    // Only the title differs from the initial values, so neither contact nor area is sent.
    expect(phien.goi.mock.calls[3]).toEqual(['PATCH', '/listings/1001', { body: { title: 'Bán đất đẹp' } }]);
    expect(moSuaTin.mock.calls[0]![0].nhacDuyetLai).toBe(false);
    expect(bao).toHaveBeenCalledWith(chu, 4000);
    expect(thuTu).toEqual(['tai', 'taiLai']);
    expect(st.dangLam).toBe(false);
  });

  it('back from the quick edit sends nothing, shows nothing, reloads nothing; a save after an account switch fails', async () => {
    // The read at the tap says tu_duyet false, which turns the nhacDuyetLai option on; the last
    // answer is the listing.
    const { phien, st, bao, moSuaTin, taiLai } = bo({ tl: [SUA, { ...SUA, tu_duyet: false }, {}] });
    st.batDau();
    await cho();
    let loi: unknown;
    moSuaTin.mockImplementationOnce(async (tc) => {
      // Raised without a notice, so no listener reacts and the check inside khiLuu has to find the
      // change by itself.
      phien.theHe++;
      await tc.khiLuu({ ...tc.giaTriDau, title: 'Khác' }).catch((e) => (loi = e));
      return undefined;
    });
    await st._sua();
    expect(moSuaTin.mock.calls[0]![0].nhacDuyetLai).toBe(true);
    expect((loi as LoiApi).thongDiep).toBe('Phiên đăng nhập đã thay đổi.');
    // Load, read and listing make three requests; a fourth would be the save going out under the
    // other account.
    expect([phien.goi.mock.calls.length, bao.mock.calls.length, taiLai.mock.calls.length, st.dangLam]).toEqual([3, 0, 0, false]);
  });

  it('a failed GET before the screen: the box reloads and the message shows; a failed AI read goes on with an empty listing', async () => {
    const { phien, st, bao, moSuaTin } = bo();
    st.batDau();
    await cho();
    // The failure meets the read at the tap, and the SUA after it the reload that keeps the box on
    // screen.
    phien.goi.mockRejectedValueOnce(new LoiApi(0, 'Không kết nối được. Kiểm tra mạng rồi thử lại.')).mockResolvedValueOnce(SUA);
    await st._sua();
    expect(bao).toHaveBeenCalledWith('Không kết nối được. Kiểm tra mạng rồi thử lại.', 4000);
    expect([st.suaNhanh !== null, st.dangLam]).toEqual([true, false]);
    // This time the read succeeds and the listing request fails.
    phien.goi.mockResolvedValueOnce(SUA).mockRejectedValueOnce(new LoiApi(500, 'x'));
    await st._sua();
    // The failed first attempt never opened the page, so this is call 0. The context comes from an
    // empty listing but still has the contact of the answer.
    expect(moSuaTin.mock.calls[0]![0].duLieuAi).toEqual(duLieu.duLieuAiSuaTin({}, SUA));
  });
});
