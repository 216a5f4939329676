import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import type { GeoPoint } from './geo-point';

/** The device's current position; fails when the user refuses it or the device cannot tell. */
export abstract class DevicePosition {
  abstract current(): Promise<GeoPoint>;
}

// A fix that old is still near enough to sort the fleet; waiting longer than this tells the user nothing.
const positionOptions = { enableHighAccuracy: false, maximumAge: 60_000, timeout: 15_000 };

/** The phone apps' location service, which asks for the permission itself the first time. */
export class NativeDevicePosition extends DevicePosition {
  constructor(private readonly _geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'> = Geolocation) {
    super();
  }

  async current(): Promise<GeoPoint> {
    const { coords } = await this._geolocation.getCurrentPosition(positionOptions);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/** The browser's geolocation, which asks the user on the first call. */
export class WebDevicePosition extends DevicePosition {
  /** @param _geolocation read when asked, so that start-up does not touch the browser's objects */
  constructor(private readonly _geolocation: () => Geolocation | undefined = () => navigator.geolocation) {
    super();
  }

  current(): Promise<GeoPoint> {
    const geolocation = this._geolocation();
    if (!geolocation) return Promise.reject(new Error('This browser has no geolocation'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        // A GeolocationPositionError is no Error; the console wants its message.
        (error) => reject(new Error(`Position unavailable: ${error.message}`)),
        positionOptions,
      ),
    );
  }
}
