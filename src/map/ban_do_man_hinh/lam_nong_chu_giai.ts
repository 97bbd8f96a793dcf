// The zoning legend's one-time cost, paid while the file downloads: its code
// fetched and run. The legend then mounts without it once the overlay shows.

let daLam = false;

/** Warms the legend up once per run; later calls do nothing. */
export async function lamNongChuGiaiQH(): Promise<void> {
  if (daLam) return;
  daLam = true;
  try {
    await import('./chu_giai_quy_hoach');
  } catch {
    // Only a head start: the legend pays this cost itself.
  }
}
