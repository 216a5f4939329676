/*
 * Draws the signed-in home screen and decides when its vehicles are fetched anew. The selected tab
 * picks one stream out of the current build, useShownData turns that stream into a waiting, shown
 * or failed state, and getContent draws the spinner, the map or a list from it. Tab taps, retries
 * and refreshes work alike: they replace the whole build, and differ in which known vehicles they
 * hand to the next one. The kept searches and the repositories sit outside the build and so
 * survive its replacement.
 */
import DriveEtaIcon from '@mui/icons-material/DriveEta';
import MenuIcon from '@mui/icons-material/Menu';
import MultipleStopIcon from '@mui/icons-material/MultipleStop';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useMemo, useState, type ReactNode } from 'react';
import type { Known } from '../../business/known';
import { LastKnownFleet } from '../../business/repo/last-known-fleet';
import { UserRepo } from '../../business/repo/user-repo';
import { VehicleRepo } from '../../business/repo/vehicle-repo';
import type { User } from '../../business/user';
import type { Vehicle } from '../../business/vehicle';
import type { Impl } from '../../infra/impl';
import { useAppEnvironment } from '../shell/app-environment';
import { FailureNotice, RefreshFailedNotice } from '../widgets/failure-notice';
import { FleetList } from './fleet-list';
import { FleetMap } from './fleet-map';
import { LoadedAtCaption, LoadedAtChip } from './loaded-at-caption';
import { useAutoRefresh } from './use-auto-refresh';
import { SideMenu } from './side-menu';
import { SignOutDialog } from './sign-out-dialog';
import { TripSelectionList } from './trip-selection-list';
import type { VehicleListOutcome } from './vehicle-list-outcome';
import { loadMarkerIcon } from '../map/marker-icon';
import type { MarkerIcon } from '../map/map-types';
import { texts } from '../texts';
import { KeptSearch } from './search/use-vehicle-search';
import { oneShotOf, useOneShot } from '../widgets/use-one-shot';
import { accentBlue, accentBlueText } from '../style/palette';
import { PageAppBar } from '../widgets/page-app-bar';
import { PullToRefresh } from '../widgets/pull-to-refresh';
import { useShownData, type Shown } from '../widgets/use-shown-data';

export interface MyHomePageProps {
  readonly impl: Impl;
  readonly title: string;
}

/**
 * What one build of the page owns: a vehicle stream per content view, the greeting lookup and the marker
 * icon. All are lazy; only what is on screen is started, and the next build drops them. A build also holds
 * the vehicles known meanwhile: the last-known list at the page's first build, the list on screen at a
 * refresh (a pull, the clock, a return to the foreground or of the connection), both shown until the new
 * one has come; after a tab tap they show only if the new list does not come.
 */
interface Build {
  readonly fleetList: AsyncIterable<Vehicle[]>;
  readonly fleetMap: AsyncIterable<Vehicle[]>;
  readonly tripSelection: AsyncIterable<Vehicle[]>;
  readonly currentUser: AsyncIterable<User | undefined>;
  readonly markerIcon: AsyncIterable<MarkerIcon>;
  /**
   * A value when it comes from the list on screen, possibly a promise when it comes from the
   * last-known store, and absent after a retry.
   */
  readonly known?: Known<Vehicle[]> | Promise<Known<Vehicle[]> | undefined>;
  readonly knownMeanwhile: boolean;
}

interface Repos {
  readonly vehicleRepo: VehicleRepo;
  readonly userRepo: UserRepo;
  readonly lastKnown: LastKnownFleet;
}

/**
 * Leaving out `known` gives a build with nothing to fall back on. `lastKnown` is not read here:
 * the caller chooses between the list on screen and the stored one.
 */
function newBuild({ vehicleRepo, userRepo }: Repos, known?: Build['known'], knownMeanwhile = false): Build {
  // The three all() streams must stay idle until read. If the call itself fetched, one tab tap
  // would cost three fetches.
  return {
    fleetList: vehicleRepo.all(),
    fleetMap: vehicleRepo.all(),
    tripSelection: vehicleRepo.all(),
    currentUser: oneShotOf(() => userRepo.getCurrentUser()),
    markerIcon: oneShotOf(loadMarkerIcon),
    known,
    knownMeanwhile,
  };
}

/**
 * The position is the tab's index: 0 list, 1 map, 2 trips. The choice of stream and the switch in
 * getContent rely on these numbers, so a reordering here must be carried over to both.
 */
const tabs = [
  { label: texts.home.tabs.list, Icon: DriveEtaIcon },
  { label: texts.home.tabs.map, Icon: MyLocationIcon },
  { label: texts.home.tabs.trips, Icon: MultipleStopIcon },
] as const;

/** The signed-in user's screen: fleet list, fleet map and trip selection under one app bar and menu. */
export function MyHomePage({ impl, title }: MyHomePageProps) {
  const { foreground, network, fleetRefreshMs } = useAppEnvironment();
  // The initializer's result is kept while the page is mounted, so a different `impl` passed later
  // has no effect on these repositories.
  const [repos] = useState((): Repos => ({
    vehicleRepo: impl.of(VehicleRepo),
    userRepo: impl.of(UserRepo),
    lastKnown: impl.of(LastKnownFleet),
  }));
  const { userRepo, lastKnown } = repos;
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The list views' searches outlive the views, which go while another tab shows.
  const [searches] = useState(() => ({ fleetList: new KeptSearch(), tripSelection: new KeptSearch() }));
  // Passed as a function so that the stored vehicles are looked up for the first render and not
  // again on later ones.
  const [build, setBuild] = useState(() => newBuild(repos, lastKnown.lastKnownVehicles(), true));
  const [menuOpen, setMenuOpen] = useState(false);
  // Separate from `menuOpen`: the dialog is the menu's sibling, so it can stay open when the menu
  // closes.
  const [signOutOpen, setSignOutOpen] = useState(false);

  // An index other than 1 or 2 falls to the list, as in getContent's default branch. The two must
  // agree, or a view would show another view's stream.
  const visibleStream =
    selectedIndex === 1 ? build.fleetMap : selectedIndex === 2 ? build.tripSelection : build.fleetList;
  // Opening the menu or the dialog renders the page again. The memo then hands useShownData the
  // same object, and a new one only after a tab change or a new build.
  const loading = useMemo(
    () => ({ fresh: visibleStream, known: build.known, knownMeanwhile: build.knownMeanwhile }),
    [visibleStream, build],
  );
  const shown = useShownData(loading);
  const currentUser = useOneShot(build.currentUser);
  const markerIcon = useOneShot(build.markerIcon);

  // Every tap rebuilds, the selected tab's too: the view on screen fetches anew.
  const _onItemTapped = (index: number) => {
    // React applies both updates in one render, so the new index is not paired with the old build,
    // whose stream for that tab would otherwise be picked first.
    setSelectedIndex(index);
    // `knownMeanwhile` stays false here. With 12 vehicles on the list, a tap on the map passes
    // those 12 along as a fallback for a failed fetch, not as a first picture.
    setBuild(newBuild(repos, shown.state === 'shown' ? shown.data : lastKnown.lastKnownVehicles()));
  };
  const retry = () => setBuild(newBuild(repos));
  // A refresh keeps what is shown until the new list has come, and also when it does not come.
  const refresh = () => {
    // `shown.data` carries its load time along, so the caption keeps the old time until the new
    // list arrives. After a failure there is no list to keep, hence the plain retry. While
    // waiting, nothing happens and the running load goes on.
    if (shown.state === 'shown') setBuild(newBuild(repos, shown.data, true));
    else if (shown.state === 'failed') retry();
  };
  // Undefined exactly while waiting. The memo keeps the outcome's identity across renders that
  // leave `shown` unchanged.
  const mapOutcome = useMemo(() => toOutcome(shown), [shown]);

  // `busy` covers a first load and a refresh behind a shown list; without the second, a slow
  // refresh could be replaced by the next one before it ends. A failed state is not busy, so an
  // automatic refresh can also recover the page from a failure.
  useAutoRefresh({
    intervalMs: fleetRefreshMs,
    foreground,
    network,
    busy: shown.state === 'waiting' || (shown.state === 'shown' && shown.refreshing),
    refresh,
  });

  // Takes a function, not an element, because the vehicles exist only in the shown state. A failed
  // load replaces the list, whereas a failed refresh puts a notice above it.
  const listView = (list: (vehicles: readonly Vehicle[]) => ReactNode) =>
    shown.state === 'failed' ? (
      <FailureNotice subject="vehicles" error={shown.error} onRetry={retry} />
    ) : (
      shown.state === 'shown' && (
        <PullToRefresh refreshing={shown.refreshing} onRefresh={refresh}>
          {refreshFailed(shown, 'vehicles', refresh)}
          <LoadedAtCaption at={shown.data.at} />
          <Box sx={{ flex: 1, minHeight: 0 }}>{list(shown.data.value)}</Box>
        </PullToRefresh>
      )
    );

  // The `mapOutcome` test adds no case of its own; it lets the type checker rule out undefined for
  // the map below.
  const getContent = () => {
    if (shown.state === 'waiting' || !mapOutcome)
      return <CircularProgress thickness={4} aria-label={texts.home.loadingVehicles} />;
    // The map is drawn for a failed load too and gets the error through its outcome, while the
    // list views swap in the failure notice themselves.
    switch (selectedIndex) {
      case 1:
        return (
          <FleetMap
            outcome={mapOutcome}
            markerIcon={markerIcon.state === 'done' ? markerIcon.value : undefined}
            onRetry={retry}
            overlay={
              shown.state === 'shown' && (
                <>
                  {refreshFailed(shown, 'vehiclePositions', refresh)}
                  <LoadedAtChip at={shown.data.at} refreshing={shown.refreshing} />
                </>
              )
            }
          />
        );
      case 2:
        return listView((list) => <TripSelectionList vehicles={list} search={searches.tripSelection} />);
      default:
        return listView((list) => <FleetList vehicles={list} search={searches.fleetList} />);
    }
  };

  return (
    <Box data-testid="homePage" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={title}
        action={{
          icon: <MenuIcon />,
          label: texts.home.openMenu,
          testId: 'menu-button',
          onClick: () => setMenuOpen(true),
        }}
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        {getContent()}
      </Box>
      <Paper
        square
        elevation={8}
        sx={{
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <BottomNavigation
          showLabels
          value={selectedIndex}
          onChange={(_, index: number) => _onItemTapped(index)}
        >
          {tabs.map(({ label, Icon }) => (
            <BottomNavigationAction
              key={label}
              label={label}
              icon={<Icon />}
              sx={{
                '&.Mui-selected': { color: accentBlue },
                // The icon keeps the accent blue; its label is text and needs the darker shade to be read.
                '& .MuiBottomNavigationAction-label.Mui-selected': { color: accentBlueText },
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
      <SideMenu
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        user={currentUser}
        onSignOut={() => setSignOutOpen(true)}
      />
      <SignOutDialog open={signOutOpen} onClose={() => setSignOutOpen(false)} userRepo={userRepo} />
    </Box>
  );
}

/**
 * An empty fleet is still a 'list' outcome with no vehicles, not a failure. Load time and refresh
 * state are left out here; the map's overlay takes them from `shown` directly.
 */
function toOutcome(shown: Shown<Vehicle[]>): VehicleListOutcome | undefined {
  if (shown.state === 'waiting') return undefined;
  return shown.state === 'shown'
    ? { kind: 'list', vehicles: shown.data.value }
    : { kind: 'failed', error: shown.error };
}

function refreshFailed(
  shown: Shown<Vehicle[]>,
  subject: 'vehicles' | 'vehiclePositions',
  onRetry: () => void,
): ReactNode {
  // Tests the failure record, not the error in it, so a refresh that failed with an undefined
  // error still gets its notice.
  if (shown.state !== 'shown' || !shown.refreshFailure) return null;
  return <RefreshFailedNotice subject={subject} error={shown.refreshFailure.error} onRetry={onRetry} />;
}
