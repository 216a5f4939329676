import { Analytics } from '../infra/analytics';
import { AppForeground } from '../infra/app-foreground';
import { DevicePosition } from '../infra/device-position';
import { Directions } from '../infra/directions';
import { ConsoleLogger } from '../infra/logger';
import { NetworkStatus } from '../infra/network-status';
import { Sharer } from '../infra/share';
import { UrlOpener } from '../infra/url-opener';
import type { AppEnvironment } from '../ui/shell/app-environment';
import { InThreadRoutePreparer } from '../ui/trips/in-thread-route-preparer';

class UnstubbedAnalytics extends Analytics {
  logScreenView(): Promise<void> {
    return Promise.reject(new Error('analytics not stubbed'));
  }
}

class UnstubbedUrlOpener extends UrlOpener {
  openUrl(): Promise<void> {
    return Promise.reject(new Error('URL opener not stubbed'));
  }
  openPage(): Promise<void> {
    return Promise.reject(new Error('URL opener not stubbed'));
  }
}

class UnstubbedDirections extends Directions {
  openTo(): Promise<void> {
    return Promise.reject(new Error('directions not stubbed'));
  }
}

class UnstubbedSharer extends Sharer {
  shareFile(): Promise<never> {
    return Promise.reject(new Error('sharer not stubbed'));
  }
  shareLink(): Promise<never> {
    return Promise.reject(new Error('sharer not stubbed'));
  }
}

class UnstubbedDevicePosition extends DevicePosition {
  current(): Promise<never> {
    return Promise.reject(new Error('device position not stubbed'));
  }
}

/** Analytics that records the screen names it was told, in order. */
export class RecordingAnalytics extends Analytics {
  readonly screens: string[] = [];
  logScreenView(name: string): Promise<void> {
    this.screens.push(name);
    return Promise.resolve();
  }
}

/** A foreground that a test moves: `leave()` and `comeBack()` as the platform would tell. */
export class ManualForeground extends AppForeground {
  private readonly _listeners = new Set<(inForeground: boolean) => void>();

  subscribe(listener: (inForeground: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  leave(): void {
    this._listeners.forEach((listener) => listener(false));
  }

  comeBack(): void {
    this._listeners.forEach((listener) => listener(true));
  }
}

/** A connection that a test brings back: `comeOnline()` as the platform would tell. */
export class ManualNetwork extends NetworkStatus {
  private readonly _listeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  comeOnline(): void {
    this._listeners.forEach((listener) => listener());
  }
}

/**
 * The screens' environment for component tests: the offline Leaflet map whatever the developer's own
 * settings say, a made-up workshop, platform services (analytics, URL opener, directions, sharer, device
 * position) that fail unless a test stubs them, a foreground and a connection that stay put until a test
 * moves them, no refresh by itself, and routes prepared in the test's own thread.
 */
export function testEnvironment(overrides: Partial<AppEnvironment> = {}): AppEnvironment {
  return {
    workshop: { phone: '+49 30 1234567', email: 'werkstatt@example.de' },
    map: { adapter: 'leaflet', tileUrl: '', tileAttribution: '' },
    legal: { imprintUrl: '', privacyUrl: '' },
    analytics: new UnstubbedAnalytics(),
    urlOpener: new UnstubbedUrlOpener(),
    logger: new ConsoleLogger(),
    foreground: new ManualForeground(),
    network: new ManualNetwork(),
    fleetRefreshMs: 0,
    directions: new UnstubbedDirections(),
    sharer: new UnstubbedSharer(),
    devicePosition: new UnstubbedDevicePosition(),
    routes: new InThreadRoutePreparer(),
    ...overrides,
  };
}
