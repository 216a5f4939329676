// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { texts } from './texts';

type Wording = { readonly [key: string]: string | Wording };

/** The fixed texts only: the ones filled in with data are checked by example below. */
function fixedWording(group: object): Wording {
  return Object.fromEntries(
    Object.entries(group)
      .filter(([, value]) => typeof value !== 'function')
      .map(([key, value]) => [key, typeof value === 'object' ? fixedWording(value as object) : value]),
  );
}

// The component tests find controls and messages through `texts`; these tables keep the wording itself
// fixed, odd spellings included.
describe('texts', () => {
  it('keeps the fixed wording of every screen', () => {
    expect(fixedWording(texts)).toEqual({
      start: {
        invalidPortalAddress: 'Die Portal-Adresse ist ungültig.',
        startFailed: 'Die App konnte nicht gestartet werden.',
      },
      codeLoad: {
        failed: 'Die App konnte nicht vollständig geladen werden. Bitte prüfen Sie die Internetverbindung.',
        reload: 'Neu laden',
        loadingPage: 'Seite wird geladen',
      },
      app: { documentTitle: 'Marovia', logo: 'Tovilo', homeTitle: 'Tovilo' },
      login: {
        email: 'E-Mail',
        passwordPlaceholder: 'Password',
        passwordLabel: 'Passwort',
        showPassword: 'Passwort anzeigen',
        hidePassword: 'Passwort verbergen',
        submit: 'Login',
        busy: 'Bitte warten',
        goToReset: 'Passwort vergessen?',
        cancelReset: 'Abbrechen',
        backToLogin: 'Zurück zum Login',
        resetInstructions:
          'Passwort vergessen? Geben Sie Ihre E-Mail-Adresse unten ein, dann schicken wir Ihnen einen Link, unter dem Sie Ihr Passwort zurücksetzen können.',
        submitReset: 'Passwort zurücksetzten',
        welcome: 'Herzlich Willkommen!',
        invalidCredentials: 'Die E-Mail-Adresse und/oder das Passwort sind leider falsch.',
        invalidEmail: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
        noConnection: 'Keine Verbindung zum Server. Bitte versuchen Sie es später erneut.',
      },
      home: {
        openMenu: 'Menü öffnen',
        loadingVehicles: 'Fahrzeuge werden geladen',
        tabs: { list: 'Home', map: 'Ortung', trips: 'Fahrten' },
        positionsFailed: 'Fahrzeugpositionen konnten nicht geladen werden.',
      },
      sideMenu: {
        name: 'Hauptmenü',
        greetingLoading: 'loading current user',
        greeting: 'Hallo',
        fleet: 'Meine Flotte',
        locateVehicles: 'Fahrzeuge orten',
        settings: 'Einstellungen',
        workshopHeading: 'Meine Werkstatt',
        workshopName: 'Wendrik Kfz Meister Fachbetrieb',
        phone: 'Telefon',
        email: 'E-Mail',
        imprint: 'Impressum',
        privacy: 'Datenschutz',
        signOut: 'Abmelden',
      },
      signOut: { title: 'Abmelden', question: 'Wollen Sie sich wirklich abmelden?', no: 'Nein', yes: 'Ja' },
      vehicle: {
        driving: '(Fährt) ',
        more: 'mehr ...',
        electric: 'Elektrofahrzeug',
        pluggedIn: 'Eingesteckt',
        notPluggedIn: 'Nicht eingesteckt',
        serviceDue: 'Service oder TÜV fällig',
        errorsReported: 'Fehler gemeldet',
        serviceNeeded: 'TÜV/Service nötig',
        contactWorkshop: 'Werkstatt kontaktieren',
        mileageCaption: 'Kilometerstand',
        noTankReading: 'keine Angabe möglich',
        tankCaption: 'Tank',
      },
      trips: {
        back: 'Zurück',
        loading: 'Fahrten werden geladen',
        openList: 'Fahrtenliste öffnen',
        closeList: 'Fahrtenliste schließen',
      },
      map: {
        name: 'Karte',
        zoomIn: 'Vergrößern',
        zoomOut: 'Verkleinern',
        leafletCredit: 'Eine JavaScript-Bibliothek für interaktive Karten',
      },
      prompts: {
        update: 'Eine neue Version ist verfügbar.',
        reload: 'Aktualisieren',
        push: 'Möchten Sie Benachrichtigungen erhalten?',
        notNow: 'Nicht jetzt',
        allow: 'Erlauben',
      },
    });
  });

  it.each([
    [
      'Eine E-Mail mit einem Link zum Zurücksetzen des Passwords wurde an Ihre E-Mail-Adresse (Demo@Wendrik-KFZ.de) gesendet!',
      texts.login.resetSent('Demo@Wendrik-KFZ.de'),
    ],
    ['Hallo, Jürgen Müller-Weiß', texts.sideMenu.greetingNamed('Jürgen', 'Müller-Weiß')],
    ['Hallo,  ', texts.sideMenu.greetingNamed('', '')],
    ['VW Golf', texts.vehicle.name('VW', 'Golf')],
    ['Kennzeichen: S-WK 1234', texts.vehicle.licensePlate('S-WK 1234')],
    ['2 Fehler', texts.vehicle.errorCount(2n)],
    ['123456 km', texts.vehicle.mileage(123456n)],
    ['Fahren: VW Golf', texts.trips.title('VW', 'Golf')],
    ['Fahren:  ', texts.trips.title('', '')],
  ])('fills in "%s"', (expected, text) => {
    expect(text).toBe(expected);
  });
});
