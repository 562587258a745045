import { buildApp } from './app';
import { loadSettings } from './settings';

const settings = loadSettings();
const { app } = await buildApp(settings);
await app.listen({ port: settings.port, host: settings.host });
// Only the address: settings hold secrets and are never printed.
console.log(`Velo Mora is running on http://${settings.host}:${settings.port}`);
if (settings.sandbox) {
  console.log(`Sandbox outbox: http://${settings.host}:${settings.port}/sandbox/outbox.html`);
}

const shutdown = () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
