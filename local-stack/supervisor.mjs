// One process that runs the whole local stack and stops it: PostgreSQL and the Firestore JVM as
// children tied to this process, the gateway, the Auth and Storage emulators and the image server
// inside it. Started by launcher.cjs over an IPC channel; it shuts everything down when told to,
// on SIGTERM/SIGINT, when its parent goes away (the channel closes), and when one of its child
// services dies: it then says which one, tells its parent, and exits with status 1, so a stack is
// never left running without one of its parts.
import { randomBytes } from 'node:crypto';
import { mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';
import pg from 'pg';
import { spawn } from 'node:child_process';
import { startFirestore } from './firebase_emulators.mjs';
import { startGateway } from './gateway/server.mjs';
import { startImageServer } from './image_server/server.mjs';
import launcher from './launcher.cjs';
import { initCluster, migrate, startServer } from './postgres.mjs';

const { freeStackPort, portFree } = launcher;

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');

/**
 * The keys are also the list of services that main assigns ports to, and pointSeedAtImageServer
 * uses the image port to find the addresses it rewrites.
 */
export const DEFAULT_PORTS = {
  postgres: 54322,
  gateway: 54321,
  auth: 9099,
  firestore: 8080,
  storage: 9199,
  image: 3000,
  tool: 3001,
};

// The app's own build settings (app.config.ts), so the stack uses the same key and project.
async function appSettings() {
  const source = readFileSync(join(root, 'app.config.ts'), 'utf8');
  // The types are stripped and the result is imported from a data URL. Such a module has no
  // folder, so a relative import in app.config.ts would not resolve.
  const { code } = transformSync(source, { loader: 'ts', format: 'esm' });
  const mod = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
  return mod.settings;
}

async function main() {
  const options = JSON.parse(process.env.PIXMORA_STACK_OPTIONS ?? '{}');
  const dataDir = resolve(options.dataDir);
  const throwaway = Boolean(options.throwaway);
  mkdirSync(dataDir, { recursive: true });
  const settings = await appSettings();
  const projectId = settings.firebase.projectId;

  // A stack stopped just before may still be letting its ports go (the Firestore JVM ends after
  // its stop is answered): a named port is looked at again for a few seconds before it counts as taken.
  const portFreeSoon = async (port) => {
    for (const until = Date.now() + 10_000; ; await new Promise((ok) => setTimeout(ok, 250))) {
      if (await portFree(port)) return true;
      if (Date.now() > until) return false;
    }
  };
  const wanted = { ...(throwaway ? {} : DEFAULT_PORTS), ...(options.ports ?? {}) };
  const ports = {};
  const picked = new Set(Object.values(wanted));
  for (const name of Object.keys(DEFAULT_PORTS)) {
    if (wanted[name] !== undefined) {
      if (!(await portFreeSoon(wanted[name]))) {
        throw new Error(
          `port ${wanted[name]} (${name}) is in use: is another local stack running? Stop it or pass other ports.`,
        );
      }
      ports[name] = wanted[name];
    } else ports[name] = await freeStackPort(picked);
  }

  const running = [];
  // The services that run as processes of their own, by name, once started.
  const processes = [];
  const stopAll = async () => {
    while (running.length) {
      const s = running.pop();
      await s.stop().catch(() => {});
    }
  };
  let shuttingDown = null;
  const shutdown = (code) => {
    if (!shuttingDown) {
      shuttingDown = (async () => {
        await stopAll();
        if (throwaway) rmSync(dataDir, { recursive: true, force: true });
        process.exit(code);
      })();
    }
    return shuttingDown;
  };
  process.on('SIGTERM', () => shutdown(0));
  process.on('SIGINT', () => shutdown(0));
  process.on('disconnect', () => shutdown(0));
  process.on('message', (m) => {
    if (m?.type === 'stop') shutdown(0);
  });

  // A persistent stack's test endpoints (the gateway's request counters) answer only with this key,
  // new at each start and readable in the data folder by the one who started it.
  const stackKey = throwaway ? null : randomBytes(24).toString('base64url');
  if (stackKey) writeFileSync(join(dataDir, 'stack.key'), `${stackKey}\n`, { mode: 0o600 });

  // Only a persistent stack keeps the emulators' data; a throwaway one starts empty.
  const emulatorData = throwaway ? null : join(dataDir, 'emulators');
  const t0 = Date.now();
  const timed = (name, promise) =>
    promise.then((v) => {
      console.log(`${name} ready after ${Date.now() - t0} ms`);
      return v;
    });
  try {
    const firestore = startFirestore({
      projectId,
      port: ports.firestore,
      rulesFile: join(root, 'firestore.rules'),
      logFile: join(dataDir, 'firestore.log'),
      exportDir: emulatorData,
    });
    running.push(firestore);
    processes.push(['the Firestore emulator', firestore]);

    const database = (async () => {
      const clusterDir = join(dataDir, 'pg');
      const fresh = await initCluster(clusterDir);
      const server = await startServer(clusterDir, ports.postgres, join(dataDir, 'postgres.log'));
      running.push(server);
      processes.push(['PostgreSQL', server]);
      await migrate(server.url, {
        rolesFile: join(here, 'roles.sql'),
        migrationsDir: join(root, 'supabase', 'migrations'),
        seedFile: join(root, 'supabase', 'seed.sql'),
        fresh,
      });
      if (fresh && ports.image !== DEFAULT_PORTS.image) await pointSeedAtImageServer(server.url, ports.image);
      await setImageAddressPrefix(
        server.url,
        `http://127.0.0.1:${ports.storage}/v0/b/${settings.firebase.storageBucket}/o/`,
      );
      const gateway = await startGateway({
        databaseUrl: `postgresql://authenticator@127.0.0.1:${ports.postgres}/postgres`,
        port: ports.gateway,
        anonKey: settings.supabaseAnonKey,
        projectId,
        emulatorMode: true,
        throwaway,
        stackKey,
      });
      running.push(gateway);
      ports.gateway = gateway.port;
      return server.url;
    })();

    const emulators = startEmulatorProcess({
      projectId,
      authPort: ports.auth,
      storagePort: ports.storage,
      storageDir: join(dataDir, 'storage'),
      exportDir: emulatorData,
    }).then((e) => {
      running.push(e);
      processes.push(['the Auth and Storage emulators', e]);
    });

    const images = startImageServer({
      imagePort: ports.image,
      toolPort: ports.tool,
      badAnswersSwitch: throwaway,
      upscaleMaxSide: settings.upscaleMaxSide,
      throwaway,
      stackKey,
    }).then((s) => {
      running.push(s);
      ports.image = s.imagePort;
      ports.tool = s.toolPort;
    });

    const [databaseUrl] = await Promise.all([
      timed('database and gateway', database),
      timed('firestore', firestore.ready),
      timed('auth and storage', emulators),
      timed('image server', images),
    ]);
    const env = {
      PIXMORA_SUPABASE_URL: `http://127.0.0.1:${ports.gateway}`,
      PIXMORA_AUTH_EMULATOR: `127.0.0.1:${ports.auth}`,
      PIXMORA_FIRESTORE_EMULATOR: `127.0.0.1:${ports.firestore}`,
      PIXMORA_STORAGE_EMULATOR: `127.0.0.1:${ports.storage}`,
      PIXMORA_IMAGE_SERVER_HOST: '127.0.0.1',
      PIXMORA_IMAGE_SERVER_PORT: String(ports.image),
      PIXMORA_TOOL_SERVER_PORT: String(ports.tool),
      PIXMORA_DATABASE_URL: databaseUrl,
    };
    for (const [name, service] of processes) {
      void service.exited.then(({ code, signal }) => {
        if (shuttingDown) return;
        const reason = `${name} stopped (${signal ? `signal ${signal}` : `exit status ${code}`})`;
        console.error(`${reason}: stopping the local stack`);
        try {
          process.send?.({ type: 'died', service: name, reason });
        } catch {
          // The parent is gone already; the shutdown goes on.
        }
        void shutdown(1);
      });
    }
    process.send?.({ type: 'ready', ports, env, stackKey, projectId });
  } catch (error) {
    process.send?.({ type: 'error', message: error?.message ?? String(error) });
    await shutdown(1);
  }
}

// Auth and Storage run in a child tied to this process (setpriv: it dies with it).
function startEmulatorProcess(options) {
  const log = openSync(join(options.storageDir, '..', 'emulators.log'), 'a');
  const child = spawn(
    'setpriv',
    ['--pdeathsig', 'KILL', '--', process.execPath, join(here, 'auth_storage.mjs')],
    {
      stdio: ['ignore', log, log, 'ipc'],
      env: { ...process.env, PIXMORA_EMULATOR_OPTIONS: JSON.stringify(options) },
    },
  );
  const exited = new Promise((ok) => child.once('exit', (code, signal) => ok({ code, signal })));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      child.send({ type: 'stop' });
    } catch {
      child.kill('SIGTERM');
    }
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  return new Promise((ok, fail) => {
    child.on('message', (m) => {
      if (m?.type === 'ready') ok({ stop, exited });
      else if (m?.type === 'error')
        fail(new Error(`the Auth and Storage emulators could not start: ${m.message}`));
    });
    child.once('exit', (code, signal) =>
      fail(new Error(`the Auth and Storage emulators exited (${signal ?? code})`)),
    );
  });
}

// The seed's picture addresses name the image server's default port.
// The database accepts only "Image" addresses of its stack's own storage bucket; the port may differ
// from one start to the next, so this is set on every start, before the gateway connects.
async function setImageAddressPrefix(url, prefix) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // This statement takes no bind parameters, so the value is escaped into the text. PostgreSQL
    // applies such a setting to new sessions only, so connections that are already open would miss
    // it.
    await client.query(
      `alter database postgres set pixmora.image_address_prefix = ${client.escapeLiteral(prefix)}`,
    );
  } finally {
    await client.end();
  }
}

async function pointSeedAtImageServer(url, port) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const from = `http://127.0.0.1:${DEFAULT_PORTS.image}/static/`;
    const to = `http://127.0.0.1:${port}/static/`;
    await client.query(`update public."Articles" set image = replace(image, $1, $2)`, [from, to]);
    await client.query(`update public."Tools" set "Img" = replace("Img", $1, $2)`, [from, to]);
    await client.query(`update public."PromptsExemples" set img = replace(img, $1, $2)`, [from, to]);
  } finally {
    await client.end();
  }
}

// Reached by failures before the services start, such as a port in use, so it exits without the
// shutdown steps.
main().catch((error) => {
  process.send?.({ type: 'error', message: error?.message ?? String(error) });
  process.exit(1);
});
