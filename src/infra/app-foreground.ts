import type { PluginListenerHandle } from '@capacitor/core';
import type { Logger } from './logger';

/** Tells when the app leaves the foreground and when it comes back. */
export abstract class AppForeground {
  /** `listener` hears `false` when the app goes to the background and `true` when it returns. */
  abstract subscribe(listener: (inForeground: boolean) => void): () => void;
}

/** The web: the page is in the foreground while it is visible. */
export class PageVisibilityForeground extends AppForeground {
  /** Without a document given, the page's own, looked up when it is needed (start-up may run outside one). */
  constructor(private readonly _document?: Document) {
    super();
  }

  subscribe(listener: (inForeground: boolean) => void): () => void {
    const page = this._document ?? document;
    const changed = () => listener(page.visibilityState === 'visible');
    page.addEventListener('visibilitychange', changed);
    return () => page.removeEventListener('visibilitychange', changed);
  }
}

type AddStateListener = (
  listener: (state: { readonly isActive: boolean }) => void,
) => Promise<PluginListenerHandle>;

/** The phone apps: the app's own active state, which a web view's visibility does not always follow. */
export class NativeAppForeground extends AppForeground {
  constructor(
    private readonly _logger: Logger,
    private readonly _addStateListener: AddStateListener = addAppStateListener,
  ) {
    super();
  }

  subscribe(listener: (inForeground: boolean) => void): () => void {
    let subscribed = true;
    const handle = this._addStateListener(({ isActive }) => {
      if (subscribed) listener(isActive);
    });
    // Without the plugin the app simply never hears of a return; the reason goes to the console.
    handle.catch((error: unknown) => this._logger.failed(error));
    return () => {
      subscribed = false;
      handle.then((added) => added.remove()).catch(() => undefined);
    };
  }
}

// Loaded only where it is used, so the web build does not carry the plugin.
async function addAppStateListener(
  listener: (state: { readonly isActive: boolean }) => void,
): Promise<PluginListenerHandle> {
  const { App } = await import('@capacitor/app');
  return App.addListener('appStateChange', listener);
}
