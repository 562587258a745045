// `npm run android:sync`: builds the app for the Android shell and copies it, with the plugin
// list, into app/android. The shell serves the pages itself, so the backend must be named.
import { spawnSync } from 'node:child_process';
import { repoRoot, runCap } from './cap.mjs';

const loopback = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '[::1]']);

function backendUrl() {
  const raw = process.env.VITE_API_BASE_URL?.trim();
  let url;
  try {
    url = raw ? new URL(raw) : undefined;
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    console.error(
      'Set VITE_API_BASE_URL to the backend the app should reach, e.g.\n' +
        '  VITE_API_BASE_URL=https://api.example.com npm run android:sync\n' +
        'or, for the local backend on a phone connected with `adb reverse tcp:8080 tcp:8080`,\n' +
        '  VITE_API_BASE_URL=http://127.0.0.1:8080 npm run android:sync\n' +
        '(127.0.0.1 inside the app is the phone itself unless adb forwards it.)',
    );
    process.exit(1);
  }
  if (url.protocol === 'http:' && !loopback.has(url.hostname)) {
    console.warn(
      `Warning: ${url.origin} is plain HTTP; Android lets the app use it only for loopback ` +
        'addresses in debug builds. Put the backend behind HTTPS.',
    );
  }
  return url;
}

backendUrl();
const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
runCap(['sync', 'android']);
