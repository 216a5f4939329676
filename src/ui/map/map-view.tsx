import { lazy, Suspense } from 'react';
import { useAppEnvironment } from '../app-environment';
import type { MapViewProps } from './map-types';

// Only the chosen adapter's code is loaded: a lazy component fetches its module when it first renders.
const GoogleMapView = lazy(() => import('./google/google-map-view'));
const LeafletMapView = lazy(() => import('./leaflet/leaflet-map-view'));

/** The client's map view: initial camera, markers, route lines and a controller for camera moves. */
export function MapView(props: MapViewProps) {
  const { map } = useAppEnvironment();
  return (
    <Suspense>
      {map.adapter === 'google' ? (
        <GoogleMapView {...props} options={map} />
      ) : (
        <LeafletMapView {...props} options={map} />
      )}
    </Suspense>
  );
}
