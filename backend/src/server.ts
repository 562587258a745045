import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { loadSettings, type Settings } from './settings';
import { startupLine } from './startup';

// Stops taking connections, lets the requests in flight finish (for at most
// SHUTDOWN_TIMEOUT_MS), closes the database and exits: 0 when everything finished, 1 when
// requests had to be cut off. A second signal exits at once. Called before `listen`.
function stopOnSignals(app: FastifyInstance, timeoutMs: number): void {
  let stopping = false;
  // A kept-alive connection would hold the stop until it times out: the last answers close
  // theirs, and connections left idle are closed as they fall idle.
  app.addHook('onSend', async (_request, reply) => {
    if (stopping) void reply.header('Connection', 'close');
  });
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      app.log.warn(`${signal} again: exiting without waiting`);
      process.exit(1);
    }
    stopping = true;
    app.log.info(`${signal}: finishing the requests in flight, then stopping`);
    const sweep = setInterval(() => app.server.closeIdleConnections(), 100);
    let cutOffAfter = false;
    const cutOff = setTimeout(() => {
      cutOffAfter = true;
      app.log.warn(`requests still running after ${timeoutMs} ms: cutting them off`);
      app.server.closeAllConnections();
      // Should closing the database hang as well, the process still ends.
      setTimeout(() => process.exit(1), 5000);
    }, timeoutMs);
    app.close().then(
      () => {
        clearInterval(sweep);
        clearTimeout(cutOff);
        app.log.info('stopped');
        process.exit(cutOffAfter ? 1 : 0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'stopping failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

let settings: Settings | undefined;
try {
  settings = loadSettings();
  const { app } = await buildApp(settings);
  stopOnSignals(app, settings.shutdownTimeoutMs);
  // Only the address: settings hold secrets and are never logged.
  const address = await app.listen({
    port: settings.port,
    host: settings.host,
    listenTextResolver: (url) => `Velo Mora is running on ${url}`,
  });
  if (settings.sandbox) {
    app.log.warn(
      `SANDBOX is ON: /sandbox/* shows every one-time code and takes fake payments for anyone on this machine. ` +
        `Outbox: ${address}/sandbox/outbox.html. Set SANDBOX=0 for real customers.`,
    );
  }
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
