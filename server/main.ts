// Starts the stand-in server: `npm start` (after a build) or `npm run server`.
import { buildServer } from './app';
import { readSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`Brelmont: ${e.message}`);
      process.exit(2);
    }
    throw e;
  }

  const app = buildServer(settings);
  await app.listen({ port: settings.port, host: settings.host });

  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : settings.port;
  // A wildcard bind is reachable on loopback; print an address a browser can open.
  const shown = ['0.0.0.0', '::', '[::]'].includes(settings.host) ? '127.0.0.1' : settings.host;
  const origin = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
  console.info(`Brelmont is running at ${origin}/note`);
  if (settings.devMode) console.info(`Development mode: SMS codes are not sent, read them at ${origin}/__dev/sms`);
  console.info('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // Ctrl-C reaches both this process and the npm script wrapping it; one close is enough.
    if (stopping) return;
    stopping = true;
    console.info(`Brelmont: ${signal}, stopping`);
    const force = setTimeout(() => process.exit(1), 5000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Brelmont: error while stopping', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('Brelmont failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
