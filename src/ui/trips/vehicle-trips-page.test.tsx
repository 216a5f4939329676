import { encode } from '@mapbox/polyline';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useRef } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { InvalidEmailAddressException } from '../../business/exceptions';
import { LastKnownFleet } from '../../business/repo/last-known-fleet';
import { VehicleRepo } from '../../business/repo/vehicle-repo';
import { FakeLastKnownFleet } from '../../test-support/last-known-fleet';
import { LocalTimestamp } from '../../business/local-timestamp';
import { Trip, TripAddress } from '../../business/trip';
import { Vehicle } from '../../business/vehicle';
import type { CameraPosition } from '../../geometry/camera-position';
import { calcCameraPosition } from '../../geometry/trip-camera';
import { FormatException } from '../../infra/format-exception';
import { Impl } from '../../infra/impl';
import { PortalTimeoutException, PortalUnreachableException } from '../../infra/request-failures';
import { Sharer, type FileShareOutcome, type SharedFile } from '../../infra/share';
import { testEnvironment } from '../../test-support/app-environment';
import { AppEnvironmentContext, type AppEnvironment } from '../shell/app-environment';
import type { MapViewProps } from '../map/map-types';
import { alarmRed, signalGreen, white } from '../style/palette';
import { NavigatorContext, type Navigator } from '../shell/navigation/navigator';
import { texts } from '../texts';
import { ToastHost } from '../shell/toast/toast-host';
import { InThreadRoutePreparer } from './in-thread-route-preparer';
import { RoutePreparer, type RouteOfTrip } from './route-preparer';
import { VehicleTripsPage } from './vehicle-trips-page';
import { deferred, type Deferred } from '../../test-support/deferred';
import { strictVehicleRepo } from '../../test-support/strict-repo-fakes';

/** What the page handed the map, and a switch for when the map reports its creation. */
const map = vi.hoisted(() => ({
  renders: [] as MapViewProps[],
  /** False: the map waits for `create()`, as a map whose code or data is still loading does. */
  createAtOnce: true,
  create: (): void => undefined,
  moveCamera: undefined as unknown as Mock<(position: CameraPosition) => void>,
}));

// The real decoder, recording the texts it decoded: only a selected trip's route is to be decoded. StrictMode
// runs a memo twice, so the texts count, not the calls.
const polylineDecoder = vi.hoisted(() => ({ decoded: new Set<string>() }));
vi.mock('../../geometry/polyline', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../geometry/polyline')>();
  return {
    ...original,
    decodeEncodedPolyline: (text: string) => {
      polylineDecoder.decoded.add(text);
      return original.decodeEncodedPolyline(text);
    },
    decodeEncodedPolylineDegrees: (text: string) => {
      polylineDecoder.decoded.add(text);
      return original.decodeEncodedPolylineDegrees(text);
    },
  };
});

// A stand-in for the map adapter: it shows the route lines it is given as elements and records the camera
// moves it makes, as an adapter does: to the camera asked for on each creation, and to each new camera once
// it exists.
vi.mock('../map/map-view', () => ({
  MapView: function FakeMapView(props: MapViewProps) {
    map.renders.push(props);
    const { camera } = props;
    const wanted = useRef(camera);
    const created = useRef(false);
    useEffect(() => {
      wanted.current = camera;
      if (created.current && camera) map.moveCamera(camera);
    }, [camera]);
    useEffect(() => {
      map.create = () => {
        created.current = true;
        if (wanted.current) map.moveCamera(wanted.current);
      };
      if (map.createAtOnce) map.create();
    }, []);
    return (
      <div data-testid="fakeMap">
        {props.polylines?.map((line) => (
          <div
            key={line.id}
            data-testid="route"
            data-id={line.id}
            data-color={line.color}
            data-width={line.width}
            data-points={JSON.stringify(line.route.points.map((p) => [p.latitude, p.longitude]))}
          />
        ))}
      </div>
    );
  },
}));

/** Records the trips queries; each waits until the test answers it. */
class TripsPortal {
  readonly queries: { id: bigint; signal: AbortSignal | undefined; answer: Deferred<Trip[]> }[] = [];

  readonly trips = (id: bigint, signal?: AbortSignal): Promise<Trip[]> => {
    const answer = deferred<Trip[]>();
    this.queries.push({ id, signal, answer });
    return answer.promise;
  };

  async answer(result: Trip[] | Error): Promise<void> {
    const query = this.queries.at(-1);
    if (!query) throw new Error('no trips query');
    await act(async () =>
      result instanceof Error ? query.answer.reject(result) : query.answer.resolve(result),
    );
  }
}

const stuttgart = new TripAddress({
  road: 'Königstraße',
  houseNumber: '1',
  postcode: '70173',
  locality: 'Stuttgart',
});
const esslingen = new TripAddress({
  road: 'Marktplatz',
  houseNumber: '4',
  postcode: '73728',
  locality: 'Esslingen',
});
const noRoad = new TripAddress({ postcode: '70173', locality: 'Stuttgart' });

const trip = (
  start: string,
  end: string,
  route: [number, number][] | string,
  fields: Partial<ConstructorParameters<typeof Trip>[0]> = {},
) =>
  new Trip({
    startTimestamp: LocalTimestamp.parse(start),
    endTimestamp: LocalTimestamp.parse(end),
    startPoint: stuttgart,
    endPoint: esslingen,
    polyline: typeof route === 'string' ? route : encode(route, 6),
    distance: 12.0,
    duration: 1800n,
    ...fields,
  });

// Binary fractions: the longitude wrap (lon + 180) mod 360 - 180 gives them back unchanged.
const routeA: [number, number][] = [
  [48.75, 9.0],
  [48.8125, 9.25],
  [48.875, 9.375],
];
const routeB: [number, number][] = [
  [48.6875, 9.5],
  [48.78125, 9.125],
];

const golf = new Vehicle({ id: 42n, vehicleId: 'WVW42', make: 'VW', model: 'Golf' });

let portal: TripsPortal;
let impl: Impl;
let lastKnown: FakeLastKnownFleet;
let navigator: { [K in keyof Navigator]: Mock<Navigator[K]> };

beforeEach(() => {
  portal = new TripsPortal();
  impl = new Impl();
  impl.register(strictVehicleRepo({ trips: portal.trips }), [VehicleRepo]);
  lastKnown = new FakeLastKnownFleet();
  impl.register(lastKnown, [LastKnownFleet]);
  navigator = { push: vi.fn(), pushReplacement: vi.fn(), pushAndRemoveUntil: vi.fn(), pop: vi.fn() };
  map.renders = [];
  map.createAtOnce = true;
  map.moveCamera = vi.fn();
  polylineDecoder.decoded.clear();
});

// The day list follows the panel's scroller with a ResizeObserver, which jsdom lacks; nothing resizes here.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  },
);

/**
 * Renders the page under StrictMode, so that React's double effects are part of every test. The panel
 * gets room for all days of these tests; jsdom lays nothing out.
 */
function renderPage(vehicle = golf, environment: Partial<AppEnvironment> = {}) {
  return render(
    <StrictMode>
      <ToastHost>
        <AppEnvironmentContext value={testEnvironment(environment)}>
          <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
            <NavigatorContext value={navigator}>
              <VehicleTripsPage impl={impl} vehicle={vehicle} />
            </NavigatorContext>
          </VirtuosoMockContext.Provider>
        </AppEnvironmentContext>
      </ToastHost>
    </StrictMode>,
  );
}

/** Lets the page start its query, which it does one microtask after mounting. */
const started = () => act(async () => undefined);

const progress = () => screen.queryByRole('progressbar');
const card = () => screen.queryByTestId('tripCard');
const drawnRoutes = () => screen.queryAllByTestId('route');
const handle = () => screen.getByRole('button', { name: /^Fahrtenliste (öffnen|schließen)$/ });
const panelState = () => screen.getByTestId('slidingPanel').dataset.state;
const cardLines = () =>
  Array.from(card()?.querySelectorAll('h2, span') ?? [], (element) => element.textContent);
const entries = () => screen.getAllByTestId('tripItem');
const drawnPoints = () =>
  drawnRoutes().map((route) => JSON.parse(route.dataset.points ?? '[]') as number[][]);

async function loaded(trips: Trip[]) {
  const view = renderPage();
  await started();
  await portal.answer(trips);
  return view;
}

describe('VehicleTripsPage frame and loading', () => {
  it.each([
    [golf, 'Fahren: VW Golf'],
    [new Vehicle({ id: 7n }), 'Fahren:  '],
  ])('titles the app bar with make and model (%#) and goes back with Zurück', async (vehicle, title) => {
    renderPage(vehicle);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    await userEvent.click(screen.getByRole('button', { name: texts.trips.back }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('asks once for the vehicle id, shows the indicator until then, then selects the first trip', async () => {
    const first = trip('2021-05-03T07:15', '2021-05-03T07:45', routeA);
    const second = trip('2021-05-03T09:00', '2021-05-03T09:20', routeB);
    renderPage();
    await started();
    expect(portal.queries.map(({ id }) => id)).toEqual([42n]);
    expect(progress()).toBeInTheDocument();
    expect(card()).toBeNull();
    expect(drawnRoutes()).toHaveLength(0);

    await portal.answer([first, second]);
    expect(progress()).toBeNull();
    expect(cardLines()).toEqual([
      '03.05.2021',
      '07:15',
      'Königstraße 1, 70173 Stuttgart',
      '12.0 km',
      '07:45',
      'Marktplatz 4, 73728 Esslingen',
      '30 min',
      'Ø 24 km/h',
    ]);
    expect(drawnPoints()).toEqual([routeA]);
    expect(await screen.findAllByTestId('tripItem')).toHaveLength(2);
    expect(portal.queries).toHaveLength(1);
  });

  it('keeps the indicator and shows no message and no trips for a vehicle without trips', async () => {
    renderPage();
    await started();
    await portal.answer([]);
    expect(progress()).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(card()).toBeNull();
    expect(screen.getByTestId('dayList')).toBeEmptyDOMElement();
  });

  it.each([
    ['a refused query', new InvalidEmailAddressException('Invalid E-Mailaddress', 500), texts.trips.failed],
    ['a malformed answer', new FormatException('not a list'), texts.trips.failed],
    [
      'no connection',
      new PortalUnreachableException(new TypeError('Failed to fetch')),
      texts.failures.noConnection,
    ],
    ['a time-out', new PortalTimeoutException(20000), texts.failures.noConnection],
  ])(
    'after %s says so in place of the indicator and asks again on "Erneut versuchen"',
    async (_, error, text) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      renderPage();
      await started();
      await portal.answer(error);
      expect(progress()).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(log.mock.calls).toEqual([[error.message]]);

      await userEvent.click(screen.getByRole('button', { name: texts.failures.retry }));
      await started();
      expect(portal.queries.map(({ id }) => id)).toEqual([42n, 42n]);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(progress()).toBeInTheDocument();
      await portal.answer([trip('2021-05-03T07:15', '2021-05-03T07:45', routeA)]);
      expect(progress()).toBeNull();
      expect(drawnPoints()).toEqual([routeA]);
    },
  );

  it.each([
    ['an answer', [trip('2021-05-03T07:15', '2021-05-03T07:45', routeA)]],
    ['a failure', new PortalTimeoutException(20000)],
  ])('aborts its query when left and drops %s that arrives later', async (_, late) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { unmount } = renderPage();
    await started();
    const [query] = portal.queries;
    expect(query?.signal?.aborted).toBe(false);
    unmount();
    expect(query?.signal?.aborted).toBe(true);
    await portal.answer(late);
    expect(map.moveCamera).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('starts the map at 48.0 / 10.0, zoom 8, without zoom buttons, markers or routes', () => {
    renderPage();
    expect(map.renders.at(-1)).toMatchObject({
      initialCamera: { target: { latitude: 48.0, longitude: 10.0 }, zoom: 8, bearing: 0, tilt: 0 },
      polylines: [],
      zoomControlsEnabled: false,
    });
    expect(map.renders.at(-1)?.markers).toBeUndefined();
  });
});

describe('VehicleTripsPage panel', () => {
  it('lists the trips by the day they ended, in first-seen order, with both lines of each trip', async () => {
    const lateA = trip('2021-03-01T23:50', '2021-03-02T00:20', routeA, {
      startPoint: noRoad,
      distance: 0.0,
      duration: 89n,
    });
    const dayB = trip('2021-03-01T10:00', '2021-03-01T10:30', routeB);
    const earlyA = trip('2021-03-02T07:00', '2021-03-02T07:01', routeB, { duration: 90n });
    await loaded([lateA, dayB, earlyA]);
    await screen.findAllByTestId('tripItem');

    const days = screen.getAllByTestId('dayItem');
    expect(days.map((day) => within(day).getByRole('heading').textContent)).toEqual([
      '02.03.2021',
      '01.03.2021',
    ]);
    expect(
      within(days[0] as HTMLElement)
        .getAllByTestId('tripItem')
        .map((row) => row.textContent),
    ).toEqual([
      '23:50 , 70173 Stuttgart0.0 km24:20Marktplatz 4, 73728 Esslingen1 min',
      '07:00Königstraße 1, 70173 Stuttgart12.0 km07:01Marktplatz 4, 73728 Esslingen2 min',
    ]);
    expect(within(days[1] as HTMLElement).getAllByTestId('tripItem')).toHaveLength(1);
    expect(days.map((day) => within(day).getByTestId('dayTotals').textContent)).toEqual([
      '2 Fahrten · 12.0 km · 3 min',
      '1 Fahrt · 12.0 km · 30 min',
    ]);
    // The card shows the day the selected trip started.
    expect(cardLines()[0]).toBe('01.03.2021');
  });

  it('of 3,000 trips decodes only the selected route and renders only the days in and near view', async () => {
    const newest = Date.UTC(2021, 4, 3, 16);
    const many = Array.from({ length: 3000 }, (_, i) => {
      const start = new Date(newest - Math.floor(i / 10) * 86_400_000 - (i % 10) * 3_600_000);
      const end = new Date(start.getTime() + 1_200_000);
      return trip(start.toISOString(), end.toISOString(), i === 0 ? routeA : routeB);
    });
    await loaded(many);
    await screen.findAllByTestId('tripItem');

    expect(polylineDecoder.decoded.size).toBe(1);
    expect(drawnPoints()).toEqual([routeA]);
    const days = screen.getAllByTestId('dayItem');
    expect(days.length).toBeGreaterThan(0);
    expect(days.length).toBeLessThan(40);
    expect(within(days[0] as HTMLElement).getByRole('heading').textContent).toBe('03.05.2021');
    expect(within(days[0] as HTMLElement).getAllByTestId('tripItem')).toHaveLength(10);
    expect(screen.getAllByTestId('tripItem').length).toBeLessThan(400);
  });

  it.each([
    ['the start time', '09:00'],
    ['the distance', '3.5 km'],
    ['the end address', 'Hauptstraße 9, 71634 Ludwigsburg'],
  ])(
    'selects the trip whose %s is tapped, closes the panel and fits the camera to its route',
    async (_, text) => {
      const ludwigsburg = new TripAddress({
        road: 'Hauptstraße',
        houseNumber: '9',
        postcode: '71634',
        locality: 'Ludwigsburg',
      });
      const first = trip('2021-05-03T07:15', '2021-05-03T07:45', routeA);
      const tapped = trip('2021-05-03T09:00', '2021-05-03T09:20', routeB, {
        distance: 3.5,
        endPoint: ludwigsburg,
      });
      await loaded([first, tapped]);
      map.moveCamera.mockClear();
      await userEvent.click(handle());
      expect(panelState()).toBe('open');

      await userEvent.click(within(entries()[1] as HTMLElement).getByText(text));
      expect(cardLines()).toContain('Hauptstraße 9, 71634 Ludwigsburg');
      // The route is drawn once it is ready.
      await waitFor(() => {
        expect(drawnPoints()).toEqual([routeB]);
        expect(panelState()).toBe('collapsed');
        expect(map.moveCamera.mock.calls).toEqual([[calcCameraPosition([{ points: toLatLng(routeB) }])]]);
      });
      // The first trip keeps its line; it is just not drawn.
      expect(first.polylines.get('poly')?.route.points.map(coordinates)).toEqual(toLatLng(routeA));
    },
  );

  it('makes the route line red, 10 wide, with latitudes clamped and longitudes wrapped', async () => {
    const wild = trip('2021-05-03T07:15', '2021-05-03T07:45', [
      [95, 190],
      [-95, -540],
      [48.8125, 9.25],
    ]);
    await loaded([wild]);
    const [route] = drawnRoutes();
    expect(route?.dataset).toMatchObject({ id: 'poly', color: alarmRed, width: '10' });
    expect(drawnPoints()).toEqual([
      [
        [90, -170],
        [-90, -180],
        [48.8125, 9.25],
      ],
    ]);
  });

  it("marks the selected route's start green and its end red with a white centre, above the panel's edge", async () => {
    const first = trip('2021-05-03T07:15', '2021-05-03T07:45', routeA);
    const empty = trip('2021-05-04T11:00', '2021-05-04T11:30', '');
    await loaded([first, empty]);
    const marks = () =>
      map.renders
        .at(-1)
        ?.circles?.map(({ id, center, fillColor }) => [id, [center.latitude, center.longitude], fillColor]);
    expect(marks()).toEqual([
      ['start', [48.75, 9.0], signalGreen],
      ['end', [48.875, 9.375], alarmRed],
      ['endCentre', [48.875, 9.375], white],
    ]);
    expect(map.renders.at(-1)?.controlsBottomInset).toMatch(/^calc\(60px \+ /);
    await userEvent.click(handle());
    await userEvent.click(within(entries()[1] as HTMLElement).getByText('11:00'));
    expect(marks()).toEqual([]);
  });

  it('selecting the selected trip again draws its route anew and moves the camera again', async () => {
    const only = trip('2021-05-03T07:15', '2021-05-03T07:45', routeA);
    await loaded([only]);
    const line = only.polylines.get('poly');
    await userEvent.click(handle());
    await userEvent.click(within(entries()[0] as HTMLElement).getByText('07:15'));
    await waitFor(() => {
      expect(only.polylines.get('poly')).not.toBe(line);
      expect(map.moveCamera).toHaveBeenCalledTimes(2);
      expect(panelState()).toBe('collapsed');
    });
    expect(only.polylines.size).toBe(1);
  });

  it.each([
    ['a malformed route', '_', ['Encoded polyline of 1 characters ends inside a coordinate pair']],
    ['an empty route', '', []],
  ])(
    'shows the card of a trip with %s, draws nothing and leaves panel and camera',
    async (_, route, logged) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const first = trip('2021-05-03T07:15', '2021-05-03T07:45', routeA);
      const broken = trip('2021-05-04T11:00', '2021-05-04T11:30', route);
      await loaded([first, broken]);
      map.moveCamera.mockClear();
      await userEvent.click(handle());

      await userEvent.click(within(entries()[1] as HTMLElement).getByText('11:00'));
      await waitFor(() => expect(log.mock.calls).toEqual(logged.map((message) => [message])));
      expect(cardLines().slice(0, 2)).toEqual(['04.05.2021', '11:00']);
      expect(drawnRoutes()).toHaveLength(0);
      expect(broken.polylines.size).toBe(0);
      expect(panelState()).toBe('open');
      expect(map.moveCamera).not.toHaveBeenCalled();
      expect(log.mock.calls).toEqual(logged.map((message) => [message]));
    },
  );
});

describe('VehicleTripsPage camera', () => {
  it('fits the camera to a trip selected before the map existed once the map reports its creation', async () => {
    map.createAtOnce = false;
    const first = trip('2021-05-03T07:15', '2021-05-03T07:45', routeA);
    const second = trip('2021-05-03T09:00', '2021-05-03T09:20', routeB);
    await loaded([first, second]);
    expect(drawnPoints()).toEqual([routeA]);
    expect(map.moveCamera).not.toHaveBeenCalled();

    act(() => map.create());
    expect(map.moveCamera.mock.calls).toEqual([[calcCameraPosition([{ points: toLatLng(routeA) }])]]);
    await userEvent.click(handle());
    await userEvent.click(within(entries()[1] as HTMLElement).getByText('09:00'));
    await waitFor(() =>
      expect(map.moveCamera.mock.calls.slice(1)).toEqual([
        [calcCameraPosition([{ points: toLatLng(routeB) }])],
      ]),
    );
  });

  it('starts a map view created anew at the camera of the selected trip, not the starting one', async () => {
    map.createAtOnce = false;
    await loaded([trip('2021-05-03T07:15', '2021-05-03T07:45', routeA)]);
    act(() => map.create());
    act(() => map.create());
    const fitted = calcCameraPosition([{ points: toLatLng(routeA) }]);
    expect(map.moveCamera.mock.calls).toEqual([[fitted], [fitted]]);
  });

  it('draws each route once it is ready, and never a route that comes for a trip no longer selected', async () => {
    const routes = new HeldRoutes();
    const first = trip('2021-05-03T07:15', '2021-05-03T07:45', routeA);
    const second = trip('2021-05-03T09:00', '2021-05-03T09:20', routeB);
    renderPage(golf, { routes });
    await started();
    await portal.answer([first, second]);
    expect(cardLines()).toContain('07:15');
    expect(drawnRoutes()).toHaveLength(0);

    await userEvent.click(handle());
    await userEvent.click(within(entries()[1] as HTMLElement).getByText('09:00'));
    expect(cardLines()).toContain('09:00');
    expect(panelState()).toBe('open');
    await routes.release(second.polyline);
    expect(drawnPoints()).toEqual([routeB]);
    expect(panelState()).toBe('collapsed');
    await routes.release(first.polyline);
    expect(drawnPoints()).toEqual([routeB]);
    expect(map.moveCamera.mock.calls).toEqual([[calcCameraPosition([{ points: toLatLng(routeB) }])]]);
    expect(first.polylines.size).toBe(0);
  });

  it('shows the card without a route, and says why on the console, when a route cannot be prepared', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    class FailingRoutes extends RoutePreparer {
      prepare(): Promise<RouteOfTrip> {
        return Promise.reject(new Error('the route worker is gone'));
      }
    }
    const only = trip('2021-05-03T07:15', '2021-05-03T07:45', routeA);
    renderPage(golf, { routes: new FailingRoutes() });
    await started();
    await portal.answer([only]);
    await waitFor(() => expect(log).toHaveBeenCalledWith('the route worker is gone'));
    expect(cardLines()).toContain('07:15');
    expect(drawnRoutes()).toHaveLength(0);
    expect(map.moveCamera).not.toHaveBeenCalled();
  });

  it('fits the camera to the first trip when the map exists before the trips arrive', async () => {
    await loaded([trip('2021-05-03T07:15', '2021-05-03T07:45', routeA)]);
    expect(map.moveCamera.mock.calls).toEqual([[calcCameraPosition([{ points: toLatLng(routeA) }])]]);
  });
});

/** Routes that come when the test lets them, each as the calling thread prepares it. */
class HeldRoutes extends RoutePreparer {
  private readonly _asked: { encoded: string; route: Deferred<RouteOfTrip> }[] = [];

  prepare(encoded: string): Promise<RouteOfTrip> {
    const route = deferred<RouteOfTrip>();
    this._asked.push({ encoded, route });
    return route.promise;
  }

  /** Answers every request for the route, as StrictMode may ask twice. */
  async release(encoded: string): Promise<void> {
    const ready = await new InThreadRoutePreparer().prepare(encoded);
    await act(async () => {
      for (const asked of this._asked) if (asked.encoded === encoded) asked.route.resolve(ready);
    });
  }
}

/** Keeps the files it is given and answers as told. */
class RecordingSharer extends Sharer {
  readonly files: SharedFile[] = [];
  constructor(private readonly _answer: () => Promise<FileShareOutcome>) {
    super();
  }
  shareFile(file: SharedFile): Promise<FileShareOutcome> {
    this.files.push(file);
    return this._answer();
  }
  shareLink(): Promise<never> {
    throw new Error('not implemented');
  }
}

describe('VehicleTripsPage export', () => {
  const exportButton = () => screen.getByRole('button', { name: texts.trips.exportTrips });
  const plated = new Vehicle({ id: 42n, make: 'VW', model: 'Golf', licensePlate: 'S-WK 42' });

  it('is off until the trips are there, then hands the panel’s trips as a CSV file to the sharer', async () => {
    const sharer = new RecordingSharer(() => Promise.resolve('downloaded'));
    renderPage(plated, { sharer });
    await started();
    expect(exportButton()).toBeDisabled();
    const late = trip('2021-03-01T23:50', '2021-03-02T00:20', routeA);
    const before = trip('2021-03-01T10:00', '2021-03-01T10:30', routeB);
    const morning = trip('2021-03-02T07:00', '2021-03-02T07:30', routeB);
    await portal.answer([late, before, morning]);
    await userEvent.click(exportButton());
    expect(sharer.files.map(({ name, mimeType }) => [name, mimeType])).toEqual([
      ['fahrten-S-WK-42-2021-03-01-2021-03-02.csv', 'text/csv'],
    ]);
    const rows = sharer.files[0]?.text.split('\r\n').map((row) => row.split(';').slice(0, 3));
    expect(rows?.slice(1, -1)).toEqual([
      ['02.03.2021', '23:50', '00:20'],
      ['02.03.2021', '07:00', '07:30'],
      ['01.03.2021', '10:00', '10:30'],
    ]);
    expect(screen.queryByTestId('failure-toast')).toBeNull();
  });

  it('says so when the file could not be handed on, and can be tried again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sharer = new RecordingSharer(() => Promise.reject(new Error('disk full')));
    renderPage(plated, { sharer });
    await started();
    await portal.answer([trip('2021-03-01T10:00', '2021-03-01T10:30', routeB)]);
    await userEvent.click(exportButton());
    expect(await screen.findByTestId('failure-toast')).toHaveTextContent(texts.trips.exportFailed);
    expect(log).toHaveBeenCalledWith('disk full');
    await waitFor(() => expect(exportButton()).toBeEnabled());
    log.mockRestore();
  });
});

const coordinates = ({ latitude, longitude }: { latitude: number; longitude: number }) => ({
  latitude,
  longitude,
});

function toLatLng(points: [number, number][]) {
  return points.map(([latitude, longitude]) => ({ latitude, longitude }));
}

describe('VehicleTripsPage last-known trips', () => {
  const knownAt = new Date(2021, 4, 3, 10, 12);
  const morning = () => trip('2021-05-03T07:15', '2021-05-03T07:45', routeA);
  const noon = () => trip('2021-05-03T12:00', '2021-05-03T12:30', routeB);

  it('shows the last-known trips at once, then the fresh ones without moving the camera or the panel', async () => {
    lastKnown.trips.set(42n, { value: [morning()], at: knownAt });
    renderPage();
    await started();
    expect(new Set(lastKnown.lookups)).toEqual(new Set(['trips 42']));
    expect(drawnPoints()).toEqual([routeA]);
    expect(screen.getByTestId('loadedAt')).toHaveTextContent(/^Stand: 03\.05\., 10:12$/);
    expect(screen.getByRole('progressbar', { name: texts.home.refreshing })).toBeVisible();
    await userEvent.click(handle());
    expect(panelState()).toBe('open');

    await portal.answer([morning(), noon()]);
    expect(entries()).toHaveLength(2);
    expect(drawnPoints()).toEqual([routeA]);
    expect(map.moveCamera).toHaveBeenCalledTimes(1);
    expect(panelState()).toBe('open');
    expect(screen.queryByRole('progressbar', { name: texts.home.refreshing })).toBeNull();
    expect(screen.getByTestId('loadedAt')).not.toHaveTextContent('10:12');
  });

  it('keeps the last-known trips and their route when the query fails, and asks again keeping them', async () => {
    lastKnown.trips.set(42n, { value: [morning(), noon()], at: knownAt });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderPage();
    await started();
    await portal.answer(new PortalUnreachableException(new TypeError('Failed to fetch')));
    const notice = screen.getByTestId('refreshFailedNotice');
    expect(notice).toHaveTextContent(`${texts.failures.refreshFailed} ${texts.failures.noConnection}`);
    expect(screen.queryByTestId('failureNotice')).toBeNull();
    expect(drawnPoints()).toEqual([routeA]);
    expect(entries()).toHaveLength(2);
    expect(screen.getByTestId('loadedAt')).toHaveTextContent(/^Stand: 03\.05\., 10:12$/);

    await userEvent.click(within(notice).getByRole('button', { name: texts.failures.retry }));
    await started();
    expect(portal.queries).toHaveLength(2);
    expect(screen.queryByTestId('refreshFailedNotice')).toBeNull();
    expect(entries()).toHaveLength(2);
  });
});
