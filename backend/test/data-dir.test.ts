/*
 * Runs the backend against data directories and settings it must refuse, and checks the exit code
 * and the single line left on stderr. The refusals go through a real child process, because exit
 * code and printed text can only be seen there. The cases about accepted secrets and file modes
 * call loadSettings and buildApp in this process instead. Directories made here live under one
 * temporary root, which is removed after the last test.
 */
import { spawn } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import { QUIET } from './quiet';

const root = mkdtempSync(join(tmpdir(), 'velo-mora-datadir-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let dirs = 0;
/**
 * The number is raised and the directory made without an await in between, so tests running
 * concurrently get d1, d2 and so on and never share files.
 */
const freshDir = () => {
  dirs += 1;
  const dir = join(root, `d${dirs}`);
  mkdirSync(dir);
  return dir;
};

// Starts the backend as `npm start` does and answers what it printed when it stopped.
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  // PORT 0 lets the system pick a free port, so servers started side by side do not collide. The
  // case's own values are spread last and win, which the test for a taken port needs for PORT.
  const server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/server.ts'], {
    cwd: resolve(import.meta.dirname, '../..'),
    env: { ...process.env, PORT: '0', SERVE_APP: '0', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  server.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // A server that starts despite the bad setting would never exit. It is killed after 20 seconds,
  // which gives a null code and a failed expectation before the 30-second test limit is reached.
  const timer = setTimeout(() => server.kill('SIGKILL'), 20_000);
  return new Promise((done) =>
    server.once('exit', (code) => {
      clearTimeout(timer);
      done({ code, stderr });
    }),
  );
}

// A real database whose pages are then overwritten in the middle.
function corruptDatabase(dir: string) {
  const file = join(dir, 'velo-mora.sqlite');
  const db = new Database(file);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); CREATE INDEX t_v ON t (v);');
  const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
  // Enough rows to make table and index reach well past the 20480th byte, up to which the file is
  // overwritten below.
  for (let i = 0; i < 2000; i += 1) insert.run(`value ${i} `.repeat(5));
  db.close();
  // 'r+' changes bytes in place; 'w' would empty the file first.
  const fd = openSync(file, 'r+');
  // Replaces bytes 12288 to 20479. The header at offset 0 stays intact, so the file still looks
  // like SQLite and must be reported as damaged, not as something that is no database.
  writeSync(fd, Buffer.alloc(8192, 0xa5), 0, 8192, 4096 * 3);
}

/**
 * Takes raw text, not an object, so a case can write JSON that does not parse.
 */
const secrets = (dir: string, text: string) => writeFileSync(join(dir, 'secrets.json'), text);

describe('a data directory or setting the backend cannot use', () => {
  const unwritable = () => {
    // Permissions do not stop root, but a read-only kernel file system does.
    if (process.getuid?.() === 0) return '/sys';
    const dir = freshDir();
    // The owner may still list and enter the directory but not create files in it.
    chmodSync(dir, 0o500);
    return dir;
  };

  // Each row has a name, a function that prepares the directory and returns the environment, and
  // the pattern for the printed line. The function is called inside the test, so nothing is
  // created while the rows are collected.
  it.concurrent.each([
    [
      'a file as DATA_DIR',
      () => {
        const file = join(freshDir(), 'data');
        writeFileSync(file, 'x');
        return { DATA_DIR: file };
      },
      /^DATA_DIR .*data is not a directory\. /,
    ],
    [
      'an unwritable DATA_DIR',
      () => ({ DATA_DIR: unwritable() }),
      /^DATA_DIR \S+ is not writable by this user\. /,
    ],
    [
      'a database that is not one',
      () => {
        const dir = freshDir();
        // 6200 bytes of plain text, which do not begin with the header SQLite looks for.
        writeFileSync(join(dir, 'velo-mora.sqlite'), 'just some text, not a database '.repeat(200));
        return { DATA_DIR: dir };
      },
      /velo-mora\.sqlite is not a SQLite database\. Move it out of DATA_DIR/,
    ],
    [
      'a corrupted database',
      () => {
        const dir = freshDir();
        corruptDatabase(dir);
        return { DATA_DIR: dir };
      },
      /velo-mora\.sqlite is damaged\. Restore it from a backup/,
    ],
    [
      'a secrets.json that is not JSON',
      () => {
        const dir = freshDir();
        secrets(dir, '{"jwtSecret": ');
        return { DATA_DIR: dir };
      },
      /secrets\.json is not valid JSON\. Fix it, or delete it/,
    ],
    [
      'an empty secrets.json object',
      () => {
        const dir = freshDir();
        secrets(dir, '{}');
        return { DATA_DIR: dir };
      },
      /secrets\.json has no jwtSecret\. Add it, set JWT_SECRET/,
    ],
    [
      'secrets.json with an empty value',
      () => {
        const dir = freshDir();
        // The other two values are filled in, so the message must name only razorpayKeySecret: an
        // empty string counts as missing.
        secrets(dir, '{"jwtSecret":"abc","razorpayKeyId":"rzp_test_1","razorpayKeySecret":""}');
        return { DATA_DIR: dir };
      },
      /secrets\.json has no razorpayKeySecret\. Add it, set RAZORPAY_KEY_SECRET/,
    ],
    [
      'DATABASE_URL without the shared keys',
      () => ({ DATA_DIR: freshDir(), DATABASE_URL: 'postgres://nowhere/db', JWT_SECRET: 'j' }),
      /^With DATABASE_URL set, every backend process needs the same RAZORPAY_KEY_ID, RAZORPAY_KEY_SECRET\. /,
    ],
    [
      'an unreachable PostgreSQL',
      () => ({
        DATA_DIR: freshDir(),
        DATABASE_URL: 'postgres://postgres@localhost/none?host=/nonexistent-socket-dir',
        JWT_SECRET: 'j',
        RAZORPAY_KEY_ID: 'k',
        RAZORPAY_KEY_SECRET: 's',
      }),
      /^The PostgreSQL database cannot be used: /,
    ],
    [
      'SANDBOX=1 on a non-loopback HOST',
      () => ({ DATA_DIR: freshDir(), SANDBOX: '1', HOST: '0.0.0.0' }),
      /^SANDBOX=1 cannot be used with HOST=0\.0\.0\.0: /,
    ],
  ])(
    '%s stops the start with one clear line',
    async (_case, setUp, line) => {
      const { code, stderr } = await start(setUp());
      expect(code).toBe(1);
      // trimEnd drops the final newline before the split. A stack trace would add lines and fail
      // here.
      expect(stderr.trimEnd().split('\n')).toHaveLength(1);
      expect(stderr).toMatch(line);
    },
    30_000,
  );

  it('a port in use stops the start with one clear line', async () => {
    const taken = createServer();
    // Binds the loopback address that the expected message names, and waits until the port is
    // really held before the backend is started.
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    try {
      const port = (taken.address() as AddressInfo).port;
      const { code, stderr } = await start({ DATA_DIR: freshDir(), PORT: String(port) });
      expect(code).toBe(1);
      expect(stderr.trimEnd()).toBe(
        `Port ${port} on 127.0.0.1 is already in use. Stop the program using it or set PORT to a free port.`,
      );
    } finally {
      // Runs even after a failed expectation, so the port is not held any longer than the test.
      await new Promise((done) => taken.close(done));
    }
  }, 30_000);

  it('an empty secrets.json is fine when the environment gives every secret', async () => {
    const dir = freshDir();
    secrets(dir, '{}');
    // Gets exactly these four values and nothing from process.env, so a variable set in the shell
    // cannot make the test pass.
    const settings = loadSettings({
      DATA_DIR: dir,
      JWT_SECRET: 'j',
      RAZORPAY_KEY_ID: 'k',
      RAZORPAY_KEY_SECRET: 's',
    });
    expect(settings.jwtSecret).toBe('j');
  });
});

describe('a data directory', () => {
  it('made readable by everyone earlier is closed to other users', async () => {
    const dataDir = freshDir();
    // The first start creates the directory's contents. It is closed before the modes are
    // loosened, so the second start has to tighten what it finds, not what it has just made.
    const first = await buildApp(loadSettings({ ...QUIET, DATA_DIR: dataDir, SERVE_APP: '0' }));
    await first.app.close();
    chmodSync(dataDir, 0o755);
    chmodSync(join(dataDir, 'documents'), 0o755);
    chmodSync(join(dataDir, 'velo-mora.sqlite'), 0o644);
    chmodSync(join(dataDir, 'secrets.json'), 0o644);
    const again = await buildApp(loadSettings({ ...QUIET, DATA_DIR: dataDir, SERVE_APP: '0' }));
    try {
      // The mask drops the file type bits: a directory's 0o40700 becomes 0o700.
      const mode = (path: string) => statSync(path).mode & 0o777;
      expect(mode(dataDir)).toBe(0o700);
      expect(mode(join(dataDir, 'documents'))).toBe(0o700);
      expect(mode(join(dataDir, 'velo-mora.sqlite'))).toBe(0o600);
      expect(mode(join(dataDir, 'secrets.json'))).toBe(0o600);
    } finally {
      await again.app.close();
    }
  });

  it('new is for its user only: the directory 0700, the database, its side files and secrets 0600', async () => {
    // Neither 'nested' nor 'data' exists yet, so the start has to create both.
    const dataDir = join(freshDir(), 'nested', 'data');
    const { app } = await buildApp(loadSettings({ ...QUIET, DATA_DIR: dataDir, SERVE_APP: '0' }));
    try {
      const mode = (path: string) => statSync(path).mode & 0o777;
      expect(mode(dataDir)).toBe(0o700);
      expect(mode(join(dataDir, 'documents'))).toBe(0o700);
      // The -wal and -shm files belong to an open database and normally vanish when its last
      // connection closes, so they are checked before app.close().
      for (const file of [
        'velo-mora.sqlite',
        'velo-mora.sqlite-wal',
        'velo-mora.sqlite-shm',
        'secrets.json',
      ]) {
        // The name is compared along with the mode so that a failure shows which file is wrong.
        expect([file, mode(join(dataDir, file))]).toEqual([file, 0o600]);
      }
    } finally {
      await app.close();
    }
  });
});
