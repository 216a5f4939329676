import { Capacitor } from '@capacitor/core';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { MessagePayload } from 'firebase/messaging';
import type { FirebaseSettings } from '../settings';
import type { Logger } from './logger';

/** A push message as the client sees it. */
export interface PushMessage {
  readonly messageId: string;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** How a notification that arrives while the client is in the foreground is presented. */
export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** The platform's app services and push messaging, as start-up and the background handler use them. */
export abstract class PushMessaging {
  /** Initialises the default app; safe to call again. */
  abstract initializeApp(): Promise<void>;
  abstract onBackgroundMessage(handler: BackgroundMessageHandler): void;
  abstract setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
}

/**
 * Firebase Cloud Messaging in a web page. The SDK is loaded on first use, so importing this module runs no
 * Firebase code. The default app needs the project's config on the web, so it is initialised with it.
 */
export class FirebasePushMessaging extends PushMessaging {
  private _app: Promise<FirebaseApp> | undefined;

  constructor(
    private readonly _options: FirebaseOptions,
    private readonly _logger: Logger,
  ) {
    super();
  }

  async initializeApp(): Promise<void> {
    await this._defaultApp();
  }

  onBackgroundMessage(): void {
    // A page never runs for a background message: the browser hands those to the service worker, where
    // Firebase shows the message's notification itself.
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    const app = await this._defaultApp();
    const { getMessaging, isSupported, onMessage } = await import('firebase/messaging');
    // Without service workers, push or IndexedDB (private windows, some web views) no message arrives.
    if (!(await isSupported())) return;
    onMessage(getMessaging(app), (payload) => {
      present(payload, options).catch((error: unknown) => this._logger.failed(error));
    });
    if (options.badge) clearBadgeOnReturn(this._logger);
  }

  private _defaultApp(): Promise<FirebaseApp> {
    this._app ??= import('firebase/app').then(({ getApp, getApps, initializeApp }) =>
      // Analytics may have created the default app already; a second initialisation would fail.
      getApps().length > 0 ? getApp() : initializeApp(this._options),
    );
    return this._app;
  }
}

/**
 * Browsers show nothing for a message to a page in the foreground, so the page shows it, and marks the
 * installed app's icon where the browser has app badges.
 */
async function present(payload: MessagePayload, options: PresentationOptions): Promise<void> {
  const title = payload.notification?.title;
  if (!title || Notification.permission !== 'granted') return;
  if (options.badge && 'setAppBadge' in navigator) await navigator.setAppBadge();
  if (!options.alert) return;
  const registration = await navigator.serviceWorker.getRegistration();
  await registration?.showNotification(title, { body: payload.notification?.body, silent: !options.sound });
}

/** The badge stands for messages not seen yet; coming back to the app sees them. */
function clearBadgeOnReturn(logger: Logger): void {
  if (!('clearAppBadge' in navigator)) return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    navigator.clearAppBadge().catch((error: unknown) => logger.failed(error));
  });
}

/** The stand-in without a Firebase project: the app services are ready at once and no message arrives. */
export class LocalPushMessaging extends PushMessaging {
  initializeApp(): Promise<void> {
    return Promise.resolve();
  }

  onBackgroundMessage(): void {
    // No message ever arrives, so the handler is never needed.
  }

  setForegroundPresentationOptions(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Firebase Cloud Messaging in the phone apps, through the native SDK, which sets up the default app itself at
 * launch from the Firebase files of the Android and iOS projects. The SDK is loaded on first use.
 */
export class NativePushMessaging extends PushMessaging {
  constructor(private readonly _logger: Logger) {
    super();
  }

  initializeApp(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * The plugin reports every message that reaches the app while its web view runs; those that arrive while
   * the app is in the background are the handler's.
   */
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    const listen = async () => {
      const [{ FirebaseMessaging }, { App }] = await Promise.all([
        import('@capacitor-firebase/messaging'),
        import('@capacitor/app'),
      ]);
      await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const handle = async () => {
          if ((await App.getState()).isActive) return;
          await handler({ messageId: notification.id ?? '' });
        };
        handle().catch((error: unknown) => this._logger.failed(error));
      });
    };
    listen().catch((error: unknown) => this._logger.failed(error));
  }

  /**
   * Nothing to set at run time: iOS presents foreground messages as capacitor.config.ts tells it at launch
   * (alert, badge and sound), and Android's SDK shows none.
   */
  setForegroundPresentationOptions(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Firebase when its settings are given, the local stand-in otherwise; in the phone apps Firebase's native
 * SDK, in a browser its web SDK.
 */
export function createPushMessaging(
  firebase: FirebaseSettings | null,
  logger: Logger,
  native = Capacitor.isNativePlatform(),
): PushMessaging {
  if (!firebase) return new LocalPushMessaging();
  if (native) return new NativePushMessaging(logger);
  const { vapidKey: _vapidKey, ...options } = firebase;
  return new FirebasePushMessaging(options, logger);
}
