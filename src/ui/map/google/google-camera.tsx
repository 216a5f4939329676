import { useMap } from '@vis.gl/react-google-maps';
import { useEffect } from 'react';
import type { CameraPosition } from '../../../geometry/camera-position';
import { latLngLiteral } from './google-lat-lng';

/** Moves the enclosing Google map's camera to each new `camera`, once the map exists. */
export function GoogleCamera({ camera }: { readonly camera: CameraPosition }) {
  const map = useMap();
  useEffect(() => {
    map?.moveCamera({
      center: latLngLiteral(camera.target),
      zoom: camera.zoom,
      heading: camera.bearing,
      tilt: camera.tilt,
    });
  }, [map, camera]);
  return null;
}
