/*
 * Pins how an article's JSON becomes a BaiViet and how chuThuan turns HTML into plain text. The
 * article tests separate what is tolerated, such as a short date or a missing image, which gives
 * an empty string, from wrong types that raise LoiDocJson. The text tests fix the order of
 * decoding and the treatment of broken markup.
 */
import { describe, expect, it } from 'vitest';
import { BaiViet } from './bai_viet';
import { chuThuan } from './chu_thuan';
import { LoiDocJson } from './doc';

/**
 * `extra` is spread last, so a case can replace media_details as a whole.
 */
const media = (sizes: unknown, extra: Record<string, unknown> = {}) => ({
  _embedded: { 'wp:featuredmedia': [{ source_url: 'goc.jpg', media_details: { sizes }, ...extra }] },
});

describe('BaiViet', () => {
  it('reads an article', () => {
    const b = BaiViet.tuJson({
      id: 55,
      date: '2025-07-01T08:30:00',
      link: 'https://lomara.example/tin-tuc/55/',
      title: { rendered: 'Giá đất Xã Dalmere &#8211; tháng 7 &amp; 8' },
      content: { rendered: '<p>Nội dung</p>' },
      ...media({ medium_large: { source_url: 'lon.jpg' }, medium: { source_url: 'vua.jpg' } }),
    });
    // The title comes out with its entities decoded, while the content keeps its HTML. The spread
    // compares the instance's own fields, so an added field with a value fails here too.
    expect({ ...b }).toEqual({
      id: 55,
      title: 'Giá đất Xã Dalmere – tháng 7 & 8',
      link: 'https://lomara.example/tin-tuc/55/',
      date: '01/07/2025',
      anhDaiDien: 'lon.jpg',
      content: '<p>Nội dung</p>',
    });
  });

  // A date needs all ten characters of its day part: "2025-07-0" has nine and gives an empty text,
  // not an error.
  it.each([
    ['2025-07-01', '01/07/2025'],
    ['2025-07-0', ''],
    ['', ''],
  ])('date %j gives %j', (date, ra) => {
    expect(BaiViet.tuJson({ id: 1, date }).date).toBe(ra);
  });

  // The size is chosen by its presence, not by its url: an empty medium_large gives an empty text
  // and does not fall back to "goc.jpg". Wrong types in _embedded or sizes are tolerated here,
  // unlike media_details as text below.
  it.each<[string, unknown, string]>([
    ['medium_large first', media({ medium_large: { source_url: 'lon.jpg' }, medium: { source_url: 'vua.jpg' } }), 'lon.jpg'],
    ['then medium', media({ medium: { source_url: 'vua.jpg' } }), 'vua.jpg'],
    ['then the original', media({}), 'goc.jpg'],
    ['sizes not an object', media('x'), 'goc.jpg'],
    ['a chosen size without a url', media({ medium_large: {} }), ''],
    ['no media_details', { _embedded: { 'wp:featuredmedia': [{ source_url: 'goc.jpg' }] } }, 'goc.jpg'],
    ['an empty media list', { _embedded: { 'wp:featuredmedia': [] } }, ''],
    ['a media item that is not an object', { _embedded: { 'wp:featuredmedia': ['goc.jpg'] } }, ''],
    ['_embedded not an object', { _embedded: 'x' }, ''],
  ])('featured image: %s', (_ten, j, ra) => {
    expect(BaiViet.tuJson({ id: 1, ...(j as object) }).anhDaiDien).toBe(ra);
  });

  it.each<[string, unknown]>([
    ['no id', { title: { rendered: 'x' } }],
    ['an id as text', { id: '1' }],
    ['a title as text', { id: 1, title: 'x' }],
    ['content as a list', { id: 1, content: [] }],
    ['media_details as text', { id: 1, ...media(null, { media_details: 'x' }) }],
  ])('fails with %s', (_ten, j) => {
    expect(() => BaiViet.tuJson(j)).toThrow(LoiDocJson);
  });
});

describe('chuThuan', () => {
  it('turns a paragraph and a list into lines', () => {
    expect(chuThuan('<p>A&amp;B</p><ul><li>x</li></ul>')).toBe('A&B\n• x');
  });

  // "&amp;lt;" becomes "&lt;" and then "<", so the ampersand has to be decoded before the angle
  // brackets. 128512 lies above the 16-bit range and must come out as one whole character. A "<"
  // with no tag after it stays as text and must not swallow the tag that follows.
  it.each([
    ['line breaks in any case and spacing', 'a<br>b<BR/>c< br />d</P>e</h3>f</TR>g</div>h', 'a\nb\nc\nd\ne\nf\ng\nh'],
    ['list items with attributes', '<ol><LI class="x">một</li><li>hai</li></ol>', '• một\n• hai'],
    ['other tags removed', '<a href="https://x">liên kết</a> <strong>đậm</strong><br class="x">', 'liên kết đậm'],
    ['a tag whose name only begins with li', '<link rel="x"><p>a</p><svg><line x1="0"/></svg>', 'a'],
    ['named entities in order', '&nbsp;x&lt;y&gt;&quot;z&quot; &#039;a&#39; b&hellip; c&ndash;d&mdash;e', 'x<y>"z" \'a\' b… c–d—e'],
    ['numbered entities', '&#8211;&#8212;&#8217;&#8216;&#8220;&#8221;&#8230;&#215;', '–—’‘“”…×'],
    ['an escaped escape is decoded twice', '&amp;lt;b&amp;gt;', '<b>'],
    ['other decimal references', 'A&#272;&#7871;&#128512;', 'AĐế😀'],
    ['named entities only in lower case', '&AMP; &Nbsp;', '&AMP; &Nbsp;'],
    ['hexadecimal references stay', '&#x41;', '&#x41;'],
    ['spaces before a line feed and extra blank lines', 'a  \t<br>\n\n\n\nb \t', 'a\n\nb'],
    ['white space at both ends', '  <p> x </p>  ', 'x'],
    ['a stray < without a closing >', 'giá < 2 tỷ', 'giá < 2 tỷ'],
    ['text after the last tag with a <', '<b>x</b> a < b', 'x a < b'],
    ['an unclosed list item', 'a <li b', 'a <li b'],
    ['stray < before the only tag, a line break', '<<<x<br>y', '<<<x\ny'],
    ['stray < before a list item whose > ends a later tag', 'a < b<li>c</li>', 'a < b• c'],
  ])('%s', (_ten, html, ra) => {
    expect(chuThuan(html)).toBe(ra);
  });

  // 1114112 is 0x110000, one past the last Unicode code point. 55357 (0xD83D) and 56832 (0xDE00)
  // are halves of a surrogate pair and no characters by themselves, so the reference stays as
  // typed.
  it.each([
    ['beyond Unicode', '&#1114112;'],
    ['far beyond Unicode', '&#99999999999999999999999;'],
    ['a high surrogate', '&#55357;'],
    ['a low surrogate', '&#56832;x'],
  ])('keeps a reference %s as written', (_ten, html) => {
    expect(chuThuan(html)).toBe(html);
  });
});
