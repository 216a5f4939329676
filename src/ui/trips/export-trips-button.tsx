import IosShareIcon from '@mui/icons-material/IosShare';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import type { Trip } from '../../business/trip';
import { tripsCsv, tripsCsvName } from '../../business/trips-csv';
import { useAppEnvironment } from '../shell/app-environment';
import { texts } from '../texts';
import { showFailureToast } from '../shell/toast/failure-toast';
import { useToast } from '../shell/toast/toast-presenter';
import { tripsByDay } from './trip-texts';

export interface ExportTripsButtonProps {
  readonly plate: string;
  /** The loaded trips in the portal's order; none leaves the button off. */
  readonly trips: readonly Trip[];
}

/** Writes the loaded trips as CSV and hands the file to the share sheet, or downloads it. */
export function ExportTripsButton({ plate, trips }: ExportTripsButtonProps) {
  const { sharer, logger } = useAppEnvironment();
  const toast = useToast();
  const [busy, setBusy] = useState(false);

  const exportTrips = () => {
    setBusy(true);
    // The file lists the trips in the panel's order, each under the day the panel shows it on.
    const file = {
      name: tripsCsvName(plate, trips),
      mimeType: 'text/csv',
      text: tripsCsv(tripsByDay(trips)),
    };
    sharer
      .shareFile(file)
      .catch((error: unknown) => {
        logger.failed(error);
        showFailureToast(toast, texts.trips.exportFailed);
      })
      .finally(() => setBusy(false));
  };

  return (
    <IconButton
      color="inherit"
      edge="end"
      aria-label={texts.trips.exportTrips}
      data-testid="exportTrips"
      disabled={trips.length === 0 || busy}
      onClick={exportTrips}
      sx={{ p: 1.5, '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)' } }}
    >
      <IosShareIcon />
    </IconButton>
  );
}
