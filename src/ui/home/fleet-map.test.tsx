/*
 * Follows vehicles from a load outcome to markers, popups and toasts on a Leaflet map, and a
 * failed load to the notice with its retry button. Each test hands an outcome to the fleet map and
 * waits for a marker or the map, since the map view arrives asynchronously. Taps are judged by
 * what a recording presenter was asked to do, in order; its stored content is rendered separately
 * when the text matters. The position filter is also tested on its own, without a map.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { InvalidEmailAddressException } from '../../business/exceptions';
import { Vehicle } from '../../business/vehicle';
import { PortalTimeoutException, PortalUnreachableException } from '../../infra/request-failures';
import { testEnvironment } from '../../test-support/app-environment';
import { AppEnvironmentContext } from '../shell/app-environment';
import type { MarkerIcon } from '../map/map-types';
import { texts } from '../texts';
import { ToastContext, type ToastOptions, type ToastPresenter } from '../shell/toast/toast-presenter';
import { cleandMarkers, FleetMap } from './fleet-map';
import type { VehicleListOutcome } from './vehicle-list-outcome';

// The map view loads its adapter lazily; loading it here keeps Leaflet's import time out of the first
// test's wait for its markers.
beforeAll(async () => {
  // Modules are cached after their first import, so the map view's own import of this adapter
  // resolves without loading it again.
  await import('../map/leaflet/leaflet-map-view');
});

/** Records what the fleet map asks of the toast host, in order. */
class RecordingPresenter implements ToastPresenter {
  /**
   * Holds the order of calls across both methods, which `shown` alone could not tell.
   */
  readonly calls: string[] = [];
  readonly shown: { content: ReactNode; options: ToastOptions }[] = [];
  /**
   * The content is stored, not rendered, so a toast's text is never in the document until a test
   * renders it.
   */
  show(content: ReactNode, options: ToastOptions): void {
    this.calls.push('show');
    this.shown.push({ content, options });
  }
  remove(): void {
    this.calls.push('remove');
  }
}

/**
 * Plate and location derive from the id, so "V2" gives "S-V2 1" and "Ort V2" and a toast can be
 * traced to its vehicle.
 */
const vehicle = (vehicleId: string, lat: number, lon: number, make = 'Audi', model = 'A4') =>
  new Vehicle({
    vehicleId,
    lat,
    lon,
    make,
    model,
    licensePlate: `S-${vehicleId} 1`,
    location: `Ort ${vehicleId}`,
  });
const list = (...vehicles: Vehicle[]): VehicleListOutcome => ({ kind: 'list', vehicles });

/**
 * Leaving out `markerIcon` stands for the time before the icon has loaded. The render result is
 * passed on because some tests need `unmount`.
 */
function renderFleetMap(outcome: VehicleListOutcome, markerIcon?: MarkerIcon) {
  const presenter = new RecordingPresenter();
  const onRetry = vi.fn();
  const view = render(
    <AppEnvironmentContext value={testEnvironment()}>
      <ToastContext value={presenter}>
        <FleetMap outcome={outcome} markerIcon={markerIcon} onRetry={onRetry} />
      </ToastContext>
    </AppEnvironmentContext>,
  );
  return { presenter, onRetry, ...view };
}

/**
 * Searches the whole document for Leaflet's own marker class and keeps document order, so a
 * surplus marker fails the comparison as well.
 */
const markerTestIds = () =>
  Array.from(document.querySelectorAll('.leaflet-marker-icon'), (icon) => icon.getAttribute('data-testid'));

describe('FleetMap', () => {
  it('puts a marker on the map for each vehicle with a positive latitude and longitude', async () => {
    renderFleetMap(
      list(
        vehicle('V1', 48.8, 9.2),
        vehicle('V2', 0, 0),
        vehicle('V3', -33.9, 151.2),
        vehicle('V4', 51.5, -0.1),
        vehicle('V5', 48.1, 11.6),
      ),
    );
    // The first test loads the map adapter's chunk, which takes longer than a redraw on a busy machine.
    expect(await screen.findByTestId('marker_id_V1', {}, { timeout: 5000 })).toHaveAttribute(
      'aria-label',
      'Audi A4',
    );
    // Both coordinates must be above zero: V2 fails with 0/0, V3 by its latitude of -33.9 and V4
    // by its longitude of -0.1.
    expect(markerTestIds()).toEqual(['marker_id_V1', 'marker_id_V5']);
  });

  // Duplicates are settled before positions are checked. If the later V1 has no position, V1
  // disappears altogether instead of falling back to its earlier place.
  it.each([
    ['the later position', vehicle('V1', 48.2, 9.2, 'BMW', 'X1'), ['marker_id_V1', 'marker_id_V9']],
    ['no position', vehicle('V1', 0, 0, 'BMW', 'X1'), ['marker_id_V9']],
  ])('gives two vehicles with one id one marker, for the later one (%s)', async (_, later, ids) => {
    renderFleetMap(list(vehicle('V1', 48.1, 9.1), later, vehicle('V9', 48.5, 9.5)));
    // V9 is on the map in both cases, so waiting for it makes sure that the markers are drawn
    // before V1's absence is judged.
    await screen.findByTestId('marker_id_V9');
    expect(markerTestIds()).toEqual(ids);
  });

  // Marker label and toast must come from the same vehicle: the later entry wins for both.
  it('shows the later of two vehicles with one id on its marker and in its toast', async () => {
    const { presenter } = renderFleetMap(
      list(vehicle('V1', 48.1, 9.1), vehicle('V1', 48.2, 9.2, 'BMW', 'X1')),
    );
    const marker = await screen.findByTestId('marker_id_V1');
    expect(marker).toHaveAttribute('aria-label', 'BMW X1');
    fireEvent.click(marker);
    const toast = render(presenter.shown[0]?.content);
    expect(within(toast.container).getByText('BMW X1')).toBeInTheDocument();
  });

  it('shows the vehicle toast for 5 s near the top on a tap, replacing the toast shown before', async () => {
    const { presenter } = renderFleetMap(
      list(vehicle('V1', 48.1, 9.1), vehicle('V2', 48.2, 9.2, 'VW', 'Golf')),
    );
    fireEvent.click(await screen.findByTestId('marker_id_V1'));
    fireEvent.click(screen.getByTestId('marker_id_V2'));

    // Each tap removes before it shows, even the first one, when no toast of the map is up yet. In
    // the other order the new toast would be the one removed.
    expect(presenter.calls).toEqual(['remove', 'show', 'remove', 'show']);
    const last = presenter.shown[1];
    expect(last?.options).toEqual({ durationMs: 5000, placement: { top: 100, left: 24, right: 24 } });
    const toast = within(render(last?.content).container).getByTestId('vehicleToast');
    expect(Array.from(toast.children, (line) => line.textContent)).toEqual([
      'VW Golf',
      'Kennzeichen: S-V2 1',
      'Ort V2',
    ]);
  });

  // The toast host is shared with other views, so leaving the map may call `remove` only if the
  // map has shown a toast itself.
  it.each([
    ['takes its vehicle toast along', true, ['remove', 'show', 'remove']],
    ['leaves the toast host alone without a tap', false, []],
  ])('leaving the map %s', async (_, tap, calls) => {
    const { presenter, unmount } = renderFleetMap(list(vehicle('V1', 48.1, 9.1)));
    const marker = await screen.findByTestId('marker_id_V1');
    if (tap) fireEvent.click(marker);
    unmount();
    expect(presenter.calls).toEqual(calls);
  });

  // Leaflet treats a popup string as HTML. A make of "<b>Audi</b>" must therefore reach the popup
  // as plain text, with its angle brackets visible and no `b` or `img` element created.
  it('opens a popup showing the title as text, never as markup', async () => {
    renderFleetMap(list(vehicle('V1', 48.1, 9.1, '<b>Audi</b>', '<img src=x>')));
    fireEvent.click(await screen.findByTestId('marker_id_V1'));
    const popup = document.querySelector('.leaflet-popup-content');
    expect(popup).toHaveTextContent('<b>Audi</b> <img src=x>');
    expect(popup?.querySelector('b, img')).toBeNull();
  });

  it.each([
    [
      'the loaded icon at 100 x 100',
      { url: '/assets/images/custom_marker.png', width: 100, height: 100 },
      'custom_marker.png',
      '100px',
    ],
    ['the default marker before the icon has loaded', undefined, 'marker-icon.png', '25px'],
  ])('draws markers with %s', async (_, icon, file, width) => {
    renderFleetMap(list(vehicle('V1', 48.1, 9.1)), icon);
    const marker = await screen.findByTestId('marker_id_V1');
    // The dot is escaped and the end anchored, so any path may precede the file name, but
    // "marker-icon-2x.png" would not pass for "marker-icon.png".
    expect(marker.getAttribute('src')).toMatch(new RegExp(`${file.replace('.', '\\.')}$`));
    expect(marker.style.width).toBe(width);
  });

  // A time-out and an unreachable portal share one text. The refusal carries status 500 and still
  // gets the text about positions, because the notice distinguishes nothing but a missing
  // connection.
  it.each([
    [
      'a refused list',
      new InvalidEmailAddressException('Invalid E-Mailaddress', 500),
      texts.home.positionsFailed,
    ],
    [
      'no connection',
      new PortalUnreachableException(new TypeError('Failed to fetch')),
      texts.failures.noConnection,
    ],
    ['a time-out', new PortalTimeoutException(20000), texts.failures.noConnection],
  ])('shows the empty map with a notice and a retry after %s', async (_, error, text) => {
    const { onRetry } = renderFleetMap({ kind: 'failed', error });
    // The map must stay on screen behind the notice; a failed load takes away the markers, not the
    // map.
    expect(await screen.findByTestId('map')).toBeInTheDocument();
    const notice = screen.getByRole('alert');
    expect(notice).toHaveTextContent(text);
    expect(markerTestIds()).toEqual([]);
    fireEvent.click(within(notice).getByRole('button', { name: texts.failures.retry }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('cleandMarkers', () => {
  // The limit is strict: 1e-9 is kept and 0 is dropped, and one coordinate at or below zero is
  // enough to lose the marker. NaN is dropped too, as it compares as greater than nothing.
  it.each([
    [48.8, 9.2, true],
    [1e-9, 1e-9, true],
    [0, 9.2, false],
    [48.8, 0, false],
    [-48.8, 9.2, false],
    [48.8, -9.2, false],
    [Number.NaN, 9.2, false],
  ])('keeps a marker at (%s, %s): %s', (latitude, longitude, kept) => {
    const marker = { id: 'm', position: { latitude, longitude }, title: '', onTap: () => undefined };
    expect(cleandMarkers([marker])).toEqual(kept ? [marker] : []);
  });
});
