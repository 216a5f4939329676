import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useEffect, type ComponentType } from 'react';
import { lazyCode, LoadFailureBoundary } from './lazy-code';
import { texts } from './texts';

/** A page whose code comes in its own chunk, so the first screen does not wait for it. */
export interface LazyPage<P> {
  /** Shows the page: at once when its code is there, after a progress indicator otherwise. */
  readonly Page: ComponentType<P>;
  /** Fetches the page's code ahead of its first showing; safe to call again. Settles once the fetch has ended. */
  preload(): Promise<void>;
}

/** The pages a page opens: their code is fetched as soon as it shows, so opening them never waits. */
type Opens = () => readonly Pick<LazyPage<never>, 'preload'>[];

export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  opens: Opens = () => [],
): LazyPage<P> {
  const code = lazyCode(load);

  function Shown(props: P) {
    useEffect(() => opens().forEach((page) => void page.preload()), []);
    return <code.Component {...props} />;
  }

  function Page(props: P) {
    return (
      <LoadFailureBoundary>
        <Suspense fallback={<PageLoading />}>
          <Shown {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }

  return { Page, preload: () => code.preload() };
}

function PageLoading() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={texts.codeLoad.loadingPage} />
    </Box>
  );
}
