import type { TripPolyline } from '../../business/trip';
import type { CameraPosition } from '../../geometry/camera-position';
import type { PreparedRoute } from '../../geometry/route-preparation';
/** What a trip's route text gives the trips map: its line and the camera that fits it, no points, or a failure. */
export type RouteOfTrip =
  | { readonly kind: 'line'; readonly line: TripPolyline; readonly camera: CameraPosition }
  | { readonly kind: 'empty' }
  | { readonly kind: 'unreadable'; readonly error: unknown };

/**
 * Makes a trip's route ready for the map: decoded, in the map's range, projected, with its camera and the
 * points drawn at the camera's zoom. Where the work runs is the implementation's choice. A text that cannot
 * be decoded gives 'unreadable'; the answer fails only on a fault of the preparation itself.
 */
export abstract class RoutePreparer {
  abstract prepare(encoded: string): Promise<RouteOfTrip>;
}

export interface RouteRequest {
  readonly id: number;
  readonly encoded: string;
  /** How many times the worker does the work; more than 1 only in benchmarks. */
  readonly repeat: number;
}

export interface RouteReply {
  readonly id: number;
  readonly prepared: PreparedRoute;
}

/** The buffers a reply hands over rather than copies. */
export function replyTransferables({ prepared }: RouteReply): ArrayBuffer[] {
  if (prepared.kind !== 'line') return [];
  const { projected, thinning } = prepared;
  return [projected.degrees.buffer, projected.world.buffer, thinning.kept.buffer] as ArrayBuffer[];
}
