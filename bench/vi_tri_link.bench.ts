import { bench, describe } from 'vitest';
import { KY_TU_TOI_DA, toaDoTrongChu } from '../src/map/vi_tri_link/doc';

// A page body of exactly the searched length, dense with near misses of the
// five patterns ("@", "!3d", query keys, place paths, one-decimal numbers) and
// none that matches.
function than(mau: string): string {
  return mau.repeat(Math.ceil(KY_TU_TOI_DA / mau.length)).slice(0, KY_TU_TOI_DA);
}
const TRANG = than(
  '<div class="x"><a href="/maps/place/Nha+dat/data=!3m1!4b1">@ 12.3,108.4 ?q=Lomara&ll=1.2,3.4 /search/abc/def/12.3</a> !3d12.3!4d108 1234.567 </div>\n',
);
// A stray "%" makes the whole-text decoding fail, so the escape fallback runs too.
const PHAN_TRAM = than('<p>giảm 5% %2C %40 %21 @12.3%2C108.4 /dir/x/y/12.34 q=loc:12.3</p>\n');

describe('toaDoTrongChu over a 400,000-character body with no match', () => {
  bench('HTML with near misses', () => {
    if (toaDoTrongChu(TRANG) !== null) throw new Error('unexpected match');
  });
  bench('with a stray "%" (escape fallback)', () => {
    if (toaDoTrongChu(PHAN_TRAM) !== null) throw new Error('unexpected match');
  });
});
