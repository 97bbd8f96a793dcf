/*
 * Times assignments to one shared value that has 50 empty listeners.
 */
import { bench, describe } from 'vitest';
import { GiaTriNghe } from '../src/foundation/quan_sat';

describe('change notification', () => {
  const g = new GiaTriNghe(0);
  for (let i = 0; i < 50; i++) g.nghe(() => {});
  bench('notify 50 listeners', () => {
    // Incrementing keeps each assignment different from the current value.
    g.giaTri = g.giaTri + 1;
  });
});
