/*
 * Runs the site as a process: builds it, listens, reports the address, then waits for a signal to
 * close it. The app and its real port are also returned to callers that start it from code.
 */
import { configFromEnv } from './config';
import { buildSite } from './server';

/** Starts the site and prints "Site listening on <address>" once it accepts connections. */
export async function startSite(config = configFromEnv()) {
  const app = buildSite(config);
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  // With port 0 the system picks a free one, so the bound port is read back from the server.
  const port = typeof address === 'object' && address ? address.port : config.port;
  const seeded = app.site.seededInMs === null ? '' : ` (new database seeded in ${app.site.seededInMs} ms)`;
  console.log(`Site listening on http://${config.host}:${port}${seeded}`);
  if (!config.publicUrl && (config.host === '0.0.0.0' || config.host === '::'))
    console.log(
      `Addresses in answers use ${app.site.publicUrl}: set SITE_PUBLIC_URL to the one others reach.`,
    );
  // The exit waits for close to settle; a failed close ends with status 1.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return { app, port };
}

// Importing this module starts nothing; only running it directly does.
if (require.main === module) {
  startSite().catch((err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
