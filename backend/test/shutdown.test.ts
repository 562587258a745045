/*
 * Starts the real server as a child process, sends it SIGTERM while requests are open, and checks
 * its exit code and what the clients saw. Customers are made first by an app in this process,
 * which is closed before the server opens the same database. After the first stop the database is
 * opened again, to compare the stored addresses with the answers the clients got.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import { loadSettings } from '../src/settings';
import { customer, type TestCustomer } from './fixtures';
import type { TestApp } from './helpers';
import { onPostgres, SHARED_SECRETS, testDatabase } from './pg';
import { QUIET } from './quiet';

const dataDir = mkdtempSync(join(tmpdir(), 'velo-mora-stop-'));
const database = onPostgres ? await testDatabase() : undefined;
/**
 * Both the app in this process and the child process take these values, so they share one database
 * and a session made by the first works in the second.
 */
const env = {
  DATA_DIR: dataDir,
  SANDBOX: '1',
  SERVE_APP: '0',
  ...(database ? { DATABASE_URL: database.url, ...SHARED_SECRETS } : {}),
};
afterAll(async () => {
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

// Customers and their sessions are made beforehand, on the database the server then opens.
async function customers(count: number): Promise<TestCustomer[]> {
  const built = await buildApp(loadSettings({ ...QUIET, ...env }));
  try {
    return await Promise.all(Array.from({ length: count }, () => customer(built as TestApp)));
  } finally {
    await built.app.close();
  }
}

// The real server process on a port of its own, as `npm start` runs it.
async function startServer(extra: Record<string, string> = {}) {
  // Port 0 lets the system pick a free port, and the address is then read from the server's log.
  // Values in extra come last and so override the others.
  const server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/server.ts'], {
    cwd: resolve(import.meta.dirname, '../..'),
    env: { ...process.env, ...env, PORT: '0', LOG_LEVEL: 'info', LOG_FORMAT: 'json', ...extra },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // The listener is added at once, so an early exit is not missed. The value is null if a signal
  // ended the process directly.
  const exited = new Promise<number | null>((done) => server.once('exit', done));
  const origin = await new Promise<string>((done, fail) => {
    // Output is collected over all chunks, because the line with the address may arrive split in
    // two.
    server.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /is running on (http:\/\/[^"\s]+)/.exec(output);
      if (found) done(found[1] as string);
    });
    server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit before the address appears fails the start and shows the output. Once the promise
    // has resolved, this later call has no effect.
    void exited.then(() => fail(new Error(`the server exited: ${output}`)));
  });
  return { server, origin, exited, output: () => output };
}

const address = (label: string) => ({
  label,
  line1: '12 MG Road',
  line2: 'Flat 4',
  city: 'Pune',
  state: 'MH',
  pincode: '411001',
  country: 'India',
  is_default: false,
});

// A request whose headers are sent now and whose body only when `finish` is called: in flight
// for as long as the test likes.
function slowCreate(origin: string, who: TestCustomer, label: string) {
  const body = JSON.stringify(address(label));
  // The announced length covers the whole body, so after the first 5 bytes the server keeps
  // waiting for the rest. With agent off, the request has a connection of its own.
  const req = request(`${origin}/api/v1/customer/addresses/create`, {
    method: 'POST',
    agent: false,
    headers: {
      ...who.headers,
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(body)),
      // The server's 100 Continue tells that it has the request and is working on it.
      expect: '100-continue',
    },
  });
  const received = new Promise<void>((done) => req.once('continue', () => done()));
  const answered = new Promise<number | string>((done) => {
    req.once('response', (res) => {
      // The answer has to be drained, or its end event would not come.
      res.resume();
      res.once('end', () => done(res.statusCode ?? 0));
    });
    // An error resolves with its text instead of rejecting, so a test can expect a cut connection
    // as a result.
    req.once('error', (error) => done(String(error)));
  });
  // Without this, Node would hold the headers back until the first part of the body is written.
  req.flushHeaders();
  return {
    received: received.then(() => void req.write(body.slice(0, 5))),
    answered,
    finish: () => req.end(body.slice(5)),
  };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

it('a stop during a burst of writes answers the requests in flight, keeps every acknowledged write and exits 0', async () => {
  const [asha, ravi] = (await customers(2)) as [TestCustomer, TestCustomer];
  const { server, origin, exited, output } = await startServer();
  const slow = slowCreate(origin, ravi, 'In flight');
  await slow.received;

  const acknowledged: string[] = [];
  let sent = 0;
  let signalled = false;
  const writer = async () => {
    // Until the server stops answering: refused, reset, or its 503 while it stops.
    for (;;) {
      // The counter rises with no await in between, so the eight writers never share a label.
      const label = `Burst ${(sent += 1)}`;
      try {
        const res = await fetch(`${origin}/api/v1/customer/addresses/create`, {
          method: 'POST',
          headers: { ...asha.headers, 'content-type': 'application/json' },
          body: JSON.stringify(address(label)),
        });
        // A write counts as acknowledged only after its answer has arrived in full.
        await res.arrayBuffer();
        if (res.ok) acknowledged.push(label);
        else if (res.status === 503) return;
        else throw new Error(`answered ${res.status}`);
      } catch (error) {
        // A failure before the signal is a real one and fails the test; after it, the failure ends
        // this writer.
        if (!signalled) throw error;
        return;
      }
      // The check and the flag run without an await between them, so only one writer sends the
      // signal. Others may still be answered afterwards, so the final number can exceed 40.
      if (!signalled && acknowledged.length >= 40) {
        signalled = true;
        server.kill('SIGTERM');
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, writer));
  // The server is stopping but still waits for the request it had begun.
  await pause(300);
  // A null exit code means the process is still running, held open by the unfinished request.
  expect(server.exitCode).toBeNull();
  slow.finish();
  expect(await slow.answered).toBe(200);
  expect(await exited, output()).toBe(0);

  const reopened = await openDatabase(loadSettings({ ...QUIET, ...env }));
  try {
    const labels = async (who: TestCustomer) =>
      (
        await reopened.db
          .selectFrom('addresses')
          .select('label')
          .where('customer_id', '=', who.id)
          .execute()
      )
        .map((row) => row.label)
        .sort();
    expect(acknowledged.length).toBeGreaterThanOrEqual(40);
    // Every acknowledged write is stored, and none was stored without its answer.
    expect(await labels(asha)).toEqual([...acknowledged].sort());
    expect(await labels(ravi)).toEqual(['In flight']);
  } finally {
    await reopened.close();
  }
}, 60_000);

it('a stop cuts off a request that outlasts SHUTDOWN_TIMEOUT_MS and exits 1', async () => {
  const [asha] = (await customers(1)) as [TestCustomer];
  const { server, origin, exited } = await startServer({ SHUTDOWN_TIMEOUT_MS: '500' });
  const stuck = slowCreate(origin, asha, 'Never finished');
  // The signal must wait until the server has the request, or there would be nothing in flight to
  // cut off.
  await stuck.received;
  server.kill('SIGTERM');
  expect(await exited).toBe(1);
  // The client gets a connection error as text and not a status number.
  expect(await stuck.answered).toMatch(/socket hang up|ECONNRESET/);
}, 60_000);
