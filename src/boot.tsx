import { createRoot } from 'react-dom/client';
import { CodeLoadNotice } from './ui/shell/code-load-notice';
import { applyPalette } from './ui/style/palette-properties';

// React's own code runs in this task and the app's start-up in the next: in one task together they would
// keep a touch waiting on a phone. index.html fetches start-up's chunk alongside this one.

// Before the first render: the plain views' style sheets read their colours from these properties.
applyPalette(document.documentElement.style);
const rootElement = document.getElementById('root');
if (rootElement) {
  const root = createRoot(rootElement);
  import('./main').then(
    ({ main }) => main(root),
    (error: unknown) => {
      console.log(error);
      root.render(<CodeLoadNotice />);
    },
  );
}
