// Development: the backend (with the sandbox) plus the Vite dev server proxying /api and /sandbox.
import { spawn } from 'node:child_process';

const children = [
  spawn('node', ['--import', 'tsx', '--watch', 'backend/src/server.ts'], {
    stdio: 'inherit',
    env: { LOG_FORMAT: 'pretty', ...process.env, SERVE_APP: '0' },
  }),
  spawn('npm', ['run', 'dev', '-w', 'app'], { stdio: 'inherit', env: process.env }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
