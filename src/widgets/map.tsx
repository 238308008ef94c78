// Maps and the device's position: the map picker page, the small approximate map of a listing, and the
// position helper. The map itself (Leaflet) is its own chunk, fetched the first time a map shows.
//
//   const place = await openMapPicker(nav, { initial, title, hint });  // PickedPlace, or undefined on back
//   <ApproxMap latitude={p.latitude} longitude={p.longitude} height={180} />
//   const point = listingMapPoint(listing);                             // where a listing's map goes, or null
import { Component, Suspense, useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { lazyChunk } from '../lazy_chunk';
import { colors, touchOnly } from '../theme';
import { useL } from '../l10n/app_localizations';
import { useNavigator, type Navigator } from '../navigator';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { mapPoint, placeSubtitle, placeTitle, type PickedPlace } from './map/records';
import { _MapPickerScreenState, type MapPickerOptions } from './map/state';
import { osmTiles, type MapViewProps } from './map/view';
import { Page } from './page';

export { currentLocation } from './map/location';
export {
  degreesText,
  listingMapPoint,
  mapPoint,
  readGeoPlaces,
  type GeoPlace,
  type MapPoint,
  type PickedPlace,
} from './map/records';
export { osmTiles } from './map/view';
export type { MapPickerOptions } from './map/state';

// A failed download leaves the ground; the next map shown fetches the code again.
const LeafletView = lazyChunk(() => import('./map/leaflet_view').then((m) => m.default));

/** Grey ground while the map loads, or for good when it could not be loaded (offline, say). */
function Ground(): ReactNode {
  return <Box sx={{ position: 'absolute', inset: 0, bgcolor: colors.mapGround }} />;
}

/** A map that could not be loaded leaves its ground; the page around it stays usable. */
class MapFailed extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <Ground /> : this.props.children;
  }
}

function MapView(props: MapViewProps): ReactNode {
  return (
    <MapFailed>
      <Suspense fallback={<Ground />}>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <LeafletView {...props} />
        </Box>
      </Suspense>
    </MapFailed>
  );
}

// --- the picker ----------------------------------------------------------------------------------------------

/** Pushes the picker as a page; resolves with the chosen place, or undefined when the person went back. */
export function openMapPicker(
  nav: Pick<Navigator, 'pushPage'>,
  opts: MapPickerOptions = {},
): Promise<PickedPlace | undefined> {
  return nav.pushPage<PickedPlace>(<MapPickerScreen {...opts} />);
}

/**
 * A full page on which a person chooses a point: by moving the map under the pin, tapping the map, searching
 * a place, or their own position. Closes with a `PickedPlace`; going back closes it with none.
 */
export function MapPickerScreen(props: MapPickerOptions): ReactNode {
  const l = useL();
  const app = useAppState();
  const nav = useNavigator();
  const state = useScreenState(() => new _MapPickerScreenState(app, props, (place) => nav.pop(place)));
  const listId = useId();
  // The Tab key's hint means nothing on a touch screen without a keyboard.
  const [keyHints] = useState(() => !touchOnly());
  const places = state.places;
  const open = places.length > 0;
  const highlight = Math.min(state.highlight, places.length - 1);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.nativeEvent.isComposing) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      state.accept();
      return;
    }
    if (state.key(e.key, { shift: e.shiftKey })) e.preventDefault();
  };

  return (
    <Page title={props.title ?? l.location}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          overflow: 'hidden',
          bgcolor: colors.mapGround,
          isolation: 'isolate',
        }}
      >
        <MapView
          center={state.startCenter}
          zoom={state.startZoom}
          move={state.move}
          interactive
          onTap={(p) => state.tapped(p)}
          onMoved={(c, z) => state.moved(c, z)}
        />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            // The icon's tip sits at 22/24 of its height: lift it so the tip marks the centre.
            transform: 'translate(-50%, -91.7%)',
            pointerEvents: 'none',
            zIndex: 1000,
            lineHeight: 0,
          }}
        >
          <LocationOnIcon sx={{ fontSize: 48, color: colors.accent }} />
        </Box>

        <Box sx={{ position: 'absolute', top: 12, left: 12, right: 12, zIndex: 1100 }}>
          <Paper elevation={3} sx={{ borderRadius: 2 }}>
            <InputBase
              fullWidth
              value={state.text}
              placeholder={l.searchPlace}
              onChange={(e) => state.changed(e.target.value)}
              onKeyDown={onKeyDown}
              sx={{ px: 1.5, py: 1 }}
              inputProps={{
                'aria-label': l.searchPlace,
                role: 'combobox',
                'aria-autocomplete': 'list',
                'aria-expanded': open,
                'aria-controls': open ? listId : undefined,
                'aria-activedescendant': open ? `${listId}-${highlight}` : undefined,
                enterKeyHint: 'search',
                autoComplete: 'off',
              }}
              startAdornment={
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              }
              endAdornment={
                state.busy ? (
                  <InputAdornment position="end">
                    <CircularProgress size={18} aria-hidden />
                  </InputAdornment>
                ) : null
              }
            />
          </Paper>
          {open && (
            <Paper elevation={3} sx={{ mt: 1, borderRadius: 2, overflow: 'hidden' }}>
              <List dense disablePadding id={listId} role="listbox" aria-label={l.searchPlace}>
                {places.map((p, i) => (
                  <ListItemButton
                    key={`${i}:${p.latitude},${p.longitude}`}
                    id={`${listId}-${i}`}
                    role="option"
                    aria-selected={i === highlight}
                    selected={i === highlight}
                    onClick={() => state.pick(p)}
                    sx={{
                      '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'rgba(15, 157, 116, 0.08)' },
                    }}
                  >
                    <ListItemIcon sx={{ minWidth: 36 }}>
                      <PlaceOutlinedIcon fontSize="small" />
                    </ListItemIcon>
                    <ListItemText
                      primary={placeTitle(p)}
                      secondary={placeSubtitle(p)}
                      slotProps={{ secondary: { noWrap: true } }}
                      sx={{ minWidth: 0 }}
                    />
                    {i === highlight && keyHints && (
                      <Typography
                        component="span"
                        aria-hidden
                        sx={{ fontSize: 11, color: 'grey.500', ml: 1, flexShrink: 0 }}
                      >
                        Tab ↹
                      </Typography>
                    )}
                  </ListItemButton>
                ))}
              </List>
            </Paper>
          )}
        </Box>

        <Box
          sx={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 24,
            zIndex: 1100,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {props.hint && (
            <Paper elevation={3} sx={{ px: 2, py: 1.25, borderRadius: 2, textAlign: 'center' }}>
              <Typography sx={{ fontWeight: 600 }}>{props.hint}</Typography>
            </Paper>
          )}
          <Button
            variant="outlined"
            fullWidth
            startIcon={<MyLocationIcon />}
            onClick={() => void state.locateMe()}
            sx={{ bgcolor: colors.white, '&:hover': { bgcolor: colors.white } }}
          >
            {l.useMyLocation}
          </Button>
          <Button variant="contained" fullWidth disabled={state.busy} onClick={() => void state.confirm()}>
            {l.confirmLocation}
          </Button>
          <Typography
            sx={{
              alignSelf: 'center',
              textAlign: 'center',
              fontSize: 12,
              color: 'text.secondary',
              bgcolor: 'rgba(255, 255, 255, 0.85)',
              borderRadius: 1,
              px: 1,
            }}
          >
            {l.approxLocation}
          </Typography>
        </Box>
      </Box>
    </Page>
  );
}

// --- the approximate map -------------------------------------------------------------------------------------

/** The radius of the circle around a listing's approximate point. */
export const approxRadiusMetres = 350;

/** Room kept free above and below the circle: the attribution stands in the lower corner. */
const circleMarginPx = 20;

/**
 * Zoom 14, or the closest zoom below it at which the circle fits the map's height with room above and below:
 * a degree of longitude shrinks towards the poles, so the same 350 m take more pixels further north.
 */
export function approxZoom(latitude: number, heightPx: number): number {
  const room = heightPx - 2 * circleMarginPx;
  const metresPerPixelAtZero = (40_075_016.686 * Math.cos((latitude * Math.PI) / 180)) / osmTiles.tileSize;
  let zoom = 14;
  while (zoom > 1 && (2 * approxRadiusMetres * 2 ** zoom) / metresPerPixelAtZero > room) zoom -= 1;
  return zoom;
}

/**
 * A small map that cannot be moved, with a circle of 350 m around the point and no pin. Shows nothing for a
 * point that is not two finite degrees on the globe.
 */
export function ApproxMap(props: { latitude: number; longitude: number; height: number }): ReactNode {
  const l = useL();
  const point = mapPoint(props);
  if (point === null) return null;
  return (
    <Box
      role="img"
      aria-label={l.approxLocation}
      sx={{
        position: 'relative',
        height: props.height,
        borderRadius: '14px',
        overflow: 'hidden',
        bgcolor: colors.mapGround,
        // The map's own layers sit below what a page puts over it (app bars, sheets).
        isolation: 'isolate',
      }}
    >
      {/* A new point makes a new view: the map takes its centre only when it is made. */}
      <MapView
        key={`${point.latitude},${point.longitude}`}
        center={point}
        zoom={approxZoom(point.latitude, props.height)}
        interactive={false}
        circle={{ center: point, radiusMetres: approxRadiusMetres }}
      />
    </Box>
  );
}
