import { marker as leafletMarker, type Map as LeafletMap, type Marker } from 'leaflet';
import type { MapMarker } from '../map-types';
import { leafletIcon } from './leaflet-icons';

/** Adds one vehicle marker to `map`, with a popup showing its title; `onTap` runs on each tap. */
export function addLeafletMarker(
  map: LeafletMap,
  { id, title, icon, position }: Omit<MapMarker, 'onTap'>,
  onTap: () => void,
): Marker {
  // The title comes from the portal: it goes in as text, never as markup. Like a phone map's info
  // window the popup has no close button; a tap on the map closes it.
  const popupContent = document.createElement('div');
  popupContent.textContent = title;
  const layer = leafletMarker([position.latitude, position.longitude], {
    icon: leafletIcon(icon),
    alt: title,
    keyboard: true,
  })
    .bindPopup(popupContent, { closeButton: false })
    .on('click', onTap)
    .addTo(map);
  const element = layer.getElement();
  element?.setAttribute('data-testid', id);
  element?.setAttribute('aria-label', title);
  return layer;
}
