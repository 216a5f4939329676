import { useEffect } from 'react';
import logoUrl from '../style/assets/logo.svg';
import { darkGrey } from '../style/palette';
import { texts } from '../texts';

/** The logo's reveal. */
export const splashRevealMs = 800;
/** How long the revealed logo stays before the start screen fades in. */
export const splashHoldMs = 2000;

// The logo's box opens vertically from its centre line, as a size transition would.
const reveal = `@keyframes tovilo-splash-reveal {
  from { clip-path: inset(50% 0 50% 0); }
  to { clip-path: inset(0 0 0 0); }
}`;
const easeInCirc = 'cubic-bezier(0.6, 0.04, 0.98, 0.335)';

export interface SplashScreenProps {
  /** Called once the logo has been revealed; stable across renders. */
  readonly onRevealed: () => void;
  /** Called once the logo has been revealed and has stayed its time; stable across renders. */
  readonly onEnd: () => void;
}

/**
 * The first screen. Drawn with React alone, so it shows as soon as the first chunk has run, while the UI
 * toolkit and the start screen are still being fetched.
 */
export function SplashScreen({ onRevealed, onEnd }: SplashScreenProps) {
  useEffect(() => {
    const revealed = setTimeout(onRevealed, splashRevealMs);
    const ended = setTimeout(onEnd, splashRevealMs + splashHoldMs);
    return () => {
      clearTimeout(revealed);
      clearTimeout(ended);
    };
  }, [onRevealed, onEnd]);

  return (
    <div
      data-testid="splash-screen"
      style={{
        position: 'fixed',
        inset: 0,
        padding: '0 16px',
        background: darkGrey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style>{reveal}</style>
      <div
        style={{
          height: 110,
          maxWidth: '100%',
          animation: `tovilo-splash-reveal ${splashRevealMs}ms ${easeInCirc} both`,
        }}
      >
        <img
          src={logoUrl}
          alt={texts.app.logo}
          draggable={false}
          style={{
            display: 'block',
            height: '100%',
            width: 'auto',
            maxWidth: '100%',
            objectFit: 'contain',
            userSelect: 'none',
          }}
        />
      </div>
    </div>
  );
}
