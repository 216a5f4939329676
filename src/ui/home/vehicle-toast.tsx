import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { Vehicle } from '../../business/vehicle';
import { black } from '../style/palette';
import { texts } from '../texts';

/** The card that the fleet map shows for a tapped vehicle. */
export function VehicleToast({ vehicle }: { readonly vehicle: Vehicle }) {
  return (
    <Card
      data-testid="vehicleToast"
      elevation={6}
      sx={{
        borderRadius: '16px',
        px: '20px',
        py: '15px',
        color: black,
        textAlign: 'left',
        // Makes, models, plates and addresses without spaces break rather than leave the card.
        overflowWrap: 'anywhere',
      }}
    >
      <Typography sx={{ fontSize: 18 }}>{texts.vehicle.name(vehicle.make, vehicle.model)}</Typography>
      <Typography sx={{ fontSize: 13 }}>{texts.vehicle.licensePlate(vehicle.licensePlate)}</Typography>
      <Typography sx={{ fontSize: 13, mt: '8px' }}>{vehicle.location}</Typography>
    </Card>
  );
}
