import Box from '@mui/material/Box';
import { keyframes, type SxProps, type Theme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { withSx } from '../style/theme';

/** A whole turn of the card. */
export const flipMs = 1000;
const halfTurnMs = flipMs / 2;

// Towards the back the card turns one way, towards the front the other way; each half ends or starts edge-on.
const awayToBack = keyframes`from { transform: rotateY(0deg); } to { transform: rotateY(90deg); }`;
const inFromFront = keyframes`from { transform: rotateY(-90deg); } to { transform: rotateY(0deg); }`;
const awayToFront = keyframes`from { transform: rotateY(0deg); } to { transform: rotateY(-90deg); }`;
const inFromBack = keyframes`from { transform: rotateY(90deg); } to { transform: rotateY(0deg); }`;

export interface FlipCardProps {
  /** Which side should face the viewer; a change turns the card about its vertical axis. */
  readonly flipped: boolean;
  readonly front: ReactNode;
  readonly back: ReactNode;
  readonly sx?: SxProps<Theme>;
}

/**
 * A two-sided card. Only the side facing the viewer is rendered: the first half of a turn shows the old
 * side turning away, and when the card is edge-on, half-way, the other side takes over and turns in.
 */
export function FlipCard({ flipped, front, back, sx }: FlipCardProps) {
  const [shownFlipped, setShownFlipped] = useState(flipped);
  const [hasTurned, setHasTurned] = useState(false);
  const turningAway = flipped !== shownFlipped;

  useEffect(() => {
    if (!turningAway) return;
    const edgeOn = setTimeout(() => {
      setShownFlipped(flipped);
      setHasTurned(true);
    }, halfTurnMs);
    return () => clearTimeout(edgeOn);
  }, [turningAway, flipped]);

  let animation = 'none';
  if (turningAway) animation = `${flipped ? awayToBack : awayToFront} ${halfTurnMs}ms ease-in both`;
  else if (hasTurned) animation = `${shownFlipped ? inFromFront : inFromBack} ${halfTurnMs}ms ease-out both`;

  return (
    // A distant eye: the edge that swings towards the viewer grows little and stays clear of its neighbours.
    <Box sx={withSx({ perspective: '2000px' }, sx)}>
      <Box sx={{ width: '100%', height: '100%', animation }}>{shownFlipped ? back : front}</Box>
    </Box>
  );
}
