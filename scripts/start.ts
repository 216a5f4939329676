import { createServer } from 'vite';
import { startPortal } from '../portal/server';
import { demoLogin, portalSettings } from '../portal/settings';
import { errorMessage } from '../src/infra/error-message';

// The demo portal and the client's dev server together, the client pointed at the portal.
try {
  const settings = portalSettings(process.env);
  const portal = await startPortal(settings);
  process.env.VITE_PORTAL_BASE_URL = portal.url;
  // A fixed port: the portal only answers browsers from the origins it knows.
  const client = await createServer({ server: { host: '127.0.0.1', port: 5173, strictPort: true } }).catch(
    async (error: unknown) => {
      await portal.close();
      throw error;
    },
  );
  await client.listen().catch(async (error: unknown) => {
    await Promise.all([client.close(), portal.close()]);
    throw error;
  });
  const clientUrl = client.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
  console.log(`\n  Tovilo:      ${clientUrl}`);
  console.log(`  Demo portal: ${portal.url}`);
  console.log(`  Demo login:  ${demoLogin(settings)}`);
  console.log('  Stop with Ctrl-C.\n');
  const stop = (): void => {
    void Promise.allSettled([client.close(), portal.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(errorMessage(error));
  process.exit(1);
}
