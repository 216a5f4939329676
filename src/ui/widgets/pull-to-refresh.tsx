import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { texts } from '../texts';
import { useVerticalDrag, type VerticalDragRules } from './use-vertical-drag';
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';

/** How far the indicator must come down for a release to refresh. */
export const pullThresholdPx = 64;
const maxPullPx = 96;
/** The indicator follows the finger at half its speed, so the pull feels held back. */
const resistance = 0.5;
const indicatorPx = 40;

export interface PullToRefreshProps {
  /** A refresh is on its way: the indicator stays and spins until it has come. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly children: ReactNode;
}

/**
 * A press becomes a pull only once it has come clearly down: until then it is the content's, a tap on a row
 * that drifts a little included, and the area neither captures the pointer nor stops the click.
 */
const pullRules: VerticalDragRules = { slopPx: 10, directions: 'down' };

/**
 * Pulling the content down from its top, past the threshold, and letting go asks for a refresh. The
 * content's own scrolling stays as it is: a pull starts only where nothing is scrolled away above.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement>(null);
  const pull = useVerticalDrag(pullRules);
  /** The indicator's distance as the last move left it, for the touch events that follow. */
  const pulled = useRef(0);
  const pulledLast = useRef(false);
  const [distance, setDistance] = useState(0);

  // While the indicator is down the movement is the pull's: the browser must neither scroll the list nor
  // start a pull-to-reload of its own. Touch events come after their pointer events, and only their
  // default action can be prevented.
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const holdScroll = (event: TouchEvent) => {
      if (event.cancelable && pull.current() && pulled.current > 0) event.preventDefault();
    };
    element.addEventListener('touchmove', holdScroll, { passive: false });
    return () => element.removeEventListener('touchmove', holdScroll);
  }, [pull]);

  const follow = (to: number) => {
    pulled.current = to;
    setDistance(to);
  };

  const end = () => {
    pull.forget();
    follow(0);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pulledLast.current = false;
    pull.forget();
    if (!event.isPrimary || event.button !== 0 || refreshing) return;
    if (!(event.target instanceof Element) || scrolledAway(event.target, event.currentTarget)) return;
    pull.press(event.pointerId, event.clientX, event.clientY, event.timeStamp);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = pull.move(event.pointerId, event.clientX, event.clientY, event.timeStamp);
    if (!drag?.moved) return;
    if (!pulledLast.current) {
      pulledLast.current = true;
      // Only once it is a pull: a mouse then keeps sending its moves here when it leaves the list. Taken
      // at the press, it would make every tap a click on this area instead of on the row.
      // jsdom has no pointer capture, although the DOM types promise it.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
      if (event.pointerType === 'mouse') event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    follow(Math.min(maxPullPx, Math.max(0, (event.clientY - drag.startY) * resistance)));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const drag = pull.end(event.pointerId);
    if (!drag) return;
    const last = pulled.current;
    end();
    if (last >= pullThresholdPx) onRefresh();
  };

  // A pull that ends over a row is no tap on it.
  const onClickCapture = (event: MouseEvent) => {
    if (!pulledLast.current) return;
    pulledLast.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const offset = refreshing ? pullThresholdPx : distance;
  return (
    <Box
      ref={area}
      data-testid="pullToRefresh"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={end}
      onClickCapture={onClickCapture}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* The content comes down with the indicator, so that the indicator never covers any of it. */}
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        style={
          offset > 0 ? { transform: `translateY(${offset}px)`, transition: settling(distance) } : undefined
        }
      >
        {children}
      </Box>
      {offset > 0 && (
        <Paper
          elevation={3}
          aria-hidden={!refreshing}
          sx={{
            position: 'absolute',
            top: -indicatorPx,
            left: `calc(50% - ${indicatorPx / 2}px)`,
            width: indicatorPx,
            height: indicatorPx,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 2,
          }}
          // Inline, since it changes with every move of the finger.
          style={{
            transform: `translateY(${offset}px)`,
            transition: settling(distance),
          }}
        >
          {refreshing ? (
            <RefreshSpinner size={24} />
          ) : (
            <CircularProgress
              variant="determinate"
              size={24}
              thickness={4}
              value={Math.min(100, (distance / pullThresholdPx) * 100)}
              sx={{ opacity: distance >= pullThresholdPx ? 1 : 0.6 }}
            />
          )}
        </Paper>
      )}
    </Box>
  );
}

/** Indicator and content follow the finger at once and glide only when they settle for the refresh. */
function settling(distance: number): string {
  return distance > 0 ? 'none' : 'transform 150ms ease-out';
}

/** Whether anything between `target` and `area` is scrolled down, so that a downward drag scrolls it back. */
function scrolledAway(target: Element, area: Element): boolean {
  for (let element: Element | null = target; element && element !== area; element = element.parentElement) {
    if (element.scrollTop > 0) return true;
  }
  return false;
}

/** The spinner of a refresh on its way, also where a view has nothing to pull. */
export function RefreshSpinner({ size }: { readonly size: number }) {
  return <CircularProgress size={size} thickness={4} aria-label={texts.home.refreshing} />;
}
