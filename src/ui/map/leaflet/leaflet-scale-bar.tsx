import { control } from 'leaflet';
import { useEffect } from 'react';
import { useLeafletMap } from './leaflet-map-context';

/** A metric scale bar in the enclosing Leaflet map's bottom left corner. */
export function LeafletScaleBar() {
  const map = useLeafletMap();
  useEffect(() => {
    const scale = control.scale({ metric: true, imperial: false, position: 'bottomleft' }).addTo(map);
    return () => {
      scale.remove();
    };
  }, [map]);
  return null;
}
