/** The portal address the browser-test build is made with; nothing listens there. */
export const PORTAL_PLACEHOLDER = 'http://127.0.0.1:1';

/** The legal pages the browser-test build is made with: the imprint set, the privacy page not. */
export const LEGAL_TEST_PAGES = {
  imprintUrl: 'https://impressum.example/wendrik-kfz',
  privacyUrl: '',
} as const;
