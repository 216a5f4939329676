import Typography from '@mui/material/Typography';
import { texts } from '../texts';

/** "2.3 km entfernt" under the plate while the fleet is sorted by distance. */
export function VehicleDistance({ km }: { readonly km: number | undefined }) {
  if (km === undefined) return null;
  return (
    <Typography data-testid="vehicleDistance" sx={{ fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' }}>
      {texts.vehicle.distance(km.toFixed(1))}
    </Typography>
  );
}
