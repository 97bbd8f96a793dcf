/*
 * Checks the page stack without drawing anything: routes are pushed and closed, and the cases look
 * at the list of routes, the promised results and what observers were told. Closing settles a
 * route's promise before observers hear of it, and listeners to the stack itself are told last.
 * The first page sits at index 0 and cannot be closed, so a stack with nothing pushed has length
 * 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { NganXepTrang, type QuanSatDieuHuong, type TuyenDuong } from './ngan_xep';

function ghiQuanSat() {
  const su: string[] = [];
  // The first page is created without a name and so shows as 'dau'; '-' stands for no route, as
  // below the first page.
  const ten = (t: TuyenDuong | null) => (t ? (t.tuyChon.ten ?? 'dau') : '-');
  const q: QuanSatDieuHuong = {
    daDay: (t, truoc) => su.push(`day ${ten(t)}/${ten(truoc)}`),
    daBo: (t, truoc) => su.push(`bo ${ten(t)}/${ten(truoc)}`),
    daXoa: (t, truoc) => su.push(`xoa ${ten(t)}/${ten(truoc)}`),
  };
  return { su, q };
}

/**
 * The stack only stores a route's builder and never calls it, so one that draws nothing will do.
 */
const ve = () => null;

describe('page stack', () => {
  it('pages, sheets and dialogs settle with the result they are closed with', async () => {
    const nx = new NganXepTrang(ve);
    const trang = nx.dayTuyen<number>(ve, 'trang');
    const bang = nx.push<string>(ve, 'bang');
    const hopThoai = nx.push<boolean>(ve, 'hopThoai');
    expect(nx.ds.map((t) => t.kieu)).toEqual(['trang', 'trang', 'bang', 'hopThoai']);

    expect(nx.pop(true)).toBe(true);
    // push returns only the promise, so the sheet is reached as the top route once pop has closed
    // the dialog.
    expect(nx.tren.dong('chon')).toBe(true);
    trang.dong(7);
    await expect(hopThoai).resolves.toBe(true);
    await expect(bang).resolves.toBe('chon');
    await expect(trang.ketQua).resolves.toBe(7);
    expect(trang.conTren).toBe(false);
    expect(nx.ds).toHaveLength(1);
  });

  it('a route closed without a result gives its back result, or nothing', async () => {
    const nx = new NganXepTrang(ve);
    const a = nx.dayTuyen<boolean>(ve);
    // The back result is used only when the closing result is undefined, and a false set here is
    // passed on as it is.
    a.ketQuaKhiLui = false;
    const b = nx.dayTuyen<boolean>(ve);
    nx.pop();
    a.dong();
    await expect(b.ketQua).resolves.toBeUndefined();
    await expect(a.ketQua).resolves.toBe(false);
  });

  it('closes a route from under others with its result and leaves the top alone', async () => {
    const { su, q } = ghiQuanSat();
    const nx = new NganXepTrang(ve, { quanSat: [q] });
    const a = nx.dayTuyen<string>(ve, 'trang', { ten: 'a' });
    const b = nx.dayTuyen<string>(ve, 'bang', { ten: 'b' });
    const doi = vi.fn();
    // Added after both pushes, so the count covers the closing alone.
    nx.nghe(doi);

    expect(a.dong('xong')).toBe(true);
    await expect(a.ketQua).resolves.toBe('xong');
    expect(nx.tren).toBe(b);
    expect(nx.ds).toEqual([nx.dau, b]);
    // In [dau, a, b] the route a has index 1, so the route reported below it is the one at index
    // 0.
    expect(su.at(-1)).toBe('xoa a/dau');
    expect(doi).toHaveBeenCalledTimes(1);
    // Closing it again changes nothing.
    expect(a.dong('lai')).toBe(false);
    expect(doi).toHaveBeenCalledTimes(1);
  });

  it('popToFirst closes everything above the first page, top first; the first page stays', async () => {
    const { su, q } = ghiQuanSat();
    const nx = new NganXepTrang(ve, { quanSat: [q] });
    const a = nx.push(ve, 'trang', { ten: 'a' });
    const b = nx.push(ve, 'trang', { ten: 'b' });
    const c = nx.push(ve, 'hopThoai', { ten: 'c' });
    // Drops the entries of the pushes but keeps the array, which the observer still writes to.
    su.length = 0;

    nx.popToFirst();
    expect(su).toEqual(['bo c/b', 'bo b/a', 'bo a/dau']);
    await expect(Promise.all([a, b, c])).resolves.toEqual([undefined, undefined, undefined]);
    expect(nx.ds).toHaveLength(1);
    expect(nx.pop()).toBe(false);
    expect(nx.dau.dong()).toBe(false);
    expect(nx.dau.conTren).toBe(true);
  });

  it('observers see the first page, each push and pop with the routes around it', () => {
    const { su, q } = ghiQuanSat();
    const nx = new NganXepTrang(ve, { quanSat: [q] });
    nx.push(ve, 'trang', { ten: 'a' });
    nx.push(ve, 'bang', { ten: 'b' });
    nx.pop();
    expect(su).toEqual(['day dau/-', 'day a/dau', 'day b/a', 'bo b/a']);
  });

  it('an observer added later is told from then on, and can be removed', () => {
    const nx = new NganXepTrang(ve);
    const { su, q } = ghiQuanSat();
    // The first page is reported from the constructor, so this observer misses 'day dau/-'.
    const bo = nx.themQuanSat(q);
    nx.push(ve, 'trang', { ten: 'a' });
    bo();
    nx.pop();
    expect(su).toEqual(['day a/dau']);
  });

  it('a failing observer neither stops the others nor leaves the stack half changed', async () => {
    const loi = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { su, q } = ghiQuanSat();
    // The failing observer comes first, so the entry in su shows that the loop went on to the next
    // one.
    const nx = new NganXepTrang(ve, { quanSat: [{ daBo: () => { throw new Error('x'); } }, q] });
    const a = nx.push<number>(ve, 'trang', { ten: 'a' });
    nx.pop(1);
    await expect(a).resolves.toBe(1);
    expect(su.at(-1)).toBe('bo a/dau');
    expect(nx.ds).toHaveLength(1);
    expect(loi).toHaveBeenCalled();
  });
});
