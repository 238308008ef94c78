// The map view on Leaflet. Its own chunk: loaded the first time a map is shown. The stylesheet is bundled
// with it, and no marker images are used (the picker's pin is drawn over the map), so nothing is fetched
// from outside beyond the tiles.
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, type ReactNode } from 'react';
import { Circle, MapContainer, TileLayer, useMapEvents } from 'react-leaflet';
import type { LatLng } from 'leaflet';
import { colors } from '../../theme';
import type { MapPoint } from './records';
import { osmTiles, type MapViewProps } from './view';

const pointOf = (ll: LatLng): MapPoint => {
  // Panning across the date line gives longitudes past ±180; the service takes them wrapped.
  const w = ll.wrap();
  return { latitude: w.lat, longitude: w.lng };
};

/** The tile layer both maps use. */
export function OsmTiles(): ReactNode {
  return (
    <TileLayer
      url={osmTiles.url}
      tileSize={osmTiles.tileSize}
      maxNativeZoom={osmTiles.maxNativeZoom}
      maxZoom={osmTiles.maxZoom}
      attribution={osmTiles.attribution}
    />
  );
}

function Behaviour(props: MapViewProps): ReactNode {
  const { move } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const map = useMapEvents({
    click(e) {
      latest.current.onTap?.(pointOf(e.latlng));
    },
    moveend() {
      latest.current.onMoved?.(pointOf(map.getCenter()), map.getZoom());
    },
  });

  useEffect(() => {
    // The attribution names the map's data only: no link that would take the app's window elsewhere.
    map.attributionControl?.setPrefix(false);
    // The page may be laid out after the map was made (a page sliding in, a keyboard closing).
    const box = map.getContainer();
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(box);
    return () => observer.disconnect();
  }, [map]);

  const seq = move?.seq;
  useEffect(() => {
    const m = latest.current.move;
    if (seq === undefined || m === undefined) return;
    map.setView([m.center.latitude, m.center.longitude], m.zoom);
  }, [map, seq]);
  return null;
}

export default function LeafletView(props: MapViewProps): ReactNode {
  const { center, zoom, interactive, circle } = props;
  return (
    <MapContainer
      center={[center.latitude, center.longitude]}
      zoom={zoom}
      maxZoom={osmTiles.maxZoom}
      zoomControl={false}
      dragging={interactive}
      touchZoom={interactive}
      doubleClickZoom={interactive}
      scrollWheelZoom={interactive}
      boxZoom={interactive}
      keyboard={interactive}
      style={{ width: '100%', height: '100%', background: colors.mapGround }}
    >
      <OsmTiles />
      {circle && (
        <Circle
          center={[circle.center.latitude, circle.center.longitude]}
          radius={circle.radiusMetres}
          interactive={false}
          pathOptions={{ color: colors.accent, weight: 2, fillColor: colors.accent, fillOpacity: 0.2 }}
        />
      )}
      <Behaviour {...props} />
    </MapContainer>
  );
}
