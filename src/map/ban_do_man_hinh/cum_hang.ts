// The clustering's figures and answer shape, shared by the map layer and the
// worker's index (`cum_nen.ts`) without either pulling in the other.

/** Pins within this many pixels of a cluster join it. */
export const BAN_KINH_CUM = 55;
/** From this zoom every pin stands alone. */
export const ZOOM_HET_CUM = 18;
export const ZOOM_CUM_TOI_DA = ZOOM_HET_CUM - 1;
/** The map's widest zoom: no cluster levels are built below it. */
export const ZOOM_RONG_NHAT_CUM = 8;

/** What stands around a view: clusters as (id, count, lng, lat) fours, and the places of lone pins in the list. */
export interface KetQuaCum {
  cum: number[];
  ghim: number[];
}
