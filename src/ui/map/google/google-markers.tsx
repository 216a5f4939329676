import type { MapMarker } from '../map-types';
import { needsClustering } from '../marker-clusters';
import { GoogleClusterMarkers } from './google-cluster-markers';
import { GoogleMarker } from './google-marker';

export interface GoogleMarkersProps {
  readonly markers: readonly MapMarker[];
  /** Asks the map view to open the info window of `marker` at `anchor`. */
  readonly onOpen: (marker: MapMarker, anchor: google.maps.Marker) => void;
}

/** The markers on the enclosing Google map: one each, or clusters when there are many. */
export function GoogleMarkers({ markers, onOpen }: GoogleMarkersProps) {
  if (needsClustering(markers)) return <GoogleClusterMarkers markers={markers} onOpen={onOpen} />;
  return markers.map((marker) => (
    <GoogleMarker key={marker.id} marker={marker} onOpen={(anchor) => onOpen(marker, anchor)} />
  ));
}
