// The quick edit over fake ports: the save checks and the caller's step, the lock
// after an account change, and the AI description's variants.
import { describe, expect, it, vi } from 'vitest';
import type { NguCanh } from '../../foundation/khung/ngu_canh';
import { LoiForm } from '../../foundation/loi';
import { KieuViet } from '../../foundation/models/kieu_viet';
import { BaoDoiTuDo } from '../../foundation/quan_sat';
import { hoan } from '../../platform/hoan';
import { _SuaNhanhState, type CongSuaTin, type TuyChonSuaTin } from './trang_thai';

/**
 * Fake session: theHe rises before bao() runs the listeners, so the state's _doiPhien already
 * finds biKhoa true. In the other order it would return early and the form would keep its text.
 */
class PhienGia extends BaoDoiTuDo {
  theHe = 3;
  doi(): void {
    this.theHe++;
    this.bao();
  }
}

/**
 * Five keys and no source fields, so the link check of kiemSuaTin has nothing to refuse and a
 * locked form is exactly five empty strings.
 */
const DAU = { title: 'Nhà phố Hùng Vương', content: 'Mô tả', area_m2: '120', ten: 'An', sdt: '0912345678' };
const AI = { demand: 'ban', type: ['nha-pho'] };

function tao(tc: Partial<TuyChonSuaTin> = {}, ai: Partial<CongSuaTin['ai']> = {}) {
  const phien = new PhienGia();
  const bao = vi.fn<(chu: string, thoiGian: number) => void>();
  const dong = vi.fn<(v: Record<string, string>) => void>();
  const hien = { v: true };
  const khiLuu = vi.fn<(v: Record<string, string>) => Promise<void>>(() => Promise.resolve());
  const tt = new _SuaNhanhState(
    { giaTriDau: DAU, nhacDuyetLai: false, khiLuu, duLieuAi: AI, ...tc },
    {
      phien,
      ai: {
        kieuViet: async () => [new KieuViet('chuan', 'Chuẩn', '')],
        chonKieuViet: async () => ['chuan', 'day_du'] as const,
        goiAi: async () => ({}),
        aiDatTieuDe: async () => undefined,
        // 0 is neither 1 nor 2, so by default the AI loop ends after one round and leaves the
        // description alone.
        xemBaiAi: async () => 0,
        ...ai,
      },
      giaoDien: { nguCanh: { conHien: () => hien.v } as NguCanh, bao, dong },
    },
  );
  return { tt, phien, bao, dong, hien, khiLuu };
}

describe('save', () => {
  it('refuses with the first failing check for 4 s and calls nothing', async () => {
    const { tt, bao, khiLuu } = tao();
    // Nine characters and an unreadable area both fail, but kiemSuaTin returns at the first
    // failure, so the title's message is the one expected.
    tt.dat('title', '123456789');
    tt.dat('area_m2', 'abc');
    await tt._luu();
    expect(bao).toHaveBeenCalledWith('Tiêu đề cần ít nhất 10 chữ.', 4000);
    expect(khiLuu).not.toHaveBeenCalled();
  });

  it('hands the trimmed values to the caller and closes with them once it succeeded; a second tap meanwhile does nothing', async () => {
    // The open promise holds the save inside khiLuu. dangLuu is set before the first await, so it
    // can be read right after the call without waiting a tick.
    const d = hoan<void>();
    const khiLuu = vi.fn(() => d.p);
    const { tt, dong } = tao({ khiLuu });
    tt.dat('sdt', ' 0912 345 678 ');
    const p = tt._luu();
    expect(tt.dangLuu).toBe(true);
    void tt._luu();
    expect(khiLuu).toHaveBeenCalledTimes(1);
    d.xong();
    await p;
    // Only the outer spaces go; the inner ones stay, because reducing a phone to its digits is
    // left to thayDoiTin.
    expect(dong).toHaveBeenCalledWith({ ...DAU, sdt: '0912 345 678' });
    expect(tt.dangLuu).toBe(false);
  });

  it('a failed save keeps the page open with its entries and the message', async () => {
    const { tt, dong, bao } = tao({ khiLuu: () => Promise.reject(new LoiForm(400, 'Số điện thoại liên hệ cần đủ 10 số.', {})) });
    // The save checks do not look at the phone, so '123' reaches khiLuu and the refusal comes from
    // there.
    tt.dat('sdt', '123');
    await tt._luu();
    expect(dong).not.toHaveBeenCalled();
    expect(bao).toHaveBeenCalledWith('Số điện thoại liên hệ cần đủ 10 số.', 4000);
    expect(tt.giaTri['sdt']).toBe('123');
  });

  it('an account switch empties and locks the page: a save under way does not close it, a later save does nothing', async () => {
    const d = hoan<void>();
    const khiLuu = vi.fn(() => d.p);
    const { tt, phien, dong, bao } = tao({ khiLuu });
    const p = tt._luu();
    // The switch lands while khiLuu is pending: theHe goes from 3 to 4, so the later success finds
    // _con() false and skips dong.
    phien.doi();
    expect(tt.biKhoa).toBe(true);
    expect(Object.values(tt.giaTri)).toEqual(['', '', '', '', '']);
    d.xong();
    await p;
    expect(dong).not.toHaveBeenCalled();
    // dat refuses text on a locked page, and _luu returns before its checks, so not even the
    // message for a short title appears.
    tt.dat('title', 'Một tiêu đề đủ dài');
    await tt._luu();
    expect(khiLuu).toHaveBeenCalledTimes(1);
    expect(bao).not.toHaveBeenCalled();
    expect(tt.giaTri['title']).toBe('');
  });
});

describe('AI', () => {
  it.each([
    [AI, true],
    [{ demand: 'ban' }, false],
    [{ type: ['nha-pho'] }, false],
  ])('buttons for the context %j: %s', (duLieuAi, co) => expect(tao({ duLieuAi }).tt._coThongTinAi).toBe(co));

  it('"Viết kiểu khác" twice sends variants 2 and 3 with the same tone and length and the last heading; "Thay" fills the description', async () => {
    const gui: Record<string, unknown>[] = [];
    // Two requests for another variant and then an acceptance, which makes three AI calls in all.
    const dap = [2, 2, 1] as const;
    const goiAi = vi.fn(async (_: string, b: Readonly<Record<string, unknown>>) => {
      gui.push({ ...b });
      // The second answer has no cau_truc, so the heading sent with the third request has to come
      // from the first line of its text, 'Dòng một'.
      return gui.length === 2 ? { mo_ta: 'Dòng một\nDòng hai' } : { mo_ta: `Bài ${gui.length}`, cau_truc: { tieu_de: `Đầu ${gui.length}` } };
    });
    // The mock records a call before running its body, so length - 1 is the index of the current
    // call and the first one reads dap[0].
    const xemBaiAi = vi.fn(async (_nc: unknown, _b: { coMoTa: boolean }) => dap[xemBaiAi.mock.calls.length - 1]!);
    const { tt } = tao({}, { goiAi, xemBaiAi });
    tt.dat('area_m2', '52,5');
    await tt._nhoAi();
    expect(gui.map((b) => [b['giong'], b['kieu'], b['bien_the'], b['tieu_de_truoc']])).toEqual([
      ['chuan', 'day_du', 1, undefined],
      ['chuan', 'day_du', 2, 'Đầu 1'],
      ['chuan', 'day_du', 3, 'Dòng một'],
    ]);
    expect(gui[0]).toMatchObject({ demand: 'ban', title: DAU.title, content: 'Mô tả', area_m2: 52.5 });
    expect(xemBaiAi.mock.calls[0]![1]).toMatchObject({ coMoTa: true, tenKieu: 'Chuẩn' });
    expect(tt.giaTri['content']).toBe('Bài 3');
    expect(tt.dangVietAi).toBe(false);
  });

  it('an AI failure shows its message for 6 s and leaves the form; an answer after an account change is dropped', async () => {
    // The port resolves, yet an empty mo_ta still ends in the catch of _vietAi, as the 6000 ms
    // message shows.
    const { tt, bao } = tao({}, { goiAi: async () => ({ mo_ta: '' }) });
    await tt._nhoAi();
    expect(bao).toHaveBeenCalledWith('AI chưa viết được, anh/chị thử lại sau.', 6000);
    expect(tt.giaTri['content']).toBe('Mô tả');

    const d = hoan<string | undefined>();
    const b2 = tao({}, { aiDatTieuDe: () => d.p });
    const p = b2.tt._aiTieuDe();
    expect(b2.tt.dangDatTieuDe).toBe(true);
    b2.phien.doi();
    d.xong('Tiêu đề mới của AI');
    await p;
    // The switch had already blanked the title; the late answer must not write into the emptied
    // form.
    expect(b2.tt.giaTri['title']).toBe('');
  });
});
