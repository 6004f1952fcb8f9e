// The local stack's start-up and stop times, and the gateway's latency for a signed-in user's
// single-row read (the users row, as the pages read it) under 50 concurrent clients.
import { readFileSync } from 'node:fs';
import pg from 'pg';
import { startStack } from '../local-stack/stack.mjs';

const CLIENTS = 50;
const REQUESTS_PER_CLIENT = 40;

const anonKey = () =>
  process.env.PIXMORA_SUPABASE_ANON_KEY ||
  /supabaseAnonKey:\s*env\(\s*'PIXMORA_SUPABASE_ANON_KEY',\s*'([^']+)'/.exec(
    readFileSync('app.config.ts', 'utf8'),
  )[1];

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

export default async function bench() {
  const t0 = performance.now();
  const stack = await startStack({ throwaway: true });
  const startup = performance.now() - t0;
  try {
    const { env } = stack;
    const signUp = await fetch(
      `http://${env.PIXMORA_AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: 'bench@example.test',
          password: 'bench-password',
          returnSecureToken: true,
        }),
      },
    );
    const { localId: uid, idToken } = await signUp.json();
    const db = new pg.Client({ connectionString: env.PIXMORA_DATABASE_URL });
    await db.connect();
    await db.query('insert into public.users (uid, email) values ($1, $2)', [uid, 'bench@example.test']);
    await db.end();

    const url = `${env.PIXMORA_SUPABASE_URL}/rest/v1/users?select=*&uid=eq.${encodeURIComponent(uid)}`;
    const headers = {
      apikey: anonKey(),
      Authorization: `Bearer ${idToken}`,
      'Accept-Profile': 'public',
      Accept: 'application/vnd.pgrst.object+json',
    };
    const once = async () => {
      const s = performance.now();
      const res = await fetch(url, { headers });
      await res.text();
      if (res.status !== 200) throw new Error(`gateway answered ${res.status}`);
      return performance.now() - s;
    };
    for (let i = 0; i < 50; i++) await once();
    const times = [];
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        for (let i = 0; i < REQUESTS_PER_CLIENT; i++) times.push(await once());
      }),
    );
    times.sort((a, b) => a - b);
    const rows = [
      { name: 'start-up (throwaway stack)', value: Math.round(startup), unit: 'ms' },
      {
        name: `single-row read, ${CLIENTS} clients, median`,
        value: percentile(times, 50).toFixed(2),
        unit: 'ms',
      },
      {
        name: `single-row read, ${CLIENTS} clients, p99`,
        value: percentile(times, 99).toFixed(2),
        unit: 'ms',
      },
    ];
    const s = performance.now();
    await stack.stop();
    rows.push({ name: 'stop', value: Math.round(performance.now() - s), unit: 'ms' });
    return rows;
  } catch (error) {
    await stack.stop();
    throw error;
  }
}
