import { useEffect } from 'react';
import type { CameraPosition } from '../../../geometry/camera-position';
import { useLeafletMap } from './leaflet-map-context';

/** Moves the enclosing Leaflet map's camera to each new `camera`; Leaflet has no bearing or tilt. */
export function LeafletCamera({ camera }: { readonly camera: CameraPosition }) {
  const map = useLeafletMap();
  useEffect(() => {
    map.setView([camera.target.latitude, camera.target.longitude], camera.zoom, { animate: false });
  }, [map, camera]);
  return null;
}
