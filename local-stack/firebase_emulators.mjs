// The Auth and Storage emulators, run in this process from firebase-tools' library, and the Firestore
// emulator, the preinstalled jar run on Java 17 (firebase-tools' own launcher wants Java 21 and a
// download).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, mkdirSync, openSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const require = createRequire(import.meta.url);

export const FIRESTORE_JAR =
  process.env.PIXMORA_FIRESTORE_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

function decodeTokenPayload(token) {
  try {
    const part = String(token ?? '').split('.')[1];
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

// The rules of storage.rules, evaluated here because the emulator's rules engine is a jar that cannot
// be fetched on these machines. Keep the two in step. `file.before` is the stored object (absent when
// there is none), `file.after` the object as it would be after the request.
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

const isPicture = (after) =>
  typeof after?.contentType === 'string' &&
  /^image\/.+/.test(after.contentType) &&
  Number(after.size) <= MAX_PICTURE_BYTES;

export function storageRuleAllows({ method, path, token, file = {} }) {
  const objectPath = String(path).replace(/^b\/[^/]+\/o\/?/, '');
  const auth = token ? decodeTokenPayload(token) : null;
  const uid = auth && typeof auth.sub === 'string' && auth.sub ? auth.sub : null;
  if (uid === null) return false;
  const read = ['get', 'list', 'read'].includes(method);
  let m;
  if (/^images\/[^/]+$/.test(objectPath)) {
    if (read) return true;
    if (method === 'create')
      return !file.before && isPicture(file.after) && file.after?.metadata?.owner === uid;
    if (method === 'delete') return file.before?.metadata?.owner === uid;
    return false;
  }
  if ((m = /^users\/([^/]+)\/uploads(\/.*)?$/.exec(objectPath))) {
    if (read) return true;
    if (uid !== m[1]) return false;
    if (method === 'create' || method === 'update') return isPicture(file.after);
    return method === 'delete';
  }
  return false;
}

// A persistent stack keeps what the emulators hold in their own export format, written when the
// stack stops and read back when it starts, so accounts, documents and files outlive a restart
// together with the database rows that name them.
export const exportPaths = (dir) => ({
  auth: join(dir, 'auth_export'),
  storage: join(dir, 'storage_export'),
  firestore: join(dir, 'firestore_export'),
  firestoreMetadata: join(dir, 'firestore_export', 'data', 'data.overall_export_metadata'),
});

// The new export is written beside the old one and takes its place only when complete, so a stop
// that fails half-way leaves the previous export as it was.
async function replaceExport(target, write) {
  const next = `${target}.next`;
  rmSync(next, { recursive: true, force: true });
  mkdirSync(next, { recursive: true });
  await write(next);
  rmSync(target, { recursive: true, force: true });
  renameSync(next, target);
}

async function ownerGet(url) {
  const res = await fetch(url, {
    headers: { Authorization: 'Bearer owner' },
    signal: AbortSignal.timeout(3000),
  });
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return res.text();
}

export async function startAuthAndStorage({ projectId, authPort, storagePort, storageDir, exportDir }) {
  const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry');
  const { AuthEmulator, SingleProjectMode } = require('firebase-tools/lib/emulator/auth');
  const { StorageEmulator } = require('firebase-tools/lib/emulator/storage');
  const { StorageRulesIssues } = require('firebase-tools/lib/emulator/storage/rules/runtime');

  mkdirSync(storageDir, { recursive: true });
  const ruleset = {
    verify: async (opts) => ({
      permitted: storageRuleAllows({
        method: opts.method,
        path: opts.path,
        token: opts.token,
        file: opts.file,
      }),
      issues: new StorageRulesIssues(),
    }),
  };
  // Each stack keeps its blobs in its own folder: the emulator deletes its folder when it stops,
  // which would break another stack sharing the default one.
  class LocalStorageEmulator extends StorageEmulator {
    constructor(args) {
      super(args);
      this._rulesRuntime = { start: async () => {}, stop: async () => {} };
    }
    getPersistenceTmpDir() {
      return storageDir;
    }
    createRulesManager() {
      return { start: async () => new StorageRulesIssues(), stop: async () => {}, getRuleset: () => ruleset };
    }
  }

  const auth = new AuthEmulator({
    projectId,
    host: '127.0.0.1',
    port: authPort,
    singleProjectMode: SingleProjectMode.NO_WARNING,
  });
  const storage = new LocalStorageEmulator({
    projectId,
    host: '127.0.0.1',
    port: storagePort,
    rules: { name: 'storage.rules', content: '' },
    auto_download: false,
  });
  await EmulatorRegistry.start(auth);
  await EmulatorRegistry.start(storage);
  const paths = exportDir ? exportPaths(exportDir) : null;
  if (paths && existsSync(paths.auth)) await auth.importData(paths.auth, projectId, { initiatedBy: 'start' });
  if (paths && existsSync(paths.storage))
    storage.storageLayer.import(paths.storage, { initiatedBy: 'start' });

  const saveData = async () => {
    const base = `http://127.0.0.1:${authPort}`;
    await replaceExport(paths.auth, async (dir) => {
      const accounts = await ownerGet(
        `${base}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`,
      );
      writeFileSync(join(dir, 'accounts.json'), accounts);
      writeFileSync(
        join(dir, 'config.json'),
        await ownerGet(`${base}/emulator/v1/projects/${projectId}/config`),
      );
    });
    await replaceExport(paths.storage, (dir) => storage.storageLayer.export(dir, { initiatedBy: 'stop' }));
  };
  return {
    async stop() {
      // Before the emulators stop: the Storage emulator deletes its files as it stops.
      if (paths) await saveData().catch((error) => console.error('could not save the emulator data:', error));
      await EmulatorRegistry.stop('storage');
      await EmulatorRegistry.stop('auth');
    },
  };
}

export function startFirestore({ projectId, port, rulesFile, logFile, exportDir }) {
  const paths = exportDir ? exportPaths(exportDir) : null;
  const seed =
    paths && existsSync(paths.firestoreMetadata) ? [`--seed_from_export=${paths.firestoreMetadata}`] : [];
  const log = openSync(logFile, 'a');
  const java = process.env.PIXMORA_JAVA ?? 'java';
  // setpriv ties the JVM to this process: it is killed when this process dies in any way.
  const child = spawn(
    'setpriv',
    [
      '--pdeathsig',
      'KILL',
      '--',
      java,
      '-XX:+UseSerialGC',
      '-XX:TieredStopAtLevel=1',
      '-Xss1m',
      '-cp',
      FIRESTORE_JAR,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--project_id=${projectId}`,
      '--single_project_mode=true',
      `--rules=${rulesFile}`,
      ...seed,
    ],
    { stdio: ['ignore', log, log] },
  );
  const exited = new Promise((ok) => child.once('exit', (code, signal) => ok({ code, signal })));
  const ready = (async () => {
    // A bound for a JVM that hangs, far above what a start takes on a loaded machine.
    const deadline = Date.now() + 180_000;
    for (;;) {
      const early = await Promise.race([exited, new Promise((ok) => setTimeout(() => ok(null), 100))]);
      if (early)
        throw new Error(`the Firestore emulator exited at start (${JSON.stringify(early)}); see ${logFile}`);
      try {
        const res = await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(5000) });
        if (res.ok) return;
      } catch {
        /* not listening yet */
      }
      if (Date.now() > deadline) throw new Error(`the Firestore emulator did not start; see ${logFile}`);
    }
  })();
  return {
    ready,
    exited,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      if (paths) {
        await replaceExport(paths.firestore, async (dir) => {
          // The emulator writes <dir>/data/, with the metadata file that seeds the next start.
          const res = await fetch(`http://127.0.0.1:${port}/emulator/v1/projects/${projectId}:export`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            signal: AbortSignal.timeout(15000),
            body: JSON.stringify({
              database: `projects/${projectId}/databases/(default)`,
              export_directory: dir,
              export_name: 'data',
            }),
          });
          if (!res.ok) throw new Error(`Firestore export: ${res.status} ${await res.text()}`);
        }).catch((error) => console.error('could not save the Firestore data:', error));
      }
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    },
  };
}

export const logPath = (dir, name) => join(dir, `${name}.log`);
