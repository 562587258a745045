// A throw-away PostgreSQL cluster on a Unix socket in a directory of its own, for tests and
// the multi-process runs. initdb refuses root, so as root the cluster runs as `postgres`.
// As a command: `node tools/pg/cluster.mjs start DIR` prints the server's URL;
// `node tools/pg/cluster.mjs stop DIR` stops it.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

function binDir() {
  for (const dir of ['/usr/lib/postgresql']) {
    if (!existsSync(dir)) continue;
    const versions = execFileSync('ls', [dir], { encoding: 'utf8' }).split('\n').filter(Boolean);
    const newest = versions.sort((a, b) => Number(b) - Number(a))[0];
    if (newest) return join(dir, newest, 'bin');
  }
  return '';
}

function asOwner(command, args) {
  const bin = binDir();
  const full = bin ? join(bin, command) : command;
  if (process.getuid?.() === 0) {
    const quoted = [full, ...args].map((a) => `'${a.replaceAll("'", `'\\''`)}'`).join(' ');
    return execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', quoted], { encoding: 'utf8' });
  }
  return execFileSync(full, args, { encoding: 'utf8' });
}

export const clusterUrl = (dir) => `postgres://postgres@localhost/postgres?host=${dir}`;

export function startCluster(dir) {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (process.getuid?.() === 0) {
    const { uid, gid } = userIds('postgres');
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  if (!existsSync(join(data, 'PG_VERSION'))) {
    asOwner('initdb', ['-D', data, '-A', 'trust', '--no-sync', '-U', 'postgres', '-E', 'UTF8']);
  }
  asOwner('pg_ctl', [
    '-D',
    data,
    '-w',
    '-l',
    join(dir, 'server.log'),
    '-o',
    `-k ${dir} -c listen_addresses='' -c fsync=off -c max_connections=400`,
    'start',
  ]);
  return clusterUrl(dir);
}

export function stopCluster(dir, { remove = true } = {}) {
  const pidFile = join(dir, 'data', 'postmaster.pid');
  if (existsSync(pidFile)) {
    const pid = Number(readFileSync(pidFile, 'utf8').split('\n')[0]);
    try {
      asOwner('pg_ctl', ['-D', join(dir, 'data'), '-m', 'fast', '-w', 'stop']);
    } catch {
      // The server may be gone already; its pid is stopped below if not.
      try {
        process.kill(pid, 'SIGTERM');
      } catch {
        // not running
      }
    }
  }
  if (remove) rmSync(dir, { recursive: true, force: true });
}

function userIds(name) {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}:`));
  if (!line)
    throw new Error(`There is no ${name} user: install PostgreSQL (apt-get install postgresql).`);
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [command, dir] = process.argv.slice(2);
  if (!dir || (command !== 'start' && command !== 'stop')) {
    console.error('usage: node tools/pg/cluster.mjs start|stop DIR');
    process.exit(2);
  }
  if (command === 'start') console.log(startCluster(dir));
  else stopCluster(dir);
}
