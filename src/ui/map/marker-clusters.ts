import Supercluster from 'supercluster';
import type { LatLng } from '../../geometry/camera-position';
import type { MapMarker } from './map-types';

/**
 * Up to this many markers each is its own element on the map. Beyond it a map layer per marker costs more
 * than a phone can keep fluid (one compositor layer each, listener bookkeeping that grows with the
 * square of the count), so nearby markers are drawn as one cluster.
 */
const clusteringThreshold = 500;

/** Clusters span about this many screen pixels, on the 256-pixel tiles that both maps use. */
const clusterRadiusPx = 60;

export function needsClustering(markers: readonly unknown[]): boolean {
  return markers.length > clusteringThreshold;
}

/** What the map shows at one place: a single marker, or a cluster of markers near each other. */
export type MarkerGroup =
  | { readonly kind: 'marker'; readonly key: string; readonly marker: MapMarker }
  | {
      readonly kind: 'cluster';
      readonly key: string;
      readonly position: LatLng;
      readonly count: number;
      /** The zoom at which the cluster falls apart into smaller clusters or single markers. */
      readonly expansionZoom: number;
    };

/** The part of the map in view, in decimal degrees. */
export interface MapBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** A fixed set of markers, indexed once, grouped by zoom level on request. */
export class MarkerClusters {
  private readonly _index = new Supercluster<{ readonly index: number }>({
    radius: clusterRadiusPx,
    extent: 256,
  });

  constructor(private readonly _markers: readonly MapMarker[]) {
    this._index.load(
      _markers.map(({ position }, index) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [position.longitude, position.latitude] },
        properties: { index },
      })),
    );
  }

  /** The clusters and single markers within `bounds` at `zoom` (fractions count as the level below). */
  groupsIn({ south, west, north, east }: MapBounds, zoom: number): MarkerGroup[] {
    const groups: MarkerGroup[] = [];
    for (const feature of this._index.getClusters([west, south, east, north], zoom)) {
      const [longitude = 0, latitude = 0] = feature.geometry.coordinates;
      const { properties } = feature;
      if ('cluster' in properties) {
        const id = properties.cluster_id;
        groups.push({
          kind: 'cluster',
          key: `cluster_${id}`,
          position: { latitude, longitude },
          count: properties.point_count,
          expansionZoom: this._index.getClusterExpansionZoom(id),
        });
      } else {
        const marker = this._markers[properties.index];
        if (marker) groups.push({ kind: 'marker', key: marker.id, marker });
      }
    }
    return groups;
  }
}
