import type { CameraPosition, LatLng } from '../../geometry/camera-position';
import type { ThinnedRoute } from '../../geometry/route-thinning';

/** A loaded marker image and the logical size it is drawn at, anchored at the middle of its bottom edge. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  /** Absent: the map's default marker. */
  readonly icon?: MarkerIcon;
  /** Shown as plain text in the marker's info window and used as its accessible name. */
  readonly title: string;
  /** Called on a tap, after the map has opened the info window. */
  readonly onTap: () => void;
}

/**
 * A route line: straight segments in the map's projection, flat ends and mitred joins, drawn with the
 * route's points thinned for the map's zoom.
 */
export interface MapPolyline {
  readonly id: string;
  readonly route: ThinnedRoute;
  /** A CSS colour, one of the palette's. */
  readonly color: string;
  /** Stroke width in logical pixels. */
  readonly width: number;
}

/** A round mark of a fixed size on screen, drawn above the route lines and below the markers. */
export interface MapCircle {
  readonly id: string;
  readonly center: LatLng;
  /** To the outer edge of the stroke, in logical pixels, whatever the zoom. */
  readonly radius: number;
  /** CSS colours, the palette's. */
  readonly fillColor: string;
  readonly strokeColor: string;
  /** In logical pixels. */
  readonly strokeWidth: number;
}

export interface MapViewProps {
  /** Applies when the map is created; later values do not move the camera. */
  readonly initialCamera: CameraPosition;
  /**
   * Where the camera is to be, once the map exists: applied at once, without animation, when the map is
   * created and whenever a new object is passed, also one equal to the last. The route lines and marks
   * of the same render are drawn after the move.
   */
  readonly camera?: CameraPosition;
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  readonly circles?: readonly MapCircle[];
  /**
   * A CSS length of the map's bottom edge that the screen covers, e.g. with a panel; the map's own controls
   * at the bottom (scale, attribution) are kept above it.
   */
  readonly controlsBottomInset?: string;
  readonly zoomControlsEnabled: boolean;
}

/** Google Maps with the project's API key; an empty map id means the default map style. */
export interface GoogleMapOptions {
  readonly adapter: 'google';
  readonly apiKey: string;
  readonly mapId: string;
}

/** Leaflet with a tile source; an empty tile URL means a map without tiles. */
export interface LeafletMapOptions {
  readonly adapter: 'leaflet';
  readonly tileUrl: string;
  readonly tileAttribution: string;
}

export type MapOptions = GoogleMapOptions | LeafletMapOptions;

/** What an adapter gets: the map view's props and its own options. */
export type MapAdapterProps<Options extends MapOptions> = MapViewProps & { readonly options: Options };
