// Unit-test set-up: the app's wiring, as at start. Loaded once the test file's
// own mocks are in place, so the features' modules get them too.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  const { noiCong } = await import('./noi_cong');
  noiCong();
  // The tracker and the push service are there from the start (the app loads them after the first frame).
  const [{ datDichVuTre }, { TheoDoi }, { ThongBao }] = await Promise.all([
    import('./dich_vu_tre'),
    import('../accounts/theo_doi'),
    import('../accounts/thong_bao'),
  ]);
  datDichVuTre({ TheoDoi, ThongBao });
});
