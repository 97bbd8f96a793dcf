/*
 * Times chuThuan on four strings of at least 200,000 characters, one ordinary and three with "<"
 * that closes no proper tag, all built before the timed calls.
 */
import { bench, describe } from 'vitest';
import { chuThuan } from '../src/foundation/models/chu_thuan';

// Article bodies go through it: each shape is about 200 kB, to stay well under 50 ms.
const CO = 200_000;
const doanVan = (): string => {
  // The "<" before a space opens no tag in HTML, so it is text.
  const cau = 'Nhà mặt tiền, diện tích < 100 m², đường rộng 6 m, sổ hồng riêng. ';
  let s = '<p>';
  while (s.length < CO) s += cau;
  return s + '</p>';
};

describe('chuThuan, 200 kB', () => {
  const thuong = (() => {
    let s = '';
    while (s.length < CO) s += '<p>Nhà <strong>đẹp</strong> &amp; rộng<br>hẻm xe hơi</p><ul><li class="a">sổ hồng</li></ul>';
    return s;
  })();
  const lech = '<'.repeat(CO) + '<br>';
  const van = doanVan();
  // 25,000 pieces of 8 characters give 50,000 "<" before the first ">".
  const moMo = (() => {
    let s = '';
    while (s.length < CO) s += '<li <b x';
    return s + '<br>';
  })();
  bench('ordinary article HTML', () => void chuThuan(thuong));
  bench('"<" repeated, then <br>', () => void chuThuan(lech));
  bench('one paragraph with stray "<"', () => void chuThuan(van));
  bench('unclosed "<li" tags, then <br>', () => void chuThuan(moMo));
});
