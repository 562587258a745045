// Part of `npm test`: app/android must be what `cap sync android` makes of capacitor.config.ts
// and the installed plugins, so a developer with the Android SDK builds exactly what is
// committed. Needs no SDK: sync only writes files. The web assets it copies are not tracked, so a
// placeholder page stands in when the app has not been built.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { androidDir, appDir, repoRoot, runCap } from './cap.mjs';

const dist = join(appDir, 'dist');
const copiedAssets = join(androidDir, 'app/src/main/assets/public');

function sync() {
  const placeholder = !existsSync(dist);
  if (placeholder) {
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velo Mora</title>\n');
  }
  try {
    runCap(['sync', 'android']);
  } finally {
    if (placeholder) {
      rmSync(dist, { recursive: true, force: true });
      rmSync(copiedAssets, { recursive: true, force: true });
    }
  }
}

function changedFiles() {
  return execFileSync(
    'git',
    ['status', '--porcelain', '--untracked-files=all', '--', 'app/android'],
    { cwd: repoRoot, encoding: 'utf8' },
  ).trim();
}

// What `cap add` wrote once from the app id and name, and `cap sync` never revisits.
function identityProblems() {
  const { appId, appName } = JSON.parse(
    readFileSync(join(androidDir, 'app/src/main/assets/capacitor.config.json'), 'utf8'),
  );
  const read = (path) => readFileSync(join(androidDir, path), 'utf8');
  const gradle = read('app/build.gradle');
  const strings = read('app/src/main/res/values/strings.xml');
  const activityPath = `app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
  const problems = [];
  const expect = (ok, what) => ok || problems.push(what);
  expect(gradle.includes(`applicationId "${appId}"`), `applicationId ${appId} in app/build.gradle`);
  expect(gradle.includes(`namespace "${appId}"`), `namespace ${appId} in app/build.gradle`);
  for (const name of ['app_name', 'title_activity_main']) {
    expect(strings.includes(`<string name="${name}">${appName}</string>`), `${name} "${appName}"`);
  }
  for (const name of ['package_name', 'custom_url_scheme']) {
    expect(strings.includes(`<string name="${name}">${appId}</string>`), `${name} ${appId}`);
  }
  expect(
    existsSync(join(androidDir, activityPath)) && read(activityPath).includes(`package ${appId};`),
    `${activityPath} in package ${appId}`,
  );
  return problems;
}

sync();
const changed = changedFiles();
const problems = identityProblems();
if (changed || problems.length > 0) {
  if (changed) console.error(`cap sync android changed app/android:\n${changed}`);
  for (const problem of problems) console.error(`app/android does not have ${problem}`);
  console.error(
    'app/android is out of step with app/capacitor.config.ts or the plugin list: run ' +
      '`npm run android:sync`, fix what sync does not rewrite, and commit app/android.',
  );
  process.exit(1);
}
console.log('app/android is in sync with capacitor.config.ts and the plugins.');
