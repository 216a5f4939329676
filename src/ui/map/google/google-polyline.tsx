import { useMap } from '@vis.gl/react-google-maps';
import { useEffect } from 'react';
import type { MapPolyline } from '../map-types';
import { latLngLiteral } from './google-lat-lng';

/**
 * One route line on the enclosing Google map, thinned to screen resolution anew at every zoom. The JS API
 * has no option for line caps or joins; it draws the ends and joins of polylines in its own style, so flat
 * ends and mitred joins cannot be asked for here.
 */
export function GooglePolyline({ polyline }: { readonly polyline: MapPolyline }) {
  const map = useMap();
  const { route, color, width } = polyline;

  useEffect(() => {
    if (!map) return;
    // Before the map knows its zoom, the whole route is drawn.
    const path = () => {
      const zoom = map.getZoom();
      if (zoom === undefined) return route.points.map(latLngLiteral);
      return route.pointsAt(zoom, (lat, lng): google.maps.LatLngLiteral => ({ lat, lng }));
    };
    const line = new google.maps.Polyline({
      map,
      path: path(),
      strokeColor: color,
      strokeOpacity: 1,
      strokeWeight: width,
      geodesic: false,
      clickable: false,
    });
    const listener = google.maps.event.addListener(map, 'zoom_changed', () => line.setPath(path()));
    return () => {
      listener.remove();
      line.setMap(null);
    };
  }, [map, route, color, width]);

  return null;
}
