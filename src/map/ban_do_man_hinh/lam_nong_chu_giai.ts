// The zoning legend's one-time costs, paid while the file downloads: its code
// fetched and run, and its icons' masks (an SVG document each, set up the first
// time one is styled) loaded once, out of sight. The legend then mounts
// without them once the overlay shows.
import { chevronDown, chevronUp, close, layers, locateOutline } from 'ionicons/icons';
import { urlBieuTuong } from '../../foundation/dung_chung/bieu_tuong_nhe';

/** The icons the legend shows. */
const ICON_CHU_GIAI = [layers, chevronDown, chevronUp, close, locateOutline];

let daLam = false;

const choTask = () => new Promise<void>((r) => setTimeout(r, 0));

/** Warms the legend up once per run; later calls do nothing. */
export async function lamNongChuGiaiQH(): Promise<void> {
  if (daLam || typeof document === 'undefined') return;
  daLam = true;
  try {
    await import('./chu_giai_quy_hoach');
    await choTask();
    // Styled (so their masks load) but neither seen nor in the way.
    const kho = document.createElement('div');
    kho.setAttribute('aria-hidden', 'true');
    kho.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none;contain:strict';
    for (const icon of ICON_CHU_GIAI) {
      const el = document.createElement('span');
      el.className = 'kv-bt';
      el.style.setProperty('--kv-bt', urlBieuTuong(icon));
      kho.appendChild(el);
    }
    document.body.appendChild(kho);
    await choTask();
    await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    kho.remove();
  } catch {
    // Only a head start: the legend pays these costs itself.
  }
}
