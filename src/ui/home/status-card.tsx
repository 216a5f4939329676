import Collapse from '@mui/material/Collapse';
import { useId, type KeyboardEvent } from 'react';
import type { Vehicle } from '../../business/vehicle';
import { texts } from '../texts';
import { Glyph } from '../widgets/glyph';
import type { GlyphName } from '../widgets/glyphs';
import { accentBlue, alarmRed, electricYellow, signalGreen } from '../style/palette';
import styles from './status-card.module.css';
import { VehicleDistance } from './vehicle-distance';
import { VehicleReachActions } from './vehicle-reach-actions';
import type { ContactReason } from './workshop-contact-links';

interface StatusMark {
  readonly glyph: GlyphName;
  readonly color: string;
  /**
   * Serves as the icon's accessible title and as its React key, so two marks on one card must not
   * share a label.
   */
  readonly label: string;
}

/** The header's marks, in their fixed order; exactly one of the two plug marks is always present. */
function statusMarks(v: Vehicle): StatusMark[] {
  const marks: StatusMark[] = [];
  if (v.isHv) marks.push({ glyph: 'OfflineBolt', color: electricYellow, label: texts.vehicle.electric });
  marks.push(
    v.isPluggedIn
      ? { glyph: 'Power', color: signalGreen, label: texts.vehicle.pluggedIn }
      : { glyph: 'PowerOff', color: alarmRed, label: texts.vehicle.notPluggedIn },
  );
  if (v.needsServiceOrTuev)
    marks.push({ glyph: 'Handyman', color: alarmRed, label: texts.vehicle.serviceDue });
  if (v.errorCount > 0n)
    marks.push({
      glyph: 'ReportProblemRounded',
      color: alarmRed,
      label: texts.vehicle.errorsReported,
    });
  return marks;
}

interface DetailTile {
  readonly key: string;
  readonly glyph: GlyphName;
  readonly color: string;
  readonly main: string;
  /**
   * Without a caption the tile leaves the line out; the location tile has none.
   */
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
      glyph: 'ReportProblemRounded',
      color: alarmRed,
      main: texts.vehicle.errorCount(v.errorCount),
      caption: contactCaption,
      contact: 'errors',
    });
  if (v.needsServiceOrTuev)
    tiles.push({
      key: 'service',
      glyph: 'Handyman',
      color: alarmRed,
      main: texts.vehicle.serviceNeeded,
      caption: contactCaption,
      contact: 'serviceOrTuev',
    });
  tiles.push(
    {
      key: 'mileage',
      glyph: 'Speed',
      color: accentBlue,
      main: texts.vehicle.mileage(v.mileage),
      caption: texts.vehicle.mileageCaption,
    },
    {
      key: 'tank',
      glyph: v.isHv ? 'EvStation' : 'LocalGasStation',
      color: accentBlue,
      main: v.getTank() || texts.vehicle.noTankReading,
      caption: texts.vehicle.tankCaption,
    },
    { key: 'location', glyph: 'Place', color: accentBlue, main: v.location },
  );
  return tiles;
}

export interface StatusCardProps {
  readonly vehicle: Vehicle;
  /**
   * Tells the vehicles apart whose details the card may show: a card that comes to show another vehicle
   * opens or closes at once rather than sliding, as a card newly drawn does.
   */
  readonly detailsKey: number;
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly onContact: (reason: ContactReason) => void;
  /** How far the user is from the vehicle, while the list is sorted by it. */
  readonly distanceKm?: number;
}

/**
 * One vehicle's state at a glance, with the details behind "mehr ...". Drawn with plain elements and one
 * static style sheet: a list mounts these by the dozen, and the toolkit's styled components would insert
 * their style rules while the first cards wait to be painted.
 */
export function StatusCard({
  vehicle,
  detailsKey,
  expanded,
  onToggle,
  onContact,
  distanceKm,
}: StatusCardProps) {
  const detailsId = useId();
  return (
    <div data-testid="statusCard" className={styles.card}>
      <div className={styles.header}>
        <div className={styles.names}>
          <p className={styles.title}>
            {`${vehicle.isDriving ? texts.vehicle.driving : ''}${texts.vehicle.name(vehicle.make, vehicle.model)}`}
          </p>
          <p className={styles.plate}>{texts.vehicle.licensePlate(vehicle.licensePlate)}</p>
          <VehicleDistance km={distanceKm} />
        </div>
        <div className={styles.marks}>
          {statusMarks(vehicle).map(({ glyph, color, label }) => (
            <Glyph key={label} name={glyph} title={label} style={{ color }} />
          ))}
        </div>
      </div>
      <button
        type="button"
        className={styles.more}
        onClick={onToggle}
        aria-expanded={expanded}
        aria-controls={detailsId}
      >
        <span className={styles.moreText}>{texts.vehicle.more}</span>
        <Glyph name="ExpandMore" className={expanded ? styles.chevronOpen : styles.chevron} />
      </button>
      <Collapse key={detailsKey} in={expanded} id={detailsId} unmountOnExit>
        <div className={styles.tiles}>
          {detailTiles(vehicle).map((tile) => (
            <Tile key={tile.key} tile={tile} onContact={onContact} />
          ))}
        </div>
        <VehicleReachActions vehicle={vehicle} />
      </Collapse>
    </div>
  );
}

function Tile({
  tile,
  onContact,
}: {
  readonly tile: DetailTile;
  readonly onContact: (reason: ContactReason) => void;
}) {
  const { key, glyph, color, main, caption, contact } = tile;
  const lines = (
    <>
      <Glyph name={glyph} style={{ color }} />
      <p className={key === 'location' ? styles.tileMainSmall : styles.tileMain}>{main}</p>
      {caption && <p className={styles.tileCaption}>{caption}</p>}
    </>
  );
  if (!contact)
    return (
      <div data-testid="detailTile" className={styles.tile}>
        {lines}
      </div>
    );
  const open = () => onContact(contact);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  // A div with the button role, not a button element: the tile's lines are paragraphs.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="detailTile"
      className={styles.tile}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      {lines}
    </div>
  );
}
