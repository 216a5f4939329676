import { latLng, polyline as leafletPolyline } from 'leaflet';
import { useEffect } from 'react';
import type { MapPolyline } from '../map-types';
import { useLeafletMap } from './leaflet-map-context';

/** One route line on the enclosing Leaflet map, thinned to screen resolution anew at every zoom. */
export function LeafletPolylineLayer({ polyline }: { readonly polyline: MapPolyline }) {
  const map = useLeafletMap();
  const { route, color, width } = polyline;

  useEffect(() => {
    // Leaflet's own points, which it takes as they are.
    const drawn = () => route.pointsAt(map.getZoom(), latLng);
    const layer = leafletPolyline(drawn(), {
      color,
      weight: width,
      opacity: 1,
      lineCap: 'butt',
      lineJoin: 'miter',
      interactive: false,
      // Already thinned to a pixel: Leaflet's own pass over the points would find nothing more to drop.
      smoothFactor: 0,
    }).addTo(map);
    const rethin = () => layer.setLatLngs(drawn());
    map.on('zoomend', rethin);
    return () => {
      map.off('zoomend', rethin);
      layer.remove();
    };
  }, [map, route, color, width]);

  return null;
}
