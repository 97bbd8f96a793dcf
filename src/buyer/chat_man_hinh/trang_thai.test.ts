import { describe, expect, it } from 'vitest';
import { LoiApi } from '../../foundation/loi';
import { hoan } from '../../platform/hoan';
import { TuyChonGia } from '../../platform/tuy_chon';
import { LoiViTri, TB_DIEM_KHONG_HOP_LE, ViTriGia } from '../../platform/vi_tri';
import {
  CAU_VI_TRI,
  KHOA_PHIEN,
  NUT_CHIA_SE,
  NUT_THU_LAI,
  TB_BAT_DAU_LAI,
  TB_MICRO_KHONG,
  TB_VI_TRI_QUYEN,
  TB_VI_TRI_SAI,
  TB_VI_TRI_TAT,
  _ChatState,
  loiXin,
  type CongChat,
} from './trang_thai';

const cho = () => new Promise((r) => setTimeout(r, 0));

interface GiaChat extends CongChat {
  gui: Array<{ than: Record<string, unknown>; coMa: boolean }>;
  traLoi: (than: Record<string, unknown>) => Promise<Record<string, unknown>>;
  tb: string[];
  the: number[];
  mo: string[];
  hien: boolean;
  dangNhap: boolean;
  tuyChon: TuyChonGia;
  viTri: ViTriGia;
  gn: { baoChu?: (c: string) => void; baoXong?: (l?: string) => void; duoc: boolean; dung: number };
}

function taoCong(): GiaChat {
  const c: GiaChat = {
    gui: [],
    traLoi: async () => ({ reply: 'ok' }),
    tb: [],
    the: [],
    mo: [],
    hien: true,
    dangNhap: false,
    tuyChon: new TuyChonGia(),
    viTri: new ViTriGia(),
    gn: { duoc: true, dung: 0 },
    coNguoi: () => c.dangNhap,
    goiPhien: (than) => {
      c.gui.push({ than, coMa: true });
      return c.traLoi(than);
    },
    guiCongKhai: (than) => {
      c.gui.push({ than, coMa: false });
      return c.traLoi(than);
    },
    bayGio: () => 1_700_000_000_123,
    ngauNhien30: () => 42,
    giongNoi: {
      batDau: async (baoChu, baoXong) => {
        c.gn.baoChu = baoChu;
        c.gn.baoXong = baoXong;
        return c.gn.duoc;
      },
      dung: async () => {
        c.gn.dung++;
        c.gn.baoXong?.();
      },
    },
    moThe: (the) => c.the.push(the),
    moLienKetTrong: (url) => url.startsWith('http://127.0.0.1/'),
    moLink: (url) => c.mo.push(url),
    thongBao: (chu) => c.tb.push(chu),
    conHien: () => c.hien,
    boFocus: () => {},
    xuong: () => {},
  };
  return c;
}

/** A chat whose next answers wait for `h`. */
function giuTraLoi() {
  const c = taoCong();
  const h = hoan<Record<string, unknown>>();
  c.traLoi = () => h.p;
  return { c, h, st: new _ChatState(0, false, c) };
}

const chuCac = (st: _ChatState) => st.ds.map((t) => (t.cuaToi ? '> ' : '') + t.chu);

describe('sending', () => {
  it('help mode shows the help greeting even with a listing; a how-to chip is answered without a request', async () => {
    const c = taoCong();
    const st = new _ChatState(1005, true, c);
    expect(st.ds[0]!.goiY).toHaveLength(6);
    const st2 = new _ChatState(0, true, c);
    await st2._gui('Tìm đất trên bản đồ');
    expect(c.gui).toEqual([]);
    expect(st2.ds).toHaveLength(3);
    st2.ds[2]!.nut[0]!.chay();
    expect(c.the).toEqual([2]);
  });

  it('a how-to question about a listing goes to the server, with the listing id, through the session when signed in', async () => {
    const c = taoCong();
    c.dangNhap = true;
    const st = new _ChatState(1005, false, c);
    st.datChu('  cách đăng tin ');
    await st._gui();
    expect(st.chu).toBe('');
    expect(c.gui).toEqual([{ coMa: true, than: { message: 'cách đăng tin', session: 'app1700000000123' + '42', greeted: true, listing_id: 1005 } }]);
    expect(chuCac(st).slice(1)).toEqual(['> cách đăng tin', 'ok']);
    expect(st.dangGui).toBe(false);
  });

  it('refuses a blank question and any question while sending; the field keeps its text', async () => {
    const { c, h, st } = giuTraLoi();
    await st._gui('   ');
    expect(st.ds).toHaveLength(1);
    const dau = st._gui('giá đất');
    await cho();
    expect(st.dangGui).toBe(true);
    st.datChu('câu sau');
    await st._gui();
    expect(st.chu).toBe('câu sau');
    expect(c.gui).toHaveLength(1);
    h.xong({ reply: 'xong' });
    await dau;
    expect(chuCac(st).slice(1)).toEqual(['> giá đất', 'xong']);
  });

  it.each([
    ['a server failure', () => Promise.reject(new LoiApi(500, 'Lỗi máy chủ')), loiXin('Lỗi máy chủ')],
    ['a time-out of the anonymous post', () => Promise.reject(new Error('Hết thời gian chờ')), loiXin('Hết thời gian chờ')],
    ['a misshapen answer', () => Promise.resolve({ reply: 'x', links: 'bad' }), loiXin('Dữ liệu máy chủ trả về không đúng dạng ("links" cần là một danh sách).')],
  ])('%s gives the apology and keeps the question', async (_t, traLoi, chu) => {
    const c = taoCong();
    c.traLoi = traLoi;
    const st = new _ChatState(0, false, c);
    await st._gui('giá đất');
    expect(chuCac(st).slice(1)).toEqual(['> giá đất', chu]);
    expect(st.dangGui).toBe(false);
  });

  it('a late answer after the screen closed is dropped', async () => {
    const { c, h, st } = giuTraLoi();
    const p = st._gui('giá đất');
    await cho();
    c.hien = false;
    h.xong({ reply: 'muộn' });
    await p;
    expect(chuCac(st).slice(1)).toEqual(['> giá đất']);
  });

  it('opens own-site links inside the app, others outside', () => {
    const c = taoCong();
    const st = new _ChatState(0, false, c);
    st._moLienKet('http://127.0.0.1/nha-dat?a=1');
    st._moLienKet('javascript:alert(1)');
    expect(c.mo).toEqual(['javascript:alert(1)']);
  });
});

describe('conversation id', () => {
  it('is read once, kept and shared; its form is "app" + time + random', async () => {
    const c = taoCong();
    const st = new _ChatState(0, false, c);
    await st._gui('a');
    await st._gui('b');
    expect(c.tuyChon.du.get(KHOA_PHIEN)).toBe('app170000000012342');
    const c2 = taoCong();
    c2.tuyChon.du.set(KHOA_PHIEN, 'app9');
    const st2 = new _ChatState(0, false, c2);
    await st2._gui('a');
    expect(c2.gui[0]!.than.session).toBe('app9');
  });

  it('a failed read counts as none and a failed write still gives the id', async () => {
    const c = taoCong();
    c.tuyChon.loiKhi = () => new Error('hỏng');
    const st = new _ChatState(0, false, c);
    await st._gui('a');
    expect(c.gui[0]!.than.session).toBe('app170000000012342');
    // and a restart over it gives a new id (in microseconds) that works too
    st._batDauLai();
    await st._gui('b');
    expect(c.gui[1]!.than.session).toBe('app1700000000123000' + '42');
    expect(chuCac(st)).toEqual([TB_BAT_DAU_LAI, '> b', 'ok']);
  });

  it('restart while an answer is pending: the answer never shows, the next question uses the new id', async () => {
    const { c, h, st } = giuTraLoi();
    const p = st._gui('giá đất');
    await cho();
    st._batDauLai();
    expect(st.dangGui).toBe(false);
    c.traLoi = async () => ({ reply: 'mới' });
    await st._gui('câu mới');
    h.xong({ reply: 'cũ' });
    await p;
    expect(chuCac(st)).toEqual([TB_BAT_DAU_LAI, '> câu mới', 'mới']);
    expect(c.gui.map((g) => g.than.session)).toEqual(['app170000000012342', 'app170000000012300042']);
    expect(c.tuyChon.du.get(KHOA_PHIEN)).toBe('app170000000012300042');
  });

  it('a restart during a restart stores only the last id', async () => {
    const c = taoCong();
    let t = 1;
    c.bayGio = () => t++;
    const st = new _ChatState(0, false, c);
    st._batDauLai();
    st._batDauLai();
    await st._gui('a');
    expect(c.gui[0]!.than.session).toBe('app200042');
    expect(c.tuyChon.du.get(KHOA_PHIEN)).toBe('app200042');
  });
});

describe('sharing the position', () => {
  async function chiaSe(chuanBi: (c: GiaChat) => void) {
    const c = taoCong();
    c.traLoi = async (than) => (than.location ? { reply: 'gần' } : { reply: 'chia sẻ?', location_request: true });
    chuanBi(c);
    const st = new _ChatState(0, false, c);
    await st._gui('tìm đất quanh đây');
    const nut = st.ds.at(-1)!.nut[0]!;
    expect(nut.nhan).toBe(NUT_CHIA_SE);
    nut.chay();
    await cho();
    await cho();
    await cho();
    return { c, st };
  }

  it('sends the fix with the question and the position', async () => {
    const { c, st } = await chiaSe(() => {});
    expect(c.gui[1]!.than).toMatchObject({ message: CAU_VI_TRI, location: { lat: 12.25, lng: 108.5 } });
    expect(c.viTri.yeuCau).toEqual([{ hanMs: 15000, chinhXacCao: true }]);
    expect(chuCac(st).slice(-2)).toEqual(['> ' + CAU_VI_TRI, 'gần']);
    expect(st.dangDinhVi).toBe(false);
  });

  it.each([
    ['service off', (c: GiaChat) => (c.viTri.dichVu = false), TB_VI_TRI_TAT, 0],
    ['denied, asked once, denied', (c: GiaChat) => ((c.viTri.quyen = 'tu-choi'), (c.viTri.quyenSauKhiXin = 'tu-choi')), TB_VI_TRI_QUYEN, 1],
    ['denied for good: not asked', (c: GiaChat) => (c.viTri.quyen = 'tu-choi-han'), TB_VI_TRI_QUYEN, 0],
    ['(0, 0)', (c: GiaChat) => (c.viTri.diem = { lat: 0, lng: 0, doChinhXac: 5 }), TB_VI_TRI_SAI, 0],
    ['latitude 90.5', (c: GiaChat) => (c.viTri.diem = { lat: 90.5, lng: 108, doChinhXac: 5 }), TB_VI_TRI_SAI, 0],
    ['the port refusing a fix', (c: GiaChat) => (c.viTri.diem = new LoiViTri('khac', TB_DIEM_KHONG_HOP_LE)), TB_VI_TRI_SAI, 0],
    ['a time-out', (c: GiaChat) => (c.viTri.diem = new LoiViTri('het-gio', 'Hết thời gian chờ vị trí.')), 'Hết thời gian chờ vị trí.', 0],
  ])('%s: the reason and a retry button, nothing sent', async (_t, chuanBi, chu, soLanXin) => {
    const { c, st } = await chiaSe(chuanBi);
    expect(c.gui).toHaveLength(1);
    expect(c.viTri.soLanXin).toBe(soLanXin);
    const cuoi = st.ds.at(-1)!;
    expect([cuoi.chu, cuoi.nut.map((n) => n.nhan)]).toEqual([chu, [NUT_THU_LAI]]);
    expect(st.dangDinhVi).toBe(false);
  });

  it('an old retry button does nothing after a restart; a restart during the fix drops it', async () => {
    const { c, st } = await chiaSe((c) => (c.viTri.dichVu = false));
    const thuLai = st.ds.at(-1)!.nut[0]!;
    st._batDauLai();
    c.viTri.dichVu = true;
    thuLai.chay();
    await cho();
    expect(st.dangDinhVi).toBe(false);
    expect(chuCac(st)).toEqual([TB_BAT_DAU_LAI]);

    // a fix that arrives after a restart is never sent
    const c2 = taoCong();
    c2.traLoi = async () => ({ reply: '', location_request: true });
    const h = hoan<{ lat: number; lng: number; doChinhXac: null }>();
    c2.viTri.diem = () => h.p;
    const st2 = new _ChatState(0, false, c2);
    await st2._gui('quanh đây');
    const p = st2._chiaSeViTri(0);
    await cho();
    expect(st2.dangDinhVi).toBe(true);
    st2._batDauLai();
    h.xong({ lat: 12.2, lng: 108.4, doChinhXac: null });
    await p;
    expect(c2.gui).toHaveLength(1);
    expect(chuCac(st2)).toEqual([TB_BAT_DAU_LAI]);
  });
});

describe('dictation', () => {
  it('writes the typed text then the words, ends with a snack for an error; a second start is separate', async () => {
    const c = taoCong();
    const st = new _ChatState(0, false, c);
    st.datChu(' giá ');
    await st._micro();
    expect(st.dangNghe).toBe(true);
    c.gn.baoChu!(' đất ');
    c.gn.baoChu!(' đất Dalmere ');
    expect(st.chu).toBe('giá đất Dalmere');
    c.gn.baoXong!('Em chưa nghe rõ.');
    expect([st.dangNghe, c.tb]).toEqual([false, ['Em chưa nghe rõ.']]);

    // the microphone while listening stops it, without a snack
    await st._micro();
    await st._micro();
    expect([st.dangNghe, c.gn.dung, c.tb.length]).toEqual([false, 1, 1]);
  });

  it('a failed start shows the microphone snack', async () => {
    const c = taoCong();
    c.gn.duoc = false;
    const st = new _ChatState(0, false, c);
    await st._micro();
    expect([st.dangNghe, c.tb]).toEqual([false, [TB_MICRO_KHONG]]);
  });

  it('closing the screen stops listening, late reports change nothing, no snack', async () => {
    const c = taoCong();
    const st = new _ChatState(0, false, c);
    await st._micro();
    const { baoChu, baoXong } = c.gn;
    st.dong();
    expect(c.gn.dung).toBe(1);
    baoChu!('muộn');
    baoXong!('lỗi');
    expect([st.chu, c.tb]).toEqual(['', []]);
  });
});
