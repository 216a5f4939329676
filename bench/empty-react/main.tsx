import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The first-load benchmark's yardstick: React and nothing else, built and served as the client is.
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <p data-testid="ready">Leer</p>
    </StrictMode>,
  );
