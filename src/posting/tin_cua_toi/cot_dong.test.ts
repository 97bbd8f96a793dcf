// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { noiDungCot, taoCot, veCot } from './cot_dong';

/** The column as a person reads it: each line's test id (or class) and text, badges with their colour. */
function doc(hop: HTMLElement) {
  // Badges are read as [text, colour] pairs. The colours are compared as the hex text that was
  // written, which relies on the test DOM handing it back unchanged; a browser would give an rgb()
  // form.
  return [...hop.children].map((el) => {
    const h = el as HTMLElement;
    const ten = h.dataset['testid'] ?? h.className;
    if (ten !== 'nhan-hang') return [ten, h.textContent];
    return [ten, [...h.children].map((b) => [b.textContent, (b as HTMLElement).style.backgroundColor])];
  });
}

/**
 * This row fills every optional part: lat 0 adds the position badge, the empty price falls back to
 * "Thỏa thuận", the reason has spaces to trim, and the title holds markup that must stay text.
 */
const NHAP = {
  id: 1,
  status: 'draft',
  code: 'LM1',
  title: '<b>Nhà</b> phố',
  price_text: '',
  area: { name: 'Xã Lomara' },
  date_text: '19/11/2025',
  lat: 0,
  ly_do_ai: ' Thiếu ảnh. ',
};
/**
 * Without code and area the grey line is the date alone, with no stray " · ". A lat other than 0
 * gives no position badge.
 */
const DANG = { id: 2, status: 'publish', title: 'Đất vườn', price_text: '3,45 tỷ', lat: 12.3, date_text: '20/11/2025' };
/**
 * With no code, area or date the grey line is empty and must vanish, while the reason box is
 * needed again.
 */
const BAN = { id: 3, status: 'bds_sold', da_ban_nhan: 'Đã cho thuê', title: 'Căn hộ', price_text: '9 triệu', lat: 0, ly_do_ai: 'Sai giá.' };

describe('the column of a row', () => {
  it('writes each listing put into the same elements, optional lines made and taken away, texts as text', () => {
    const hop = document.createElement('div');
    const c = taoCot(hop);
    const [nhanHang, gia, ten] = [c.nhanHang, c.gia, c.ten];
    const nhap = [
      ['nhan-hang', [['Nháp / bị trả về', '#757575'], ['Chưa có vị trí', '#8A5A00']]],
      ['gia', 'Thỏa thuận'],
      ['kv-tct-ten', '<b>Nhà</b> phố'],
      ['thong-tin', 'LM1 · Xã Lomara · 19/11/2025'],
      ['ly-do-ai', 'Chưa tự duyệt được: Thiếu ảnh. Bấm "Sửa" để bổ sung — sửa xong hệ thống tự xét lại.'],
    ];
    // The order of the cases matters, because each is written over what the one before left. NHAP
    // to DANG drops a badge and the reason box; DANG to BAN drops the grey line and makes the box
    // anew.
    const cases: [Record<string, unknown>, unknown[]][] = [
      [NHAP, nhap],
      [
        DANG,
        [
          ['nhan-hang', [['Đang hiện', '#1B8A3A']]],
          ['gia', '3,45 tỷ'],
          ['kv-tct-ten', 'Đất vườn'],
          ['thong-tin', '20/11/2025'],
        ],
      ],
      [
        BAN,
        [
          ['nhan-hang', [['Đã cho thuê', '#757575'], ['Chưa có vị trí', '#8A5A00']]],
          ['gia', '9 triệu'],
          ['kv-tct-ten', 'Căn hộ'],
          ['ly-do-ai', 'Chưa tự duyệt được: Sai giá. Bấm "Sửa" để bổ sung — sửa xong hệ thống tự xét lại.'],
        ],
      ],
      // The grey line comes back before the reason box.
      [NHAP, nhap],
      [{ id: 4, status: 7, lat: 1 }, [['nhan-hang', [['7', '#757575']]], ['gia', 'Thỏa thuận'], ['kv-tct-ten', '']]],
      [{ id: 5, lat: 1 }, [['nhan-hang', []], ['gia', 'Thỏa thuận'], ['kv-tct-ten', '']]],
    ];
    for (const [dong, mong] of cases) {
      veCot(c, noiDungCot(dong));
      expect(doc(hop)).toEqual(mong);
      // The title "<b>Nhà</b> phố" would create a b element here if it were ever parsed as HTML.
      expect(hop.querySelector('b')).toBeNull();
    }
    // The lines every row has are never replaced.
    expect([...hop.children].slice(0, 3)).toEqual([nhanHang, gia, ten]);
  });
});
