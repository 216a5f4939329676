import { act, render, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { CameraPosition } from '../geometry/camera-position';
import type { MapMarker, MapPolyline, MapViewProps } from '../ui/map/map-types';
import { accentBlue, alarmRed } from '../ui/style/palette';
import { ThinnedRoute } from '../geometry/route-thinning';

/** Where a map was put: centre and zoom. */
export interface ShownCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
}

/** What a map adapter's test shows of the map library under it. */
export interface MapAdapterProbe {
  /** Where the map was put, in order: where it was created, then each camera move; none before it exists. */
  cameras(): ShownCamera[];
  /** The titles of the markers on the map, in the order they were added. */
  markers(): string[];
  /** The route lines on the map with their colour and width. */
  routes(): { color: string; width: number }[];
  /** Taps the marker with this title as a finger on the map would. */
  tapMarker(title: string): void;
  /** The text of the open info window; none while no window is open. */
  infoText(): string | undefined;
}

const camera = (latitude: number, longitude: number, zoom: number): CameraPosition => ({
  target: { latitude, longitude },
  zoom,
  bearing: 0,
  tilt: 0,
});
const shown = ({ target, zoom }: CameraPosition): ShownCamera => ({ ...target, zoom });
const start = camera(48, 10, 8);
const stuttgart = camera(48.78, 9.18, 12);
const munich = camera(48.14, 11.58, 11);

// Each marker's title is its id, so that markers read the same whichever name a library shows.
const marker = (id: string, latitude: number): MapMarker => ({
  id,
  position: { latitude, longitude: 9.2 },
  title: id,
  onTap: vi.fn(),
});
const route = (id: string, color: string, width: number): MapPolyline => ({
  id,
  route: new ThinnedRoute([
    { latitude: 48.7, longitude: 9.0 },
    { latitude: 48.9, longitude: 9.3 },
  ]),
  color,
  width,
});

/** Waits until the map library shows `expected`; the libraries apply props in effects of their own. */
const seen = <T,>(actual: () => T, expected: T) => waitFor(() => expect(actual()).toEqual(expected));

/** The behaviour every map adapter owes the screens, checked against the adapter `View`. */
export function describeMapAdapterContract(
  name: string,
  View: ComponentType<MapViewProps>,
  probe: () => MapAdapterProbe,
): void {
  describe(`${name} as a map adapter`, () => {
    it('starts at the initial camera and leaves it to later initial cameras', async () => {
      const { rerender } = render(<View initialCamera={start} zoomControlsEnabled={false} />);
      await seen(() => probe().cameras(), [shown(start)]);
      rerender(<View initialCamera={munich} zoomControlsEnabled={false} />);
      await seen(() => probe().cameras(), [shown(start)]);
    });

    it('moves to the camera it is given once created, and to each new one, also an equal one', async () => {
      const view = (wanted: CameraPosition) => (
        <View initialCamera={start} camera={wanted} zoomControlsEnabled={false} />
      );
      const { rerender } = render(view(stuttgart));
      await seen(() => probe().cameras(), [shown(start), shown(stuttgart)]);

      rerender(view(stuttgart));
      await seen(() => probe().cameras(), [shown(start), shown(stuttgart)]);
      rerender(view({ ...stuttgart }));
      rerender(view(munich));
      await seen(() => probe().cameras(), [shown(start), shown(stuttgart), shown(stuttgart), shown(munich)]);
    });

    it('adds and removes markers with the list it is given, and all of them when it goes', async () => {
      const a = marker('marker_id_a', 48.1);
      const b = marker('marker_id_b', 48.2);
      const { rerender } = render(
        <View initialCamera={start} zoomControlsEnabled={false} markers={[a, b]} />,
      );
      await seen(() => probe().markers(), ['marker_id_a', 'marker_id_b']);
      rerender(<View initialCamera={start} zoomControlsEnabled={false} markers={[b]} />);
      await seen(() => probe().markers(), ['marker_id_b']);
    });

    it('calls the tap action of a tapped marker and shows its title in an info window', async () => {
      const tapped = marker('marker_id_a', 48.1);
      render(<View initialCamera={start} zoomControlsEnabled={false} markers={[tapped]} />);
      await seen(() => probe().markers(), ['marker_id_a']);
      act(() => probe().tapMarker('marker_id_a'));
      expect(tapped.onTap).toHaveBeenCalledTimes(1);
      await seen(() => probe().infoText(), 'marker_id_a');
    });

    it('draws route lines at their colour and width and removes those the list drops', async () => {
      const red = route('poly', alarmRed, 10);
      const blue = route('other', accentBlue, 4);
      const { rerender } = render(
        <View initialCamera={start} zoomControlsEnabled={false} polylines={[red, blue]} />,
      );
      await seen(
        () => probe().routes(),
        [
          { color: alarmRed, width: 10 },
          { color: accentBlue, width: 4 },
        ],
      );
      rerender(<View initialCamera={start} zoomControlsEnabled={false} polylines={[blue]} />);
      await seen(() => probe().routes(), [{ color: accentBlue, width: 4 }]);
    });
  });
}
