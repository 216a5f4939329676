import { Marker, useMap } from '@vis.gl/react-google-maps';
import { useEffect, useMemo, useState } from 'react';
import { clusterColors } from '../../style/palette';
import { clusterCountText, clusterDiameter } from '../cluster-style';
import type { MapMarker } from '../map-types';
import { MarkerClusters, type MapBounds } from '../marker-clusters';
import { texts } from '../../texts';
import { latLngLiteral } from './google-lat-lng';
import { GoogleMarker, type GoogleMarkerProps } from './google-marker';

/** How far beyond the visible map groups are kept, as a share of its size, so a short pan shows no gap. */
const viewPadding = 0.25;

interface View {
  readonly bounds: MapBounds;
  readonly zoom: number;
}

export interface GoogleClusterMarkersProps {
  readonly markers: readonly MapMarker[];
  readonly onOpen: (marker: MapMarker, anchor: google.maps.Marker) => void;
}

/**
 * Many markers on the enclosing Google map, as clusters and single markers for the current zoom, each
 * time the map has come to rest; only the groups in and near view are on the map.
 */
export function GoogleClusterMarkers({ markers, onOpen }: GoogleClusterMarkersProps) {
  const map = useMap();
  const clusters = useMemo(() => new MarkerClusters(markers), [markers]);
  const [view, setView] = useState<View | null>(null);

  useEffect(() => {
    if (!map) return;
    const listener = google.maps.event.addListener(map, 'idle', () => setView(viewOf(map)));
    return () => listener.remove();
  }, [map]);

  const groups = useMemo(() => (view ? clusters.groupsIn(view.bounds, view.zoom) : []), [clusters, view]);
  return groups.map((group) =>
    group.kind === 'marker' ? (
      <GoogleMarker key={group.key} marker={group.marker} onOpen={(anchor) => onOpen(group.marker, anchor)} />
    ) : (
      <GoogleCluster
        key={group.key}
        count={group.count}
        position={group.position}
        onTap={() => {
          map?.setCenter(latLngLiteral(group.position));
          map?.setZoom(group.expansionZoom);
        }}
      />
    ),
  );
}

function viewOf(map: google.maps.Map): View | null {
  const bounds = map.getBounds();
  const zoom = map.getZoom();
  if (!bounds || zoom === undefined) return null;
  const south = bounds.getSouthWest().lat();
  const west = bounds.getSouthWest().lng();
  const north = bounds.getNorthEast().lat();
  const east = bounds.getNorthEast().lng();
  const padLat = (north - south) * viewPadding;
  const padLng = (east - west) * viewPadding;
  return {
    bounds: { south: south - padLat, west: west - padLng, north: north + padLat, east: east + padLng },
    zoom,
  };
}

interface GoogleClusterProps {
  readonly count: number;
  readonly position: GoogleMarkerProps['marker']['position'];
  readonly onTap: () => void;
}

/** A round badge with the count; its title is the name that a screen reader announces. */
function GoogleCluster({ count, position, onTap }: GoogleClusterProps) {
  const icon = useMemo<google.maps.Symbol>(
    () => ({
      path: google.maps.SymbolPath.CIRCLE,
      scale: clusterDiameter(count) / 2,
      fillColor: clusterColors.fill,
      fillOpacity: 1,
      strokeColor: clusterColors.ring,
      strokeWeight: 4,
    }),
    [count],
  );
  return (
    <Marker
      position={latLngLiteral(position)}
      title={texts.map.clusterName(count)}
      icon={icon}
      label={{
        text: clusterCountText(count),
        color: clusterColors.text,
        fontWeight: '700',
        fontSize: '13px',
      }}
      onClick={onTap}
    />
  );
}
