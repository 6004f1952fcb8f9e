// The gateway beside PostgreSQL: a signed-in user's single-row read (the users row, as the pages
// read it) through the gateway and the same read as a direct `pg` query, each from 50 concurrent
// clients in the same run; then the gateway under 50 clients for 30 s: its errors, and its memory
// before and after. The gateway runs in a process of its own (bench/lib/gateway_child.mjs) with its
// default pool of 20 connections; the direct side uses a pool of the same size.
import { fork } from 'node:child_process';
import { once } from 'node:events';
import http from 'node:http';
import { readFileSync } from 'node:fs';
import pg from 'pg';

import { startStack } from '../local-stack/stack.mjs';

const CLIENTS = 50;
const REQUESTS_PER_CLIENT = 40;
const POOL = 20;
const SOAK_MS = 30_000;

const anonKey = () =>
  process.env.PIXMORA_SUPABASE_ANON_KEY ||
  /supabaseAnonKey:\s*env\(\s*'PIXMORA_SUPABASE_ANON_KEY',\s*'([^']+)'/.exec(
    readFileSync('app.config.ts', 'utf8'),
  )[1];

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const mib = (bytes) => (bytes / 1048576).toFixed(1);

async function underLoad(once) {
  // Warm up with every client at once, so that both sides have opened all their connections (and
  // prepared the read on each) before anything is timed.
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      for (let i = 0; i < 5; i++) await once();
    }),
  );
  const times = [];
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      for (let i = 0; i < REQUESTS_PER_CLIENT; i++) times.push(await once());
    }),
  );
  return times.sort((a, b) => a - b);
}

function ask(child, message, answer) {
  const reply = new Promise((ok) => {
    const on = (m) => {
      if (m.type !== answer) return;
      child.off('message', on);
      ok(m);
    };
    child.on('message', on);
  });
  child.send(message);
  return reply;
}

export default async function gatewayLoad() {
  const stack = await startStack({ throwaway: true });
  const child = fork(new URL('./lib/gateway_child.mjs', import.meta.url), [], {
    execArgv: ['--expose-gc'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const direct = new pg.Pool({ connectionString: stack.env.PIXMORA_DATABASE_URL, max: POOL });
  try {
    const { env } = stack;
    const signUp = await fetch(
      `http://${env.PIXMORA_AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: 'load@example.test',
          password: 'bench-password',
          returnSecureToken: true,
        }),
      },
    );
    const { localId: uid, idToken } = await signUp.json();
    await direct.query('insert into public.users (uid, email) values ($1, $2)', [uid, 'load@example.test']);

    const databaseUrl = new URL(env.PIXMORA_DATABASE_URL);
    databaseUrl.username = 'authenticator';
    databaseUrl.password = '';
    const { port } = await ask(
      child,
      {
        type: 'start',
        options: { databaseUrl: databaseUrl.href, anonKey: anonKey(), projectId: 'demo-pixmora' },
      },
      'started',
    );
    const url = `http://127.0.0.1:${port}/rest/v1/users?select=*&uid=eq.${encodeURIComponent(uid)}`;
    const headers = {
      apikey: anonKey(),
      Authorization: `Bearer ${idToken}`,
      'Accept-Profile': 'public',
      Accept: 'application/vnd.pgrst.object+json',
    };
    // node:http with kept-alive sockets: fetch's own cost per request would count against the
    // gateway here, while the direct side pays nothing comparable.
    const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
    const viaGateway = () =>
      new Promise((ok, fail) => {
        const s = performance.now();
        http
          .get(url, { agent, headers }, (res) => {
            res.resume();
            res.on('end', () =>
              res.statusCode === 200
                ? ok(performance.now() - s)
                : fail(new Error(`gateway answered ${res.statusCode}`)),
            );
          })
          .on('error', fail);
      });
    const viaPg = async () => {
      const s = performance.now();
      const { rows } = await direct.query({
        name: 'bench-user-row',
        text: 'select * from public.users where uid = $1',
        values: [uid],
      });
      if (rows.length !== 1) throw new Error('the direct read found no row');
      return performance.now() - s;
    };
    const gw = await underLoad(viaGateway);
    const db = await underLoad(viaPg);

    const before = await ask(child, { type: 'memory' }, 'memory');
    let requests = 0;
    let errors = 0;
    const end = Date.now() + SOAK_MS;
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        while (Date.now() < end) {
          requests += 1;
          await viaGateway().catch(() => (errors += 1));
        }
      }),
    );
    const after = await ask(child, { type: 'memory' }, 'memory');
    agent.destroy();

    return [
      {
        name: `gateway single-row read, ${CLIENTS} clients, median`,
        value: percentile(gw, 50).toFixed(2),
        unit: 'ms',
      },
      {
        name: `gateway single-row read, ${CLIENTS} clients, p99`,
        value: percentile(gw, 99).toFixed(2),
        unit: 'ms',
      },
      {
        name: `direct pg read, ${CLIENTS} clients, median`,
        value: percentile(db, 50).toFixed(2),
        unit: 'ms',
      },
      { name: `direct pg read, ${CLIENTS} clients, p99`, value: percentile(db, 99).toFixed(2), unit: 'ms' },
      {
        name: 'gateway p99 / direct p99',
        value: (percentile(gw, 99) / percentile(db, 99)).toFixed(2),
        unit: 'x',
      },
      { name: `${CLIENTS} clients for ${SOAK_MS / 1000} s: requests`, value: requests, unit: '' },
      { name: `${CLIENTS} clients for ${SOAK_MS / 1000} s: errors`, value: errors, unit: '' },
      {
        name: 'gateway memory before / after (RSS)',
        value: `${mib(before.rss)} / ${mib(after.rss)}`,
        unit: 'MiB',
      },
      {
        name: 'gateway memory before / after (heap used)',
        value: `${mib(before.heapUsed)} / ${mib(after.heapUsed)}`,
        unit: 'MiB',
      },
    ];
  } finally {
    child.send({ type: 'stop' });
    await Promise.race([once(child, 'exit'), new Promise((ok) => setTimeout(ok, 3000))]);
    if (child.exitCode === null) child.kill();
    await direct.end();
    await stack.stop();
  }
}
