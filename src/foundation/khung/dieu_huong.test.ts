/*
 * Checks the navigation hub's hand-over of filters and its handling of the site's links. A call on
 * DieuHuong fills a slot and then sets the tab; the cases read the tab number back and take the
 * record with lay, which empties the slot. Tab and slots are static, so each case starts and ends
 * with datLai, or a record left behind would reach the next one. The stubbed address gives
 * moLienKet the host name it compares links with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DieuHuong } from './dieu_huong';

beforeEach(() => {
  vi.stubEnv('VITE_KAVIRA_GOC', 'https://kavira.example');
  DieuHuong.datLai();
});
afterEach(() => {
  vi.unstubAllEnvs();
  DieuHuong.datLai();
});

describe('hand-over slots', () => {
  it('moBanDo hands a copy to the map, switches to it, and the slot is taken once', () => {
    const loc: Record<string, string> = { area: 'xa-1', demand: 'ban' };
    const nhan = { area: 'Xã Một' };
    const baoThe = vi.fn();
    // datLai leaves the tab at 2, the very tab moBanDo selects, so the case starts from 0 to make
    // the switch visible.
    DieuHuong.the.giaTri = 0;
    const bo = DieuHuong.the.nghe(baoThe);
    DieuHuong.moBanDo(loc, { nhan });
    // Changed after the hand-over: the slot holds a spread copy, so the record below still has
    // area 'xa-1'.
    loc.area = 'doi-roi';

    bo();
    expect(DieuHuong.the.giaTri).toBe(2);
    expect(baoThe).toHaveBeenCalledTimes(1);
    const r = DieuHuong.locBanDo.lay();
    expect(r).toEqual({ loc: { area: 'xa-1', demand: 'ban' }, nhan: { area: 'Xã Một' } });
    expect(DieuHuong.locBanDo.giaTri).toBeNull();
    expect(DieuHuong.locBanDo.lay()).toBeNull();
  });

  it('moDanhSach hands the filter and title to the list and switches to it', () => {
    DieuHuong.moDanhSach({ orderby: 'newest' }, 'Tin mới');
    expect(DieuHuong.the.giaTri).toBe(1);
    expect(DieuHuong.locDanhSach.lay()).toEqual({ loc: { orderby: 'newest' }, tieuDe: 'Tin mới' });
    expect(DieuHuong.locDanhSach.lay()).toBeNull();
  });

  it('a receiver that listens takes the record as it arrives; a re-entrant read finds it gone', () => {
    const nhanDuoc: unknown[] = [];
    // lay empties the slot by assigning null, which can call this listener again inside the first
    // call. The inner lay then returns null, and the check on r skips it.
    const bo = DieuHuong.locDanhSach.nghe(() => {
      const r = DieuHuong.locDanhSach.lay();
      if (r) nhanDuoc.push(r.tieuDe);
    });
    DieuHuong.moDanhSach({}, 'A');
    DieuHuong.moDanhSach({}, 'B');
    bo();
    expect(nhanDuoc).toEqual(['A', 'B']);
    expect(DieuHuong.locDanhSach.giaTri).toBeNull();
  });
});

describe('moLienKet', () => {
  // The key v is dropped from the filter, and empty path segments are ignored, so '/nha-dat/'
  // counts as the single segment 'nha-dat'. Port, letter case and a subdomain do not matter for
  // the host.
  it.each([
    ['https://kavira.example/nha-dat?demand=ban&v=3', { demand: 'ban' }],
    ['https://kavira.example/nha-dat/?demand=ban&v=3', { demand: 'ban' }],
    ['https://www.kavira.example/nha-dat?demand=cho-thue', { demand: 'cho-thue' }],
    ['https://kavira.example:8443/nha-dat?demand=ban', { demand: 'ban' }],
    ['http://KAVIRA.example/nha-dat', {}],
  ])('%s opens the list', (lienKet, loc) => {
    expect(DieuHuong.moLienKet(lienKet, null)).toBe(true);
    expect(DieuHuong.the.giaTri).toBe(1);
    expect(DieuHuong.locDanhSach.lay()).toEqual({ loc, tieuDe: 'Tin phù hợp' });
  });

  it('the list title can be given', () => {
    expect(DieuHuong.moLienKet('https://kavira.example/nha-dat?demand=ban', null, { tieuDe: 'Tin mới phù hợp' })).toBe(true);
    expect(DieuHuong.locDanhSach.lay()?.tieuDe).toBe('Tin mới phù hợp');
  });

  // The map path is matched by its prefix, so a further segment such as '/xa-1' is accepted but
  // not put in the filter; only the query gets there.
  it.each([
    ['https://kavira.example/ban-do-nha-dat?area=xa-1&v=2', { area: 'xa-1' }],
    ['https://kavira.example/ban-do-nha-dat/xa-1?near=1,2,3', { near: '1,2,3' }],
  ])('%s opens the map with the query as the filter and no labels', (lienKet, loc) => {
    DieuHuong.the.giaTri = 4;
    expect(DieuHuong.moLienKet(lienKet, null)).toBe(true);
    expect(DieuHuong.the.giaTri).toBe(2);
    expect(DieuHuong.locBanDo.lay()).toEqual({ loc, nhan: {} });
  });

  // A subdomain must end in a dot plus the site's name, which 'evil-kavira.example' does not. Text
  // before '@' is user info, so that link's host is evil.example. Text without a scheme makes the
  // URL constructor throw, which also gives false, and '/nha-dat/ban' fails because it has two
  // segments.
  it.each([
    'https://evil-kavira.example/nha-dat?demand=ban',
    'https://kavira.example.evil.example/nha-dat',
    'https://kavira.example@evil.example/nha-dat',
    'https://other.example/nha-dat?demand=ban',
    'https://kavira.example/nha-dat/ban',
    'https://kavira.example/tin/12',
    'https://kavira.example/',
    'ftp://kavira.example/nha-dat',
    'javascript://kavira.example/nha-dat',
    'kavira.example/nha-dat',
    'không phải liên kết',
    '',
  ])('%s is not opened inside the app', (lienKet) => {
    // A refused link must leave the user where they are: tab 4 stays, both slots stay empty and no
    // page is closed.
    const nganXep = { popToFirst: vi.fn() };
    DieuHuong.the.giaTri = 4;
    expect(DieuHuong.moLienKet(lienKet, nganXep)).toBe(false);
    expect(DieuHuong.the.giaTri).toBe(4);
    expect(DieuHuong.locDanhSach.giaTri).toBeNull();
    expect(DieuHuong.locBanDo.giaTri).toBeNull();
    expect(nganXep.popToFirst).not.toHaveBeenCalled();
  });

  it('goes back to the shell before switching the tab', () => {
    const thuTu: string[] = [];
    DieuHuong.the.giaTri = 0;
    // The listener and the spy write to one array, so it records their relative order.
    const bo = DieuHuong.the.nghe(() => thuTu.push('the'));
    const nganXep = { popToFirst: vi.fn(() => thuTu.push('popToFirst')) };
    expect(DieuHuong.moLienKet('https://kavira.example/ban-do-nha-dat', nganXep)).toBe(true);
    bo();
    expect(thuTu).toEqual(['popToFirst', 'the']);
  });

  it('compares host names only, also when the site address has a port', () => {
    // The first two links pass only if the site address is reduced to its name without 8787; the
    // last shares that port and is still refused.
    vi.stubEnv('VITE_KAVIRA_GOC', 'http://kavira.example:8787');
    expect(DieuHuong.moLienKet('https://kavira.example/nha-dat', null)).toBe(true);
    expect(DieuHuong.moLienKet('https://m.kavira.example:9000/nha-dat', null)).toBe(true);
    expect(DieuHuong.moLienKet('https://evil-kavira.example:8787/nha-dat', null)).toBe(false);
  });
});
