/*
 * Drives the whole home page through a fake environment and checks what the user sees and what the
 * page asks of its collaborators. The setup before each test builds a fresh registry, navigator,
 * URL opener and foreground switch, and `renderHome` mounts the page inside the contexts that
 * supply them. Fleet requests land in `FleetFetches`, where they stay open until a test answers
 * them, so loading, refreshing and late answers can each be held still and inspected. The usual
 * rhythm is therefore render, `settle`, act as the user, `settle` again, then `fleet.answer`.
 * Navigation is recorded but not carried out, so tests build the recorded route themselves and
 * look at the resulting element.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { InvalidEmailAddressException, LogoutException } from '../../business/exceptions';
import { UserRepo } from '../../business/repo/user-repo';
import { LastKnownFleet } from '../../business/repo/last-known-fleet';
import { VehicleRepo } from '../../business/repo/vehicle-repo';
import { FakeLastKnownFleet } from '../../test-support/last-known-fleet';
import { User } from '../../business/user';
import { Vehicle } from '../../business/vehicle';
import { Impl } from '../../infra/impl';
import { UrlOpener } from '../../infra/url-opener';
import { AppEnvironmentContext, type AppEnvironment } from '../shell/app-environment';
import type { VehicleListOutcome } from './vehicle-list-outcome';
import type { MarkerIcon } from '../map/map-types';
import { AppRoutesContext } from '../shell/navigation/app-routes';
import { NavigatorContext, type Navigator, type PageRoute } from '../shell/navigation/navigator';
import { appRoutes, loginPage, tripsPage } from '../shell/routes';
import { texts } from '../texts';
import { ToastHost } from '../shell/toast/toast-host';
import { MyHomePage } from './my-home-page';
import { FormatException } from '../../infra/format-exception';
import { PortalTimeoutException, PortalUnreachableException } from '../../infra/request-failures';

/**
 * The wording depends on the kind of failure, not on the HTTP status: a portal that answered with
 * an error or with a malformed list gives the first text, while an unreachable portal or a
 * time-out gives the second.
 */
const refusedText = texts.home.vehiclesFailed;
const offlineText = texts.failures.noConnection;
import { ManualForeground, ManualNetwork, testEnvironment } from '../../test-support/app-environment';
import { deferred, type Deferred } from '../../test-support/deferred';
import { strictUserRepo, strictVehicleRepo } from '../../test-support/strict-repo-fakes';

const icon: MarkerIcon = { url: '/assets/images/custom_marker.png', width: 100, height: 100 };

// The map has its own tests; here it only shows what the page handed it.
vi.mock('./fleet-map', () => ({
  FleetMap: ({
    outcome,
    markerIcon,
    onRetry,
    overlay,
  }: {
    outcome: VehicleListOutcome;
    markerIcon: MarkerIcon | undefined;
    onRetry: () => void;
    overlay?: ReactNode;
  }) => (
    <div data-testid="fleetMap">
      {outcome.kind === 'list' ? `${outcome.vehicles.length} vehicles` : 'failed'}
      {markerIcon ? ' with icon' : ''}
      {outcome.kind === 'failed' && <button onClick={onRetry}>Erneut versuchen</button>}
      {overlay}
    </div>
  ),
}));
// Vitest hoists `vi.mock` above the imports, so `icon` is not yet initialised when this factory
// runs. Reading it inside the arrow function delays the access until the page asks for the icon;
// returning it directly from the factory would throw.
vi.mock('../map/marker-icon', () => ({ loadMarkerIcon: () => Promise.resolve(icon) }));

/** The fleet fetches started, one per stream listened to; each waits until the test answers it. */
class FleetFetches {
  /**
   * In order of starting, answered ones included, so the length is the total number of requests a
   * test has caused and an index stays valid for the rest of that test.
   */
  readonly fetches: Deferred<Vehicle[]>[] = [];
  /**
   * Indexes into `fetches` of the streams that were closed through `return()`. A stream read to
   * its end, or one whose fetch was rejected, is not closed that way by a `for await` loop.
   */
  readonly cancelled: number[] = [];

  /**
   * An arrow property, because the setup hands `fleet.all` to the repository as a bare function
   * and a normal method would lose `this`. Calling it starts nothing yet; the fetch begins with
   * the first `next()`.
   */
  readonly all = (): AsyncIterable<Vehicle[]> => {
    const { fetches, cancelled } = this;
    return {
      [Symbol.asyncIterator]() {
        // Kept per iterator, so two listeners get separate fetches. It doubles as the "already
        // asked" flag: undefined before the first `next()`, afterwards the position of this
        // stream's fetch.
        let index: number | undefined;
        return {
          async next(): Promise<IteratorResult<Vehicle[]>> {
            // The second request ends the stream, so each stream delivers one list at most.
            if (index !== undefined) return { done: true, value: undefined };
            const fetch = deferred<Vehicle[]>();
            // `push` returns the new length, so the first fetch gets 1 - 1 = 0. The index must be
            // set before the `await` below, otherwise a `return()` during the wait would find it
            // undefined and record nothing.
            index = fetches.push(fetch) - 1;
            return { done: false, value: await fetch.promise };
          },
          // In this hand-written iterator `return()` takes effect while `next()` is still waiting.
          // An async generator would queue it until the pending `next()` had settled, and a test
          // could not see the cancellation before answering the fetch.
          async return(): Promise<IteratorResult<Vehicle[]>> {
            if (index !== undefined) cancelled.push(index);
            return { done: true, value: undefined };
          },
        };
      },
    };
  };

  /** Answers the newest fetch and lets the page see the stream's end. */
  async answer(result: Vehicle[] | Error, index = this.fetches.length - 1) {
    // Without an index the newest fetch is meant; a test passes 0 to answer an older one that the
    // page has already left. With no fetch started the default is -1, which finds nothing and ends
    // in the error below instead of a silent no-op.
    const fetch = this.fetches[index];
    if (!fetch) throw new Error(`no fetch ${index}`);
    // An `Error` rejects the fetch and a list resolves it. The asynchronous `act` also lets the
    // promise callbacks and the resulting renders run, so callers can assert directly after
    // awaiting this.
    await act(async () => (result instanceof Error ? fetch.reject(result) : fetch.resolve(result)));
  }
}

/**
 * The three models all contain an "o", so that search alone narrows nothing down; it is the
 * driving filter that leaves just the Polo. Changing a model name or the driving flag here alters
 * the counts in the search tests.
 */
const golf = new Vehicle({ make: 'VW', model: 'Golf', licensePlate: 'S-WK 1234', mileage: 123456n });
const zoe = new Vehicle({ make: 'Renault', model: 'Zoe', licensePlate: 'ES-WK 77', isHv: true });
const drivingPolo = new Vehicle({ make: 'VW', model: 'Polo', licensePlate: 'S-WK 9', isDriving: true });

/** The home screen asks only for the current user and the sign-out; nobody is stored unless a test says so. */
const homeUserRepo = () =>
  strictUserRepo({
    getCurrentUser: vi.fn<UserRepo['getCurrentUser']>(() => Promise.resolve(undefined)),
    logout: vi.fn<UserRepo['logout']>(),
  });

/**
 * Assigned anew before each test. Tables passed to `it.each` are evaluated while the tests are
 * being collected, when these are still undefined, so table rows may touch them only inside
 * functions.
 */
let fleet: FleetFetches;
let userRepo: ReturnType<typeof homeUserRepo>;
let impl: Impl;
let lastKnown: FakeLastKnownFleet;
let navigator: { [K in keyof Navigator]: Mock<Navigator[K]> };
let opener: { openUrl: Mock<UrlOpener['openUrl']>; openPage: Mock<UrlOpener['openPage']> };
let foreground: ManualForeground;

// Fresh objects for each test keep fetch counts and mock calls from leaking into the next one. The
// last-known fleet is registered without a list, so a page starts with nothing to show unless the
// test fills `lastKnown.vehicles` before rendering.
beforeEach(() => {
  fleet = new FleetFetches();
  userRepo = homeUserRepo();
  impl = new Impl();
  impl.register(strictVehicleRepo({ all: fleet.all }), [VehicleRepo]);
  impl.register(userRepo, [UserRepo]);
  lastKnown = new FakeLastKnownFleet();
  impl.register(lastKnown, [LastKnownFleet]);
  navigator = { push: vi.fn(), pushReplacement: vi.fn(), pushAndRemoveUntil: vi.fn(), pop: vi.fn() };
  opener = { openUrl: vi.fn(() => Promise.resolve()), openPage: vi.fn(() => Promise.resolve()) };
  foreground = new ManualForeground();
});

/**
 * The given environment is spread last and so overrides the defaults, including the opener and the
 * foreground. The Virtuoso context replaces measurements that a DOM without layout cannot give:
 * 600 / 80 makes room for seven whole rows, more than the three vehicles used here, so no card is
 * missing because of virtualisation.
 */
function renderHome(environment: Partial<AppEnvironment> = {}) {
  const wrap = (children: ReactNode) => (
    <AppRoutesContext value={appRoutes(impl)}>
      <NavigatorContext.Provider value={navigator}>
        <ToastHost>
          <AppEnvironmentContext value={testEnvironment({ urlOpener: opener, foreground, ...environment })}>
            <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 80 }}>
              {children}
            </VirtuosoMockContext.Provider>
          </AppEnvironmentContext>
        </ToastHost>
      </NavigatorContext.Provider>
    </AppRoutesContext>
  );
  const view = render(wrap(<MyHomePage impl={impl} title="Tovilo" />));
  // `wrap` yields the same tree of providers, so React updates the mounted page instead of
  // creating a new one. Just the page's `impl` changes, which is what the registry test relies on.
  return { redraw: (registry: Impl) => view.rerender(wrap(<MyHomePage impl={registry} title="Tovilo" />)) };
}

/** Lets the deferred start of the visible view's stream run. */
const settle = () => act(async () => undefined);
const tab = (label: string) => screen.getByRole('button', { name: label });
const progress = () => screen.queryByRole('progressbar');
/**
 * The accessible name must start with the label followed by " (", so the caller need not know what
 * stands in the brackets. The label goes into the pattern unescaped and must not contain
 * characters special to regular expressions.
 */
const chip = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} \\(`) });

/** The search for "o", the "Fährt" chip and the open card of the one vehicle they leave. */
function expectSearchKept() {
  expect(screen.getByRole('textbox', { name: texts.search.label })).toHaveValue('o');
  expect(chip(texts.search.filter.driving)).toHaveAttribute('aria-pressed', 'true');
  expect(screen.getAllByTestId('statusCard')).toHaveLength(1);
  expect(screen.getByRole('button', { name: texts.vehicle.more })).toHaveAttribute('aria-expanded', 'true');
}

/**
 * Waits for the menu list to appear. Tap any tab before calling this: an open menu hides the page
 * behind it from role queries, so `tab` would no longer find its button.
 */
async function openMenu() {
  await userEvent.click(screen.getByTestId('menu-button'));
  return screen.findByRole('list', { name: texts.sideMenu.name });
}

describe('MyHomePage content', () => {
  // The tap on the trips tab must reach the repository from the first registry, hence the second
  // fetch, and the greeting must come from the first user repository. Looking services up during a
  // render would throw on the empty one.
  it('keeps asking the repositories it found at creation when redrawn with another registry', async () => {
    userRepo.getCurrentUser.mockResolvedValue(new User('', '', '', 'Jürgen', 'Müller-Weiß'));
    const { redraw } = renderHome();
    await settle();
    // Empty: a lookup after creation would fail the redraw.
    redraw(new Impl());
    await userEvent.click(tab(texts.home.tabs.trips));
    await settle();
    expect(fleet.fetches).toHaveLength(2);
    expect(screen.getByText('Tovilo')).toBeInTheDocument();
    const menu = await openMenu();
    expect(await within(menu).findByText('Hallo, Jürgen Müller-Weiß')).toBeInTheDocument();
  });

  // Each row registers the other repository, so exactly the named one of the two is absent.
  // `LastKnownFleet` is absent in both rows as well, so the expected message also requires that no
  // failed lookup of it comes first.
  it.each([
    ['VehicleRepo', () => impl.register(userRepo, [UserRepo])],
    ['UserRepo', () => impl.register(strictVehicleRepo({ all: fleet.all }), [VehicleRepo])],
  ])('fails as it is created when the registry has no %s', (name, fill) => {
    // React reports errors thrown while rendering through `console.error`; the empty
    // implementation keeps this expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    impl = new Impl();
    fill();
    expect(() => renderHome()).toThrow(`No service registered for ${name}`);
  });

  it('fetches the list for the view on screen only, and draws it once its stream has ended', async () => {
    renderHome();
    await settle();
    expect(fleet.fetches).toHaveLength(1);
    expect(progress()).toBeInTheDocument();
    await fleet.answer([golf, zoe]);
    expect(screen.getAllByTestId('statusCard')).toHaveLength(2);
    expect(progress()).not.toBeInTheDocument();
  });

  // The first load is fetch one, so round 1 expects two fetches and round 2 expects three; in
  // round 2 the tab is already selected. The map is a single element however many vehicles it
  // holds, while the two list views give one element per vehicle.
  it.each([
    [texts.home.tabs.list, 'statusCard'],
    [texts.home.tabs.map, 'fleetMap'],
    [texts.home.tabs.trips, 'tripRow'],
  ])('fetches anew on every tap of "%s", also when it is already selected', async (label, content) => {
    renderHome();
    await settle();
    await fleet.answer([golf]);
    for (const round of [1, 2]) {
      await userEvent.click(tab(label));
      await settle();
      expect(fleet.fetches).toHaveLength(1 + round);
      expect(progress()).toBeInTheDocument();
      await fleet.answer([golf, zoe]);
      expect(screen.getAllByTestId(content)).toHaveLength(content === 'fleetMap' ? 1 : 2);
    }
    expect(tab(label)).toHaveClass('Mui-selected');
  });

  it("keeps each list view's search text and chips when another tab shows in between", async () => {
    const searchField = () => screen.getByRole('textbox', { name: texts.search.label });
    // Takes a pattern and looks inside the filter group, and hides the file-level `chip` within
    // this test.
    const chip = (name: RegExp) =>
      within(screen.getByRole('group', { name: texts.search.filters })).getByRole('button', { name });
    // A tab tap starts a new fetch, so the view and its search field can be used only after that
    // fetch has been answered.
    const open = async (label: string) => {
      await userEvent.click(tab(label));
      await settle();
      await fleet.answer([golf, zoe]);
    };
    renderHome();
    await settle();
    await fleet.answer([golf, zoe]);
    await userEvent.type(searchField(), 'zoe');
    await userEvent.click(chip(/^Lädt/));
    await open(texts.home.tabs.trips);
    expect(searchField()).toHaveValue('');
    await userEvent.type(searchField(), 'golf');

    await open(texts.home.tabs.map);
    await open(texts.home.tabs.list);
    expect(searchField()).toHaveValue('zoe');
    expect(chip(/^Lädt/)).toHaveAttribute('aria-pressed', 'true');
    // The Zoe is not plugged in: query and chip together still rule out every card.
    expect(screen.getByText(texts.search.noMatch)).toBeVisible();
    await open(texts.home.tabs.trips);
    expect(searchField()).toHaveValue('golf');
    expect(screen.getAllByTestId('tripRow')).toHaveLength(1);
  });

  // Leaving the list closes stream 0 while its fetch is still open. The late answer of two
  // vehicles must change nothing, so the progress indicator stays; the single trip row can then
  // come only from fetch 1.
  it('drops an answer that arrives after its tab was left', async () => {
    renderHome();
    await settle();
    await userEvent.click(tab(texts.home.tabs.trips));
    await settle();
    expect(fleet.cancelled).toEqual([0]);
    await fleet.answer([golf, zoe], 0);
    expect(progress()).toBeInTheDocument();
    await fleet.answer([zoe], 1);
    expect(screen.getAllByTestId('tripRow')).toHaveLength(1);
    expect(screen.queryByTestId('statusCard')).not.toBeInTheDocument();
  });

  // The first fetch is abandoned by the tab tap and never answered, so there is no earlier list to
  // fall back on and the map receives the failure itself. With a list already loaded, the same
  // failure would leave that list on the map under a notice.
  it('hands the map the outcome and the loaded marker icon', async () => {
    renderHome();
    await settle();
    await userEvent.click(tab(texts.home.tabs.map));
    await settle();
    await fleet.answer(new InvalidEmailAddressException('Invalid E-Mailaddress'));
    expect(screen.getByTestId('fleetMap')).toHaveTextContent('failed with icon');
  });

  // Nothing has loaded before the error, so the full failure notice appears and there is no time
  // to show. The count of three is made up of the initial load, the tab tap and the retry. The
  // second column serves the test title alone, which is why the callback ignores it.
  it.each([
    ['Home', 'a refused list', new InvalidEmailAddressException('Invalid E-Mailaddress', 500), refusedText],
    [
      'Fahrten',
      'a refused list',
      new InvalidEmailAddressException('Invalid E-Mailaddress', 404),
      refusedText,
    ],
    ['Home', 'a malformed list', new FormatException('not a list'), refusedText],
    ['Home', 'no connection', new PortalUnreachableException(new TypeError('Failed to fetch')), offlineText],
    ['Fahrten', 'a time-out', new PortalTimeoutException(20000), offlineText],
  ])(
    '"%s" shows a notice after %s and fetches again on "Erneut versuchen"',
    async (label, _, error, text) => {
      renderHome();
      await settle();
      await userEvent.click(tab(label));
      await settle();
      await fleet.answer(error);
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(screen.queryByTestId('loadedAt')).not.toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: texts.failures.retry }));
      await settle();
      expect(fleet.fetches).toHaveLength(3);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(progress()).toBeInTheDocument();
      await fleet.answer([golf, zoe]);
      expect(screen.getAllByTestId(label === 'Home' ? 'statusCard' : 'tripRow')).toHaveLength(2);
      expect(tab(label)).toHaveClass('Mui-selected');
    },
  );

  it('fetches again from the map notice', async () => {
    renderHome();
    await settle();
    await userEvent.click(tab('Ortung'));
    await settle();
    await fleet.answer(new PortalTimeoutException(20000));
    await userEvent.click(screen.getByRole('button', { name: texts.failures.retry }));
    await settle();
    await fleet.answer([golf]);
    expect(screen.getByTestId('fleetMap')).toHaveTextContent('1 vehicles');
  });

  // An empty answer is a success: there is no alert, and the list element exists but holds no text
  // at all, so a "no match" hint would fail the test.
  it.each(['Home', 'Fahrten'])(
    '"%s" shows an empty fleet that loaded fine as an empty list',
    async (label) => {
      renderHome();
      await settle();
      await userEvent.click(tab(label));
      await settle();
      await fleet.answer([]);
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(screen.getByTestId(label === 'Home' ? 'fleetList' : 'tripSelectionList')).toHaveTextContent(
        /^$/,
      );
    },
  );
  // Row 1 is the second vehicle, which proves that the tapped row and not simply the first is
  // passed on. The route is built by hand and its element compared by type and props, so the trips
  // page itself is not rendered. Two fetches at the end mean that opening the trips did not reload
  // the list.
  it('opens the trips of the tapped vehicle above the home screen', async () => {
    renderHome();
    await settle();
    await userEvent.click(tab(texts.home.tabs.trips));
    await settle();
    await fleet.answer([golf, zoe]);
    const row = screen.getAllByTestId('tripRow')[1] as HTMLElement;
    expect(row).toHaveTextContent('Renault Zoe');
    expect(row).toHaveTextContent('ES-WK 77');
    await userEvent.click(row);
    const route = navigator.push.mock.calls[0]?.[0] as PageRoute;
    expect(route.transition).toBe('standard');
    expect(route.name).toBeUndefined();
    const page = route.build();
    expect(isValidElement(page) && page.type).toBe(tripsPage.Page);
    expect(isValidElement(page) && page.props).toEqual({ impl, vehicle: zoe });
    expect(fleet.fetches).toHaveLength(2);
  });
});

/** Drags from the top of the element down by `distance` pixels and lets go. */
function pullDown(element: HTMLElement, distance: number) {
  // The shared pointer id ties the four events into one gesture. The finger moves in two steps:
  // for 400 pixels it goes from 100 to 300 and then to 500. The tests use 400 as a pull that
  // refreshes and 100 as one that stops short.
  const pointer = { pointerId: 1, isPrimary: true, button: 0, pointerType: 'touch' };
  fireEvent.pointerDown(element, { ...pointer, clientY: 100 });
  fireEvent.pointerMove(element, { ...pointer, clientY: 100 + distance / 2 });
  fireEvent.pointerMove(element, { ...pointer, clientY: 100 + distance });
  fireEvent.pointerUp(element, { ...pointer, clientY: 100 + distance });
}

/**
 * Months count from zero, so 4 is May. The 30 seconds must not show up in the caption: `at(9, 5)`
 * reads "09:05".
 */
const at = (hours: number, minutes: number) => new Date(2024, 4, 17, hours, minutes, 30);

describe('MyHomePage fresh data', () => {
  beforeEach(() => {
    // Only `Date` is faked, since user-event and the waiting queries need real timers to make
    // progress. Moving the clock therefore fires no timer. Vitest runs the returned function as
    // cleanup after each test.
    vi.useFakeTimers({ toFake: ['Date'] });
    return () => vi.useRealTimers();
  });

  // The old rows must stay while the pulled refresh is out, with the refresh indicator instead of
  // the loading one. The two clock settings show that the caption takes the time of the answer. A
  // pull that begins on a trip row must not open that vehicle's trips either.
  it.each([
    ['Home', 'statusCard'],
    ['Fahrten', 'tripRow'],
  ])(
    '"%s" keeps its list under a pull until the new one has come, then shows its time',
    async (label, row) => {
      renderHome();
      await settle();
      await userEvent.click(tab(label));
      await settle();
      vi.setSystemTime(at(9, 5));
      await fleet.answer([golf, zoe]);
      expect(screen.getByTestId('loadedAt')).toHaveTextContent(/^Stand: 09:05$/);

      pullDown(screen.getAllByTestId(row)[0] as HTMLElement, 400);
      await settle();
      expect(fleet.fetches).toHaveLength(3);
      expect(screen.getAllByTestId(row)).toHaveLength(2);
      expect(screen.getByRole('progressbar', { name: texts.home.refreshing })).toBeVisible();
      expect(navigator.push).not.toHaveBeenCalled();

      vi.setSystemTime(at(14, 47));
      await fleet.answer([zoe]);
      expect(screen.getAllByTestId(row)).toHaveLength(1);
      expect(screen.getByTestId('loadedAt')).toHaveTextContent(/^Stand: 14:47$/);
      expect(progress()).not.toBeInTheDocument();
    },
  );

  // The failure arrives at 09:20 but the caption must stay at 09:05, the time of the list still
  // shown. The clock then stands still, so the successful retry reads 09:20. Search text, chip and
  // open card are checked three times: after the failure, during the retry and after the new list,
  // since a remount at any of these points would lose them.
  it.each([
    ['no connection', new PortalUnreachableException(new TypeError('Failed to fetch')), offlineText],
    ['a 502', new InvalidEmailAddressException('Invalid E-Mailaddress', 502), refusedText],
  ])(
    'keeps the list with its search, chip and open card when a pulled refresh meets %s, and says why above it',
    async (_, error, reason) => {
      renderHome();
      await settle();
      vi.setSystemTime(at(9, 5));
      await fleet.answer([golf, zoe, drivingPolo]);
      await userEvent.type(screen.getByRole('textbox', { name: texts.search.label }), 'o');
      await userEvent.click(chip(texts.search.filter.driving));
      await userEvent.click(screen.getByRole('button', { name: texts.vehicle.more }));

      pullDown(screen.getByTestId('statusCard'), 400);
      await settle();
      vi.setSystemTime(at(9, 20));
      await fleet.answer(error);
      const notice = screen.getByTestId('refreshFailedNotice');
      expect(notice).toHaveTextContent(`${texts.failures.refreshFailed} ${reason}`);
      expect(screen.queryByTestId('failureNotice')).not.toBeInTheDocument();
      expect(screen.getByTestId('loadedAt')).toHaveTextContent(/^Stand: 09:05$/);
      expectSearchKept();

      await userEvent.click(within(notice).getByRole('button', { name: texts.failures.retry }));
      await settle();
      expect(fleet.fetches).toHaveLength(3);
      expect(screen.queryByTestId('refreshFailedNotice')).not.toBeInTheDocument();
      expect(screen.getByRole('progressbar', { name: texts.home.refreshing })).toBeVisible();
      expectSearchKept();
      await fleet.answer([golf, zoe, drivingPolo]);
      expect(screen.getByTestId('loadedAt')).toHaveTextContent(/^Stand: 09:20$/);
      expectSearchKept();
    },
  );

  // Half an hour passes on the clock while the app is away, well beyond the 60-second interval, so
  // coming back starts a refresh. That refresh times out, and the view must keep its two vehicles
  // below the notice.
  it.each([
    ['Fahrten', 'tripRow'],
    ['Ortung', 'fleetMap'],
  ])('"%s" keeps what it shows when its refresh fails', async (label, content) => {
    renderHome({ fleetRefreshMs: 60_000 });
    await settle();
    await userEvent.click(tab(label));
    await settle();
    await fleet.answer([golf, zoe]);
    vi.setSystemTime(at(10, 0));
    act(() => foreground.leave());
    vi.setSystemTime(at(10, 30));
    act(() => foreground.comeBack());
    await settle();
    await fleet.answer(new PortalTimeoutException(20000));
    expect(screen.getByTestId('refreshFailedNotice')).toHaveTextContent(offlineText);
    expect(screen.getAllByTestId(content)).toHaveLength(content === 'fleetMap' ? 1 : 2);
    if (content === 'fleetMap') expect(screen.getByTestId('fleetMap')).toHaveTextContent('2 vehicles');
  });

  it('fetches nothing for a pull that stops short', async () => {
    renderHome();
    await settle();
    await fleet.answer([golf]);
    pullDown(screen.getByTestId('statusCard'), 100);
    await settle();
    expect(fleet.fetches).toHaveLength(1);
  });

  // The limit is exclusive: 60,001 ms away causes a fetch and exactly 60,000 ms does not. The
  // trips row expects three because its tab tap has already added one to the initial load.
  it.each([
    ['Home', 'statusCard', 60_001, 2],
    ['Fahrten', 'tripRow', 45 * 60_000, 3],
    ['Home', 'statusCard', 60_000, 1],
  ])(
    '"%s" back in the foreground after %i ms away makes %i fetches in all',
    async (label, row, awayMs, fetches) => {
      renderHome({ fleetRefreshMs: 60_000 });
      await settle();
      if (label !== 'Home') {
        await userEvent.click(tab(label));
        await settle();
      }
      await fleet.answer([golf]);
      vi.setSystemTime(at(10, 0));
      act(() => foreground.leave());
      vi.setSystemTime(at(10, 0).getTime() + awayMs);
      act(() => foreground.comeBack());
      await settle();
      expect(fleet.fetches).toHaveLength(fetches);
      expect(screen.getAllByTestId(row)).toHaveLength(1);
      expect(tab(label)).toHaveClass('Mui-selected');
    },
  );
});

describe('MyHomePage last-known list', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(9, 5));
    return () => vi.useRealTimers();
  });

  // The clock in this group stands at 17 May, 09:05. This is the day before, so the caption has to
  // include the date: "16.05., 18:30".
  const yesterdayEvening = new Date(2024, 4, 16, 18, 30);

  // The search is typed while the stored list is on screen and must survive its replacement, so
  // the fresh list has to go into the same view and not a new one. A single fetch shows that the
  // stored list neither replaces nor repeats the first request.
  it('shows the last-known list at once under the refresh indicator, then the fresh one in its place', async () => {
    lastKnown.vehicles = { value: [golf, zoe, drivingPolo], at: yesterdayEvening };
    renderHome();
    await settle();
    expect(screen.getAllByTestId('statusCard')).toHaveLength(3);
    expect(screen.getByTestId('loadedAt')).toHaveTextContent(/^Stand: 16\.05\., 18:30$/);
    expect(screen.getByRole('progressbar', { name: texts.home.refreshing })).toBeVisible();
    await userEvent.type(screen.getByRole('textbox', { name: texts.search.label }), 'o');
    await userEvent.click(chip(texts.search.filter.driving));
    await userEvent.click(screen.getByRole('button', { name: texts.vehicle.more }));

    await fleet.answer([golf, zoe, drivingPolo]);
    expect(fleet.fetches).toHaveLength(1);
    expect(screen.getByTestId('loadedAt')).toHaveTextContent(/^Stand: 09:05$/);
    expect(progress()).not.toBeInTheDocument();
    expectSearchKept();
  });

  it('keeps the last-known list when the first request fails, and says so above it', async () => {
    lastKnown.vehicles = { value: [golf, zoe], at: yesterdayEvening };
    renderHome();
    await settle();
    await fleet.answer(new PortalUnreachableException(new TypeError('Failed to fetch')));
    expect(screen.getAllByTestId('statusCard')).toHaveLength(2);
    expect(screen.getByTestId('refreshFailedNotice')).toHaveTextContent(offlineText);
    expect(screen.getByTestId('loadedAt')).toHaveTextContent(/^Stand: 16\.05\., 18:30$/);
  });

  // A tab tap hides the old list behind the loading spinner, unlike a pull, which keeps it
  // visible. When the request fails the list returns with its original time, and the map words a
  // refusal in its own way, as missing positions.
  it('shows the spinner after a tab tap, and the list it had when the new one does not come', async () => {
    renderHome();
    await settle();
    await fleet.answer([golf, zoe]);
    await userEvent.click(tab(texts.home.tabs.map));
    await settle();
    expect(screen.getByRole('progressbar', { name: texts.home.loadingVehicles })).toBeVisible();
    await fleet.answer(new InvalidEmailAddressException('Invalid E-Mailaddress', 503));
    expect(screen.getByTestId('fleetMap')).toHaveTextContent('2 vehicles');
    expect(screen.getByTestId('refreshFailedNotice')).toHaveTextContent(texts.home.positionsFailed);
    expect(screen.getByTestId('loadedAt')).toHaveTextContent(/^Stand: 09:05$/);
  });
});

describe('MyHomePage refresh by itself', () => {
  beforeEach(() => {
    // The automatic refresh runs on timeouts, so these are faked along with the clock. User-event
    // and waiting queries would stall under them, so tests in this group use `act`, `settle` and
    // `advance` instead.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    return () => vi.useRealTimers();
  });

  const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

  // The interval counts from the end of a request, not from its start. Ten minutes with the first
  // fetch open add nothing; after the answer, 59,999 ms are too few and one more millisecond
  // brings fetch two. The same holds for the second request, so slow answers cannot pile up
  // requests.
  it('refreshes the interval after its last request ended, never while one is out', async () => {
    renderHome({ fleetRefreshMs: 60_000 });
    await settle();
    await advance(10 * 60_000);
    expect(fleet.fetches).toHaveLength(1);
    await fleet.answer([golf, zoe]);
    await advance(59_999);
    expect(fleet.fetches).toHaveLength(1);
    await advance(1);
    expect(fleet.fetches).toHaveLength(2);
    expect(screen.getAllByTestId('statusCard')).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: texts.home.refreshing })).toBeVisible();
    await advance(10 * 60_000);
    expect(fleet.fetches).toHaveLength(2);
    await fleet.answer([zoe]);
    await advance(60_000);
    expect(fleet.fetches).toHaveLength(3);
  });

  it.each([
    ['its interval is 0', 0, false],
    ['the app is in the background', 60_000, true],
  ])('leaves the list as it is while %s', async (_, fleetRefreshMs, background) => {
    renderHome({ fleetRefreshMs });
    await settle();
    await fleet.answer([golf]);
    if (background) act(() => foreground.leave());
    await advance(60 * 60_000);
    expect(fleet.fetches).toHaveLength(1);
  });

  // A loaded list stays on screen during the new fetch, while a failed first load gives way to the
  // loading spinner. The null in the second row selects that other expectation.
  it.each([
    ['a list', [golf, zoe], 'statusCard'],
    ['a failed first load', new PortalUnreachableException(new TypeError('Failed to fetch')), null],
  ])('fetches at once when the connection comes back to %s', async (_, first, kept) => {
    const network = new ManualNetwork();
    renderHome({ network });
    await settle();
    await fleet.answer(first);
    act(() => network.comeOnline());
    await settle();
    expect(fleet.fetches).toHaveLength(2);
    if (kept) expect(screen.getAllByTestId(kept)).toHaveLength(2);
    else expect(screen.getByRole('progressbar', { name: texts.home.loadingVehicles })).toBeVisible();
  });
});

describe('MyHomePage side menu', () => {
  // Empty names still count as a user: the greeting, an empty first name, a space and an empty
  // last name give "Hallo," followed by two spaces.
  it.each([
    [
      'names',
      new User('demo', 'demo@wendrik-kfz.de', 't0k3n', 'Jürgen', 'Müller-Weiß'),
      'Hallo, Jürgen Müller-Weiß',
    ],
    ['empty names', new User('', '', '', '', ''), 'Hallo,  '],
    ['no user', undefined, texts.sideMenu.greeting],
  ])('greets a user with %s once the lookup has completed', async (_, user, greeting) => {
    const lookup = deferred<User | undefined>();
    userRepo.getCurrentUser.mockReturnValue(lookup.promise);
    renderHome();
    const menu = await openMenu();
    expect(within(menu).getByText(texts.sideMenu.greetingLoading)).toBeInTheDocument();
    await act(async () => lookup.resolve(user));
    // By default the query trims and collapses whitespace in the page's text, which would turn the
    // greeting's two trailing spaces into none. The identity normalizer keeps them comparable.
    expect(within(menu).getByText(greeting, { normalizer: (text) => text })).toBeInTheDocument();
  });

  it('greets plainly when the lookup fails', async () => {
    userRepo.getCurrentUser.mockRejectedValue(new Error('storage unavailable'));
    renderHome();
    const menu = await openMenu();
    expect(await within(menu).findByText(texts.sideMenu.greeting)).toBeInTheDocument();
  });

  // The first lookup is answered, then a tap on the selected tab rebuilds the page. The second
  // lookup stays open, so the loading text must be back instead of the old name. Exactly two
  // lookups also means that neither the first answer nor opening the menu triggers another.
  it('looks the user up again on every build', async () => {
    const lookups: Deferred<User | undefined>[] = [];
    userRepo.getCurrentUser.mockImplementation(() => {
      const lookup = deferred<User | undefined>();
      lookups.push(lookup);
      return lookup.promise;
    });
    renderHome();
    await settle();
    await act(async () => lookups[0]?.resolve(new User('', '', '', 'Jürgen', 'Müller-Weiß')));
    await userEvent.click(tab(texts.home.tabs.list));
    const menu = await openMenu();
    expect(within(menu).getByText(texts.sideMenu.greetingLoading)).toBeInTheDocument();
    expect(lookups).toHaveLength(2);
  });

  it.each([texts.sideMenu.fleet, texts.sideMenu.locateVehicles, texts.sideMenu.settings])(
    '"%s" only closes the menu, leaving the map on screen',
    async (entry) => {
      renderHome();
      await settle();
      await userEvent.click(tab(texts.home.tabs.map));
      await settle();
      await fleet.answer([golf]);
      const menu = await openMenu();
      await userEvent.click(within(menu).getByText(entry));
      // The menu does not vanish at once when it closes, so its removal has to be awaited. The two
      // fetches counted below are the initial load and the map tap; the menu entry adds none.
      await waitFor(() =>
        expect(screen.queryByRole('list', { name: texts.sideMenu.name })).not.toBeInTheDocument(),
      );
      expect(screen.getByTestId('fleetMap')).toBeInTheDocument();
      expect(fleet.fetches).toHaveLength(2);
    },
  );

  it('keeps the menu open for "Impressum" and "Datenschutz" and opens nothing while they are not set', async () => {
    renderHome();
    const menu = await openMenu();
    await userEvent.click(within(menu).getByText(texts.sideMenu.imprint));
    await userEvent.click(within(menu).getByText(texts.sideMenu.privacy));
    expect(screen.getByRole('list', { name: texts.sideMenu.name })).toBeVisible();
    expect(within(menu).queryByRole('link', { name: /Impressum|Datenschutz/ })).toBeNull();
    expect(opener.openPage).not.toHaveBeenCalled();
  });

  const legal = { imprintUrl: 'https://example.de/impressum', privacyUrl: 'https://example.de/datenschutz' };
  it.each([
    [texts.sideMenu.imprint, legal.imprintUrl],
    [texts.sideMenu.privacy, legal.privacyUrl],
  ])('opens "%s" over the app when its page is set, the menu staying open', async (label, url) => {
    renderHome({ legal });
    const menu = await openMenu();
    const link = within(menu).getByRole('link', { name: label });
    expect(link).toHaveAttribute('href', url);
    expect(link).toHaveAttribute('target', '_blank');
    await userEvent.click(link);
    // Comparing the whole call list requires one call with the address as its sole argument.
    expect(opener.openPage.mock.calls).toEqual([[url]]);
    expect(screen.getByRole('list', { name: texts.sideMenu.name })).toBeVisible();
    expect(screen.queryByTestId('failure-toast')).not.toBeInTheDocument();
  });

  it('tells the user when a legal page could not be opened', async () => {
    opener.openPage.mockRejectedValue(new Error('blocked'));
    renderHome({ legal });
    const menu = await openMenu();
    await userEvent.click(within(menu).getByRole('link', { name: texts.sideMenu.imprint }));
    // The open menu hides the rest of the page from the accessibility tree, so the toast is found by its id.
    expect(await screen.findByTestId('failure-toast')).toHaveTextContent(texts.sideMenu.legalPageFailed);
  });

  // Read once for the expected values, while `renderHome` creates its own environment; the test
  // depends on both carrying the same workshop defaults.
  const { workshop } = testEnvironment();
  it.each([
    [texts.sideMenu.phone, `tel:${workshop.phone}`, workshop.phone],
    [texts.sideMenu.email, `mailto:${workshop.email}`, workshop.email],
  ])('links "%s" as one target and opens it through the URL opener', async (label, href, value) => {
    renderHome();
    const menu = await openMenu();
    const link = within(menu).getByRole('link', { name: new RegExp(label) });
    expect(link).toHaveAttribute('href', href);
    expect(link).toHaveTextContent(value);
    // Clicks the label inside the link rather than the link itself, to show that the text belongs
    // to the same target as the number or address.
    await userEvent.click(within(link).getByText(label));
    expect(opener.openUrl).toHaveBeenCalledWith(href);
  });
});

describe('MyHomePage sign-out', () => {
  async function askToSignOut() {
    renderHome();
    const menu = await openMenu();
    await userEvent.click(within(menu).getByText(texts.sideMenu.signOut));
    const dialog = await screen.findByRole('dialog', { name: texts.signOut.title });
    expect(dialog).toHaveTextContent(texts.signOut.question);
    return dialog;
  }

  it.each([
    [
      '"Nein"',
      (dialog: HTMLElement) =>
        userEvent.click(within(dialog).getByRole('button', { name: texts.signOut.no })),
    ],
    ['a tap outside', (dialog: HTMLElement) => userEvent.click(dialog.parentElement as HTMLElement)],
  ])('%s closes the dialog and leaves the menu open', async (_, close) => {
    const dialog = await askToSignOut();
    await close(dialog);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: texts.signOut.title })).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('list', { name: texts.sideMenu.name })).toBeVisible();
    expect(userRepo.logout).not.toHaveBeenCalled();
  });

  it('"Ja" waits for the sign-out, then replaces every route by the login page', async () => {
    const logout = deferred<boolean>();
    userRepo.logout.mockReturnValue(logout.promise);
    const dialog = await askToSignOut();
    const yes = within(dialog).getByRole('button', { name: texts.signOut.yes });
    await userEvent.click(yes);
    // A second tap while the sign-out is still out must not start another. `fireEvent` dispatches
    // the click without user-event's check of `pointer-events`, so the attempt is made even if the
    // busy button blocks the pointer.
    fireEvent.click(yes);
    expect(userRepo.logout).toHaveBeenCalledTimes(1);
    expect(within(yes).getByRole('progressbar', { name: texts.signOut.busy })).toBeVisible();
    expect(navigator.pushAndRemoveUntil).not.toHaveBeenCalled();
    await act(async () => logout.resolve(true));
    const [route, keep] = navigator.pushAndRemoveUntil.mock.calls[0] ?? [];
    if (!route || !keep) throw new Error('no navigation');
    expect(route.transition).toBe('standard');
    expect(route.name).toBeUndefined();
    // The predicate decides which routes survive below the new one. It refuses even the login
    // route handed to it, so going back cannot lead into the signed-out home screen.
    expect(keep(route)).toBe(false);
    const page = route.build();
    expect(isValidElement(page) && page.type).toBe(loginPage.Page);
    expect(isValidElement(page) && page.props).toEqual({ impl });
  });

  // Both failures end on the login page with the same message. They differ in the log: a
  // `LogoutException` writes one fixed line without its status or message, and another error
  // writes nothing.
  it.each([
    ['a rejected sign-out', new LogoutException('Logout failed', 503), ['Logout Error']],
    ['an unreachable portal', new TypeError('Failed to fetch'), []],
  ])('still leads to the login page after %s, saying the portal was not told', async (_, failure, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    userRepo.logout.mockRejectedValue(failure);
    const dialog = await askToSignOut();
    await userEvent.click(within(dialog).getByRole('button', { name: texts.signOut.yes }));
    await settle();
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
    expect(screen.getByText(texts.signOut.withoutPortal)).toBeVisible();
    const [route] = navigator.pushAndRemoveUntil.mock.calls[0] ?? [];
    const page = route?.build();
    expect(isValidElement(page) && page.type).toBe(loginPage.Page);
  });
});
