// Generates the Android project the way a new clone would (`expo prebuild`, offline) from the
// tracked files alone, in a temporary folder, and checks what a release build relies on: plain
// HTTP allowed to the image server's host and nowhere else, the Firebase and attribution SDKs wired
// in, and the release manifest's permissions exactly as listed below.
// Exits non-zero naming each missing piece.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The release manifest's whole permission list. `declared` ones must be there (with that
// maxSdkVersion, or none), and nothing else; `removed` ones must be marked for removal, so that no
// library's manifest brings them back when the build merges them.
const PERMISSIONS = [
  // Every service the app talks to.
  { name: 'android.permission.INTERNET', state: 'declared' },
  // The picker's "Camera" source.
  { name: 'android.permission.CAMERA', state: 'declared' },
  // Haptic feedback on taps.
  { name: 'android.permission.VIBRATE', state: 'declared' },
  // Saving a download into the album on Android 12L and older (no permission from Android 13 on).
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', state: 'declared', maxSdkVersion: '32' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', state: 'declared', maxSdkVersion: '32' },
  // The development menu's overlay: debug builds only.
  { name: 'android.permission.SYSTEM_ALERT_WINDOW', state: 'removed' },
  // Broad or partial read access to the user's photos: the app only adds its own pictures.
  { name: 'android.permission.READ_MEDIA_IMAGES', state: 'removed' },
  { name: 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED', state: 'removed' },
  // Asked for by the picker's defaults, for videos the app never records.
  { name: 'android.permission.RECORD_AUDIO', state: 'removed' },
];
const LINKED_MODULES = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/remote-config',
  'react-native-appsflyer',
];

/**
 * Node cannot be relied on to import the TypeScript settings directly, so esbuild strips the types
 * and the result is imported from a data: URL. Such a module has no folder, so app.config.ts must
 * not import relative files or npm packages at run time.
 */
async function buildSettings(dir) {
  const source = readFileSync(join(dir, 'app.config.ts'), 'utf8');
  const { code } = transformSync(source, { loader: 'ts', format: 'esm' });
  const mod = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
  return mod.settings;
}

function copyTrackedFiles(to) {
  // With -z the names are separated by NUL and left unquoted, so spaces and non-ASCII letters
  // survive.
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const from = join(root, file);
    // Git still lists a tracked file that was deleted from the working tree. The contents copied
    // are the working tree's, so uncommitted edits to tracked files are checked too, while
    // untracked files stay out.
    if (!existsSync(from)) continue;
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(from, join(to, file));
  }
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'));
}

/**
 * A missing file reads as an empty string, so checkProject reports the missing piece instead of
 * throwing.
 */
const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
/**
 * Values stay strings: `<domain includeSubdomains="false">` gives { includeSubdomains: 'false' },
 * hence the comparisons with 'true' and 'false' below.
 */
const attrs = (tag) => Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));

/** The differences between a manifest's permissions and the table above, one text each. */
export function checkPermissions(manifest) {
  const problems = [];
  const tags = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => attrs(m[0]));
  const expected = new Map(PERMISSIONS.map((p) => [p.name, p]));
  for (const tag of tags) {
    const name = tag['android:name'];
    const state = tag['tools:node'] === 'remove' ? 'removed' : 'declared';
    const want = expected.get(name);
    if (!want) {
      problems.push(`the manifest has ${name} (${state}), which the release permission list does not name`);
    } else if (want.state !== state) {
      problems.push(
        want.state === 'removed'
          ? `the manifest declares ${name}, which the release build must not ask for`
          : `the manifest removes ${name}, which the app needs`,
      );
    } else if (state === 'declared' && tag['android:maxSdkVersion'] !== want.maxSdkVersion) {
      problems.push(
        `${name} has maxSdkVersion ${tag['android:maxSdkVersion'] ?? 'none'} instead of ${want.maxSdkVersion ?? 'none'}`,
      );
    }
  }
  const seen = new Set(tags.map((t) => t['android:name']));
  for (const want of PERMISSIONS) {
    if (!seen.has(want.name)) {
      problems.push(
        want.state === 'declared'
          ? `the manifest does not declare ${want.name}`
          : `the manifest does not remove ${want.name} that libraries may bring in`,
      );
    }
  }
  return problems;
}

export function checkProject(project, { imageServerHost, linked }) {
  const problems = [];
  const android = join(project, 'android');
  const manifest = read(join(android, 'app/src/main/AndroidManifest.xml'));
  const application = attrs(/<application\b[^>]*>/.exec(manifest)?.[0] ?? '');

  if (application['android:usesCleartextTraffic'] === 'true') {
    problems.push('the release manifest allows cleartext traffic to every host');
  }
  const configRef = application['android:networkSecurityConfig'];
  const network = configRef?.startsWith('@xml/')
    ? read(join(android, 'app/src/main/res/xml', `${configRef.slice(5)}.xml`))
    : '';
  if (!network) {
    problems.push('no network security configuration in the release build');
  } else {
    const base = attrs(/<base-config\b[^>]*>/.exec(network)?.[0] ?? '');
    if (base.cleartextTrafficPermitted !== 'false') {
      problems.push('the network security configuration does not refuse cleartext by default');
    }
    const domainConfigs = [...network.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)];
    const cleartextDomains = domainConfigs
      .filter((m) => attrs(m[1]).cleartextTrafficPermitted === 'true')
      .flatMap((m) => [...m[2].matchAll(/<domain\b([^>]*)>([^<]*)<\/domain>/g)])
      .map((m) => ({ host: m[2].trim(), subdomains: attrs(m[1]).includeSubdomains === 'true' }));
    const onlyTheImageServer =
      cleartextDomains.length === 1 &&
      cleartextDomains[0].host === imageServerHost &&
      !cleartextDomains[0].subdomains;
    if (!onlyTheImageServer) {
      problems.push(
        `cleartext must be allowed to the image-server host ${imageServerHost} alone; found ${JSON.stringify(cleartextDomains)}`,
      );
    }
  }

  const rootGradle = read(join(android, 'build.gradle'));
  const appGradle = read(join(android, 'app/build.gradle'));
  for (const [classpath, plugin] of [
    ['com.google.gms:google-services', 'com.google.gms.google-services'],
    ['com.google.firebase:firebase-crashlytics-gradle', 'com.google.firebase.crashlytics'],
  ]) {
    if (!rootGradle.includes(classpath)) problems.push(`the build script has no ${classpath}`);
    if (!appGradle.includes(`apply plugin: '${plugin}'`)) problems.push(`the app does not apply ${plugin}`);
  }
  if (!existsSync(join(android, 'app/google-services.json'))) {
    problems.push('the Firebase Android config file was not copied into the app');
  }

  for (const name of LINKED_MODULES) {
    if (!linked[name]?.platforms?.android?.sourceDir)
      problems.push(`${name} is not linked into the Android build`);
  }

  problems.push(...checkPermissions(manifest));
  return problems;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'pixmora-prebuild-'));
  try {
    copyTrackedFiles(dir);
    const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    // The same list of native libraries the Gradle settings read when the app is built.
    const autolinking = execFileSync(
      process.execPath,
      [
        join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'react-native-config',
        '--json',
        '--platform',
        'android',
      ],
      { cwd: dir, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    const settings = await buildSettings(dir);
    const problems = checkProject(dir, {
      imageServerHost: settings.imageServerHost,
      linked: JSON.parse(autolinking).dependencies ?? {},
    });
    if (problems.length) {
      for (const p of problems) console.error(`android prebuild: ${p}`);
      process.exitCode = 1;
    } else {
      console.log(
        `android prebuild: cleartext to ${settings.imageServerHost} only, Firebase and attribution wired, release permissions as listed (no overlay, no photo reading, no microphone)`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Importing checkProject from another module must not start a prebuild.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main().catch((error) => {
    console.error(`android prebuild: ${error?.message ?? error}`);
    process.exitCode = 1;
  });
}
