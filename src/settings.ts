import type { FirebaseOptions } from 'firebase/app';
import { Verify } from './feature/verify';

/** The Firebase web app of the push messages and analytics; the VAPID key is Messaging's, not the app's. */
export interface FirebaseSettings extends FirebaseOptions {
  readonly vapidKey: string | undefined;
}

export interface Settings {
  /** Unchecked; `checkPortalBaseUrl` gives the form that requests may be sent to. */
  readonly portalBaseUrl: string;
  /** Unchecked; `checkPortalTimeoutMs` gives the time limit of every portal request. */
  readonly portalTimeoutMs: string;
  readonly workshopPhone: string;
  readonly workshopEmail: string;
  /** Null without a project, app and key: push messages and analytics then use their local stand-ins. */
  readonly firebase: FirebaseSettings | null;
  /** Empty means the Leaflet map. */
  readonly googleMapsApiKey: string;
  readonly googleMapsMapId: string;
  /** Empty means a map without tiles. */
  readonly mapTileUrl: string;
  readonly mapTileAttribution: string;
  /** The imprint and privacy pages; empty means the menu entries open nothing. */
  readonly imprintUrl: string;
  readonly privacyUrl: string;
  /** Unchecked; `checkFleetRefreshS` gives the home views' refresh interval. */
  readonly fleetRefreshS: string;
  /** For benchmarks only: how many times each decoding worker and the route worker do their work. */
  readonly benchDecodeRepeat: number;
}

type Env = Partial<Record<string, string>>;

// Vite fills `import.meta.env` from the environment and `.env`; under plain Node it does not exist.
const viteEnv: Env = (import.meta as Partial<ImportMeta>).env ?? {};

/** The client's settings from Vite's env variables; a missing one is the empty text. */
export function readSettings(env: Env = viteEnv): Settings {
  const text = (name: string): string => env[name] ?? '';
  const optional = (name: string): string | undefined => text(name) || undefined;
  const apiKey = text('VITE_FIREBASE_API_KEY');
  const projectId = text('VITE_FIREBASE_PROJECT_ID');
  const appId = text('VITE_FIREBASE_APP_ID');
  return {
    portalBaseUrl: text('VITE_PORTAL_BASE_URL'),
    portalTimeoutMs: text('VITE_PORTAL_TIMEOUT_MS'),
    workshopPhone: text('VITE_WORKSHOP_PHONE'),
    workshopEmail: text('VITE_WORKSHOP_EMAIL'),
    firebase:
      apiKey && projectId && appId
        ? {
            apiKey,
            projectId,
            appId,
            authDomain: optional('VITE_FIREBASE_AUTH_DOMAIN'),
            storageBucket: optional('VITE_FIREBASE_STORAGE_BUCKET'),
            messagingSenderId: optional('VITE_FIREBASE_MESSAGING_SENDER_ID'),
            measurementId: optional('VITE_FIREBASE_MEASUREMENT_ID'),
            vapidKey: optional('VITE_FIREBASE_VAPID_KEY'),
          }
        : null,
    googleMapsApiKey: text('VITE_GOOGLE_MAPS_API_KEY'),
    googleMapsMapId: text('VITE_GOOGLE_MAPS_MAP_ID'),
    mapTileUrl: text('VITE_MAP_TILE_URL'),
    mapTileAttribution: text('VITE_MAP_TILE_ATTRIBUTION'),
    imprintUrl: text('VITE_IMPRINT_URL'),
    privacyUrl: text('VITE_PRIVACY_URL'),
    fleetRefreshS: text('VITE_FLEET_REFRESH_S'),
    benchDecodeRepeat: timesOf(text('VITE_BENCH_DECODE_REPEAT')),
  };
}

/** A whole number of times from 1 up; any other text is once. */
function timesOf(text: string): number {
  const times = /^\d+$/.test(text) ? Number(text) : 1;
  return Number.isSafeInteger(times) && times > 0 ? times : 1;
}

/** Every setting of the client, read once; this module is the only one that reads them. */
export const settings: Settings = readSettings();

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The portal's base URL as requests use it: scheme and host (and port), no trailing slash. Sign-in sends
 * the password and every request the token, so only https:// is accepted, and plain http:// only on a
 * loopback host. A single trailing slash is dropped; a path, query, fragment or user info is refused.
 */
export function checkPortalBaseUrl(url: string): string {
  const parsed = parseUrl(url);
  if (parsed && isSecure(parsed) && parsed.pathname === '/' && !/[?#@]/.test(url)) return parsed.origin;
  throw new Error(
    'VITE_PORTAL_BASE_URL must be https:// and a host, with an optional port and nothing after it ' +
      '(http:// is accepted only for localhost, 127.0.0.1 and [::1])',
  );
}

/** The time limit of every portal request in milliseconds: a whole number greater than 0. */
export function checkPortalTimeoutMs(text: string): number {
  const ms = /^\d+$/.test(text) ? Number(text) : NaN;
  if (ms > 0 && Number.isSafeInteger(ms)) return ms;
  throw new Error('VITE_PORTAL_TIMEOUT_MS must be a whole number of milliseconds greater than 0');
}

/** Seconds between the home views' refreshes by themselves: a whole number, 0 for none, 60 when empty. */
export function checkFleetRefreshS(text: string): number {
  if (text === '') return 60;
  const seconds = /^\d+$/.test(text) ? Number(text) : NaN;
  if (Number.isSafeInteger(seconds)) return seconds;
  throw new Error('VITE_FLEET_REFRESH_S must be a whole number of seconds, 0 for no automatic refresh');
}

/**
 * Refuses a workshop telephone or e-mail that would not make a plain link: the side menu turns them into
 * "tel:" and "mailto:" addresses, where anything else could change what the link does (another scheme, a
 * copy to someone, a prefilled text).
 */
export function checkWorkshopContact({ workshopPhone, workshopEmail }: Settings): void {
  if (!/^[\d +\-/()]*\d[\d +\-/()]*$/.test(workshopPhone))
    throw new Error('VITE_WORKSHOP_PHONE may hold only digits, blanks, "+", "-", "/" and parentheses');
  if (!Verify.email(workshopEmail) || /[?&%]/.test(workshopEmail))
    throw new Error('VITE_WORKSHOP_EMAIL must be an e-mail address without "?", "&" and "%"');
}

function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

function isSecure(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
}
