import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Hands "tel:" and "mailto:" links to whatever on the device handles them. */
export abstract class UrlOpener {
  /** Completes once the link has been handed on; whether an app took it is not reported. */
  abstract openUrl(url: string): Promise<void>;
}

export class UrlOpenerAdapter extends UrlOpener {
  constructor(
    private readonly _native: boolean = Capacitor.isNativePlatform(),
    private readonly _launcher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher,
  ) {
    super();
  }

  async openUrl(url: string): Promise<void> {
    if (!this._native) {
      // Same window: the browser passes the scheme to its handler and the app stays where it is.
      window.open(url, '_self');
      return;
    }
    try {
      await this._launcher.openUrl({ url });
    } catch {
      // No app on the device takes the link; there is nothing to tell the user.
    }
  }
}
