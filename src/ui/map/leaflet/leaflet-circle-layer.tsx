import { circleMarker, type Map as LeafletMap } from 'leaflet';
import { useEffect } from 'react';
import type { MapCircle } from '../map-types';
import { useLeafletMap } from './leaflet-map-context';

const paneName = 'circles';
// Leaflet's route lines lie in the overlay pane (z-index 400), its markers in the marker pane (600).
const paneZIndex = '450';

function circlePane(map: LeafletMap): string {
  if (!map.getPane(paneName)) map.createPane(paneName).style.zIndex = paneZIndex;
  return paneName;
}

/** One round mark on the enclosing Leaflet map, above its route lines. */
export function LeafletCircleLayer({ circle }: { readonly circle: MapCircle }) {
  const map = useLeafletMap();
  const { radius, fillColor, strokeColor, strokeWidth } = circle;
  const { latitude, longitude } = circle.center;
  useEffect(() => {
    const layer = circleMarker([latitude, longitude], {
      pane: circlePane(map),
      // Leaflet's radius reaches the middle of the stroke.
      radius: radius - strokeWidth / 2,
      color: strokeColor,
      weight: strokeWidth,
      opacity: 1,
      fillColor,
      fillOpacity: 1,
      interactive: false,
    }).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, latitude, longitude, radius, fillColor, strokeColor, strokeWidth]);
  return null;
}
