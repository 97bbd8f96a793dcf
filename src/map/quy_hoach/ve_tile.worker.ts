// A zoning tile worker: holds the drawing data of a parsed file (sent once) and
// draws the tiles it is asked for on an OffscreenCanvas, one at a time, handing
// each back as a bitmap that moves to the page. A tile that the page no longer
// wants is dropped before it starts, or stops at its next yield.
import { HinhVeQH } from './hinh_ve';
import { phucVuVeQH } from './nhom_ve';

phucVuVeQH(self as unknown as Parameters<typeof phucVuVeQH>[0], (goi) => HinhVeQH.tuGoi(goi));
