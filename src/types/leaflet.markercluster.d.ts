// Types of leaflet.markercluster 2.0 as used with Leaflet 1.9 and @types/leaflet
// (the package's own types target Leaflet 2). Only what this app uses.
import * as L from 'leaflet';

export interface MarkerClusterGroupOptions extends L.LayerOptions {
  /**
   * A function is asked per zoom level, so the radius in pixels can shrink as the map zooms in.
   */
  maxClusterRadius?: number | ((zoom: number) => number);
  iconCreateFunction?: (cluster: MarkerCluster) => L.Icon | L.DivIcon;
  clusterLabel?: (cluster: MarkerCluster) => string;
  clusterPane?: string;
  spiderfyOnEveryZoom?: boolean;
  spiderfyOnMaxZoom?: boolean;
  showCoverageOnHover?: boolean;
  zoomToBoundsOnClick?: boolean;
  singleMarkerMode?: boolean;
  /**
   * With 17, say, markers stand alone from zoom 17 inwards and cluster only at zooms below it.
   */
  disableClusteringAtZoom?: number | null;
  removeOutsideVisibleBounds?: boolean;
  animate?: boolean;
  animationDuration?: number;
  animateAddingMarkers?: boolean;
  spiderfyShapePositions?: ((count: number, centerPoint: L.Point) => L.Point[]) | null;
  spiderfyDistanceMultiplier?: number;
  spiderLegPolylineOptions?: L.PolylineOptions;
  spiderfiedClusterOpacity?: number;
  /**
   * Lets `addLayers` work in slices: about `chunkInterval` ms of adding, then a `chunkDelay` ms
   * pause that frees the page's thread.
   */
  chunkedLoading?: boolean;
  chunkInterval?: number;
  chunkDelay?: number;
  chunkProgress?: ((processed: number, total: number, elapsed: number) => void) | null;
  polygonOptions?: L.PolylineOptions;
}

export declare class MarkerCluster extends L.Marker {
  getChildCount(): number;
  getAllChildMarkers(): L.Marker[];
  getBounds(): L.LatLngBounds;
  zoomToBounds(options?: L.FitBoundsOptions): void;
  spiderfy(): void;
  unspiderfy(): void;
}

export interface ClusterEvent extends L.LeafletMouseEvent {
  layer: MarkerCluster;
}

export declare class MarkerClusterGroup extends L.FeatureGroup {
  constructor(options?: MarkerClusterGroupOptions);
  /**
   * Redeclared to narrow the options type inherited from Leaflet's layers.
   */
  options: MarkerClusterGroupOptions;
  /**
   * With `chunkedLoading` on, this can return before every marker is in; `chunkProgress` reports
   * how far it got.
   */
  addLayers(layers: L.Layer[], skipLayerAddEvent?: boolean): this;
  removeLayers(layers: L.Layer[]): this;
  /**
   * A cluster keeps its built icon, so a change in a marker's data shows there only after this
   * call; without an argument every cluster is refreshed.
   */
  refreshClusters(layers?: L.Marker | L.Marker[]): this;
  /**
   * Gives the marker itself when it is drawn unclustered, otherwise the cluster now standing for
   * it, or null when neither is on the map.
   */
  getVisibleParent(marker: L.Marker): L.Marker | null;
  zoomToShowLayer(marker: L.Marker, callback?: () => void): void;
  unspiderfy(): void;
}
