/*
 * Draws a toggle that holds no state itself: whether it is on, busy or tappable comes from the
 * nearest object, and a tap goes straight to that object's toggle.
 */
import NearMeIcon from '@mui/icons-material/NearMe';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { accentBlue, accentBlueTint } from '../style/palette';
import { texts } from '../texts';
import type { NearestFirstState } from './use-nearest-first';

/** The toggle that sorts the listed vehicles by distance from the user, drawn like the state filters. */
export function NearestChip({ nearest }: { readonly nearest: NearestFirstState }) {
  // Stays off while a first position is still being sought, as long as from is null; only a
  // position turns it on.
  const on = nearest.from !== null;
  // Disabled while locating, so a second tap cannot call toggle before the search ends. The
  // 32-pixel pill sits centred in the 48-pixel button, leaving 8 tappable pixels above and below.
  return (
    <ButtonBase
      aria-pressed={on}
      aria-busy={nearest.locating}
      disabled={nearest.locating}
      onClick={nearest.toggle}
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
          gap: '4px',
          borderRadius: 16,
          fontSize: 14,
          whiteSpace: 'nowrap',
          border: '1px solid',
          borderColor: on ? accentBlue : 'rgba(0, 0, 0, 0.23)',
          bgcolor: on ? accentBlueTint : 'background.paper',
          color: nearest.locating ? 'rgba(0, 0, 0, 0.38)' : 'rgba(0, 0, 0, 0.87)',
        }}
      >
        <NearMeIcon aria-hidden sx={{ fontSize: 16 }} />
        {texts.search.nearest}
      </Box>
    </ButtonBase>
  );
}
