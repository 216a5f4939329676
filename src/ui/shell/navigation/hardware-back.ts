import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * Follows Android's hardware back button in the native app; on the web the browser's own Back button
 * drives the history instead, so nothing is registered there. Returns the stop.
 */
export function listenToHardwareBack(onBack: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', onBack))
    .then((added) => {
      if (stopped) void added.remove();
      else handle = added;
    });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

/** Leaves the native app, as Back at the root does. */
export async function exitApp(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}
