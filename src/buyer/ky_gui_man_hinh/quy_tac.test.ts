/*
 * Checks the rules that turn the consignment form into a lead, and the state object that sends it.
 * The rule functions are compared directly with expected values: phone cleaning, the message text,
 * and the choices taken from the configuration. The sending cases run _KyGuiState over a mocked
 * port, without drawing the page, and look at which port calls were made and how the flags ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { CauHinh, LuaChon } from '../../foundation/models';
import { LoiApi } from '../../foundation/loi';
import { _KyGuiState, xepDoc, type CongKyGui, type FormKyGui } from '../ky_gui_man_hinh';
import { TB_SDT_KY_GUI, coSo, loaiKyGui, sdtHopLe, tenKyGui, thongDiepKyGui, xaTuCauHinh } from './quy_tac';

describe('phone', () => {
  // Spaces and dots are dropped, but nothing is converted or completed: a +84 number, one without
  // its leading 0 and one of eleven digits are all refused with null.
  it.each([
    ['0912 345 678', '0912345678'],
    ['0912.345.678', '0912345678'],
    ['+84912345678', null],
    ['912345678', null],
    ['09123456789', null],
    ['', null],
  ])('%j → %j', (chu, so) => {
    expect(sdtHopLe(chu)).toBe(so);
  });
});

/**
 * A form with no facts, also spread into other cases so that they name just the fields they set.
 */
const TRONG = { loai: null, xa: null, dienTich: '', gia: '', ghiChu: '' };

describe('lead text', () => {
  it('only the phone: one line and the default name', () => {
    expect(thongDiepKyGui(TRONG)).toBe('Ký gửi qua app');
    expect(tenKyGui('   ')).toBe('Khách ký gửi (app)');
    expect(tenKyGui(' Chị Lan ')).toBe('Chị Lan');
  });

  it('every fact in its order, area and price as typed', () => {
    // The blanks around the values are deliberate: the expected lines have them trimmed, while the
    // inner text stays as it is.
    const nd = {
      loai: new LuaChon('nha-pho', 'Nhà phố', 'ban'),
      xa: new LuaChon('xa-dalmere', 'Xã Dalmere'),
      dienTich: ' 120 ',
      gia: ' khoảng 2,5 tỷ ',
      ghiChu: ' Sổ hồng, cần bán gấp ',
    };
    expect(thongDiepKyGui(nd).split('\n')).toEqual([
      'Ký gửi qua app',
      'Loại: Nhà phố',
      'Xã: Xã Dalmere',
      'Diện tích: 120 m²',
      'Giá mong muốn: khoảng 2,5 tỷ',
      'Ghi chú: Sổ hồng, cần bán gấp',
    ]);
    // The area is not parsed as a number, so "abc" still gets its unit, and a note made only of
    // white space adds no line.
    expect(thongDiepKyGui({ ...TRONG, dienTich: 'abc', ghiChu: '   \n ' })).toBe('Ký gửi qua app\nDiện tích: abc m²');
  });
});

describe('configuration', () => {
  // The third type is neither for sale nor to let, so it must be filtered out. The empty hotline
  // and the spaced zalo number serve the button test.
  const cfg = CauHinh.tuJson({
    hotline: '',
    zalo: '0900 123 456',
    ban_do: {
      loc: {
        loai: [
          { slug: 'dat-tho-cu', ten: 'Đất thổ cư', nhu_cau: 'ban' },
          { slug: 'phong-tro', ten: 'Phòng trọ', nhu_cau: 'cho-thue' },
          { slug: 'sang-quan', ten: 'Sang quán', nhu_cau: 'sang-nhuong' },
        ],
        xa: [{ slug: 'xa-lomara', ten: 'Xã Lomara' }],
      },
    },
  });

  it('types to sell or let; none without the configuration', () => {
    expect(loaiKyGui(cfg).map((l) => l.ma)).toEqual(['dat-tho-cu', 'phong-tro']);
    expect(loaiKyGui(null)).toEqual([]);
  });

  it('communes from the configuration, without former ones', () => {
    const ds = xaTuCauHinh(cfg);
    expect(ds.map((x) => [x.slug, x.name, x.xaCu.length])).toEqual([['xa-lomara', 'Xã Lomara', 0]]);
    expect(xaTuCauHinh(null)).toEqual([]);
  });

  // Digits decide, not length: " - " is not empty and still gives no button.
  it('a number without digits gives no button', () => {
    expect([coSo(cfg.hotline), coSo(cfg.zalo), coSo(' - ')]).toEqual([false, true, false]);
  });

  it('buttons stack above a text scale of 1.25', () => {
    // 16 × 1.25 is exactly 20, which is not larger than 20, so the buttons stay side by side; 16 ×
    // 1.3 is 20.8 and stacks them.
    expect([xepDoc(1), xepDoc(1.25), xepDoc(1.3)]).toEqual([false, false, true]);
  });
});

describe('_KyGuiState._gui', () => {
  const form = (sdt: string): FormKyGui => ({ ten: '', sdt, dienTich: '', gia: '', ghiChu: '', loai: null, xa: null });
  // Only the sending step varies between tests. The page counts as shown until a test changes
  // conHien.
  const cong = (gui: CongKyGui['guiNhuCau']) => {
    const c = {
      guiNhuCau: vi.fn(gui),
      baoDaGui: vi.fn(async () => undefined),
      baoLoi: vi.fn(),
      dongTrang: vi.fn(),
      conHien: vi.fn(() => true),
    };
    return c;
  };

  // Both tries use the same state object, so the second shows that a valid phone clears the error
  // left by the first.
  it('refuses a bad phone and sends nothing; the error stays until the next try', async () => {
    const c = cong(async () => undefined);
    const st = new _KyGuiState(c, () => undefined);
    await st._gui(form('+84912345678'));
    expect(st.loiSdt).toBe(TB_SDT_KY_GUI);
    expect(c.guiNhuCau).not.toHaveBeenCalled();
    await st._gui(form('0912 345 678'));
    expect(st.loiSdt).toBeNull();
    expect(c.guiNhuCau).toHaveBeenCalledWith('Ký gửi qua app', '0912345678', 'Khách ký gửi (app)');
    expect(c.baoDaGui).toHaveBeenCalled();
    expect(c.dongTrang).toHaveBeenCalled();
    expect(st.dangGui).toBe(false);
  });

  // The flag has to be off again afterwards, or the user could not retry from the page that was
  // kept.
  it('a failure shows its message and keeps the page', async () => {
    const c = cong(async () => {
      throw new LoiApi(400, 'Số điện thoại chưa đúng.');
    });
    const st = new _KyGuiState(c, () => undefined);
    await st._gui(form('0912345678'));
    expect(c.baoLoi).toHaveBeenCalledWith('Số điện thoại chưa đúng.');
    expect(c.dongTrang).not.toHaveBeenCalled();
    expect(st.dangGui).toBe(false);
  });

  it('leaves nothing to do once the page is gone', async () => {
    // Holds the send open until the test releases it. _gui runs up to that await before returning,
    // so dangGui can be checked straight after the call and tha is already set.
    let tha!: () => void;
    const c = cong(() => new Promise<void>((r) => (tha = r)));
    const st = new _KyGuiState(c, () => undefined);
    const dang = st._gui(form('0912345678'));
    expect(st.dangGui).toBe(true);
    // The page goes while the lead is still being sent; the send then succeeds, yet neither the
    // dialog nor the closing may follow.
    c.conHien.mockReturnValue(false);
    tha();
    await dang;
    expect(c.baoDaGui).not.toHaveBeenCalled();
    expect(c.dongTrang).not.toHaveBeenCalled();
  });
});
