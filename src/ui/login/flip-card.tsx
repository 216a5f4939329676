import { useEffect, useState, type ReactNode } from 'react';
import styles from './flip-card.module.css';

/** A whole turn of the card. */
export const flipMs = 1000;
const halfTurnMs = flipMs / 2;

export interface FlipCardProps {
  /** Which side should face the viewer; a change turns the card about its vertical axis. */
  readonly flipped: boolean;
  readonly front: ReactNode;
  readonly back: ReactNode;
  /** Size and placement. */
  readonly className?: string;
}

/**
 * A two-sided card. Only the side facing the viewer is rendered: the first half of a turn shows the old
 * side turning away, and when the card is edge-on, half-way, the other side takes over and turns in.
 */
export function FlipCard({ flipped, front, back, className }: FlipCardProps) {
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

  // Towards the back the card turns one way, towards the front the other way; each half ends or starts edge-on.
  let turn = styles.side;
  if (turningAway) turn = flipped ? styles.awayToBack : styles.awayToFront;
  else if (hasTurned) turn = shownFlipped ? styles.inFromFront : styles.inFromBack;

  return (
    <div className={className ? `${styles.flipCard} ${className}` : styles.flipCard}>
      <div
        className={turn}
        style={turn === styles.side ? undefined : { animationDuration: `${halfTurnMs}ms` }}
      >
        {shownFlipped ? back : front}
      </div>
    </div>
  );
}
