import type { TripPolyline } from '../../business/trip';
import type { LatLng } from '../../geometry/camera-position';
import { normalizeLatLng } from '../../geometry/normalize-lat-lng';
import { alarmRed } from '../style/palette';

/** The id of a trip's route line in its `polylines`; a trip carries at most this one line. */
export const routeLineId = 'poly';

/** The selected trip's route as the map draws it: red, 10 wide, points in the range the map accepts. */
export function routeLine(points: readonly LatLng[]): TripPolyline {
  return {
    id: routeLineId,
    // A route has many points and nearly all are in range already: only the others are replaced.
    points: points.map((point) =>
      _inRange(point) ? point : normalizeLatLng(point.latitude, point.longitude),
    ),
    color: alarmRed,
    width: 10,
  };
}

function _inRange({ latitude, longitude }: LatLng): boolean {
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude < 180;
}
