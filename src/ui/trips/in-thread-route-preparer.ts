import { prepareRoute, type PreparedRoute } from '../../geometry/route-preparation';
import { ThinnedRoute } from '../../geometry/route-thinning';
import { routeLine } from './route-line';
import { RoutePreparer, type RouteOfTrip } from './route-preparer';

/** Prepares in the calling thread: in the tests, and where no worker can run. */
export class InThreadRoutePreparer extends RoutePreparer {
  prepare(encoded: string): Promise<RouteOfTrip> {
    return new Promise((resolve) => resolve(routeOfTrip(prepareRoute(encoded))));
  }
}

/** The prepared route as the trips map draws it. */
export function routeOfTrip(prepared: PreparedRoute): RouteOfTrip {
  if (prepared.kind !== 'line') return prepared;
  const route = new ThinnedRoute(prepared.projected, prepared.thinning);
  return { kind: 'line', line: routeLine(route), camera: prepared.camera };
}
