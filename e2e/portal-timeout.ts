/**
 * The browser-test build's time limit for portal requests: short, so that a hanging portal runs out within
 * a test, and still far beyond what the demo portal takes to answer.
 */
export const E2E_PORTAL_TIMEOUT_MS = 4000;
