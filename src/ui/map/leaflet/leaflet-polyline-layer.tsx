import { polyline as leafletPolyline, type LatLngTuple } from 'leaflet';
import { useEffect } from 'react';
import type { LatLng } from '../../../geometry/camera-position';
import type { MapPolyline } from '../map-types';
import { useLeafletMap } from './leaflet-map-context';

/** One route line on the enclosing Leaflet map, thinned to screen resolution anew at every zoom. */
export function LeafletPolylineLayer({ polyline }: { readonly polyline: MapPolyline }) {
  const map = useLeafletMap();
  const { route, color, width } = polyline;

  useEffect(() => {
    const layer = leafletPolyline(tuples(route.at(map.getZoom())), {
      color,
      weight: width,
      opacity: 1,
      lineCap: 'butt',
      lineJoin: 'miter',
      interactive: false,
      // Already thinned to a pixel: Leaflet's own pass over the points would find nothing more to drop.
      smoothFactor: 0,
    }).addTo(map);
    const rethin = () => layer.setLatLngs(tuples(route.at(map.getZoom())));
    map.on('zoomend', rethin);
    return () => {
      map.off('zoomend', rethin);
      layer.remove();
    };
  }, [map, route, color, width]);

  return null;
}

function tuples(points: readonly LatLng[]): LatLngTuple[] {
  return points.map(({ latitude, longitude }) => [latitude, longitude]);
}
