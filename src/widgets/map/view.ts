// What a map view is given and tells back. The Leaflet view (leaflet_view.tsx) is loaded only when a map is
// shown, so the map library stays out of every chunk that merely links to a map.
import { tileUrl } from '../../config';
import type { MapPoint } from './records';

/** A move the view makes when `seq` changes: a picked row, a tap, the device's position. */
export interface MapMove {
  readonly center: MapPoint;
  readonly zoom: number;
  readonly seq: number;
}

export interface MapViewProps {
  /** Where the view starts; later moves come through `move`. */
  readonly center: MapPoint;
  readonly zoom: number;
  readonly move?: MapMove;
  /** false: no gesture moves or zooms the map. */
  readonly interactive: boolean;
  /** A circle on the ground, its radius in metres. */
  readonly circle?: { readonly center: MapPoint; readonly radiusMetres: number };
  readonly onTap?: (point: MapPoint) => void;
  /** After every move, by a gesture or by `move`: the view's centre and zoom. */
  readonly onMoved?: (center: MapPoint, zoom: number) => void;
}

/** The one raster tile layer of every map: the tile server of the settings, 256 px tiles in z/x/y. */
export const osmTiles = {
  url: tileUrl,
  tileSize: 256,
  /** Closer views enlarge the tiles of this zoom. */
  maxNativeZoom: 19,
  maxZoom: 20,
  attribution: '© OpenStreetMap contributors',
} as const;
