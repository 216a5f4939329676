import { APIProvider, InfoWindow, Map } from '@vis.gl/react-google-maps';
import { useState } from 'react';
import type { GoogleMapOptions, MapAdapterProps } from '../map-types';
import { GoogleCamera } from './google-camera';
import { GoogleCircle } from './google-circle';
import { latLngLiteral } from './google-lat-lng';
import { GoogleMarkers } from './google-markers';
import { GooglePolyline } from './google-polyline';

interface OpenInfoWindow {
  readonly markerId: string;
  readonly anchor: google.maps.Marker;
}

/**
 * The map view on Google Maps. The JS API has no own-location, traffic or indoor layer unless one is added,
 * and it shows buildings by default; the controls a phone map does not have (map type, Street View,
 * full screen) are off, and the camera's fractional zooms are kept.
 */
export default function GoogleMapView({
  initialCamera,
  camera: wantedCamera,
  markers = [],
  polylines = [],
  circles = [],
  zoomControlsEnabled,
  options,
}: MapAdapterProps<GoogleMapOptions>) {
  const [camera] = useState(initialCamera);
  const [open, setOpen] = useState<OpenInfoWindow | null>(null);
  const openMarker = open && markers.find((marker) => marker.id === open.markerId);

  return (
    <APIProvider apiKey={options.apiKey} language="de">
      <Map
        defaultCenter={latLngLiteral(camera.target)}
        defaultZoom={camera.zoom}
        defaultHeading={camera.bearing}
        defaultTilt={camera.tilt}
        mapId={options.mapId || undefined}
        mapTypeId="roadmap"
        isFractionalZoomEnabled
        zoomControl={zoomControlsEnabled}
        cameraControl={zoomControlsEnabled}
        rotateControl
        mapTypeControl={false}
        streetViewControl={false}
        fullscreenControl={false}
        gestureHandling="greedy"
        onClick={() => setOpen(null)}
      >
        {wantedCamera && <GoogleCamera camera={wantedCamera} />}
        <GoogleMarkers
          markers={markers}
          onOpen={(marker, anchor) => setOpen({ markerId: marker.id, anchor })}
        />
        {polylines.map((polyline) => (
          <GooglePolyline key={polyline.id} polyline={polyline} />
        ))}
        {circles.map((circle) => (
          <GoogleCircle key={circle.id} circle={circle} />
        ))}
        {open && openMarker && (
          // Children render as text nodes: the portal's title never becomes markup.
          <InfoWindow anchor={open.anchor} headerDisabled>
            {openMarker.title}
          </InfoWindow>
        )}
      </Map>
    </APIProvider>
  );
}
