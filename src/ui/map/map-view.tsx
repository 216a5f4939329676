import { useAppEnvironment } from '../shell/app-environment';
import { ChunkBoundary, lazyChunk } from '../shell/lazy-chunk';
import type { MapViewProps } from './map-types';

// Only the chosen adapter's code is loaded: a chunk is fetched when it first renders.
const GoogleMapView = lazyChunk(() => import('./google/google-map-view').then((module) => module.default));
const LeafletMapView = lazyChunk(() => import('./leaflet/leaflet-map-view').then((module) => module.default));

/** The client's map view: initial camera, markers, route lines and a controller for camera moves. */
export function MapView(props: MapViewProps) {
  const { map } = useAppEnvironment();
  return (
    // The box the map fills, and a notice in its place if the adapter's code cannot be fetched.
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <ChunkBoundary>
        {map.adapter === 'google' ? (
          <GoogleMapView.Component {...props} options={map} />
        ) : (
          <LeafletMapView.Component {...props} options={map} />
        )}
      </ChunkBoundary>
    </div>
  );
}
