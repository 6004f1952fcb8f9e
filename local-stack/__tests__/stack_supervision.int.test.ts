// A stack that loses one of its services does not go on without it: it says which service stopped,
// stops everything else and ends with a failure status, so whoever started it (the start script, a
// test run) learns of it at once.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

interface Stack {
  ports: Record<string, number>;
  dataDir: string;
  pid: number;
  stop: () => Promise<void>;
  ended: Promise<{ code: number | null; signal: string | null; reason: string }>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStack } = require('../launcher.cjs') as { startStack: (options: object) => Promise<Stack> };

// Each test starts a whole stack, which takes minutes on a loaded machine.
jest.setTimeout(300_000);

/** The processes of the stack's process group (the supervisor leads it), with their command lines. */
function groupProcesses(pgid: number): { pid: number; args: string }[] {
  const out = execFileSync('ps', ['-eo', 'pid=,pgid=,args='], { encoding: 'utf8' });
  return out
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null && Number(m[2]) === pgid)
    .map((m) => ({ pid: Number(m[1]), args: m[3] }));
}

function groupProcess(stack: Stack, pattern: RegExp): number {
  const found = groupProcesses(stack.pid).filter((p) => pattern.test(p.args));
  expect(found).toHaveLength(1);
  return found[0].pid;
}

const refused = (port: number) =>
  new Promise<boolean>((ok) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      ok(false);
    });
    socket.once('error', () => ok(true));
  });

async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // A bound for a stack that never ends; a loaded machine takes its time.
  const deadline = Date.now() + 120_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${what}`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

// Each service that runs as a process of its own, and how to find that process.
const SERVICES: [string, (stack: Stack) => number][] = [
  [
    'PostgreSQL',
    (stack) => Number(readFileSync(join(stack.dataDir, 'pg', 'postmaster.pid'), 'utf8').split('\n')[0]),
  ],
  ['the Firestore emulator', (stack) => groupProcess(stack, /CloudFirestore/)],
  ['the Auth and Storage emulators', (stack) => groupProcess(stack, /auth_storage\.mjs/)],
];

let stack: Stack | undefined;

afterEach(async () => {
  await stack?.stop();
  stack = undefined;
});

it.each(SERVICES)('%s killed: the stack names it, stops the rest and fails', async (name, pidOf) => {
  stack = await startStack({ throwaway: true });
  const { ports, dataDir, pid } = stack;
  process.kill(pidOf(stack), 'SIGKILL');

  const end = await stack.ended;
  expect(end.reason).toMatch(new RegExp(`^${name} stopped \\((signal SIGKILL|exit status \\d+)\\)$`));
  expect(end.code).toBe(1);

  // Nothing of it keeps running or listening, and a throwaway stack leaves no folder behind.
  await until(() => groupProcesses(pid).length === 0, 'the stack’s processes to end');
  for (const [service, port] of Object.entries(ports)) {
    expect([service, await refused(port)]).toEqual([service, true]);
  }
  expect(existsSync(dataDir)).toBe(false);
});

// Below the kernel's ephemeral range, so no outgoing connection of the machine can hold one when
// its service binds it (nor, after the stack ended, take it over).
it("a throwaway stack's ports lie below the ephemeral range", async () => {
  const first = Number(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0]);
  stack = await startStack({ throwaway: true });
  const ports = Object.values(stack.ports);
  expect(ports).toHaveLength(7);
  expect(new Set(ports).size).toBe(7);
  for (const port of ports) expect(port).toBeLessThan(first);
});

it('a stack stopped on request does not report an end of its own', async () => {
  stack = await startStack({ throwaway: true });
  let ended = false;
  void stack.ended.then(() => {
    ended = true;
  });
  await stack.stop();
  await new Promise((ok) => setImmediate(ok));
  expect(ended).toBe(false);
});
