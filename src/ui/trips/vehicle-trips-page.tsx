import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { LastKnownFleet } from '../../business/repo/last-known-fleet';
import { VehicleRepo } from '../../business/repo/vehicle-repo';
import type { Trip } from '../../business/trip';
import type { Vehicle } from '../../business/vehicle';
import type { CameraPosition } from '../../geometry/camera-position';
import type { Impl } from '../../infra/impl';
import { useAppEnvironment } from '../shell/app-environment';
import { FailureNotice, RefreshFailedNotice } from '../widgets/failure-notice';
import { LoadedAtChip } from '../home/loaded-at-caption';
import { MapView } from '../map/map-view';
import { isCodeUnavailable, ChunkBoundary, Rethrown } from '../shell/lazy-chunk';
import { useNavigator } from '../shell/navigation/navigator';
import { texts } from '../texts';
import { DayList } from './day-list';
import { ExportTripsButton } from './export-trips-button';
import { routeEnds } from './route-ends';
import { routeLineId } from './route-line';
import type { RouteOfTrip } from './route-preparer';
import { collapsedHeight, SlidingPanel } from './sliding-panel';
import { TripCard } from './trip-card';
import { oneShotOf } from '../widgets/use-one-shot';
import { PageAppBar } from '../widgets/page-app-bar';
import { useShownData, type Loading } from '../widgets/use-shown-data';

export interface VehicleTripsPageProps {
  readonly impl: Impl;
  readonly vehicle: Vehicle;
}

const startingCamera: CameraPosition = {
  target: { latitude: 48.0, longitude: 10.0 },
  zoom: 8,
  bearing: 0,
  tilt: 0,
};

/** A fresh object per selection, so that selecting the selected trip again shows it anew. */
interface Selection {
  readonly trip: Trip;
}

const noTrips: readonly Trip[] = [];

/** One vehicle's trips: the selected trip's route and card on the map, all trips by day in the panel. */
export function VehicleTripsPage(props: VehicleTripsPageProps) {
  const navigator = useNavigator();
  const { logger, routes } = useAppEnvironment();
  const [{ impl, vehicle }] = useState(() => props);
  const [vehicleRepo] = useState(() => impl.of(VehicleRepo));
  const [lastKnown] = useState(() => impl.of(LastKnownFleet));
  // A new source asks anew; leaving the screen, or asking again, aborts the query on its way. The trips
  // last known show meanwhile, and stay when the query fails.
  const newLoading = (known: Loading<Trip[]>['known']): Loading<Trip[]> => ({
    fresh: oneShotOf((signal) => vehicleRepo.trips(vehicle.id, signal)),
    known,
    knownMeanwhile: true,
  });
  const [loading, setLoading] = useState(() => newLoading(lastKnown.lastKnownTrips(vehicle.id)));
  const trips = useShownData(loading);
  const [panelOpen, setPanelOpen] = useState(false);
  const [tapped, setTapped] = useState<Selection | null>(null);

  const loaded = trips.state === 'shown' ? trips.data.value : noTrips;
  // Until a trip is tapped, the first trip of the list is the selected one. A fresh list whose first trip
  // is the one shown keeps that selection, so that the camera and the panel stay where they are.
  const [first, setFirst] = useState<Selection | null>(null);
  const firstTrip = loaded[0];
  if (firstTrip !== first?.trip && !(first && firstTrip && sameTrip(first.trip, firstTrip)))
    setFirst(firstTrip ? { trip: firstTrip } : null);
  const selection = tapped ?? first;

  // The selected trip's route is made ready away from the screen, which shows the card meanwhile. A route
  // that comes for a trip no longer selected is dropped, however late it comes.
  const [missingCode, setMissingCode] = useState<unknown>();
  const [prepared, setPrepared] = useState<{ readonly of: Selection; readonly route: RouteOfTrip } | null>(
    null,
  );
  // Asked for before the card's frame is painted, so that the worker prepares it while the card is drawn.
  useLayoutEffect(() => {
    if (!selection) return;
    let wanted = true;
    const show = (route: RouteOfTrip) => {
      if (wanted) setPrepared({ of: selection, route });
    };
    // A preparation that failed leaves the trip without a route, as one that cannot be decoded; one whose
    // code could not be fetched takes the map's place with the notice of any missing chunk.
    routes.prepare(selection.trip.polyline).then(show, (error: unknown) => {
      if (!wanted) return;
      if (isCodeUnavailable(error)) setMissingCode(error);
      else show({ kind: 'unreadable', error });
    });
    return () => {
      wanted = false;
    };
  }, [selection, routes]);
  const route = prepared?.of === selection ? prepared.route : null;

  const selectTrip = useCallback((trip: Trip) => setTapped({ trip }), []);

  // Each route drawn anew, also the selected one's, closes the panel and fits the camera to it; the camera
  // stays where the last route put it while a trip without a readable route is shown.
  const [drawn, setDrawn] = useState<{ readonly route: RouteOfTrip; readonly camera: CameraPosition } | null>(
    null,
  );
  if (route?.kind === 'line' && route !== drawn?.route) {
    setDrawn({ route, camera: route.camera });
    setPanelOpen(false);
  }
  const camera = drawn?.camera;

  const failure =
    trips.state === 'failed' ? trips : trips.state === 'shown' ? trips.refreshFailure : undefined;
  useEffect(() => {
    // The screen says that the query failed; the console keeps the reason.
    if (failure) logger.failed(failure.error);
  }, [failure, logger]);

  useEffect(() => {
    if (!selection || !route) return;
    // A trip without a readable route stays selected and its card shows; there is just nothing to draw.
    if (route.kind === 'unreadable') logger.failed(route.error);
    if (route.kind !== 'line') return;
    // The trip's record keeps the line it was last drawn with.
    selection.trip.polylines.set(routeLineId, route.line);
  }, [selection, route, logger]);

  const map = useMemo(() => getMap(route, camera), [route, camera]);
  const card = useMemo(() => getTripCard(selection?.trip), [selection]);
  // A long trip list is laid out after the selected trip's card and route have been shown.
  const listedTrips = useDeferredValue(loaded);
  const dayList = useMemo(
    () => <DayList trips={listedTrips} onSelect={selectTrip} />,
    [listedTrips, selectTrip],
  );

  // Above the panel's edge, under the card: how old the trips are, and a refresh that failed.
  const status = trips.state === 'shown' && (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: panelCover,
        zIndex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        // Clear of the scale bar in the corner below.
        pb: '36px',
      }}
    >
      <LoadedAtChip at={trips.data.at} refreshing={trips.refreshing} />
      {trips.refreshFailure && (
        <Box sx={{ alignSelf: 'stretch' }}>
          <RefreshFailedNotice
            subject="trips"
            error={trips.refreshFailure.error}
            onRetry={() => setLoading(newLoading(trips.data))}
          />
        </Box>
      )}
    </Box>
  );

  const getPanel = (): ReactNode => (
    <SlidingPanel
      open={panelOpen}
      onOpenChange={setPanelOpen}
      body={
        <>
          <Box sx={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
            <ChunkBoundary>
              {missingCode === undefined ? map : <Rethrown error={missingCode} />}
            </ChunkBoundary>
          </Box>
          {card}
          {status}
        </>
      }
    >
      {dayList}
    </SlidingPanel>
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={texts.trips.title(vehicle.make, vehicle.model)}
        action={{ icon: <ArrowBackIcon />, label: texts.trips.back, onClick: () => navigator.pop() }}
        end={<ExportTripsButton plate={vehicle.licensePlate} trips={loaded} />}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {getPanel()}
        {!selection && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
              zIndex: 2,
              px: 2,
            }}
          >
            {trips.state === 'failed' ? (
              <Box sx={{ pointerEvents: 'auto' }}>
                <FailureNotice
                  subject="trips"
                  error={trips.error}
                  onRetry={() => setLoading(newLoading(undefined))}
                />
              </Box>
            ) : (
              <CircularProgress thickness={4} aria-label={texts.trips.loading} />
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}

// The collapsed panel lies over the map's bottom edge.
const panelCover = `calc(${collapsedHeight}px + env(safe-area-inset-bottom, 0px))`;

/** The map with the selected trip's route and its ends only; the camera starts over southern Germany. */
function getMap(route: RouteOfTrip | null, camera: CameraPosition | undefined): ReactNode {
  const line = route?.kind === 'line' ? route.line : undefined;
  return (
    <MapView
      initialCamera={startingCamera}
      polylines={line ? [line] : []}
      circles={routeEnds(line)}
      controlsBottomInset={panelCover}
      zoomControlsEnabled={false}
      camera={camera}
    />
  );
}

function getTripCard(selected: Trip | undefined): ReactNode {
  return selected ? <TripCard trip={selected} /> : null;
}

/** The same recorded trip, from another answer. */
function sameTrip(a: Trip, b: Trip): boolean {
  return (
    a.polyline === b.polyline &&
    a.startTimestamp.toDate().getTime() === b.startTimestamp.toDate().getTime() &&
    a.endTimestamp.toDate().getTime() === b.endTimestamp.toDate().getTime()
  );
}
