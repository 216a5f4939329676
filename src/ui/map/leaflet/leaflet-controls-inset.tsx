import { useEffect } from 'react';
import { useLeafletMap } from './leaflet-map-context';

/** Lifts the enclosing Leaflet map's bottom controls above the part of the map the screen covers. */
export function LeafletControlsInset({ bottom }: { readonly bottom: string }) {
  const map = useLeafletMap();
  useEffect(() => {
    const corners = Array.from(map.getContainer().querySelectorAll<HTMLElement>('.leaflet-bottom'));
    for (const corner of corners) corner.style.bottom = bottom;
    return () => {
      for (const corner of corners) corner.style.bottom = '';
    };
  }, [map, bottom]);
  return null;
}
