import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react';
import { VehicleRepo } from '../../business/repo/vehicle-repo';
import type { Trip } from '../../business/trip';
import type { Vehicle } from '../../business/vehicle';
import type { CameraPosition } from '../../geometry/camera-position';
import { decodeEncodedPolyline } from '../../geometry/polyline';
import { calcCameraPosition } from '../../geometry/trip-camera';
import type { Impl } from '../../infra/impl';
import { MapView } from '../map/map-view';
import type { MapController } from '../map/map-types';
import { useNavigator } from '../navigation/navigator';
import { DayList } from '../trips/day-list';
import { routeEnds } from '../trips/route-ends';
import { routeLine, routeLineId } from '../trips/route-line';
import { collapsedHeight } from '../trips/sliding-panel';
import { SlidingPanel, SlidingPanelController } from '../trips/sliding-panel';
import { TripCard } from '../trips/trip-card';
import { PageAppBar } from '../widgets/page-app-bar';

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

/**
 * The map view's controller, none until the map view reports its creation. The map adapter loads lazily,
 * so the first trip is often selected before the map exists: its camera is then applied on creation. Each
 * map view that reports its creation starts at the camera asked for last, also a second one: React's
 * development checks create the map view twice and drop the first.
 */
class MapControllerSlot {
  private _controller: MapController | null = null;
  private _wanted: CameraPosition | null = null;

  readonly keep = (controller: MapController): void => {
    this._controller = controller;
    if (this._wanted) controller.moveCamera(this._wanted);
  };

  moveCamera(position: CameraPosition): void {
    this._wanted = position;
    this._controller?.moveCamera(position);
  }
}

/** A fresh object per selection, so that selecting the selected trip again rebuilds the screen too. */
interface Selection {
  readonly trip: Trip;
}

/** One vehicle's trips: the selected trip's route and card on the map, all trips by day in the panel. */
export function VehicleTripsPage(props: VehicleTripsPageProps) {
  const navigator = useNavigator();
  const [{ impl, vehicle }] = useState(() => props);
  const [vehicleRepo] = useState(() => impl.of(VehicleRepo));
  const [panelController] = useState(() => new SlidingPanelController());
  const [trips, setTrips] = useState<readonly Trip[]>([]);
  const [selection, setSelection] = useState<Selection | null>(null);
  const [mapController] = useState(() => new MapControllerSlot());

  const selectTrip = useCallback(
    (trip: Trip) => {
      setSelection({ trip });
      let points;
      try {
        points = decodeEncodedPolyline(trip.polyline);
      } catch (error) {
        // The trip stays selected and its card shows; there is just no route to draw.
        console.log(_messageOf(error));
        return;
      }
      if (points.length === 0) return;
      trip.polylines.set(routeLineId, routeLine(points));
      panelController.close();
      mapController.moveCamera(calcCameraPosition(trip.polylines.values()));
    },
    [panelController, mapController],
  );

  useEffect(() => {
    let left = false;
    const loadData = async () => {
      let answer: Trip[];
      try {
        answer = await vehicleRepo.trips(vehicle.id);
      } catch (error) {
        // The screen stays loading and shows no message; the console keeps the reason.
        if (!left) console.log(_messageOf(error));
        return;
      }
      if (left) return;
      setTrips(answer);
      const first = answer[0];
      if (first) selectTrip(first);
    };
    // Started one microtask late: React's development double effect unmounts before it runs, so the
    // portal is asked once.
    queueMicrotask(() => {
      if (!left) void loadData();
    });
    return () => {
      left = true;
    };
  }, [vehicleRepo, vehicle, selectTrip]);

  const map = useMemo(() => getMap(selection?.trip, mapController.keep), [selection, mapController]);
  const card = useMemo(() => getTripCard(selection?.trip), [selection]);
  // A long trip list is laid out after the selected trip's card and route have been shown.
  const listedTrips = useDeferredValue(trips);
  const dayList = useMemo(
    () => <DayList trips={listedTrips} onSelect={selectTrip} />,
    [listedTrips, selectTrip],
  );

  const getPanel = (): ReactNode => (
    <SlidingPanel
      controller={panelController}
      body={
        <>
          <Box sx={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>{map}</Box>
          {card}
        </>
      }
    >
      {dayList}
    </SlidingPanel>
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={`Fahren: ${vehicle.make} ${vehicle.model}`}
        action={{ icon: <ArrowBackIcon />, label: 'Zurück', onClick: () => navigator.pop() }}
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
            }}
          >
            <CircularProgress thickness={4} aria-label="Fahrten werden geladen" />
          </Box>
        )}
      </Box>
    </Box>
  );
}

// The collapsed panel lies over the map's bottom edge.
const panelCover = `calc(${collapsedHeight}px + env(safe-area-inset-bottom, 0px))`;

/** The map with the selected trip's route and its ends only; the camera starts over southern Germany. */
function getMap(selected: Trip | undefined, onMapCreated: (controller: MapController) => void): ReactNode {
  const polylines = selected ? Array.from(selected.polylines.values()) : [];
  return (
    <MapView
      initialCamera={startingCamera}
      polylines={polylines}
      circles={routeEnds(selected?.polylines.get(routeLineId))}
      controlsBottomInset={panelCover}
      zoomControlsEnabled={false}
      onMapCreated={onMapCreated}
    />
  );
}

function getTripCard(selected: Trip | undefined): ReactNode {
  return selected ? <TripCard trip={selected} /> : null;
}

function _messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
