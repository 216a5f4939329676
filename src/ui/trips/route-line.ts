import type { TripPolyline } from '../../business/trip';
import type { LatLng } from '../../geometry/camera-position';
import { inMapRange } from '../../geometry/normalize-lat-lng';
import { alarmRed } from '../style/palette';

/** The id of a trip's route line in its `polylines`; a trip carries at most this one line. */
export const routeLineId = 'poly';

/** The selected trip's route as the map draws it: red, 10 wide, points in the range the map accepts. */
export function routeLine(points: readonly LatLng[]): TripPolyline {
  return { id: routeLineId, points: inMapRange(points), color: alarmRed, width: 10 };
}
