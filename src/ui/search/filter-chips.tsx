import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, type ReactNode } from 'react';
import { vehicleStates, type VehicleState } from '../../business/vehicle-search';
import { accentBlue, accentBlueTint } from '../style/palette';
import { texts } from '../texts';

const searchTexts = texts.search;

export interface FilterChipsProps {
  readonly selected: ReadonlySet<VehicleState>;
  readonly counts: Readonly<Record<VehicleState, number>>;
  readonly onToggle: (state: VehicleState) => void;
  /** Further toggles at the row's end. */
  readonly children?: ReactNode;
}

/**
 * One toggle per vehicle state with the number of listed vehicles that have it. The pill is drawn smaller
 * than its 48-pixel tap target, which scrolls sideways when the row is wider than the screen.
 */
export const FilterChips = memo(function FilterChips({
  selected,
  counts,
  onToggle,
  children,
}: FilterChipsProps) {
  return (
    <Box
      role="group"
      aria-label={searchTexts.filters}
      sx={{ display: 'flex', gap: 0, overflowX: 'auto', scrollbarWidth: 'none', mx: -1, px: 0.5 }}
    >
      {vehicleStates.map((state) => {
        const on = selected.has(state);
        return (
          <ButtonBase
            key={state}
            aria-pressed={on}
            onClick={() => onToggle(state)}
            disableRipple
            sx={{
              flex: 'none',
              minWidth: 48,
              height: 48,
              px: '3px',
              '&.Mui-focusVisible > span': { outline: `2px solid ${accentBlue}`, outlineOffset: 2 },
            }}
          >
            <Box
              component="span"
              sx={{
                height: 32,
                px: '10px',
                display: 'flex',
                alignItems: 'center',
                borderRadius: 16,
                fontSize: 14,
                whiteSpace: 'nowrap',
                border: '1px solid',
                borderColor: on ? accentBlue : 'rgba(0, 0, 0, 0.23)',
                bgcolor: on ? accentBlueTint : 'background.paper',
                color: 'rgba(0, 0, 0, 0.87)',
              }}
            >
              {searchTexts.filterWithCount(searchTexts.filter[state], counts[state])}
            </Box>
          </ButtonBase>
        );
      })}
      {children}
    </Box>
  );
}, sameChips);

// Most keystrokes change the list but not the counts; the chips then stay as they are.
function sameChips(before: FilterChipsProps, after: FilterChipsProps): boolean {
  return (
    before.selected === after.selected &&
    before.onToggle === after.onToggle &&
    before.children === after.children &&
    vehicleStates.every((state) => before.counts[state] === after.counts[state])
  );
}
