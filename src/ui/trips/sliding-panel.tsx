import Box from '@mui/material/Box';
import {
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { texts } from '../texts';
import { dragSlopPx, followDrag, positionAt, settledPosition, startDrag, type Drag } from './panel-drag';

export const collapsedHeight = 60;
export const openHeight = 500;
/** How far the view behind the panel follows the panel's travel. */
const parallax = 0.5;
const handleSpace = 30;
const settleTransition = 'transform 300ms cubic-bezier(0.2, 0, 0, 1)';

const inset = 'env(safe-area-inset-bottom, 0px)';
// The panel is 500 px plus the bottom inset, but never higher than the area it lies in. Both transforms
// are written in CSS from that height, so they follow resizes without measuring; a percentage in
// `translateY` is of the element's own height, and panel and view behind differ in height.
const panelHeight = `min(${openHeight}px + ${inset}, 100%)`;
const panelTransform = `translateY(calc((100% - ${collapsedHeight}px - ${inset}) * (1 - var(--panel-position))))`;
const bodyTransform = `translateY(calc(-${parallax} * var(--panel-position) * (${panelHeight} - ${collapsedHeight}px - ${inset})))`;

/** Lets the screen close the panel it shows. */
export class SlidingPanelController {
  private _close: (() => void) | undefined;

  /** Closes the panel with its animation; does nothing while no panel is shown. */
  close(): void {
    this._close?.();
  }

  /** Called by the panel that shows; returns the unbinding. */
  bind(close: () => void): () => void {
    this._close = close;
    return () => {
      if (this._close === close) this._close = undefined;
    };
  }
}

export interface SlidingPanelProps {
  readonly controller: SlidingPanelController;
  /** Fills the area behind the panel and moves up by half the panel's travel while it opens. */
  readonly body: ReactNode;
  /** Scrolls inside the open panel, under the handle; stays in the DOM while the panel is collapsed. */
  readonly children: ReactNode;
}

/**
 * A bottom panel over a view: 60 px of it show when collapsed, 500 px when open. The handle drags it with
 * finger or mouse and settles at the nearer end or in the direction of a fling; a tap, Enter or Space on
 * the handle toggles it. A finger pulling the open panel's list down from its top drags the panel too, as
 * the list hands its scroll over to the panel there.
 */
export function SlidingPanel({ controller, body, children }: SlidingPanelProps) {
  /** 0 collapsed, 1 open. */
  const [position, setPosition] = useState(0);
  const [dragging, setDragging] = useState(false);
  const panelRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const listDrag = useRef<Drag | null>(null);
  // A mouse drag ends with a click on the handle, which must not toggle the panel again.
  const swallowClick = useRef(false);
  const listId = useId();

  useEffect(
    () =>
      controller.bind(() => {
        drag.current = null;
        listDrag.current = null;
        setDragging(false);
        setPosition(0);
      }),
    [controller],
  );

  const open = position > 0.5;
  const toggle = () => setPosition(open ? 0 : 1);

  /** Starts following a pointer or finger at `y`; none when the panel has no room to move. */
  const beginDrag = (pointerId: number, y: number, time: number): Drag | null => {
    const panel = panelRef.current;
    if (!panel) return null;
    const travel =
      panel.getBoundingClientRect().height -
      collapsedHeight -
      (parseFloat(getComputedStyle(panel).paddingBottom) || 0);
    if (travel <= 0) return null;
    return startDrag(pointerId, y, time, position, travel);
  };

  /** Follows the drag to `y` once it has left the tap slop. */
  const moveDrag = (current: Drag, y: number, time: number) => {
    if (!followDrag(current, y, time)) return;
    setDragging(true);
    setPosition(positionAt(current, y));
  };

  const endDrag = (current: Drag, y: number, time: number, released: boolean) => {
    setDragging(false);
    setPosition(settledPosition(current, y, time, released));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!event.isPrimary || event.button !== 0) return;
    const started = beginDrag(event.pointerId, event.clientY, event.timeStamp);
    if (!started) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = started;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    moveDrag(current, event.clientY, event.timeStamp);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, released: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    swallowClick.current = released;
    endDrag(current, event.clientY, event.timeStamp, released);
  };

  // Touch events, not pointer events: the list scrolls natively, and only a cancelable touchmove can keep
  // the browser from taking a pull at the list's top as its own gesture.
  const onListTouchStart = useEffectEvent((event: TouchEvent) => {
    const scroller = scrollerRef.current;
    const touch = event.changedTouches[0];
    listDrag.current = null;
    if (position !== 1 || !scroller || scroller.scrollTop > 0 || event.touches.length !== 1 || !touch) return;
    listDrag.current = beginDrag(touch.identifier, touch.clientY, event.timeStamp);
  });

  const onListTouchMove = useEffectEvent((event: TouchEvent) => {
    const current = listDrag.current;
    const touch = current && touchOf(event, current.pointerId);
    if (!current || !touch) return;
    if (!current.moved && touch.clientY < current.startY) {
      // Upwards from the top is the list's own scroll.
      if (current.startY - touch.clientY >= dragSlopPx) listDrag.current = null;
      return;
    }
    if (event.cancelable) event.preventDefault();
    moveDrag(current, touch.clientY, event.timeStamp);
  });

  const onListTouchEnd = useEffectEvent((event: TouchEvent) => {
    const current = listDrag.current;
    const touch = current && touchOf(event, current.pointerId);
    if (!current || !touch) return;
    listDrag.current = null;
    if (current.moved) endDrag(current, touch.clientY, event.timeStamp, event.type === 'touchend');
  });

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const start = (event: TouchEvent) => onListTouchStart(event);
    const move = (event: TouchEvent) => onListTouchMove(event);
    const end = (event: TouchEvent) => onListTouchEnd(event);
    scroller.addEventListener('touchstart', start, { passive: true });
    scroller.addEventListener('touchmove', move, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    return () => {
      scroller.removeEventListener('touchstart', start);
      scroller.removeEventListener('touchmove', move);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
    };
  }, []);

  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    toggle();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    toggle();
  };

  const transition = dragging ? 'none' : settleTransition;
  return (
    <Box
      data-testid="slidingPanelArea"
      style={{ '--panel-position': position } as CSSProperties}
      // `clip`, not `hidden`: focusing a row of the collapsed list must not scroll the area itself.
      sx={{ position: 'absolute', inset: 0, overflow: 'clip' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, transform: bodyTransform, transition }}>{body}</Box>
      <Box
        ref={panelRef}
        data-testid="slidingPanel"
        data-state={position === 1 ? 'open' : position === 0 ? 'collapsed' : 'moving'}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: panelHeight,
          pb: inset,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.paper',
          borderRadius: '18px 18px 0 0',
          boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.2)',
          transform: panelTransform,
          transition,
          zIndex: 1,
        }}
      >
        <Box
          role="button"
          tabIndex={0}
          aria-label={open ? texts.trips.closeList : texts.trips.openList}
          aria-expanded={open}
          aria-controls={listId}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => onPointerEnd(event, true)}
          onPointerCancel={(event) => onPointerEnd(event, false)}
          onClick={onClick}
          onKeyDown={onKeyDown}
          sx={{
            flex: 'none',
            py: `${handleSpace}px`,
            display: 'flex',
            justifyContent: 'center',
            cursor: dragging ? 'grabbing' : 'grab',
            touchAction: 'none',
            userSelect: 'none',
            borderRadius: '18px 18px 0 0',
            outline: 'none',
            '&:focus-visible': { boxShadow: 'inset 0 0 0 2px rgba(85, 190, 214, 0.8)' },
          }}
        >
          <Box aria-hidden sx={{ width: 30, height: 5, bgcolor: '#E0E0E0', borderRadius: '12px' }} />
        </Box>
        <Box
          ref={scrollerRef}
          id={listId}
          data-testid="slidingPanelScroller"
          // Moving into the collapsed list with the keyboard opens it, so the focused row can be seen.
          onFocus={() => {
            if (position < 1) setPosition(1);
          }}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: position === 1 && !dragging ? 'auto' : 'hidden',
            overscrollBehavior: 'contain',
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}

function touchOf(event: TouchEvent, identifier: number): Touch | undefined {
  return Array.from(event.changedTouches).find((touch) => touch.identifier === identifier);
}
