// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { texts } from './texts';

// The screens' tests find their controls and notices through `texts`, so a reworded text passes them. Most
// wording is spelled out where a user meets it, in the screens' and the browser tests; these are the fixed
// texts that nothing else spells out. Odd spellings are the product's and stay.
const fixedWording = [
  ['start.invalidPortalAddress', texts.start.invalidPortalAddress, 'Die Portal-Adresse ist ungültig.'],
  ['start.startFailed', texts.start.startFailed, 'Die App konnte nicht gestartet werden.'],
  [
    'codeLoad.failed',
    texts.codeLoad.failed,
    'Die App konnte nicht vollständig geladen werden. Bitte prüfen Sie die Internetverbindung.',
  ],
  [
    'login.resetInstructions',
    texts.login.resetInstructions,
    'Passwort vergessen? Geben Sie Ihre E-Mail-Adresse unten ein, dann schicken wir Ihnen einen Link, unter dem Sie Ihr Passwort zurücksetzen können.',
  ],
  ['login.submit', texts.login.submit, 'Login'],
  ['login.submitReset', texts.login.submitReset, 'Passwort zurücksetzten'],
  ['login.cancelReset', texts.login.cancelReset, 'Abbrechen'],
  ['sideMenu.greetingLoading', texts.sideMenu.greetingLoading, 'loading current user'],
  ['sideMenu.greeting', texts.sideMenu.greeting, 'Hallo'],
  ['sideMenu.locateVehicles', texts.sideMenu.locateVehicles, 'Fahrzeuge orten'],
  ['sideMenu.settings', texts.sideMenu.settings, 'Einstellungen'],
  ['sideMenu.workshopHeading', texts.sideMenu.workshopHeading, 'Meine Werkstatt'],
  ['sideMenu.workshopName', texts.sideMenu.workshopName, 'Wendrik Kfz Meister Fachbetrieb'],
  [
    'sideMenu.legalPageFailed',
    texts.sideMenu.legalPageFailed,
    'Die Seite konnte nicht geöffnet werden. Bitte versuchen Sie es erneut.',
  ],
  ['vehicle.noTankReading', texts.vehicle.noTankReading, 'keine Angabe möglich'],
  ['prompts.update', texts.prompts.update, 'Eine neue Version ist verfügbar.'],
  ['prompts.reload', texts.prompts.reload, 'Aktualisieren'],
  ['prompts.push', texts.prompts.push, 'Möchten Sie Benachrichtigungen erhalten?'],
  ['prompts.allow', texts.prompts.allow, 'Erlauben'],
  [
    'login.forbidden',
    texts.login.forbidden,
    'Kein Zugang mit diesem Konto. Bitte wenden Sie sich an Ihre Werkstatt.',
  ],
  [
    'signOut.withoutPortal',
    texts.signOut.withoutPortal,
    'Abgemeldet. Das Portal konnte nicht erreicht werden; die Anmeldung endet dort spätestens nach ihrer Gültigkeit.',
  ],
] as const;

describe('texts', () => {
  it.each(fixedWording)('%s keeps its wording', (_, text, wording) => {
    expect(text).toBe(wording);
  });
});
