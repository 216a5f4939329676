import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import MultipleStopIcon from '@mui/icons-material/MultipleStop';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Virtuoso } from 'react-virtuoso';
import type { Vehicle } from '../../business/vehicle';
import type { ListedVehicle } from '../../business/vehicle-search';
import { useAppRoutes } from '../navigation/app-routes';
import { useNavigator } from '../navigation/navigator';
import { SearchableList } from '../search/searchable-list';
import { useVehicleSearch, type KeptSearch } from '../search/use-vehicle-search';
import { texts } from '../texts';

export interface TripSelectionListProps {
  readonly vehicles: readonly Vehicle[];
  /** The page's keeping of this view's search. */
  readonly search: KeptSearch;
}

const rowKey = (_: number, { index }: ListedVehicle) => index;

/** One row per vehicle, each opening that vehicle's trips. */
export function TripSelectionList({ vehicles, search: kept }: TripSelectionListProps) {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const search = useVehicleSearch(vehicles, kept);
  return (
    <SearchableList search={search} withFilters={false}>
      <Virtuoso
        data-testid="tripSelectionList"
        style={{ height: '100%', width: '100%' }}
        data={search.result.shown}
        computeItemKey={rowKey}
        itemContent={(position, { vehicle }) => (
          <ListItemButton
            data-testid="tripRow"
            sx={{ borderTop: position > 0 ? '1px solid rgba(0, 0, 0, 0.12)' : 'none' }}
            onClick={() => navigator.push(routes.vehicleTrips(vehicle))}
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
    </SearchableList>
  );
}
