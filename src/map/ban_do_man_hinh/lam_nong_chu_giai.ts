// The zoning legend's one-time costs, paid while the file downloads: its code
// fetched and run, and its icons read once (the toolkit keeps each icon's
// markup after its first use), one icon a task, out of sight. The legend then
// mounts without them once the overlay shows.
import { defineCustomElement as dinhNghiaIcon } from 'ionicons/components/ion-icon.js';
import { chevronDown, chevronUp, close, layers, locateOutline } from 'ionicons/icons';

/** The icons the legend shows. */
const ICON_CHU_GIAI = [layers, chevronDown, chevronUp, close, locateOutline];

let daLam = false;

const choTask = () => new Promise<void>((r) => setTimeout(r, 0));

/** Warms the legend up once per run; later calls do nothing. */
export async function lamNongChuGiaiQH(): Promise<void> {
  if (daLam || typeof document === 'undefined' || typeof customElements === 'undefined') return;
  daLam = true;
  try {
    await import('./chu_giai_quy_hoach');
    dinhNghiaIcon();
    const kho = document.createElement('div');
    kho.setAttribute('aria-hidden', 'true');
    kho.style.display = 'none';
    document.body.appendChild(kho);
    for (const icon of ICON_CHU_GIAI) {
      await choTask();
      const el = document.createElement('ion-icon') as HTMLElement & { icon?: string };
      el.icon = icon;
      kho.appendChild(el);
    }
    await choTask();
    kho.remove();
  } catch {
    // Only a head start: the legend pays these costs itself.
  }
}
