/*
 * Drives the fleet list through two ways of reaching a vehicle: sorting by distance from the
 * device, and handing a position on to route planning or sharing. Each test renders the list
 * inside a toast host and swaps one service of the environment for a subclass whose answers or
 * calls the test controls. The helpers query the screen anew on each call, so the same helper
 * gives the order before and after a tap.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { Vehicle } from '../../business/vehicle';
import type { LatLng } from '../../geometry/camera-position';
import { DevicePosition } from '../../infra/device-position';
import { Directions } from '../../infra/directions';
import { Sharer, type LinkShareOutcome } from '../../infra/share';
import { testEnvironment } from '../../test-support/app-environment';
import { deferred } from '../../test-support/deferred';
import { AppEnvironmentContext, type AppEnvironment } from '../shell/app-environment';
import { texts } from '../texts';
import { KeptSearch } from './search/use-vehicle-search';
import { ToastHost } from '../shell/toast/toast-host';
import { FleetList } from './fleet-list';

// The user stands in Stuttgart's centre; the vehicles lie at known distances from it.
const here: LatLng = { latitude: 48.7758, longitude: 9.1829 };
/**
 * The location ends in a 1, so the later search for "x 1" would find more than one card if
 * locations were searched too.
 */
const at = (make: string, licensePlate: string, lat: number, lon: number) =>
  new Vehicle({ make, model: 'Transporter', licensePlate, lat, lon, location: `${make}-Platz 1` });
/**
 * Not in order of distance: from `here` it would be Esslingen, Ulm, Mannheim, so an unsorted list
 * cannot pass for a sorted one.
 */
const fleet = [
  at('Mannheim', 'MA-X 1', 49.4875, 8.466),
  at('Nirgends', 'N-X 2', 0, 0),
  at('Esslingen', 'ES-X 3', 48.7406, 9.3108),
  at('Ulm', 'UL-X 4', 48.4011, 9.9876),
];

/**
 * `current` has no answer of its own; a test scripts it before rendering.
 */
class ScriptedPosition extends DevicePosition {
  readonly current = vi.fn<() => Promise<LatLng>>();
}

/**
 * The mocked viewport replaces the layout a test DOM lacks: 2000 / 100 gives room for 20 cards, so
 * all four are rendered. A new KeptSearch per call keeps a query from reaching the next test.
 */
function renderFleet(environment: Partial<AppEnvironment>) {
  render(
    <ToastHost>
      <AppEnvironmentContext value={testEnvironment(environment)}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
          <FleetList vehicles={fleet} search={new KeptSearch()} />
        </VirtuosoMockContext.Provider>
      </AppEnvironmentContext>
    </ToastHost>,
  );
}

const nearestChip = () => screen.getByRole('button', { name: texts.search.nearest });
const cards = () => screen.getAllByTestId('statusCard');
const plates = () => cards().map((card) => within(card).getByText(/^Kennzeichen: /).textContent);
/**
 * A card without a distance gives null instead of being skipped, so the entries line up with those
 * of `plates`.
 */
const distances = () =>
  cards().map((card) => within(card).queryByTestId('vehicleDistance')?.textContent ?? null);

describe('fleet list, nearest first', () => {
  it('sorts by distance with the distance under each plate, with the search, and back on a second tap', async () => {
    const position = new ScriptedPosition();
    const answer = deferred<LatLng>();
    position.current.mockReturnValue(answer.promise);
    renderFleet({ devicePosition: position });
    const portalOrder = plates();

    await userEvent.click(nearestChip());
    // The position is still pending here; resolving it earlier would leave the busy state
    // unchecked.
    expect(nearestChip()).toHaveAttribute('aria-busy', 'true');
    answer.resolve(here);
    await waitFor(() => expect(nearestChip()).toHaveAttribute('aria-pressed', 'true'));
    expect(plates()).toEqual([
      'Kennzeichen: ES-X 3',
      'Kennzeichen: UL-X 4',
      'Kennzeichen: MA-X 1',
      'Kennzeichen: N-X 2',
    ]);
    // The vehicle at 0/0 counts as having no position: it goes last and shows no distance, rather
    // than one measured to 0/0.
    expect(distances()).toEqual(['10.2 km entfernt', '72.4 km entfernt', '94.8 km entfernt', null]);

    await userEvent.type(screen.getByRole('textbox', { name: texts.search.label }), 'x 1');
    expect(plates()).toEqual(['Kennzeichen: MA-X 1']);
    // Without clearing, the comparison with the portal's order would see one card instead of four.
    await userEvent.clear(screen.getByRole('textbox', { name: texts.search.label }));

    await userEvent.click(nearestChip());
    expect(nearestChip()).toHaveAttribute('aria-pressed', 'false');
    expect(plates()).toEqual(portalOrder);
    expect(distances()).toEqual([null, null, null, null]);
    // Two taps, one request: switching the order off must not ask for the position again.
    expect(position.current).toHaveBeenCalledTimes(1);
  });

  it('says "Standort nicht verfügbar." when the position is refused, and leaves the list as it was', async () => {
    // The spy keeps the message out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const position = new ScriptedPosition();
    position.current.mockRejectedValue(new Error('User denied Geolocation'));
    renderFleet({ devicePosition: position });
    const portalOrder = plates();
    await userEvent.click(nearestChip());
    expect(await screen.findByTestId('failure-toast')).toHaveTextContent('Standort nicht verfügbar.');
    expect(log).toHaveBeenCalledWith('User denied Geolocation');
    await waitFor(() => expect(nearestChip()).toBeEnabled());
    expect(nearestChip()).toHaveAttribute('aria-pressed', 'false');
    expect(plates()).toEqual(portalOrder);
    log.mockRestore();
  });
});

class RecordingDirections extends Directions {
  readonly openTo = vi.fn<(position: LatLng) => Promise<void>>(() => Promise.resolve());
}

/**
 * `shareLink` gets its outcome from each test; `shareFile` throws, as sharing a position goes
 * through the link.
 */
class RecordingSharer extends Sharer {
  readonly shareLink = vi.fn<(text: string, url: string) => Promise<LinkShareOutcome>>();
  shareFile(): Promise<never> {
    throw new Error('not implemented');
  }
}

/**
 * Finds the card by plate, not by place. The button toggles, so a second call for the same card
 * would close it again.
 */
async function openCard(plate: string): Promise<HTMLElement> {
  const card = cards().find((one) => within(one).queryByText(`Kennzeichen: ${plate}`));
  if (!card) throw new Error(`no card for ${plate}`);
  await userEvent.click(within(card).getByRole('button', { name: /mehr/ }));
  return card;
}

describe('status card, reaching the vehicle', () => {
  it('plans the route to the vehicle’s position and offers nothing for a vehicle without one', async () => {
    const directions = new RecordingDirections();
    renderFleet({ directions });
    const card = await openCard('ES-X 3');
    await userEvent.click(within(card).getByRole('button', { name: texts.vehicle.planRoute }));
    // Comparing the whole call list checks the number of calls along with the coordinates.
    expect(directions.openTo.mock.calls).toEqual([[{ latitude: 48.7406, longitude: 9.3108 }]]);
    const nowhere = await openCard('N-X 2');
    expect(within(nowhere).queryByRole('button', { name: texts.vehicle.planRoute })).toBeNull();
    expect(within(nowhere).queryByRole('button', { name: texts.vehicle.sharePosition })).toBeNull();
  });

  // Of the three outcomes, `copied` alone has a toast to expect; null stands for none.
  it.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Position kopiert.'],
  ] as const)('shares make, model, plate, location and the map link; %s shows %s', async (outcome, toast) => {
    const sharer = new RecordingSharer();
    sharer.shareLink.mockResolvedValue(outcome);
    renderFleet({ sharer });
    const card = await openCard('ES-X 3');
    await userEvent.click(within(card).getByRole('button', { name: texts.vehicle.sharePosition }));
    // The coordinates appear twice in the link, first for the marker and then for the map's
    // centre, after zoom level 16.
    expect(sharer.shareLink.mock.calls).toEqual([
      [
        'Esslingen Transporter (ES-X 3): Esslingen-Platz 1',
        'https://www.openstreetmap.org/?mlat=48.7406&mlon=9.3108#map=16/48.7406/9.3108',
      ],
    ]);
    if (toast) expect(await screen.findByTestId('done-toast')).toHaveTextContent(toast);
    else await waitFor(() => expect(screen.queryByTestId('done-toast')).toBeNull());
  });
});
