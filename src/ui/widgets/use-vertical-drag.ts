import { useState } from 'react';

/** The window of samples that a release speed is measured over. */
const speedWindowMs = 100;

/** One pointer or finger pressed on a draggable area; it drags once it has left the tap slop. */
export interface VerticalDrag {
  /** The pointer's id, or the touch's identifier. */
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  /** Whether the press has become a drag. */
  moved: boolean;
  samples: { time: number; y: number }[];
}

export interface VerticalDragRules {
  /** Travel below which a press still counts as a tap, in pixels. */
  readonly slopPx: number;
  /**
   * `either`: leaving the slop up or down drags. `down`: only a move more down than sideways drags; any
   * other move out of the slop gives the press back to the content, for its own scroll or tap.
   */
  readonly directions: 'either' | 'down';
}

export function startDrag(id: number, x: number, y: number, time: number): VerticalDrag {
  return { id, startX: x, startY: y, moved: false, samples: [{ time, y }] };
}

/** What a move to (`x`, `y`) makes of the press: still a possible tap, a drag, or no longer the area's. */
export function followDrag(
  drag: VerticalDrag,
  { slopPx, directions }: VerticalDragRules,
  x: number,
  y: number,
  time: number,
): 'pressed' | 'dragging' | 'dropped' {
  if (!drag.moved) {
    const down = y - drag.startY;
    const sideways = Math.abs(x - drag.startX);
    if (directions === 'either') {
      if (Math.abs(down) < slopPx) return 'pressed';
    } else if (down < slopPx || down <= sideways) {
      return Math.max(-down, sideways) >= slopPx ? 'dropped' : 'pressed';
    }
    drag.moved = true;
  }
  drag.samples = drag.samples.filter((sample) => time - sample.time <= speedWindowMs);
  drag.samples.push({ time, y });
  return 'dragging';
}

/** The drag's speed at its end, in pixels per millisecond over its last moves; upwards is positive. */
export function upwardSpeed(drag: VerticalDrag, y: number, time: number): number {
  const first = drag.samples[0];
  const elapsed = first ? time - first.time : 0;
  return first && elapsed > 0 ? (first.y - y) / elapsed : 0;
}

/** One pointer or finger at a time on an area that drags vertically, fed by the events of its choice. */
export class DragTracker {
  private drag: VerticalDrag | null = null;

  constructor(private readonly rules: VerticalDragRules) {}

  /** The press or drag being followed. */
  current(): VerticalDrag | null {
    return this.drag;
  }

  press(id: number, x: number, y: number, time: number): void {
    this.drag = startDrag(id, x, y, time);
  }

  /** The followed press after a move of its pointer; none for another pointer or a dropped press. */
  move(id: number, x: number, y: number, time: number): VerticalDrag | null {
    const drag = this.drag;
    if (drag?.id !== id) return null;
    if (followDrag(drag, this.rules, x, y, time) !== 'dropped') return drag;
    this.drag = null;
    return null;
  }

  /** Stops following `id`; the drag it ends, none for another pointer or a press that stayed a tap. */
  end(id: number): VerticalDrag | null {
    const drag = this.drag;
    if (drag?.id !== id) return null;
    this.drag = null;
    return drag.moved ? drag : null;
  }

  forget(): void {
    this.drag = null;
  }
}

/** A component's own tracker; the rules are read once. */
export function useVerticalDrag(rules: VerticalDragRules): DragTracker {
  const [tracker] = useState(() => new DragTracker(rules));
  return tracker;
}
