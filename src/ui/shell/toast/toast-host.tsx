import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ToastContext, type ToastOptions, type ToastPresenter } from './toast-presenter';

interface ShownToast {
  /** Tells one toast from the next, so a replacement restarts the display time. */
  readonly id: number;
  readonly content: ReactNode;
  readonly options: ToastOptions;
}

const appear = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * Shows one overlay toast at a time above its children; a new toast replaces the one on screen. Toasts take
 * no touches: taps reach the screen beneath.
 */
export function ToastHost({ children }: { readonly children: ReactNode }) {
  const [toast, setToast] = useState<ShownToast | null>(null);

  const presenter = useMemo<ToastPresenter>(() => {
    let nextId = 0;
    return {
      show: (content, options) => setToast({ id: nextId++, content, options }),
      remove: () => setToast(null),
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(
      () => setToast((shown) => (shown === toast ? null : shown)),
      toast.options.durationMs,
    );
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <ToastContext value={presenter}>
      {children}
      {/* The live region stays mounted, so screen readers announce every toast put into it. */}
      <Box
        role="status"
        aria-live="polite"
        sx={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: 'snackbar', pointerEvents: 'none' }}
      >
        {toast && (
          <Box
            key={toast.id}
            sx={{
              position: 'absolute',
              top: `calc(env(safe-area-inset-top, 0px) + ${toast.options.placement.top}px)`,
              left: toast.options.placement.left,
              right: toast.options.placement.right,
              animation: `${appear} 150ms ease-out`,
            }}
          >
            {toast.content}
          </Box>
        )}
      </Box>
    </ToastContext>
  );
}
