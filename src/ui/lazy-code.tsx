import { Component, lazy, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { errorMessage } from '../infra/error-message';
import { darkGrey } from './colors';
import { texts } from './texts';

/** A component whose code comes in its own chunk, fetched on demand or ahead of its first showing. */
interface LazyCode<P> {
  /** Renders at once when the code is there; otherwise suspends until it arrives. */
  readonly Component: ComponentType<P>;
  /** Fetches the code ahead of the first showing; safe to call again. Settles once the fetch has ended. */
  preload(): Promise<void>;
}

/** A chunk of the app's code could not be fetched: offline without the service worker, for instance. */
class CodeUnavailable extends Error {}

export function lazyCode<P extends object>(load: () => Promise<ComponentType<P>>): LazyCode<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed preload is not final: the first showing fetches again.
        loading = undefined;
        throw new CodeUnavailable(errorMessage(error));
      },
    );
    return loading;
  };
  const Suspending = lazy(async () => ({ default: await fetchCode() }));

  function Chosen(props: P) {
    // Code that was preloaded renders in the first frame, where `lazy` would still suspend once. A render
    // that suspended is redone from here when the code arrives, so a mounted page never changes its type.
    const Code = loaded ?? Suspending;
    return <Code {...props} />;
  }

  return {
    Component: Chosen,
    preload: () =>
      // Not the user's failure yet: it is shown by the boundary if the code is needed before a fetch succeeds.
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  };
}

interface LoadFailureBoundaryProps {
  readonly children: ReactNode;
}

const noticeStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 24,
  padding: 24,
  background: darkGrey,
  color: '#FFFFFF',
  fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
  textAlign: 'center',
};

const buttonStyle: CSSProperties = {
  padding: '8px 22px',
  border: 'none',
  borderRadius: 4,
  background: '#FFFFFF',
  color: darkGrey,
  font: 'inherit',
  fontWeight: 500,
};

/**
 * Turns a chunk that could not be fetched into a notice with a reload, which fetches the app anew; every
 * other failure passes on. Drawn without the UI toolkit, whose code may be the chunk that is missing.
 */
export class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof CodeUnavailable) console.log(error.message);
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Any other failure is not this boundary's to show: it goes on to the next one up as it came.
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    if (!(error instanceof CodeUnavailable)) throw error;
    return (
      <div role="alert" style={noticeStyle}>
        <p style={{ margin: 0 }}>{texts.codeLoad.failed}</p>
        <button type="button" style={buttonStyle} onClick={() => window.location.reload()}>
          {texts.codeLoad.reload}
        </button>
      </div>
    );
  }
}
