import type { MapMarker } from '../map-types';
import { needsClustering } from '../marker-clusters';
import { LeafletClusterLayer } from './leaflet-cluster-layer';
import { LeafletMarkerLayer } from './leaflet-marker-layer';

/** The markers on the enclosing Leaflet map: one element each, or clusters when there are many. */
export function LeafletMarkers({ markers }: { readonly markers: readonly MapMarker[] }) {
  if (needsClustering(markers)) return <LeafletClusterLayer markers={markers} />;
  return markers.map((marker) => <LeafletMarkerLayer key={marker.id} marker={marker} />);
}
