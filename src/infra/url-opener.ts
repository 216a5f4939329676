import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Hands "tel:" and "mailto:" links to whatever on the device handles them, and shows web pages. */
export abstract class UrlOpener {
  /** Completes once the link has been handed on; whether an app took it is not reported. */
  abstract openUrl(url: string): Promise<void>;

  /** Shows a web page over the app; fails when it could not be shown. */
  abstract openPage(url: string): Promise<void>;
}

export class UrlOpenerAdapter extends UrlOpener {
  constructor(
    private readonly _native: boolean = Capacitor.isNativePlatform(),
    private readonly _launcher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher,
    private readonly _browser: Pick<BrowserPlugin, 'open'> = Browser,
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

  async openPage(url: string): Promise<void> {
    if (this._native) {
      // The in-app browser: the page lies over the app, which is still there when it is closed.
      await this._browser.open({ url });
      return;
    }
    // Not "noopener" among the features: the new tab would then be unknown, and a blocked one unnoticed.
    const tab = window.open(url, '_blank');
    if (!tab) throw new Error(`The browser did not open ${url}`);
    tab.opener = null;
  }
}
