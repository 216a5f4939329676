import { useMap } from '@vis.gl/react-google-maps';
import { useEffect } from 'react';
import type { MapCircle } from '../map-types';
import { latLngLiteral } from './google-lat-lng';

/**
 * One round mark on the enclosing Google map. A `google.maps.Circle` has a radius in metres; a marker with
 * a circle symbol keeps its size on screen, and markers are drawn above the polylines.
 */
export function GoogleCircle({ circle }: { readonly circle: MapCircle }) {
  const map = useMap();
  const { radius, fillColor, strokeColor, strokeWidth } = circle;
  const { latitude, longitude } = circle.center;

  useEffect(() => {
    if (!map) return;
    const mark = new google.maps.Marker({
      map,
      position: latLngLiteral({ latitude, longitude }),
      clickable: false,
      icon: {
        path: google.maps.SymbolPath.CIRCLE,
        // A symbol's scale is its radius in pixels, measured to the middle of the stroke.
        scale: radius - strokeWidth / 2,
        fillColor,
        fillOpacity: 1,
        strokeColor,
        strokeOpacity: 1,
        strokeWeight: strokeWidth,
      },
    });
    return () => mark.setMap(null);
  }, [map, latitude, longitude, radius, fillColor, strokeColor, strokeWidth]);

  return null;
}
