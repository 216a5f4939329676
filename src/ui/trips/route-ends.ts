import type { TripPolyline } from '../../business/trip';
import type { MapCircle } from '../map/map-types';
import { alarmRed, signalGreen, white } from '../style/palette';

/** A white rim keeps both marks apart from the red line they sit on. */
const rim = { strokeColor: white, strokeWidth: 3 } as const;

/**
 * Where a route starts and ends: a green circle at its first point, a red circle with a white centre at
 * its last, drawn in this order so that the end lies on top of the start of a round trip. None without
 * points.
 */
export function routeEnds(route: TripPolyline | undefined): MapCircle[] {
  const ends = route?.route.ends();
  if (!ends) return [];
  const { first: start, last: end } = ends;
  return [
    { id: 'start', center: start, radius: 10, fillColor: signalGreen, ...rim },
    { id: 'end', center: end, radius: 10, fillColor: alarmRed, ...rim },
    { id: 'endCentre', center: end, radius: 4, fillColor: white, strokeColor: white, strokeWidth: 0 },
  ];
}
