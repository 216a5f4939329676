import type { GeoPoint } from './geo-point';
import type { UrlOpener } from './url-opener';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** A web map with a marker at the position; it opens on every device, so sharing uses it too. */
export function mapLink({ latitude, longitude }: GeoPoint): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=16/${latitude}/${longitude}`;
}

/** Opens the platform's navigation towards a position. */
export abstract class Directions {
  abstract openTo(position: GeoPoint): Promise<void>;
}

/** Android's navigation apps take a geo: link; the query puts a pin at the point rather than just centring. */
class GeoLinkDirections extends Directions {
  constructor(private readonly _opener: UrlOpener) {
    super();
  }

  openTo({ latitude, longitude }: GeoPoint): Promise<void> {
    return this._opener.openUrl(`geo:${latitude},${longitude}?q=${latitude},${longitude}`);
  }
}

/** Apple Maps' own scheme, with the position as the destination of a route. */
class AppleMapsDirections extends Directions {
  constructor(private readonly _opener: UrlOpener) {
    super();
  }

  openTo({ latitude, longitude }: GeoPoint): Promise<void> {
    return this._opener.openUrl(`maps://?daddr=${latitude},${longitude}`);
  }
}

/** Browsers: the web map in a tab of its own, so that the app stays open. */
class WebMapDirections extends Directions {
  constructor(private readonly _opener: UrlOpener) {
    super();
  }

  openTo(position: GeoPoint): Promise<void> {
    return this._opener.openPage(mapLink(position));
  }
}

export function directionsFor(platform: DevicePlatform, opener: UrlOpener): Directions {
  switch (platform) {
    case 'android':
      return new GeoLinkDirections(opener);
    case 'ios':
      return new AppleMapsDirections(opener);
    case 'web':
      return new WebMapDirections(opener);
  }
}
