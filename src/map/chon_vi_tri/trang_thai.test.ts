/*
 * Drives the picker's paste flow from clipboard to camera with the clipboard, HTTP, guide and
 * camera all replaced by fakes. Each test sets what the clipboard, guide or server will give, runs
 * `_danLink`, then checks the camera, the reading flag and the recorded snack bars. The shared
 * variables are rebuilt before each test, and deferred promises hold the flow at a chosen await so
 * that the state in between can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NganXepTrang } from '../../foundation/khung/ngan_xep';
import type { NguCanh } from '../../foundation/khung/ngu_canh';
import { ThongBaoNhanh } from '../../foundation/khung/thong_bao_nhanh';
import { CauHinh } from '../../foundation/models';
import { caiNenTangGia, type NenTangGia } from '../../platform/gia_lap';
import { hoan } from '../../platform/hoan';
import { maHoaUtf8, type TraLoiHttp } from '../../platform/http';
import type { Diem } from '../ban_do_man_hinh/trang_thai';
import { _ChonViTriState, TB_KHONG_DOC_DUOC, ZOOM_SAU_DAN, type CameraChonViTri } from './trang_thai';

/**
 * Starts at zoom 12, which no paste sets, so a zoom still at 12 proves that `diChuyen` was not
 * called.
 */
class CameraGia implements CameraChonViTri {
  diem: Diem = { lat: 12.25, lng: 108.5 };
  zoom = 12;
  tam = () => this.diem;
  diChuyen(diem: Diem, zoom: number) {
    this.diem = diem;
    this.zoom = zoom;
  }
}

const P = { lat: 15.25, lng: 107.75 };
/**
 * A timer task runs after the promise callbacks already queued, so the flow has advanced to its
 * next pending await.
 */
const cho = () => new Promise((r) => setTimeout(r, 0));

let gia: NenTangGia;
let tb: ThongBaoNhanh;
let hien: boolean;
let cam: CameraGia;
let moHuongDan: ReturnType<typeof vi.fn<(nc: NguCanh) => Promise<string | undefined>>>;
let st: _ChonViTriState;
let thongBao: string[];

beforeEach(() => {
  gia = caiNenTangGia();
  tb = new ThongBaoNhanh();
  thongBao = [];
  // Records text and duration together, as "text (6000)"; the null return is harmless because
  // `_danLink` ignores the result.
  vi.spyOn(tb, 'hien').mockImplementation((nd, tc) => {
    thongBao.push(`${String(nd)} (${tc?.thoiGian})`);
    return null as never;
  });
  hien = true;
  cam = new CameraGia();
  moHuongDan = vi.fn(async () => undefined);
  // `conHien` reads `hien` at each call, so a test can close the page in the middle of a paste.
  const nc: NguCanh = { conHien: () => hien, thongBao: tb, dieuHuong: new NganXepTrang(() => null) };
  st = new _ChonViTriState(CauHinh.tuJson({}), null, nc, moHuongDan);
  st._banDo = cam;
});

describe('_ChonViTriState._danLink', () => {
  it('coordinates in the clipboard move the camera to zoom 18 without the guide', async () => {
    gia.boNhoTam.chu = '  15.25, 107.75\n';
    await st._danLink();
    expect(moHuongDan).not.toHaveBeenCalled();
    expect([cam.diem, cam.zoom, st._dangDoc]).toEqual([P, ZOOM_SAU_DAN, false]);
    expect(thongBao).toEqual([]);
  });

  it('plain text opens the guide; the reading flag goes up only after it closed, and down when the walk ends', async () => {
    gia.boNhoTam.chu = 'Lô đất đẹp';
    const huongDan = hoan<string | undefined>();
    moHuongDan.mockReturnValue(huongDan.p);
    const tl = hoan<TraLoiHttp>();
    gia.http.xuLy = () => tl.p;
    const xong = st._danLink();
    await cho();
    expect(moHuongDan).toHaveBeenCalledTimes(1);
    // The guide is still open here: `_dangDoc` is raised only once it has returned a non-empty
    // text.
    expect(st._dangDoc).toBe(false);
    huongDan.xong(' https://maps.app.goo.gl/abc ');
    await cho();
    expect(st._dangDoc).toBe(true);
    // The guide's text had a space at each end; the request shows that it was trimmed first.
    expect(gia.http.daGui.map((y) => y.url)).toEqual(['https://maps.app.goo.gl/abc']);
    // The link's own 17z is not used: the camera goes to `ZOOM_SAU_DAN`, 18.
    tl.xong({ ma: 302, tieuDe: { location: 'https://www.google.com/maps/@15.25,107.75,17z' }, than: maHoaUtf8('') });
    await xong;
    expect([cam.diem, cam.zoom, st._dangDoc]).toEqual([P, ZOOM_SAU_DAN, false]);
  });

  // Undefined becomes an empty string and the two spaces trim to one, so both cases return before
  // the reading flag is raised.
  it.each([
    ['closed otherwise', undefined],
    ['an empty paste', '  '],
  ])('the guide %s ends quietly', async (_ten, chu) => {
    gia.boNhoTam.chu = '';
    moHuongDan.mockResolvedValue(chu);
    await st._danLink();
    expect([cam.zoom, st._dangDoc, thongBao]).toEqual([12, false, []]);
  });

  it('an unreadable text: the 6-s snack bar, the camera stays', async () => {
    gia.boNhoTam.chu = 'https://maps.app.goo.gl/abc';
    gia.http.xuLy = () => ({ ma: 200, tieuDe: {}, than: maHoaUtf8('<html>không có tọa độ</html>') });
    await st._danLink();
    expect(thongBao).toEqual([`${TB_KHONG_DOC_DUOC} (6000)`]);
    expect([cam.zoom, st._dangDoc]).toEqual([12, false]);
  });

  it('presses while the clipboard is read or the guide is up are ignored', async () => {
    const doc = hoan<string>();
    gia.boNhoTam.chu = () => doc.p;
    const huongDan = hoan<string | undefined>();
    moHuongDan.mockReturnValue(huongDan.p);
    const dau = st._danLink();
    // `_dangDan` is set before the first await, so this second call returns without reading the
    // clipboard.
    void st._danLink();
    doc.xong('chữ thường');
    await cho();
    // With the guide up `_dangDoc` is still false; `_dangDan` alone stops this press.
    void st._danLink();
    huongDan.xong('15.25,107.75');
    await dau;
    expect([gia.boNhoTam.soLanDoc, moHuongDan.mock.calls.length]).toEqual([1, 1]);
    // Once it ended, a press works again.
    gia.boNhoTam.chu = '12.50,108.50';
    await st._danLink();
    expect(cam.diem).toEqual({ lat: 12.5, lng: 108.5 });
  });

  it('a page closed meanwhile: no guide, or no snack bar and no move', async () => {
    gia.boNhoTam.chu = () => {
      hien = false;
      return 'chữ thường';
    };
    await st._danLink();
    expect(moHuongDan).not.toHaveBeenCalled();

    hien = true;
    gia.boNhoTam.chu = 'https://maps.app.goo.gl/abc';
    // The reply holds a readable point, so only the `conHien` check after the read keeps the
    // camera at 12.
    gia.http.xuLy = () => {
      hien = false;
      return { ma: 302, tieuDe: { location: 'https://www.google.com/maps/@15.25,107.75,17z' }, than: maHoaUtf8('') };
    };
    await st._danLink();
    expect([cam.zoom, thongBao]).toEqual([12, []]);
  });

  it('the layer toggle; satellite is available only with a template', () => {
    expect([st._veTinh, st.coVeTinh]).toEqual([true, false]);
    st.doiLop();
    expect(st._veTinh).toBe(false);
    const nc: NguCanh = { conHien: () => true, thongBao: tb, dieuHuong: new NganXepTrang(() => null) };
    const co = new _ChonViTriState(CauHinh.tuJson({ ban_do: { veTinh: { url: 'https://s/{z}/{x}/{y}.jpg' } } }), P, nc, moHuongDan);
    expect(co.coVeTinh).toBe(true);
  });
});
