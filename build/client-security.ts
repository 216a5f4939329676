import { loadEnv, type Plugin } from 'vite';
import { checkPortalBaseUrl, checkWorkshopContact, readSettings, type Settings } from '../src/settings.ts';

/**
 * Where the app's own files come from: the web host, and the phone apps' WebViews, which load the same
 * index.html from capacitor://localhost (iOS) and https://localhost (Android). Both are named next to
 * 'self', so the apps do not depend on how each WebView matches 'self' for its own scheme.
 */
const APP = ["'self'", 'capacitor://localhost', 'https://localhost'];

// Messaging registers with the installations and FCM registration services; Analytics loads gtag.js and
// reports to Google Analytics.
const FIREBASE = {
  'connect-src': [
    'https://firebaseinstallations.googleapis.com',
    'https://fcmregistrations.googleapis.com',
    'https://firebase.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
  'script-src': ['https://*.googletagmanager.com'],
  'img-src': ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
};

// Google's own list for the Maps JavaScript API, 'unsafe-eval' and the blob: workers of its vector maps
// included; sources carry https:// so that they also match from a capacitor:// page.
const GOOGLE_MAPS = {
  'script-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
    'blob:',
    "'unsafe-eval'",
  ],
  'img-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  'connect-src': [
    'https://*.googleapis.com',
    'https://*.google.com',
    'https://*.gstatic.com',
    'data:',
    'blob:',
  ],
  'style-src': ['https://fonts.googleapis.com'],
  'font-src': [...APP, 'https://fonts.gstatic.com'],
  'frame-src': ['https://*.google.com'],
  // Naming workers ends the fallback to script-src, so the service worker needs its own entry.
  'worker-src': [...APP, 'blob:'],
};

type Directives = Record<string, string[]>;

/**
 * The content security policy of the built client, made from its settings. Refuses an unsafe portal
 * address with the message start-up gives. Emotion's style elements need 'unsafe-inline': a nonce would
 * have to change with every answer, and the client is served as static files.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const directives: Directives = {
    'default-src': [...APP],
    'script-src': [...APP],
    'style-src': [...APP, "'unsafe-inline'"],
    'img-src': [...APP, 'data:', 'blob:'],
    'connect-src': [...APP, checkPortalBaseUrl(settings.portalBaseUrl)],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    // No form of the app posts anywhere; should one ever be injected, it cannot send what it holds away.
    'form-action': ["'none'"],
  };
  if (settings.mapTileUrl) add(directives, { 'img-src': [tileSource(settings.mapTileUrl)] });
  if (settings.firebase) add(directives, FIREBASE);
  if (settings.googleMapsApiKey) add(directives, GOOGLE_MAPS);
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

function add(directives: Directives, more: Directives): void {
  for (const [name, sources] of Object.entries(more))
    directives[name] = [...(directives[name] ?? []), ...sources];
}

/**
 * The source that covers every tile of a Leaflet URL template: its scheme and host, a subdomain
 * placeholder such as `{s}` standing for any subdomain.
 */
function tileSource(template: string): string {
  const match = /^(https?:\/\/)(\{\w+\}\.)?([\w.-]+(?::\d+)?)(?:[/?#]|$)/.exec(template);
  if (!match) {
    throw new Error(
      `VITE_MAP_TILE_URL must start with http:// or https:// and a host, "{s}." allowed before it: ${template}`,
    );
  }
  const [, scheme, subdomain, host] = match;
  return `${scheme}${subdomain ? '*.' : ''}${host}`;
}

/**
 * Writes the policy into index.html at build time, right after the charset. A build with an unsafe portal
 * address or workshop contact stops before anything is built. The dev server gets no policy: its React refresh preamble is
 * an inline script and its updates come over a WebSocket.
 */
export function clientSecurity(): Plugin {
  let policy = '';
  return {
    name: 'tovilo-client-security',
    apply: 'build',
    configResolved(config) {
      const settings = readSettings(loadEnv(config.mode, config.envDir));
      checkWorkshopContact(settings);
      policy = contentSecurityPolicy(settings);
    },
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
      if (!charset)
        throw new Error('index.html needs a <meta charset> for the content security policy to follow');
      const end = charset.index + charset[0].length;
      const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      return html.slice(0, end) + meta + html.slice(end);
    },
  };
}
