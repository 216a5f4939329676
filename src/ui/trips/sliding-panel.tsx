import Box from '@mui/material/Box';
import {
  createContext,
  useContext,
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
import { accentBlueFocus, gripGrey } from '../style/palette';
import { texts } from '../texts';
import { useVerticalDrag, type VerticalDrag } from '../widgets/use-vertical-drag';
import { handleDragRules, listDragRules, positionAt, settledPosition, type PanelFrame } from './panel-drag';

export const collapsedHeight = 60;
const openHeight = 500;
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

const ScrollParentContext = createContext<HTMLElement | null>(null);

/**
 * The element that scrolls the panel's content, for a list inside it that renders only its rows in view;
 * none before the panel has been laid out.
 */
export function usePanelScrollParent(): HTMLElement | null {
  return useContext(ScrollParentContext);
}

export interface SlidingPanelProps {
  /** Whether the panel is open; it shows any drag under way and settles at this end otherwise. */
  readonly open: boolean;
  /** Asked for by a tap, a key, a drag that settles at the other end, or the keyboard entering the list. */
  readonly onOpenChange: (open: boolean) => void;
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
export function SlidingPanel({ open, onOpenChange, body, children }: SlidingPanelProps) {
  /** Where a drag holds the panel, from 0 collapsed to 1 open; none while it rests at its end. */
  const [dragPosition, setDragPosition] = useState<number | null>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const handleDrag = useVerticalDrag(handleDragRules);
  const listDrag = useVerticalDrag(listDragRules);
  const frame = useRef<PanelFrame | null>(null);
  // A mouse drag ends with a click on the handle, which must not toggle the panel again.
  const swallowClick = useRef(false);
  const listId = useId();
  const [shownOpen, setShownOpen] = useState(open);

  // The screen opening or closing the panel ends any drag under way.
  if (shownOpen !== open) {
    setShownOpen(open);
    setDragPosition(null);
  }
  useEffect(() => {
    handleDrag.forget();
    listDrag.forget();
  }, [open, handleDrag, listDrag]);

  const restingPosition = open ? 1 : 0;
  const position = dragPosition ?? restingPosition;
  const dragging = dragPosition !== null;
  const toggle = () => onOpenChange(!open);

  /** Measures the panel's travel for a press at the panel's current position; false when it has no room. */
  const frameDrag = (): boolean => {
    const panel = panelRef.current;
    if (!panel) return false;
    const travel =
      panel.getBoundingClientRect().height -
      collapsedHeight -
      (parseFloat(getComputedStyle(panel).paddingBottom) || 0);
    if (travel <= 0) return false;
    frame.current = { startPosition: position, travel };
    return true;
  };

  const follow = (drag: VerticalDrag | null, y: number) => {
    if (drag?.moved && frame.current) setDragPosition(positionAt(frame.current, drag, y));
  };

  const settle = (drag: VerticalDrag, y: number, time: number, released: boolean) => {
    if (!frame.current) return;
    setDragPosition(null);
    const settled = settledPosition(frame.current, drag, y, time, released);
    if (settled !== restingPosition) onOpenChange(settled === 1);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!event.isPrimary || event.button !== 0 || !frameDrag()) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    handleDrag.press(event.pointerId, event.clientX, event.clientY, event.timeStamp);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) =>
    follow(handleDrag.move(event.pointerId, event.clientX, event.clientY, event.timeStamp), event.clientY);

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, released: boolean) => {
    const drag = handleDrag.end(event.pointerId);
    if (!drag) return;
    swallowClick.current = released;
    settle(drag, event.clientY, event.timeStamp, released);
  };

  // Touch events, not pointer events: the list scrolls natively, and only a cancelable touchmove can keep
  // the browser from taking a pull at the list's top as its own gesture.
  const onListTouchStart = useEffectEvent((event: TouchEvent) => {
    const touch = event.changedTouches[0];
    listDrag.forget();
    if (position !== 1 || !scroller || scroller.scrollTop > 0 || event.touches.length !== 1 || !touch) return;
    if (frameDrag()) listDrag.press(touch.identifier, touch.clientX, touch.clientY, event.timeStamp);
  });

  const onListTouchMove = useEffectEvent((event: TouchEvent) => {
    const pressed = listDrag.current();
    const touch = pressed && touchOf(event, pressed.id);
    if (!touch) return;
    const drag = listDrag.move(touch.identifier, touch.clientX, touch.clientY, event.timeStamp);
    // Upwards from the top is the list's own scroll.
    if (!drag || (!drag.moved && touch.clientY < drag.startY)) return;
    if (event.cancelable) event.preventDefault();
    follow(drag, touch.clientY);
  });

  const onListTouchEnd = useEffectEvent((event: TouchEvent) => {
    const pressed = listDrag.current();
    const touch = pressed && touchOf(event, pressed.id);
    if (!touch) return;
    const drag = listDrag.end(touch.identifier);
    if (drag) settle(drag, touch.clientY, event.timeStamp, event.type === 'touchend');
  });

  useEffect(() => {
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
  }, [scroller]);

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
            '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${accentBlueFocus}` },
          }}
        >
          <Box aria-hidden sx={{ width: 30, height: 5, bgcolor: gripGrey, borderRadius: '12px' }} />
        </Box>
        <Box
          ref={setScroller}
          id={listId}
          data-testid="slidingPanelScroller"
          // Moving into the collapsed list with the keyboard opens it, so the focused row can be seen.
          onFocus={() => {
            if (position < 1) onOpenChange(true);
          }}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: position === 1 && !dragging ? 'auto' : 'hidden',
            overscrollBehavior: 'contain',
          }}
        >
          <ScrollParentContext value={scroller}>{children}</ScrollParentContext>
        </Box>
      </Box>
    </Box>
  );
}

function touchOf(event: TouchEvent, identifier: number): Touch | undefined {
  return Array.from(event.changedTouches).find((touch) => touch.identifier === identifier);
}
