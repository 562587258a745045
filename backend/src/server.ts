/*
 * Starts the HTTP server and ties its life to the process: settings are loaded first, the app is
 * built from them, and only then does it listen. A failure in any of these steps prints one line
 * and exits with code 1.
 */
import { buildApp } from './app';
import { loadSettings, type Settings } from './settings';
import { startupLine } from './startup';

/**
 * Declared outside the try so the catch can still name the configured address when building or
 * listening fails.
 */
let settings: Settings | undefined;
try {
  settings = loadSettings();
  const { app } = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host });

  const shutdown = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
} catch (error) {
  // One line a person can act on, never a stack trace.
  console.error(
    startupLine(error, {
      host: settings?.host ?? process.env.HOST ?? '127.0.0.1',
      port: settings?.port ?? Number(process.env.PORT ?? 8080),
    }),
  );
  process.exit(1);
}

// Only the address: settings hold secrets and are never printed.
console.log(`Velo Mora is running on http://${settings.host}:${settings.port}`);
if (settings.sandbox) {
  console.log(
    `SANDBOX is ON: /sandbox/* shows every one-time code and takes fake payments for anyone on this machine. ` +
      `Outbox: http://${settings.host}:${settings.port}/sandbox/outbox.html. Set SANDBOX=0 for real customers.`,
  );
}
