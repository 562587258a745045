import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app';
import { documentsDir, storeDocument } from '../src/services/documents';
import { loadSettings } from '../src/settings';
import { customer } from './fixtures';
import { createTestApp, type TestApp, sqlRow, sqlRows } from './helpers';
import { QUIET } from './quiet';

// A disk that fills up while a file is written: the write leaves a 0-byte file and fails.
const disk = vi.hoisted(() => ({ full: false }));
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  const writeFileSync: typeof fs.writeFileSync = (path, data, options) => {
    if (disk.full && String(path).includes('documents')) {
      fs.writeFileSync(path, '');
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    }
    fs.writeFileSync(path, data, options);
  };
  return { ...fs, default: { ...fs, writeFileSync }, writeFileSync };
});

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a5b30000000049454e44ae426082',
  'hex',
);

// Every file under documents/ has a row and every row its file.
async function filesMatchRows(t: Pick<TestApp, 'ctx'>) {
  const rows = ((await sqlRows(t, 'SELECT file_name FROM documents')) as { file_name: string }[])
    .map((r) => r.file_name)
    .sort();
  expect(readdirSync(documentsDir(t.ctx.settings.dataDir)).sort()).toEqual(rows);
}

describe('document files', () => {
  it('an upload on a full disk answers clearly and leaves no file or row behind', async () => {
    const t = await createTestApp();
    try {
      const asha = await customer(t);
      const before = ((await sqlRow(t, 'SELECT COUNT(*) AS n FROM documents')) as { n: number }).n;
      disk.full = true;
      await expect(
        storeDocument(t.ctx, {
          bytes: PNG,
          documentType: 'PHOTO',
          documentName: 'me',
          ownerId: asha.id,
          isPrivate: true,
        }),
      ).rejects.toThrow('The file could not be saved: the server is out of space');
      disk.full = false;
      expect(((await sqlRow(t, 'SELECT COUNT(*) AS n FROM documents')) as { n: number }).n).toBe(
        before,
      );
      await filesMatchRows(t);
    } finally {
      disk.full = false;
      await t.close();
    }
  });

  it('a start after a crash removes orphans and finishes committed renames', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velo-mora-crash-'));
    afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
    const settings = loadSettings({ ...QUIET, DATA_DIR: dataDir, SERVE_APP: '0' });
    const first = await buildApp(settings);
    const committed = (
      (await sqlRow(first, 'SELECT file_name FROM documents LIMIT 1')) as { file_name: string }
    ).file_name;
    await first.app.close();
    const dir = documentsDir(dataDir);
    // Left by a crash: a seed's picture whose rows were rolled back, a half-written upload,
    // and a committed file killed before its rename.
    writeFileSync(join(dir, '0123456789abcdef0123456789abcdef.svg'), '<svg/>');
    writeFileSync(join(dir, '.fedcba9876543210fedcba9876543210.png.part'), '');
    renameSync(join(dir, committed), join(dir, `.${committed}.part`));

    const again = await buildApp(settings);
    try {
      await filesMatchRows(again);
      expect(existsSync(join(dir, committed))).toBe(true);
    } finally {
      await again.app.close();
    }
  });

  it('a kill -9 during the first start leaves a data directory the next start accepts', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velo-mora-kill-'));
    afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
    const root = resolve(import.meta.dirname, '../..');
    const server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/server.ts'], {
      cwd: root,
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', SERVE_APP: '0' },
      stdio: 'ignore',
    });
    // Killed as soon as the seed has begun writing pictures.
    const dir = documentsDir(dataDir);
    for (let i = 0; i < 2000 && !(existsSync(dir) && readdirSync(dir).length > 0); i += 1) {
      await new Promise((r) => setTimeout(r, 5));
    }
    server.kill('SIGKILL');
    await new Promise((r) => server.once('exit', r));

    const next = await buildApp(loadSettings({ ...QUIET, DATA_DIR: dataDir, SERVE_APP: '0' }));
    try {
      await filesMatchRows(next);
      expect(((await sqlRow(next, 'SELECT COUNT(*) AS n FROM products')) as { n: number }).n).toBe(
        30,
      );
    } finally {
      await next.app.close();
    }
  }, 30_000);
});
