// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { arrowBack, call, chatbubbleEllipses, heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { BT_DAU_CHON, BT_KHONG_ANH } from './bieu_tuong';
import { BieuTuongSvg } from './bieu_tuong_svg';

afterEach(cleanup);

/** Every element under the SVG, as its name and attributes (the namespace mark left out). */
function cay(svg: Element): string[] {
  // `querySelectorAll` leaves out the SVG element itself, so its view box and class are checked
  // apart. Attributes are sorted because their order may differ between React's output and the
  // parsed text.
  return [...svg.querySelectorAll('*')].map(
    (e) =>
      e.tagName.toLowerCase() +
      ' ' +
      [...e.attributes]
        .filter((a) => a.name !== 'xmlns')
        .map((a) => `${a.name}=${a.value}`)
        .sort()
        .join(' '),
  );
}

describe('inline icons', () => {
  it.each([
    ['arrowBack', arrowBack],
    ['heart', heart],
    ['heartOutline', heartOutline],
    ['shareSocialOutline', shareSocialOutline],
    ['call', call],
    ['chatbubbleEllipses', chatbubbleEllipses],
    // Material icons: filled, with no outline (as the toolkit's icon draws them).
    ['BT_DAU_CHON', BT_DAU_CHON, 'kv-svg kv-svg-dac kv-tim'],
    ['BT_KHONG_ANH', BT_KHONG_ANH, 'kv-svg kv-svg-dac kv-tim'],
  ])('%s draws the same elements and attributes as its SVG text', (_ten, icon, lop = 'kv-svg kv-tim') => {
    // The extra class is passed to see that it is added after the icon's own classes and does not
    // replace them.
    const { container } = render(<BieuTuongSvg icon={icon} className="kv-tim" />);
    const ve = container.querySelector('svg')!;
    // The browser-style parser reads the same text independently of the pattern in `docSvg`, so an
    // element or attribute that pattern skips shows up as a difference. The data URL's prefix is
    // cut off first, as it is not markup.
    const goc = new DOMParser().parseFromString(icon.slice(icon.indexOf('<svg')), 'image/svg+xml').documentElement;
    expect(ve.getAttribute('viewBox')).toBe(goc.getAttribute('viewBox'));
    expect(ve.getAttribute('class')).toBe(lop);
    expect(ve.getAttribute('aria-hidden')).toBe('true');
    // Without this, an icon that gave no elements on either side would pass, two empty lists being
    // equal.
    expect(cay(ve).length).toBeGreaterThan(0);
    expect(cay(ve)).toEqual(cay(goc));
  });
});
