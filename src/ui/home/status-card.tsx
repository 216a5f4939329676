import EvStationIcon from '@mui/icons-material/EvStation';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HandymanIcon from '@mui/icons-material/Handyman';
import LocalGasStationIcon from '@mui/icons-material/LocalGasStation';
import OfflineBoltIcon from '@mui/icons-material/OfflineBolt';
import PlaceIcon from '@mui/icons-material/Place';
import PowerIcon from '@mui/icons-material/Power';
import PowerOffIcon from '@mui/icons-material/PowerOff';
import ReportProblemRoundedIcon from '@mui/icons-material/ReportProblemRounded';
import SpeedIcon from '@mui/icons-material/Speed';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import type { SvgIconComponent } from '@mui/icons-material';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { Vehicle } from '../../business/vehicle';
import { texts } from '../texts';
import { accentBlue, alarmRed, electricYellow, signalGreen, tileGrey } from '../style/palette';
import { VehicleDistance } from './vehicle-distance';
import { VehicleReachActions } from './vehicle-reach-actions';
import type { ContactReason } from './workshop-contact-links';

interface StatusMark {
  readonly Icon: SvgIconComponent;
  readonly color: string;
  readonly label: string;
}

/** The header's marks, in their fixed order; exactly one of the two plug marks is always present. */
function statusMarks(v: Vehicle): StatusMark[] {
  const marks: StatusMark[] = [];
  if (v.isHv) marks.push({ Icon: OfflineBoltIcon, color: electricYellow, label: texts.vehicle.electric });
  marks.push(
    v.isPluggedIn
      ? { Icon: PowerIcon, color: signalGreen, label: texts.vehicle.pluggedIn }
      : { Icon: PowerOffIcon, color: alarmRed, label: texts.vehicle.notPluggedIn },
  );
  if (v.needsServiceOrTuev)
    marks.push({ Icon: HandymanIcon, color: alarmRed, label: texts.vehicle.serviceDue });
  if (v.errorCount > 0n)
    marks.push({
      Icon: ReportProblemRoundedIcon,
      color: alarmRed,
      label: texts.vehicle.errorsReported,
    });
  return marks;
}

interface DetailTile {
  readonly key: string;
  readonly Icon: SvgIconComponent;
  readonly color: string;
  readonly main: string;
  readonly caption?: string;
  /** The alarm tiles open the workshop contact about their reason. */
  readonly contact?: ContactReason;
}

/** The grid's tiles: the alarms first when present, then mileage, tank and location. */
function detailTiles(v: Vehicle): DetailTile[] {
  const tiles: DetailTile[] = [];
  const contactCaption = texts.vehicle.contactWorkshop;
  if (v.errorCount > 0n)
    tiles.push({
      key: 'errors',
      Icon: ReportProblemRoundedIcon,
      color: alarmRed,
      main: texts.vehicle.errorCount(v.errorCount),
      caption: contactCaption,
      contact: 'errors',
    });
  if (v.needsServiceOrTuev)
    tiles.push({
      key: 'service',
      Icon: HandymanIcon,
      color: alarmRed,
      main: texts.vehicle.serviceNeeded,
      caption: contactCaption,
      contact: 'serviceOrTuev',
    });
  tiles.push(
    {
      key: 'mileage',
      Icon: SpeedIcon,
      color: accentBlue,
      main: texts.vehicle.mileage(v.mileage),
      caption: texts.vehicle.mileageCaption,
    },
    {
      key: 'tank',
      Icon: v.isHv ? EvStationIcon : LocalGasStationIcon,
      color: accentBlue,
      main: v.getTank() || texts.vehicle.noTankReading,
      caption: texts.vehicle.tankCaption,
    },
    { key: 'location', Icon: PlaceIcon, color: accentBlue, main: v.location },
  );
  return tiles;
}

const tileStyle = {
  aspectRatio: '1',
  bgcolor: tileGrey,
  borderRadius: '10px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  p: '4px',
  overflow: 'hidden',
} as const;

export interface StatusCardProps {
  readonly vehicle: Vehicle;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly onContact: (reason: ContactReason) => void;
  /** How far the user is from the vehicle, while the list is sorted by it. */
  readonly distanceKm?: number;
}

/** One vehicle's state at a glance, with the details behind "mehr ...". */
export function StatusCard({ vehicle, expanded, onToggle, onContact, distanceKm }: StatusCardProps) {
  const detailsId = useId();
  return (
    <Card data-testid="statusCard" sx={{ borderRadius: '8px', overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, pt: 1.5, pb: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, overflowWrap: 'anywhere' }}>
            {`${vehicle.isDriving ? texts.vehicle.driving : ''}${texts.vehicle.name(vehicle.make, vehicle.model)}`}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.6)', overflowWrap: 'anywhere' }}>
            {texts.vehicle.licensePlate(vehicle.licensePlate)}
          </Typography>
          <VehicleDistance km={distanceKm} />
        </Box>
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '5px', maxWidth: '45%' }}
        >
          {statusMarks(vehicle).map(({ Icon, color, label }) => (
            <Icon key={label} titleAccess={label} sx={{ color }} />
          ))}
        </Box>
      </Box>
      <ButtonBase
        onClick={onToggle}
        aria-expanded={expanded}
        aria-controls={detailsId}
        sx={{ width: '100%', minHeight: 48, justifyContent: 'space-between', px: 2 }}
      >
        <Typography sx={{ fontSize: 11 }}>{texts.vehicle.more}</Typography>
        <ExpandMoreIcon
          aria-hidden
          sx={{
            color: 'rgba(0, 0, 0, 0.54)',
            transform: expanded ? 'rotate(180deg)' : 'none',
            transition: 'transform 200ms',
          }}
        />
      </ButtonBase>
      <Collapse in={expanded} id={detailsId} unmountOnExit>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            gap: '10px',
            mx: '20px',
            mb: '20px',
          }}
        >
          {detailTiles(vehicle).map(({ key, Icon, color, main, caption, contact }) => {
            const lines = (
              <>
                <Icon aria-hidden sx={{ color }} />
                <Typography sx={{ fontSize: key === 'location' ? 9 : 13, overflowWrap: 'anywhere' }}>
                  {main}
                </Typography>
                {caption && <Typography sx={{ fontSize: 9 }}>{caption}</Typography>}
              </>
            );
            // A div with the button role, not a button element: the tile's lines are paragraphs.
            return contact ? (
              <ButtonBase
                key={key}
                component="div"
                data-testid="detailTile"
                onClick={() => onContact(contact)}
                sx={{ ...tileStyle, '&.Mui-focusVisible': { outline: `2px solid ${accentBlue}` } }}
              >
                {lines}
              </ButtonBase>
            ) : (
              <Box key={key} data-testid="detailTile" sx={tileStyle}>
                {lines}
              </Box>
            );
          })}
        </Box>
        <VehicleReachActions vehicle={vehicle} />
      </Collapse>
    </Card>
  );
}
