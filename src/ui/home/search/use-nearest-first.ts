import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LatLng } from '../../../geometry/camera-position';
import { useAppEnvironment } from '../../shell/app-environment';
import { texts } from '../../texts';
import { showFailureToast } from '../../shell/toast/failure-toast';
import { useToast } from '../../shell/toast/toast-presenter';

export interface NearestFirstState {
  /** The user's position while the list is sorted by distance from it; null for the portal's order. */
  readonly from: LatLng | null;
  /** Waiting for the device to tell its position. */
  readonly locating: boolean;
  /** Asks for the position and sorts by it, or, when sorted, goes back to the portal's order. */
  readonly toggle: () => void;
}

/** The "nearest first" switch of a vehicle list: the device position it sorts by, asked for on each switch-on. */
export function useNearestFirst(): NearestFirstState {
  const { devicePosition, logger } = useAppEnvironment();
  const toast = useToast();
  const [from, setFrom] = useState<LatLng | null>(null);
  const [locating, setLocating] = useState(false);
  // A position that arrives after the list has gone is dropped.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggle = useCallback(() => {
    if (from) {
      setFrom(null);
      return;
    }
    setLocating(true);
    devicePosition
      .current()
      .then(
        (position) => mounted.current && setFrom(position),
        (error: unknown) => {
          logger.failed(error);
          if (mounted.current) showFailureToast(toast, texts.search.positionUnavailable);
        },
      )
      .finally(() => mounted.current && setLocating(false));
  }, [from, devicePosition, logger, toast]);

  // One object while nothing changes, so that the chip row does not redraw on every keystroke.
  return useMemo(() => ({ from, locating, toggle }), [from, locating, toggle]);
}
