// PostgreSQL 15 for the local stack: a cluster in a folder of the stack, listening on loopback TCP only
// (no Unix socket, so several clusters never collide on a socket path).
import { spawn, execFile } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const BIN = process.env.PIXMORA_PG_BIN ?? '/usr/lib/postgresql/15/bin';
const isRoot = process.getuid?.() === 0;
const run = promisify(execFile);

function pgUserIds() {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith('postgres:'));
  if (!line)
    throw new Error('the system user "postgres" is missing (install the Debian package postgresql-15)');
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

// As root the server must run as the postgres user; setpriv makes it stop when its parent dies,
// so a killed stack leaves no server behind.
function asPgUser(cmd, args) {
  const inner = ['--pdeathsig', 'TERM', '--', cmd, ...args];
  if (!isRoot) return ['setpriv', inner];
  return ['setpriv', ['--pdeathsig', 'TERM', '--', 'runuser', '-u', 'postgres', '--', 'setpriv', ...inner]];
}

export async function initCluster(dir) {
  mkdirSync(dir, { recursive: true });
  if (existsSync(join(dir, 'PG_VERSION'))) return false;
  if (!existsSync(join(BIN, 'initdb'))) {
    throw new Error(`PostgreSQL 15 is missing (${BIN}); install the Debian package postgresql-15`);
  }
  if (readdirSync(dir).length) throw new Error(`${dir} is not empty and holds no cluster`);
  if (isRoot) {
    const { uid, gid } = pgUserIds();
    chownSync(dir, uid, gid);
  }
  const [cmd, args] = asPgUser(join(BIN, 'initdb'), [
    '-D',
    dir,
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
    '-U',
    'postgres',
  ]);
  await run(cmd, args);
  return true;
}

export async function startServer(dir, port, logFile) {
  const log = openSync(logFile, 'a');
  const [cmd, args] = asPgUser(join(BIN, 'postgres'), [
    '-D',
    dir,
    '-c',
    'listen_addresses=127.0.0.1',
    '-p',
    String(port),
    '-c',
    'unix_socket_directories=',
    '-c',
    'fsync=off',
    '-c',
    'synchronous_commit=off',
    '-c',
    'full_page_writes=off',
    '-c',
    'max_connections=200',
  ]);
  const child = spawn(cmd, args, { stdio: ['ignore', log, log] });
  const exited = new Promise((ok) => child.once('exit', (code, signal) => ok({ code, signal })));
  const url = `postgresql://postgres@127.0.0.1:${port}/postgres`;
  // A bound for a server that hangs, far above what a start takes on a loaded machine.
  const deadline = Date.now() + 120_000;
  for (;;) {
    const early = await Promise.race([exited, new Promise((ok) => setTimeout(() => ok(null), 50))]);
    if (early) throw new Error(`PostgreSQL exited at start (${JSON.stringify(early)}); see ${logFile}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      break;
    } catch {
      await client.end().catch(() => {});
      if (Date.now() > deadline) {
        child.kill('SIGKILL');
        throw new Error(`PostgreSQL did not accept connections; see ${logFile}`);
      }
    }
  }
  return {
    url,
    child,
    // Settles with { code, signal } when the server process ends, whoever ended it.
    exited,
    // Fast shutdown, sent to the server itself (runuser would turn it into a smart one).
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      let pid;
      try {
        pid = Number(readFileSync(join(dir, 'postmaster.pid'), 'utf8').split('\n')[0]);
      } catch {
        pid = undefined;
      }
      try {
        if (pid) process.kill(pid, 'SIGINT');
        else child.kill('SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
      const timer = setTimeout(() => {
        try {
          if (pid) process.kill(pid, 'SIGKILL');
        } catch {
          /* already gone */
        }
        child.kill('SIGKILL');
      }, 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

// Applies, in name order, every migration the cluster has not had yet, each in its own transaction,
// and records it; the seed runs once, right after a fresh cluster's first migrations.
export async function migrate(url, { rolesFile, migrationsDir, seedFile, fresh }) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(readFileSync(rolesFile, 'utf8'));
    await client.query(
      'create schema if not exists local_stack; create table if not exists local_stack.migrations (name text primary key, applied_at timestamptz not null default now())',
    );
    const done = new Set(
      (await client.query('select name from local_stack.migrations')).rows.map((r) => r.name),
    );
    const files = existsSync(migrationsDir)
      ? readdirSync(migrationsDir)
          .filter((f) => f.endsWith('.sql'))
          .sort()
      : [];
    for (const file of files) {
      if (done.has(file)) continue;
      try {
        await client.query('begin');
        await client.query(readFileSync(join(migrationsDir, file), 'utf8'));
        await client.query('insert into local_stack.migrations (name) values ($1)', [file]);
        await client.query('commit');
      } catch (error) {
        await client.query('rollback').catch(() => {});
        throw new Error(`migration ${file} failed: ${error.message}`);
      }
    }
    if (fresh && existsSync(seedFile)) {
      try {
        await client.query(readFileSync(seedFile, 'utf8'));
      } catch (error) {
        throw new Error(`seed failed: ${error.message}`);
      }
    }
  } finally {
    await client.end();
  }
}
