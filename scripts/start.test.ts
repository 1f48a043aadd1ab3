// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from './ports';

const STARTUP_MS = 90_000;
const SHUTDOWN_MS = 20_000;

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * The deadline is only tested between checks, so a slow check can run past it.
 */
async function waitFor(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

/**
 * Signal 0 delivers nothing and only tests existence; the negative id addresses the whole process
 * group, so this holds while any member remains.
 */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

// Read from /proc rather than ps, which a bare machine may lack.
function childPid(parent: number): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command name sits in brackets and may hold spaces; the parent id is the second field after it.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // For "42 (my app) S 17 ..." the text after the last bracket is "S 17 ...", whose second
      // field gives parent 17.
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === parent) return Number(entry);
    } catch {
      // The process ended while the list was read.
    }
  }
  throw new Error(`no child of ${parent}`);
}

let started: ChildProcess | undefined;

afterEach(() => {
  // Whatever the outcome, nothing this test started outlives it.
  if (started?.pid && groupAlive(started.pid)) process.kill(-started.pid, 'SIGKILL');
  started = undefined;
});

describe('npm start', () => {
  it.each([
    ['npm', (npm: number) => npm],
    ['tsx', (npm: number) => childPid(npm)],
  ])(
    'stops the sandbox and the app when the %s process gets SIGTERM',
    async (_name, target) => {
      const [sandboxPort, appPort] = [await freePort(), await freePort()];
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        SANDBOX_PORT: String(sandboxPort),
        APP_PORT: String(appPort),
      };
      // Vitest sets these variables for its own run; inherited, they would make the started dev
      // server behave as if under test.
      for (const name of Object.keys(env))
        if (name === 'NODE_ENV' || name.startsWith('VITEST')) delete env[name];
      // `detached` makes npm the leader of a new group whose id is its pid, which `groupAlive` and
      // the clean-up kill rely on.
      started = spawn('npm', ['start'], { detached: true, stdio: 'ignore', env });
      const npm = started.pid!;
      // Listening before the signal is sent ensures the exit event cannot be missed.
      const exited = new Promise<void>((resolve) => started!.once('exit', () => resolve()));

      const up = await waitFor(
        async () => (await listening(sandboxPort)) && (await listening(appPort)),
        STARTUP_MS,
      );
      expect(up).toBe(true);

      // The target is looked up only now, as npm's child surely exists once both ports answer.
      process.kill(target(npm), 'SIGTERM');
      await exited;
      // npm may exit before its descendants, so the group has to empty before the ports are
      // checked.
      expect(await waitFor(async () => !groupAlive(npm), SHUTDOWN_MS)).toBe(true);
      expect(await listening(sandboxPort)).toBe(false);
      expect(await listening(appPort)).toBe(false);
    },
    STARTUP_MS + 2 * SHUTDOWN_MS,
  );
});
