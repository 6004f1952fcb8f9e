// startStack({ throwaway, dataDir, ports }) starts the local stack in one child process (its own
// process group) and resolves to { ports, env, dataDir, stackKey, projectId, pid, stop, ended } once
// every service answers; stackKey is what a persistent stack's test endpoints ask for (null on a
// throwaway stack, where they are open); `ended` settles when the stack stops without being asked to
// (one of its services died). CommonJS, so that Jest's global set-up can require it as it is.
const { spawn } = require('node:child_process');
const { chmodSync, existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync } = require('node:fs');
const { createServer } = require('node:net');
const { tmpdir } = require('node:os');
const { join, resolve } = require('node:path');

const root = resolve(__dirname, '..');
// A bound for a stack that hangs, far above the minute or two a start takes on a loaded machine.
const START_TIMEOUT_MS = 240_000;

const portFree = (port) =>
  new Promise((ok) => {
    const s = createServer();
    s.once('error', () => ok(false));
    s.listen(port, '127.0.0.1', () => s.close(() => ok(true)));
  });

// The first port of the kernel's ephemeral range, where listen(0) and every outgoing connection
// take their ports.
function ephemeralStart() {
  try {
    const first = Number(
      readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/)[0],
    );
    return Number.isInteger(first) && first > 20000 ? first : 32768;
  } catch {
    return 32768;
  }
}

/**
 * A free port for a service of a stack, below the ephemeral range: a port taken there could be held
 * by any connection made on this busy machine before the service binds it (the service then exits
 * at start with the address in use); here only another stack picking at random could take it.
 * @param {Set<number>} [taken] ports already picked for this stack, which are skipped and get this one
 */
async function freeStackPort(taken = new Set()) {
  const low = 10000;
  const high = ephemeralStart();
  for (;;) {
    const port = low + Math.floor(Math.random() * (high - low));
    if (!taken.has(port) && (await portFree(port))) {
      taken.add(port);
      return port;
    }
  }
}

function tail(file, lines = 15) {
  try {
    return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

/**
 * @param {{ throwaway?: boolean, dataDir?: string, ports?: Record<string, number>, timeoutMs?: number }} [options]
 * @returns {Promise<{ ports: Record<string, number>, env: Record<string, string>, dataDir: string,
 *   stackKey: string | null, projectId: string, pid: number, stop: () => Promise<void>,
 *   ended: Promise<{ code: number | null, signal: string | null, reason: string }> }>}
 */
async function startStack(options = {}) {
  const throwaway = options.throwaway ?? !options.dataDir;
  try {
    return await startOnce(options);
  } catch (error) {
    // Throwaway stacks pick free ports, which another stack can take between the pick and the
    // listen: one more try with fresh ports settles it. A stack too slow to start is not retried.
    if (!throwaway || options.ports || error.timedOut) throw error;
    console.error(`${error.message}\nstarting the local stack once more`);
    return startOnce(options);
  }
}

async function startOnce(options) {
  const throwaway = options.throwaway ?? !options.dataDir;
  const dataDir = throwaway
    ? mkdtempSync(join(tmpdir(), 'pixmora-stack-'))
    : resolve(root, options.dataDir ?? '.local-stack-data');
  if (throwaway) {
    // The database server runs as its own system user and must reach its cluster inside.
    chmodSync(dataDir, 0o755);
  } else mkdirSync(dataDir, { recursive: true });
  const logFile = join(dataDir, 'stack.log');
  const log = openSync(logFile, 'a');
  const child = spawn(process.execPath, [join(__dirname, 'supervisor.mjs')], {
    cwd: root,
    detached: true,
    stdio: ['ignore', log, log, 'ipc'],
    env: {
      ...process.env,
      PIXMORA_STACK_OPTIONS: JSON.stringify({ throwaway, dataDir, ports: options.ports ?? {} }),
    },
  });

  let exited = false;
  const exit = new Promise((ok) =>
    child.once('exit', () => {
      exited = true;
      ok();
    }),
  );
  const killGroup = (signal) => {
    if (exited) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      /* already gone */
    }
  };
  // A parent that exits without stop() still takes the stack down with it.
  const onExit = () => killGroup('SIGTERM');
  process.once('exit', onExit);

  const cleanUp = () => {
    if (throwaway && existsSync(dataDir)) rmSync(dataDir, { recursive: true, force: true });
  };

  let ready;
  try {
    ready = await new Promise((ok, fail) => {
      const timeoutMs = options.timeoutMs ?? START_TIMEOUT_MS;
      const timer = setTimeout(
        () =>
          fail(
            Object.assign(new Error(`the local stack did not start within ${timeoutMs / 1000} s`), {
              timedOut: true,
            }),
          ),
        timeoutMs,
      );
      child.on('message', (m) => {
        if (m?.type === 'ready') {
          clearTimeout(timer);
          ok(m);
        } else if (m?.type === 'error') {
          clearTimeout(timer);
          fail(new Error(`the local stack could not start: ${m.message}\n${tail(logFile)}`));
        }
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        fail(new Error(`the local stack exited at start (${signal ?? code})\n${tail(logFile)}`));
      });
    });
  } catch (error) {
    killGroup('SIGTERM');
    await Promise.race([exit, new Promise((ok) => setTimeout(ok, 5000))]);
    killGroup('SIGKILL');
    process.removeListener('exit', onExit);
    cleanUp();
    throw error;
  }
  // A stack that dies on its own (killed, crashed) leaves no temporary folder behind either.
  child.once('exit', cleanUp);
  // The supervisor names the service whose death stopped it; a supervisor killed itself names none.
  let died = null;
  child.on('message', (m) => {
    if (m?.type === 'died') died = m.reason;
  });
  const ended = new Promise((ok) =>
    child.once('exit', (code, signal) => {
      if (stopping) return;
      process.removeListener('exit', onExit);
      ok({ code, signal, reason: died ?? `the local stack's supervisor exited (${signal ?? code})` });
    }),
  );
  // The stack must not keep its parent alive; the parent's end closes the channel, which stops it.
  child.unref();
  child.channel?.unref();

  let stopping = null;
  const stop = () => {
    if (!stopping) {
      stopping = (async () => {
        if (!exited) {
          try {
            child.send({ type: 'stop' });
          } catch {
            killGroup('SIGTERM');
          }
          const timer = setTimeout(() => killGroup('SIGKILL'), 20000);
          await exit;
          clearTimeout(timer);
        }
        // Anything of the group still there (a stuck child) goes too.
        killGroup('SIGKILL');
        process.removeListener('exit', onExit);
        cleanUp();
      })();
    }
    return stopping;
  };
  return {
    ports: ready.ports,
    env: ready.env,
    dataDir,
    stackKey: ready.stackKey ?? null,
    projectId: ready.projectId,
    pid: child.pid,
    stop,
    ended,
  };
}

module.exports = { startStack, freeStackPort, portFree };
