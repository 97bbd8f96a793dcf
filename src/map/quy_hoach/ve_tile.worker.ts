// A zoning tile worker (see nhom_ve.ts): parses the file when asked, holds the
// drawing data, and draws the tiles it is asked for on an OffscreenCanvas.
// It warms its code up first, while the file is still on its way.
import { lamNongQH } from './lam_nong';
import { phucVuVeQH } from './nhom_ve';

phucVuVeQH(self as unknown as Parameters<typeof phucVuVeQH>[0], lamNongQH);
