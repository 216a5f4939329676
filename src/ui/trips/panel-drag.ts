import { upwardSpeed, type VerticalDrag, type VerticalDragRules } from '../widgets/use-vertical-drag';

/** The handle drags either way; the open list only downwards from its top, upwards is its own scroll. */
export const handleDragRules: VerticalDragRules = { slopPx: 6, directions: 'either' };
export const listDragRules: VerticalDragRules = { slopPx: 6, directions: 'down' };
/** Release speed, in pixels per millisecond, from which the panel follows the fling's direction. */
const flingSpeed = 0.4;

/** Where the panel stood when a drag began (0 collapsed, 1 open) and the pixels between its two ends then. */
export interface PanelFrame {
  readonly startPosition: number;
  readonly travel: number;
}

/** Where the pointer at `y` has moved the panel. */
export function positionAt(frame: PanelFrame, drag: VerticalDrag, y: number): number {
  return Math.min(1, Math.max(0, frame.startPosition + (drag.startY - y) / frame.travel));
}

/** Where a moved drag ends: in the direction of a fling when released, otherwise at the nearer end. */
export function settledPosition(
  frame: PanelFrame,
  drag: VerticalDrag,
  y: number,
  time: number,
  released: boolean,
): 0 | 1 {
  const speed = upwardSpeed(drag, y, time);
  if (released && Math.abs(speed) >= flingSpeed) return speed > 0 ? 1 : 0;
  return positionAt(frame, drag, y) >= 0.5 ? 1 : 0;
}
