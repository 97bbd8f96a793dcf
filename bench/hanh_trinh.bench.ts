// Nearest-first over a journey of 100 points: Vincenty distances, greedy order.
import { bench, describe } from 'vitest';
import { xepGanXa } from '../src/browsing/hanh_trinh/hanh_trinh';

// A fixed scatter over the district (a small linear congruential sequence).
let hat = 12345;
const ngau = () => ((hat = (hat * 1103515245 + 12345) % 2147483648) / 2147483648);
const diem = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, lat: 12.1 + ngau() * 0.3, lng: 108.35 + ngau() * 0.3 }));

describe('journey order', () => {
  bench('xepGanXa, 100 points', () => {
    xepGanXa(diem, { lat: 12.25, lng: 108.5 });
  });
});
