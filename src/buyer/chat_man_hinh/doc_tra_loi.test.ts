import { describe, expect, it } from 'vitest';
import { LoiDocJson } from '../../foundation/models/doc';
import { catCau, docTraLoi, thanChat } from './doc_tra_loi';

describe('the answer', () => {
  it('reads every part leniently and keeps what can be shown', () => {
    const tl = docTraLoi({
      reply: 'a <b>b</b>\nc',
      listings: [{ id: 7.9, title: 'Lô 7', distance_text: 'Cách 1 km', link: 'x' }],
      links: [{ tieu_de: 'A', url: 'https://a' }, { tieu_de: '', url: 'https://b' }, { tieu_de: 'C' }, 'x', null],
      suggestions: [{ text: '', label: 'bỏ' }, { label: 'nhãn' }, 'một', 5, { text: 'hai' }, 'ba', 'bốn'],
      anh: [{ url: 'u1' }, { url: 'u2', thumb: 't2', full: 'f2' }, { url: '' }, 3],
      location_request: true,
    });
    expect(tl.chu).toBe('a <b>b</b>\nc');
    expect(tl.dsTin.map((t) => [t.id, t.title, t.dateText])).toEqual([[7, 'Lô 7', 'Cách 1 km']]);
    expect(tl.lienKet).toEqual([['A', 'https://a']]);
    expect(tl.goiY).toEqual(['nhãn', 'một', '5', 'hai']);
    expect(tl.anh).toEqual([
      ['u1', 'u1'],
      ['t2', 'f2'],
    ]);
    expect(tl.hoiViTri).toBe(true);
  });

  it('an empty answer is an empty message; "location_request" must be exactly true', () => {
    expect(docTraLoi({ reply: null, location_request: 'true' })).toEqual({ chu: '', dsTin: [], lienKet: [], goiY: [], anh: [], hoiViTri: false });
    expect(docTraLoi({ reply: 12 }).chu).toBe('12');
  });

  it.each([
    [{ listings: {} }],
    [{ links: 'x' }],
    [{ suggestions: 3 }],
    [{ anh: { url: 'a' } }],
    [{ listings: ['x'] }],
    [{ listings: [{ title: 'no id' }] }],
    [{ listings: [{ id: '12' }] }],
  ])('%j fails', (j) => {
    expect(() => docTraLoi(j)).toThrow();
  });

  it('a misshapen list fails as a reading error', () => {
    expect(() => docTraLoi({ links: 'x' })).toThrow(LoiDocJson);
  });
});

describe('the request body', () => {
  it('sends the id, the greeted flag, the listing only above 0 and the position only when given', () => {
    expect(thanChat('  hỏi ', 'app1', 0)).toEqual({ message: '  hỏi ', session: 'app1', greeted: true });
    expect(thanChat('q', 'app1', 1005, { lat: 12.2, lng: 108.4 })).toEqual({
      message: 'q',
      session: 'app1',
      greeted: true,
      listing_id: 1005,
      location: { lat: 12.2, lng: 108.4 },
    });
    expect(thanChat('q', 'app1', -3)).not.toHaveProperty('listing_id');
  });

  it('cuts at 500 units and never leaves half of an emoji', () => {
    expect(catCau('a'.repeat(500))).toHaveLength(500);
    expect(catCau('a'.repeat(501))).toBe('a'.repeat(500));
    const cat = catCau('a'.repeat(499) + '😀' + 'b');
    expect(cat).toBe('a'.repeat(499));
    expect(catCau('a'.repeat(498) + '😀' + 'b')).toBe('a'.repeat(498) + '😀');
  });
});
