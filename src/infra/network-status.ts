import type { PluginListenerHandle } from '@capacitor/core';
import type { Logger } from './logger';

/** Tells when the device's connection comes back. */
export abstract class NetworkStatus {
  /** `listener` hears each return of the connection after it was lost. */
  abstract onOnline(listener: () => void): () => void;
}

/** The web: the window's `online` event. */
export class BrowserNetworkStatus extends NetworkStatus {
  /** Without a window given, the page's own, looked up when it is needed. */
  constructor(private readonly _window?: Window) {
    super();
  }

  onOnline(listener: () => void): () => void {
    const target = this._window ?? window;
    const online = () => listener();
    target.addEventListener('online', online);
    return () => target.removeEventListener('online', online);
  }
}

type AddStatusListener = (
  listener: (status: { readonly connected: boolean }) => void,
) => Promise<PluginListenerHandle>;

/** The phone apps: the platform's network status, which a web view's `online` event does not always follow. */
export class NativeNetworkStatus extends NetworkStatus {
  constructor(
    private readonly _logger: Logger,
    private readonly _addStatusListener: AddStatusListener = addNetworkStatusListener,
  ) {
    super();
  }

  onOnline(listener: () => void): () => void {
    let subscribed = true;
    let connected = true;
    const handle = this._addStatusListener((status) => {
      const returned = status.connected && !connected;
      connected = status.connected;
      if (subscribed && returned) listener();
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
async function addNetworkStatusListener(
  listener: (status: { readonly connected: boolean }) => void,
): Promise<PluginListenerHandle> {
  const { Network } = await import('@capacitor/network');
  return Network.addListener('networkStatusChange', listener);
}
