import { texts } from '../texts';
import styles from './status-card.module.css';

/** "2.3 km entfernt" under the plate while the fleet is sorted by distance. */
export function VehicleDistance({ km }: { readonly km: number | undefined }) {
  if (km === undefined) return null;
  return (
    <p data-testid="vehicleDistance" className={styles.distance}>
      {texts.vehicle.distance(km.toFixed(1))}
    </p>
  );
}
