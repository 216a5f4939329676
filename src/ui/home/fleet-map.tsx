import Box from '@mui/material/Box';
import { useEffect, useMemo, type ReactNode } from 'react';
import type { Vehicle } from '../../business/vehicle';
import { isPlaced } from '../../business/vehicle-position';
import { calcCameraPosition } from '../../geometry/fleet-camera';
import { FailureNotice } from '../widgets/failure-notice';
import { MapView } from '../map/map-view';
import type { MapMarker, MarkerIcon } from '../map/map-types';
import { texts } from '../texts';
import { useToast, type ToastOptions, type ToastPresenter } from '../shell/toast/toast-presenter';
import type { VehicleListOutcome } from './vehicle-list-outcome';
import { VehicleToast } from './vehicle-toast';

export interface FleetMapProps {
  readonly outcome: VehicleListOutcome;
  /** Absent until loaded; markers made without it get the map's default marker. */
  readonly markerIcon: MarkerIcon | undefined;
  /** Fetches the list again after a failure. */
  readonly onRetry: () => void;
  /** What the page lays over the map's top edge, such as a failed refresh; the markers stay below it. */
  readonly overlay?: ReactNode;
}

const vehicleToastOptions: ToastOptions = {
  durationMs: 5000,
  placement: { top: 100, left: 24, right: 24 },
};

/**
 * The vehicle toast of one map. The card describes a marker of that map, so it goes with the map instead of
 * lying over the next tab or the trips screen for the rest of its 5 s.
 */
class VehicleToastSlot {
  private _shown = false;

  constructor(private readonly _presenter: ToastPresenter) {}

  _infoWindowToast(vehicle: Vehicle): void {
    this._presenter.remove();
    this._presenter.show(<VehicleToast vehicle={vehicle} />, vehicleToastOptions);
    this._shown = true;
  }

  dismiss(): void {
    if (this._shown) this._presenter.remove();
  }
}

/** The fleet on a map, camera fitted to the vehicles once, when the map is created. */
export function FleetMap({ outcome, markerIcon, onRetry, overlay }: FleetMapProps) {
  const toast = useToast();

  const vehicleToast = useMemo(() => new VehicleToastSlot(toast), [toast]);
  useEffect(() => () => vehicleToast.dismiss(), [vehicleToast]);

  const markersById = useMemo(() => {
    const byId = new Map<string, MapMarker>();
    if (outcome.kind === 'list') {
      for (const vehicle of outcome.vehicles) {
        const marker = _add(vehicle, markerIcon, (tapped) => vehicleToast._infoWindowToast(tapped));
        byId.set(marker.id, marker);
      }
    }
    return byId;
  }, [outcome, markerIcon, vehicleToast]);

  // One element per list (and icon): re-renders for other reasons leave the map view alone.
  const map = useMemo(() => getMap(markersById), [markersById]);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {map}
      {overlay && <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 }}>{overlay}</Box>}
      {outcome.kind === 'failed' && (
        <Box
          sx={{
            position: 'absolute',
            top: 16,
            left: 16,
            right: 16,
            zIndex: 1000,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <FailureNotice subject="vehiclePositions" error={outcome.error} onRetry={onRetry} />
        </Box>
      )}
    </Box>
  );
}

function getMap(markersById: ReadonlyMap<string, MapMarker>): ReactNode {
  const markers = cleandMarkers(markersById.values());
  return (
    <MapView initialCamera={calcCameraPosition(markers)} markers={markers} zoomControlsEnabled={false} />
  );
}

function _add(vehicle: Vehicle, icon: MarkerIcon | undefined, onTap: (vehicle: Vehicle) => void): MapMarker {
  return {
    id: `marker_id_${vehicle.vehicleId}`,
    position: { latitude: vehicle.lat, longitude: vehicle.lon },
    icon,
    title: texts.vehicle.name(vehicle.make, vehicle.model),
    onTap: () => onTap(vehicle),
  };
}

/** The markers that belong on the map: those at a real position. */
export function cleandMarkers(markers: Iterable<MapMarker>): MapMarker[] {
  return Array.from(markers).filter(({ position }) => isPlaced(position));
}
