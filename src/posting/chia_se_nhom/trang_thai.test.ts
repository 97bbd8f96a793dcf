// The share page over fake ports: opening a group, a failed clipboard write, a
// silent failed record, inert cards before publication, and group answers
// without a list.
import { describe, expect, it, vi } from 'vitest';
import { LoiApi, LoiForm } from '../../foundation/loi';
import { _ChiaSeNhomState, type CongChiaSe } from './trang_thai';

/**
 * One group per channel. The ids matter: 7 and 8 appear in request paths and bodies, and as text
 * they are the keys of the share marks.
 */
const NHOM = [
  { id: 7, ten: 'Nhà đất Lomara', link: 'https://www.facebook.com/groups/nhadatlomara', kenh: 'facebook' },
  { id: 8, ten: 'Zalo Lomara', link: 'https://zalo.me/g/abc123', kenh: 'zalo' },
];
/**
 * The answer to a load unless a test overrides it. It is cloned for each request, so changes made
 * by one state cannot leak into another test.
 */
const TRA_LOI = { chia_se_duoc: true, bai: 'Bài đăng https://x.vn/1', nhom: NHOM, da_chia_se: {} };

type Tra = (pt: string, dd: string, body: unknown) => Promise<Record<string, unknown>>;

/**
 * Builds a state for listing 1001 over fake ports. `tra` maps "METHOD path" to an answer; without
 * an entry, any GET gets `TRA_LOI` and any other method is rejected with 404, so a test scripts
 * just the writes it expects to succeed.
 */
function tao(tra: Record<string, Tra> = {}, tc: { chepLoi?: boolean } = {}) {
  const goi = vi.fn<(pt: string, dd: string, tc?: { body?: Record<string, unknown> }) => Promise<Record<string, unknown>>>((pt, dd, t) => {
    const f = tra[`${pt} ${dd}`];
    return f ? f(pt, dd, t?.body) : pt === 'GET' ? Promise.resolve(structuredClone(TRA_LOI)) : Promise.reject(new LoiApi(404, 'Không có.'));
  });
  const chep = vi.fn<(chu: string) => Promise<void>>(() => (tc.chepLoi ? Promise.reject(new Error('denied')) : Promise.resolve()));
  const moLink = vi.fn<(lk: string) => Promise<void>>(() => Promise.resolve());
  const bao = vi.fn<(chu: string, thoiGian: number) => void>();
  // `hien` and `phien` are objects rather than plain values, so a test can close the page or
  // change the account after the state has been built.
  const hien = { v: true };
  const phien = { theHe: 1 };
  const cong: CongChiaSe = { phien, goi, chep, moLink, conHien: () => hien.v, bao };
  return { tt: new _ChiaSeNhomState(1001, cong), goi, chep, moLink, bao, hien, phien };
}

describe('opening a group', () => {
  it('copies the post, says how to paste, opens the link and records the share', async () => {
    // The marks are keyed by the group's id as text, though the request below sends it as the
    // number 7.
    const { tt, chep, moLink, bao, goi } = tao({ 'POST /listings/1001/da-chia-se': async () => ({ da_chia_se: { '7': 1 } }) });
    await tt._tai();
    await tt._moNhom(tt._nhom[0]!);
    expect(chep).toHaveBeenCalledWith('Bài đăng https://x.vn/1');
    expect(bao).toHaveBeenCalledWith('Đã chép bài. Trong nhóm "Nhà đất Lomara": chạm vào ô viết bài, giữ ngón tay chọn Dán, rồi bấm Đăng.', 6000);
    expect(moLink).toHaveBeenCalledWith('https://www.facebook.com/groups/nhadatlomara');
    expect(goi).toHaveBeenLastCalledWith('POST', '/listings/1001/da-chia-se', { body: { nhom: 7 } });
    expect(tt.daChiaSe(tt._nhom[0]!)).toBe(true);
    expect(tt.daChiaSe(tt._nhom[1]!)).toBe(false);
  });

  it('a failed clipboard write says so, opens nothing and records nothing; "Chỉ chép bài" says the same', async () => {
    const { tt, moLink, bao, goi } = tao({}, { chepLoi: true });
    await tt._tai();
    await tt._moNhom(tt._nhom[0]!);
    await tt.chiChep();
    // One notice comes from `_moNhom` and one from `chiChep`.
    expect(bao.mock.calls).toEqual([
      ['Chưa chép được bài, anh/chị thử lại.', 6000],
      ['Chưa chép được bài, anh/chị thử lại.', 6000],
    ]);
    expect(moLink).not.toHaveBeenCalled();
    // The single request is the load by `_tai`; no share was recorded.
    expect(goi).toHaveBeenCalledTimes(1);
  });

  it('cards are inert while the listing is not public; "Chỉ chép bài" still works', async () => {
    // The text "true" must not pass for the boolean, so this answer leaves the cards inert.
    const { tt, chep, moLink, bao } = tao({ 'GET /listings/1001/bai-chia-se': async () => ({ ...TRA_LOI, chia_se_duoc: 'true' }) });
    await tt._tai();
    await tt._moNhom(tt._nhom[0]!);
    expect(chep).not.toHaveBeenCalled();
    expect(moLink).not.toHaveBeenCalled();
    await tt.chiChep();
    expect(bao).toHaveBeenCalledWith('Đã chép bài — dán vào nhóm hoặc Zalo.', 6000);
  });

  it('a failed record is silent and leaves the marks', async () => {
    const { tt, bao } = tao({ 'POST /listings/1001/da-chia-se': () => Promise.reject(new LoiApi(500, 'Lỗi')) });
    await tt._tai();
    await tt._moNhom(tt._nhom[1]!);
    // The one notice is the successful copy; the failed record adds none.
    expect(bao).toHaveBeenCalledTimes(1);
    expect(tt._da).toEqual({});
  });
});

describe('groups', () => {
  it('an added group replaces the list and clears the fields; a refused one keeps the text and shows the message', async () => {
    const moi = [...NHOM, { id: 9, ten: 'Mới', link: 'https://zalo.me/g/x', kenh: 'zalo' }];
    // The order counts: the first `_them` below is refused and the second accepted.
    const them = vi.fn<Tra>()
      .mockRejectedValueOnce(new LoiForm(400, 'Link chưa đúng.', { link: 'x' }))
      .mockResolvedValueOnce({ nhom: moi });
    const { tt, bao, goi } = tao({ 'POST /me/nhom-chia-se': them });
    await tt._tai();
    // The spaces show that the request carries trimmed text while the fields keep what was typed,
    // so a refused entry can be corrected in place.
    tt.datTen('  Mới ');
    tt.datLink(' sai ');
    await tt._them();
    expect(goi).toHaveBeenLastCalledWith('POST', '/me/nhom-chia-se', { body: { ten: 'Mới', link: 'sai' } });
    expect(bao).toHaveBeenLastCalledWith('Link chưa đúng.', 6000);
    expect([tt.ten, tt.link, tt.dangThem]).toEqual(['  Mới ', ' sai ', false]);
    await tt._them();
    expect(tt._nhom).toHaveLength(3);
    expect([tt.ten, tt.link]).toEqual(['', '']);
    expect(bao).toHaveBeenLastCalledWith('Đã thêm nhóm — nhóm này có sẵn cho mọi tin của anh/chị.', 6000);
  });

  // Each row gives the action and the request whose answer is scripted to lack `nhom`.
  it.each([
    ['an add', (tt: _ChiaSeNhomState) => tt._them(), 'POST /me/nhom-chia-se'],
    ['a delete', (tt: _ChiaSeNhomState) => tt._xoa(tt._nhom[0]!), 'DELETE /me/nhom-chia-se/7'],
  ])('%s answered without a list reads the share answer again instead of emptying the list', async (_, lam, khoa) => {
    const { tt, goi } = tao({ [khoa]: async () => ({ ok: true }) });
    await tt._tai();
    await lam(tt);
    // One GET is the first load, the other the re-read. The fake GET still returns both groups, so
    // the length below stays 2 even after the delete.
    expect(goi.mock.calls.filter(([pt]) => pt === 'GET')).toHaveLength(2);
    expect(tt._nhom).toHaveLength(2);
  });

  it('answers that come back after the page closed or the account changed are dropped', async () => {
    const { tt, hien, phien } = tao({ 'DELETE /me/nhom-chia-se/7': async () => ({ nhom: [] }) });
    await tt._tai();
    // Changed after the load but before the delete, so the generation must be compared with one
    // taken earlier than `_xoa`; otherwise 2 would match 2 and the empty list would be accepted.
    phien.theHe = 2;
    await tt._xoa(tt._nhom[0]!);
    expect(tt._nhom).toHaveLength(2);
    // Put back to 1 so that the second delete is dropped because of the closed page alone.
    phien.theHe = 1;
    hien.v = false;
    await tt._xoa(tt._nhom[0]!);
    expect(tt._nhom).toHaveLength(2);
  });

  it('a failed load keeps its message; groups that are no objects are skipped; marks that are no object count as none', async () => {
    const hong = tao({ 'GET /listings/1001/bai-chia-se': () => Promise.reject(new LoiApi(403, 'Chỉ chủ tin chia sẻ được tin này.')) });
    await hong.tt._tai();
    expect(hong.tt.loi).toBe('Chỉ chủ tin chia sẻ được tin này.');
    // Of the three entries, just the first is an object that can be a group; null is skipped
    // although its `typeof` is "object". The marks are a list, which must count as no marks even
    // though it contains "7".
    const la = tao({ 'GET /listings/1001/bai-chia-se': async () => ({ nhom: [NHOM[0], 3, null], da_chia_se: ['7'] }) });
    await la.tt._tai();
    expect(la.tt._nhom).toEqual([NHOM[0]]);
    expect(la.tt._da).toEqual({});
  });
});
