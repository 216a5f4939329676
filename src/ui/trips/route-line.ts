import type { TripPolyline } from '../../business/trip';
import type { ThinnedRoute } from '../../geometry/route-thinning';
import { alarmRed } from '../style/palette';

/** The id of a trip's route line in its `polylines`; a trip carries at most this one line. */
export const routeLineId = 'poly';

/** The selected trip's route as the map draws it: red, 10 wide. */
export function routeLine(route: ThinnedRoute): TripPolyline {
  return { id: routeLineId, route, color: alarmRed, width: 10 };
}
