import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { test } from '@playwright/test';
import type { RunningServer } from './server';

const simulatorMain = resolve(__dirname, '..', '..', 'server', 'dist', 'cli', 'simulator.js');

export interface Simulators {
  /** Runs the repository's device simulator against the test server. */
  start(args: string[]): ChildProcess;
  /** Starts `count` simulated devices registering through the customer's link. */
  fleet(options: {
    prefix: string;
    count: number;
    customerId: number;
    state: string;
  }): ChildProcess;
  stop(child: ChildProcess): Promise<void>;
  /** What the simulators wrote, line by line ("<hardware id>: <what it does now>"). */
  said: string[];
}

/** Simulators for the test file that calls it; any still running stop after its tests. */
export function useSimulators(server: RunningServer): Simulators {
  const running: ChildProcess[] = [];
  const said: string[] = [];

  const stop = async (child: ChildProcess): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  };

  const start = (args: string[]): ChildProcess => {
    const child = spawn(process.execPath, [simulatorMain, ...args, '--url', server.url], {
      env: { ...process.env, DATA_DIR: server.dataDir },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    let rest = '';
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      said.push(...lines);
    });
    running.push(child);
    return child;
  };

  test.afterAll(async () => {
    for (const child of running) await stop(child);
  });

  return {
    start,
    fleet: ({ prefix, count, customerId, state }) =>
      start([
        'fleet',
        '--prefix',
        prefix,
        '--count',
        String(count),
        '--customer-id',
        String(customerId),
        '--beat',
        '2',
        '--state',
        state,
      ]),
    stop,
    said,
  };
}
