// Runs `cap sync android` (offline: it copies the web build and rewrites the
// plugin lists) and fails when it warns or when it had to change a tracked
// file of the native project: that means the committed project is out of step
// with the installed plugins, and an APK built from it would miss them. Then
// checks the project itself (scripts/android_project.ts): the merged
// manifest's permissions, links, backup and network rules, and the release
// build's settings.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { androidProjectProblems } from './android_project.ts';

const root = resolve(import.meta.dirname, '..');
const snapshot = () => execFileSync('git', ['diff', 'HEAD', '--', 'android'], { cwd: root, encoding: 'utf8' });

const before = snapshot();
const sync = spawnSync('npx', ['cap', 'sync', 'android'], { cwd: root, encoding: 'utf8' });
const output = `${sync.stdout ?? ''}${sync.stderr ?? ''}`;
const after = snapshot();

const problems: string[] = [];
if (sync.status !== 0) problems.push(`cap sync exited with ${sync.status}`);
const warnings = output.split('\n').filter((line) => /\[warn\]|\[error\]/i.test(line));
if (warnings.length > 0) problems.push(`cap sync warned:\n${warnings.join('\n')}`);
if (before !== after) problems.push(`the native project was out of step; cap sync changed:\n${after}`);
const read = (path: string) => {
  const file = resolve(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
};
problems.push(...androidProjectProblems(read));
// The Gradle build reads the shop address from the synced web build; a web
// build that stopped writing it would make every Android build stop.
const synced = read('android/app/src/main/assets/public/build-settings.json');
if (synced === null) {
  problems.push('cap sync copied no build-settings.json: the web build must write the shop address the Android build checks (vite.config.ts).');
} else {
  // Mixed content (http pictures in the https web view) is for a plain-http development shop only.
  const { shopBaseUrl } = JSON.parse(synced) as { shopBaseUrl: string };
  const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json') ?? '{}') as { android?: { allowMixedContent?: boolean } };
  if ((config.android?.allowMixedContent ?? false) !== /^http:\/\//i.test(shopBaseUrl)) {
    problems.push(`The web view's mixed content is ${config.android?.allowMixedContent ? 'on' : 'off'} for the shop "${shopBaseUrl}": it belongs on only for a plain-http shop (capacitor.config.ts).`);
  }
}

if (problems.length > 0) {
  process.stderr.write(`${output}\n${problems.join('\n\n')}\n`);
  process.exit(1);
}
process.stdout.write('Android project in step with the installed plugins; manifest, backup, network and release settings sound\n');
