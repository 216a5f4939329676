import { PORTAL_DEFAULTS, type PortalOptions } from './server';

/** The portal's settings from the environment (PORTAL_*); unset or empty variables keep the defaults. */
export function portalSettings(env: Readonly<Record<string, string | undefined>>): PortalOptions {
  const text = (name: string): string | undefined => (env[name] === '' ? undefined : env[name]);
  const whole = (name: string, min: number, max: number): number | undefined => {
    const value = text(name);
    if (value === undefined) return undefined;
    const number = /^-?\d+$/.test(value.trim()) ? Number(value) : NaN;
    if (!Number.isSafeInteger(number) || number < min || number > max) {
      throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
    }
    return number;
  };
  const origins = text('PORTAL_ALLOWED_ORIGINS')
    ?.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  return {
    host: text('PORTAL_HOST'),
    port: whole('PORTAL_PORT', 0, 65_535),
    allowedOrigins: origins,
    demoEmail: text('PORTAL_DEMO_EMAIL'),
    demoPassword: text('PORTAL_DEMO_PASSWORD'),
    fleetSize: whole('PORTAL_FLEET_SIZE', 0, 1_000_000),
    tripsPerDay: whole('PORTAL_TRIPS_PER_DAY', 0, 1_000),
    seed: whole('PORTAL_SEED', -(2 ** 31), 2 ** 32 - 1),
    tokenTtlSeconds: whole('PORTAL_TOKEN_TTL_S', 1, 31_536_000),
  };
}

/** The demo login to print: the default password is documented, one set by the operator is not echoed. */
export function demoLogin(settings: PortalOptions): string {
  const email = settings.demoEmail ?? PORTAL_DEFAULTS.demoEmail;
  const password =
    settings.demoPassword === undefined ? PORTAL_DEFAULTS.demoPassword : '(PORTAL_DEMO_PASSWORD)';
  return `${email} / ${password}`;
}
