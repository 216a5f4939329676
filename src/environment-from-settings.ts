import { createAnalytics } from './infra/analytics';
import { NativeAppForeground, PageVisibilityForeground } from './infra/app-foreground';
import type { Logger } from './infra/logger';
import { UrlOpenerAdapter } from './infra/url-opener';
import type { Settings } from './settings';
import type { AppEnvironment } from './ui/app-environment';

/**
 * The screens' environment from the settings: Google Maps when a key is configured, otherwise Leaflet,
 * which also works offline; Firebase Analytics where its settings are given, the local stand-in otherwise.
 */
export function environmentFromSettings(settings: Settings, native: boolean, logger: Logger): AppEnvironment {
  return {
    workshop: { phone: settings.workshopPhone, email: settings.workshopEmail },
    map: settings.googleMapsApiKey
      ? { adapter: 'google', apiKey: settings.googleMapsApiKey, mapId: settings.googleMapsMapId }
      : { adapter: 'leaflet', tileUrl: settings.mapTileUrl, tileAttribution: settings.mapTileAttribution },
    legal: { imprintUrl: settings.imprintUrl, privacyUrl: settings.privacyUrl },
    analytics: createAnalytics(settings.firebase),
    urlOpener: new UrlOpenerAdapter(native),
    logger,
    foreground: native ? new NativeAppForeground(logger) : new PageVisibilityForeground(),
  };
}
