/*
 * Checks `checkPermissions` from the prebuild script against manifests put together from short
 * text helpers. Each manifest goes to a child Node process, which imports the script as a module
 * and prints the problems as JSON for the test to compare. The release list must give no problem.
 * Each table row changes that list in one place and must give exactly one message, so wording and
 * count are both pinned.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The prebuild check's permission rule over small manifests: the release list passes, and each row
// that strays from it by one permission is reported.
const script = join(__dirname, '..', 'check_android_prebuild.mjs');

/**
 * With `-e` there is no script path, so the manifest arrives as `process.argv[1]`. The script
 * compares that same argument with its own path before it starts a prebuild, so importing it here
 * only loads its functions.
 */
function problemsOf(manifest: string): string[] {
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { checkPermissions } = await import(${JSON.stringify(script)});
       process.stdout.write(JSON.stringify(checkPermissions(process.argv[1])));`,
      manifest,
    ],
    { encoding: 'utf8' },
  );
  // A failed import or a throw in the child ends here with the child's own error text, before the
  // empty output reaches `JSON.parse`.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[];
}

/**
 * `extra` is joined directly after the closing quote of the name, so it has to start with a space,
 * as `legacy` and the text in `removed` do.
 */
const declared = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;
const removed = (name: string) => declared(name, ' tools:node="remove"');
const legacy = ' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"';

/**
 * One line for each entry of the script's PERMISSIONS table; a change there needs the same change
 * here. The rows find lines by comparing whole strings, so build them with the same helpers.
 */
const release = [
  declared('CAMERA'),
  declared('INTERNET'),
  declared('READ_EXTERNAL_STORAGE', legacy),
  removed('READ_MEDIA_IMAGES'),
  removed('READ_MEDIA_VISUAL_USER_SELECTED'),
  removed('RECORD_AUDIO'),
  removed('SYSTEM_ALERT_WINDOW'),
  declared('VIBRATE'),
  declared('WRITE_EXTERNAL_STORAGE', legacy),
];
const manifestOf = (lines: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n${lines.join('\n')}\n</manifest>`;
/**
 * A `from` that matches no line returns the list unchanged; the row then gets no problem and
 * fails.
 */
const swap = (from: string, to: string) => release.map((line) => (line === from ? to : line));

describe('the release manifest permission list', () => {
  it('accepts the release list', () => {
    expect(problemsOf(manifestOf(release))).toEqual([]);
  });

  it.each([
    [
      'the overlay asked for',
      swap(removed('SYSTEM_ALERT_WINDOW'), declared('SYSTEM_ALERT_WINDOW')),
      'the manifest declares android.permission.SYSTEM_ALERT_WINDOW, which the release build must not ask for',
    ],
    [
      'reading all photos asked for',
      swap(removed('READ_MEDIA_IMAGES'), declared('READ_MEDIA_IMAGES')),
      'the manifest declares android.permission.READ_MEDIA_IMAGES, which the release build must not ask for',
    ],
    [
      'reading selected photos asked for',
      swap(removed('READ_MEDIA_VISUAL_USER_SELECTED'), declared('READ_MEDIA_VISUAL_USER_SELECTED')),
      'the manifest declares android.permission.READ_MEDIA_VISUAL_USER_SELECTED, which the release build must not ask for',
    ],
    [
      'a blocked permission left unmarked',
      release.filter((line) => line !== removed('SYSTEM_ALERT_WINDOW')),
      'the manifest does not remove android.permission.SYSTEM_ALERT_WINDOW that libraries may bring in',
    ],
    [
      'a needed permission missing',
      release.filter((line) => line !== declared('CAMERA')),
      'the manifest does not declare android.permission.CAMERA',
    ],
    [
      'a needed permission removed',
      swap(declared('VIBRATE'), removed('VIBRATE')),
      'the manifest removes android.permission.VIBRATE, which the app needs',
    ],
    [
      'storage asked for on every version',
      swap(declared('WRITE_EXTERNAL_STORAGE', legacy), declared('WRITE_EXTERNAL_STORAGE')),
      'android.permission.WRITE_EXTERNAL_STORAGE has maxSdkVersion none instead of 32',
    ],
    [
      'a permission outside the list',
      [...release, declared('READ_MEDIA_VIDEO')],
      'the manifest has android.permission.READ_MEDIA_VIDEO (declared), which the release permission list does not name',
    ],
  ])('reports %s', (_case, lines, problem) => {
    // The whole array is compared, so a second message for the same change fails too. Without
    // `legacy`, WRITE_EXTERNAL_STORAGE is still declared, but its missing maxSdkVersion differs
    // from '32', which gives the one "none instead of 32" message.
    expect(problemsOf(manifestOf(lines))).toEqual([problem]);
  });
});
