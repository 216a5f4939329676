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
        vehiclesFailed: 'Fahrzeuge konnten nicht geladen werden.',
        refreshing: 'Liste wird aktualisiert',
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
        dialogName: 'Menü',
        legalPageFailed: 'Die Seite konnte nicht geöffnet werden. Bitte versuchen Sie es erneut.',
      },
      signOut: {
        title: 'Abmelden',
        question: 'Wollen Sie sich wirklich abmelden?',
        no: 'Nein',
        yes: 'Ja',
        busy: 'Abmeldung läuft',
        failed: 'Abmelden fehlgeschlagen. Bitte versuchen Sie es später erneut.',
      },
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
      search: {
        label: 'Suchen',
        placeholder: 'Kennzeichen, Marke oder Modell',
        clear: 'Suche löschen',
        filters: 'Nach Zustand filtern',
        filter: { driving: 'Fährt', pluggedIn: 'Lädt', serviceOrTuev: 'TÜV/Service', errors: 'Fehler' },
        noMatch: 'Keine Fahrzeuge gefunden.',
      },
      workshopContact: {
        title: 'Werkstatt kontaktieren',
        call: 'Anrufen',
        writeEmail: 'E-Mail schreiben',
        serviceReason: 'TÜV/Service',
      },
      trips: {
        back: 'Zurück',
        loading: 'Fahrten werden geladen',
        openList: 'Fahrtenliste öffnen',
        closeList: 'Fahrtenliste schließen',
        failed: 'Fahrten konnten nicht geladen werden.',
      },
      session: { expired: 'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.' },
      failures: {
        noConnection: 'Keine Verbindung zum Server.',
        retry: 'Erneut versuchen',
        refreshFailed: 'Aktualisierung fehlgeschlagen.',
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
    ['Fährt (3)', texts.search.filterWithCount(texts.search.filter.driving, 3)],
    [
      'Fahrzeug S-WK 1234: 2 Fehler',
      texts.workshopContact.subject('S-WK 1234', texts.workshopContact.errorsReason(2n)),
    ],
    ['Kilometerstand: 123456 km', texts.workshopContact.mileage(123456n)],
    [
      'Standort: Königstraße 12, 70173 Stuttgart',
      texts.workshopContact.location('Königstraße 12, 70173 Stuttgart'),
    ],
    ['2 Fehler gemeldet', texts.workshopContact.errorsState(2n)],
    ['Fahren: VW Golf', texts.trips.title('VW', 'Golf')],
    ['Fahren:  ', texts.trips.title('', '')],
    ['Stand: 09:05', texts.home.loadedAt('09:05')],
  ])('fills in "%s"', (expected, text) => {
    expect(text).toBe(expected);
  });
});
