import { startSite } from './server';

// `npm run site`: the local stand-in of the marketplace site, for development and the app's tests.

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SITE_PORT must be a port number, got "${value}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const site = await startSite({
    port: portFromEnv(process.env.SITE_PORT),
    dataDir: process.env.SITE_DATA_DIR || '.site-data',
    authKey: process.env.SITE_AUTH_KEY || 'Dev_KorvanaSite',
  });
  const shutDown = () => {
    site.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('site: could not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);
}

main().catch((error: unknown) => {
  console.error('site:', error instanceof Error ? error.message : error);
  process.exit(1);
});
