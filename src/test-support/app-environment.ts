import { Analytics } from '../infra/analytics';
import { AppForeground } from '../infra/app-foreground';
import { ConsoleLogger } from '../infra/logger';
import { UrlOpener } from '../infra/url-opener';
import type { AppEnvironment } from '../ui/app-environment';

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

/**
 * The screens' environment for component tests: the offline Leaflet map whatever the developer's own
 * settings say, a made-up workshop, and analytics and URL opener that fail unless a test stubs them, and a foreground that stays put until a
 * test moves it.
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
    ...overrides,
  };
}
