// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  checkFleetRefreshS,
  checkPortalBaseUrl,
  checkPortalTimeoutMs,
  checkWorkshopContact,
  readSettings,
  settings,
} from './settings';

describe('checkPortalBaseUrl', () => {
  it.each([
    ['https://portal.example.de', 'https://portal.example.de'],
    ['https://portal.example.de/', 'https://portal.example.de'],
    ['https://portal.example.de:8443', 'https://portal.example.de:8443'],
    ['https://Portal.Example.DE:443', 'https://portal.example.de'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s as %s', (url, checked) => {
    expect(checkPortalBaseUrl(url)).toBe(checked);
  });

  it.each([
    '',
    'portal.example.de',
    'http://portal.example.de',
    'http://192.168.0.10:8787',
    'http://localhost.example.de',
    'ftp://portal.example.de',
    'https://portal.example.de//',
    'https://portal.example.de/api',
    'https://portal.example.de?x=1',
    'https://portal.example.de#top',
    'https://user:secret@portal.example.de',
  ])('refuses %j, naming the setting', (url) => {
    expect(() => checkPortalBaseUrl(url)).toThrow(/^VITE_PORTAL_BASE_URL must be https:\/\//);
  });
});

describe('checkPortalTimeoutMs', () => {
  it.each([
    ['20000', 20000],
    ['1', 1],
    ['007', 7],
  ])('accepts %j as %s ms', (text, ms) => {
    expect(checkPortalTimeoutMs(text)).toBe(ms);
  });

  it.each(['', '0', '-5', '1.5', '2e4', ' 20000', '20 s', '0x10', '99999999999999999999'])(
    'refuses %j, naming the setting',
    (text) => {
      expect(() => checkPortalTimeoutMs(text)).toThrow(/^VITE_PORTAL_TIMEOUT_MS must be a whole number/);
    },
  );
});

describe('checkWorkshopContact', () => {
  const contact = (workshopPhone: string, workshopEmail: string) => ({
    ...readSettings({}),
    workshopPhone,
    workshopEmail,
  });

  it.each([
    ['+49 711 4567890', 'service@wendrik-kfz.de'],
    ['(0711) 456-78/90', 'werkstatt@example.de'],
  ])('accepts %j and %j', (phone, email) => {
    expect(() => checkWorkshopContact(contact(phone, email))).not.toThrow();
  });

  it.each(['javascript:alert(1)', '0711;ext=1', '+49 711 4567890?body=x', '0711%0A', '', '+ - /'])(
    'refuses the phone %j, naming the setting',
    (phone) => {
      expect(() => checkWorkshopContact(contact(phone, 'service@wendrik-kfz.de'))).toThrow(
        /^VITE_WORKSHOP_PHONE may hold only/,
      );
    },
  );

  it.each([
    'service@wendrik-kfz.de?cc=fremd@example.com',
    'service@wendrik-kfz.de&body=x',
    'service%40wendrik-kfz.de',
    'keine-adresse',
    '',
  ])('refuses the e-mail %j, naming the setting', (email) => {
    expect(() => checkWorkshopContact(contact('+49 711 4567890', email))).toThrow(
      /^VITE_WORKSHOP_EMAIL must be an e-mail address/,
    );
  });
});

describe('readSettings', () => {
  const firebase = {
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_PROJECT_ID: 'project',
    VITE_FIREBASE_APP_ID: 'app',
  };

  it('reads every setting by its env variable, and a missing one as the empty text', () => {
    expect(
      readSettings({
        VITE_PORTAL_BASE_URL: 'https://portal.example.de',
        VITE_PORTAL_TIMEOUT_MS: '1500',
        VITE_WORKSHOP_PHONE: '+49 1',
        VITE_GOOGLE_MAPS_MAP_ID: 'map',
        VITE_MAP_TILE_URL: 'https://tiles/{z}/{x}/{y}.png',
        VITE_PRIVACY_URL: 'https://example.de/datenschutz',
        VITE_FLEET_REFRESH_S: '30',
      }),
    ).toEqual({
      portalBaseUrl: 'https://portal.example.de',
      portalTimeoutMs: '1500',
      workshopPhone: '+49 1',
      workshopEmail: '',
      firebase: null,
      googleMapsApiKey: '',
      googleMapsMapId: 'map',
      mapTileUrl: 'https://tiles/{z}/{x}/{y}.png',
      mapTileAttribution: '',
      imprintUrl: '',
      privacyUrl: 'https://example.de/datenschutz',
      fleetRefreshS: '30',
      benchDecodeRepeat: 1,
    });
  });

  it.each([
    ['4', 4],
    ['1', 1],
    ['0', 1],
    ['-2', 1],
    ['2.5', 1],
    ['viel', 1],
  ])('repeats the decoding work %s as %i times', (value, times) => {
    expect(readSettings({ VITE_BENCH_DECODE_REPEAT: value }).benchDecodeRepeat).toBe(times);
  });

  it('gives the Firebase config only with API key, project and app, leaving empty fields undefined', () => {
    expect(readSettings({ ...firebase, VITE_FIREBASE_VAPID_KEY: 'vapid' }).firebase).toEqual({
      apiKey: 'key',
      projectId: 'project',
      appId: 'app',
      authDomain: undefined,
      storageBucket: undefined,
      messagingSenderId: undefined,
      measurementId: undefined,
      vapidKey: 'vapid',
    });
    for (const name of Object.keys(firebase))
      expect(readSettings({ ...firebase, [name]: '' }).firebase, name).toBeNull();
  });

  it("reads Vite's env, where .env gives every setting a default", () => {
    expect(settings.portalBaseUrl).not.toBe('');
    expect(settings.portalBaseUrl).toBe(import.meta.env.VITE_PORTAL_BASE_URL);
    expect(checkPortalTimeoutMs(settings.portalTimeoutMs)).toBe(
      Number(import.meta.env.VITE_PORTAL_TIMEOUT_MS),
    );
  });
});

describe('checkFleetRefreshS', () => {
  it.each([
    ['60', 60],
    ['0', 0],
    ['', 60],
  ])('reads "%s" as %i seconds', (text, seconds) => {
    expect(checkFleetRefreshS(text)).toBe(seconds);
  });

  it.each(['-5', '1.5', 'sixty', ' 60'])('refuses "%s"', (text) => {
    expect(() => checkFleetRefreshS(text)).toThrow('VITE_FLEET_REFRESH_S');
  });
});
