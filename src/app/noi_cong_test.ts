// Unit-test set-up: the app's wiring, as at start. Loaded once the test file's
// own mocks are in place, so the features' modules get them too.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  const { noiCong } = await import('./noi_cong');
  noiCong();
});
