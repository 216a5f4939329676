import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import MultipleStopIcon from '@mui/icons-material/MultipleStop';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Virtuoso } from 'react-virtuoso';
import type { Vehicle } from '../../business/vehicle';
import type { Impl } from '../../infra/impl';
import { useAppRoutes } from '../navigation/app-routes';
import { useNavigator } from '../navigation/navigator';
import { texts } from '../texts';

export interface TripSelectionListProps {
  readonly impl: Impl;
  readonly vehicles: readonly Vehicle[];
}

/** One row per vehicle, each opening that vehicle's trips. */
export function TripSelectionList({ impl, vehicles }: TripSelectionListProps) {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  return (
    <Virtuoso
      data-testid="tripSelectionList"
      style={{ height: '100%', width: '100%' }}
      data={vehicles}
      itemContent={(index, vehicle) => (
        <ListItemButton
          data-testid="tripRow"
          sx={{ borderTop: index > 0 ? '1px solid rgba(0, 0, 0, 0.12)' : 'none' }}
          onClick={() => navigator.push(routes.vehicleTrips(impl, vehicle))}
        >
          <ListItemIcon>
            <MultipleStopIcon />
          </ListItemIcon>
          <ListItemText
            primary={texts.vehicle.name(vehicle.make, vehicle.model)}
            secondary={vehicle.licensePlate}
            sx={{ overflowWrap: 'anywhere' }}
          />
          <ArrowRightIcon aria-hidden sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />
        </ListItemButton>
      )}
    />
  );
}
