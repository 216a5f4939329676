import { createContext, useContext, type ReactNode } from 'react';

interface ToastPlacement {
  readonly top: number;
  readonly left: number;
  readonly right: number;
}

export interface ToastOptions {
  readonly durationMs: number;
  readonly placement: ToastPlacement;
}

/** One overlay toast at a time: showing a toast replaces the one on screen. */
export interface ToastPresenter {
  show(content: ReactNode, options: ToastOptions): void;
  remove(): void;
}

export const ToastContext = createContext<ToastPresenter | null>(null);

export function useToast(): ToastPresenter {
  const presenter = useContext(ToastContext);
  if (!presenter) throw new Error('useToast outside a toast host');
  return presenter;
}
