// Runs the Capacitor CLI in app/, where capacitor.config.ts lives.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = join(repoRoot, 'app');
export const androidDir = join(appDir, 'android');

export function runCap(args) {
  const cli = join(repoRoot, 'node_modules/@capacitor/cli/bin/capacitor');
  const result = spawnSync(process.execPath, [cli, ...args], {
    cwd: appDir,
    stdio: 'inherit',
    // Non-interactive: the CLI then never prompts and sends no usage report.
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(
      `cap ${args.join(' ')} failed${result.error ? `: ${result.error.message}` : ''}`,
    );
  }
}
