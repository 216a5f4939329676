import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ComponentType } from 'react';
import type { Impl } from '../../infra/impl';
import type { AppRoutes } from './navigation/app-routes';
import type { LoginPageProps } from '../login/login-page';
import type { MyHomePageProps } from '../home/my-home-page';
import type { VehicleTripsPageProps } from '../trips/vehicle-trips-page';
import { ChunkBoundary, lazyChunk, type LazyChunk, type LazyChunkOptions } from './lazy-chunk';
import { texts } from '../texts';

/** A page whose code comes in its own chunk, so the first screen does not wait for it. */
interface LazyPage<P> extends Pick<LazyChunk<P>, 'preload'> {
  /** Shows the page: at once when its code is there, after a progress indicator otherwise. */
  readonly Page: ComponentType<P>;
}

function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options?: LazyChunkOptions,
): LazyPage<P> {
  const chunk = lazyChunk(load, options);
  function Page(props: P) {
    return (
      <ChunkBoundary loading={<PageLoading />}>
        <chunk.Component {...props} />
      </ChunkBoundary>
    );
  }
  return { Page, preload: () => chunk.preload() };
}

function PageLoading() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={texts.codeLoad.loadingPage} />
    </Box>
  );
}

// Each page comes in its own chunk: the start screen loads only its own code, and each page fetches the
// code of the pages it opens as soon as it shows.
export const loginPage: LazyPage<LoginPageProps> = lazyPage(
  () => import('../login/login-page').then((page) => page.LoginPage),
  { opens: () => [homePage] },
);
export const homePage: LazyPage<MyHomePageProps> = lazyPage(
  () => import('../home/my-home-page').then((page) => page.MyHomePage),
  { opens: () => [tripsPage, loginPage] },
);
export const tripsPage: LazyPage<VehicleTripsPageProps> = lazyPage(() =>
  import('../trips/vehicle-trips-page').then((page) => page.VehicleTripsPage),
);

const { Page: LoginPage } = loginPage;
const { Page: MyHomePage } = homePage;
const { Page: VehicleTripsPage } = tripsPage;

/** The client's routes, each page handed the registry: the one module that knows every page. */
export function appRoutes(impl: Impl): AppRoutes {
  return {
    home: () => ({
      transition: 'standard',
      build: () => <MyHomePage impl={impl} title={texts.app.homeTitle} />,
    }),
    login: () => ({ transition: 'standard', build: () => <LoginPage impl={impl} /> }),
    vehicleTrips: (vehicle) => ({
      transition: 'standard',
      build: () => <VehicleTripsPage impl={impl} vehicle={vehicle} />,
    }),
  };
}
