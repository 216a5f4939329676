import { divIcon, marker as leafletMarker, type Layer, type Map as LeafletMap } from 'leaflet';
import { useEffect, useMemo } from 'react';
import { clusterColors } from '../../style/palette';
import { clusterCountText, clusterDiameter } from '../cluster-style';
import type { MapMarker } from '../map-types';
import { MarkerClusters, type MarkerGroup } from '../marker-clusters';
import { texts } from '../../texts';
import { useLeafletMap } from './leaflet-map-context';
import { addLeafletMarker } from './leaflet-marker';

/** How far beyond the visible map groups are kept, as a share of its size, so a short pan shows no gap. */
const viewPadding = 0.25;

/**
 * Many markers on the enclosing Leaflet map, as clusters and single markers for the current zoom. Only
 * the groups in and near view are on the map; they are updated whenever a pan or zoom has ended, and a
 * group that stays keeps its element.
 */
export function LeafletClusterLayer({ markers }: { readonly markers: readonly MapMarker[] }) {
  const map = useLeafletMap();
  const clusters = useMemo(() => new MarkerClusters(markers), [markers]);

  useEffect(() => {
    const shown = new Map<string, Layer>();
    const update = () => {
      const bounds = map.getBounds().pad(viewPadding);
      const groups = clusters.groupsIn(
        {
          south: bounds.getSouth(),
          west: bounds.getWest(),
          north: bounds.getNorth(),
          east: bounds.getEast(),
        },
        map.getZoom(),
      );
      const wanted = new Map(groups.map((group) => [group.key, group]));
      for (const [key, layer] of shown) {
        if (wanted.has(key)) continue;
        layer.remove();
        shown.delete(key);
      }
      for (const [key, group] of wanted) if (!shown.has(key)) shown.set(key, addGroup(map, group));
    };
    update();
    map.on('moveend', update);
    return () => {
      map.off('moveend', update);
      for (const layer of shown.values()) layer.remove();
    };
  }, [map, clusters]);

  return null;
}

function addGroup(map: LeafletMap, group: MarkerGroup): Layer {
  if (group.kind === 'marker') return addLeafletMarker(map, group.marker, group.marker.onTap);
  const { position, count, expansionZoom } = group;
  const diameter = clusterDiameter(count);
  const layer = leafletMarker([position.latitude, position.longitude], {
    icon: divIcon({ html: clusterElement(count), className: '', iconSize: [diameter, diameter] }),
    keyboard: true,
  })
    .on('click', () => map.setView([position.latitude, position.longitude], expansionZoom))
    .addTo(map);
  const element = layer.getElement();
  element?.setAttribute('data-testid', 'markerCluster');
  element?.setAttribute('aria-label', texts.map.clusterName(count));
  return layer;
}

/** A round badge with the count; the marker's own element carries the name for assistive technology. */
function clusterElement(count: number): HTMLElement {
  const badge = document.createElement('div');
  badge.setAttribute('aria-hidden', 'true');
  badge.textContent = clusterCountText(count);
  Object.assign(badge.style, {
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '50%',
    border: `4px solid ${clusterColors.ring}`,
    background: clusterColors.fill,
    color: clusterColors.text,
    font: '700 13px/1 Roboto, Helvetica, Arial, sans-serif',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  return badge;
}
