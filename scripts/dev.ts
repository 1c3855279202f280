/*
 * Runs the store server and the Vite dev server as two child processes that live and die together.
 * run starts a child and records it in children; when either one ends or fails to start, or the
 * terminal sends a signal, stop ends the rest and then exits this process. The stopping flag is
 * shared by both, so exits caused by the shutdown itself are not reported as failures.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { ROOT } from './start';

// The demo server on 8101 and the Vite dev server on 5173, which proxies the endpoints to it.
const require = createRequire(import.meta.url);
/**
 * Both tools are resolved to script paths so that run can start them with the current Node binary,
 * without a shell or npm in between.
 */
const tsxCli = require.resolve('tsx/cli');
const viteCli = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');

const children: ChildProcess[] = [];
let stopping = false;

function run(name: string, args: string[], env: NodeJS.ProcessEnv): void {
  const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: 'inherit' });
  children.push(child);
  child.on('error', (error) => {
    console.error(`${name}: ${error.message}`);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      // A child killed by a signal has a null code, which becomes 1; an exit with code 0 also
      // stops the other child.
      stop(code ?? 1);
    }
  });
}

function stop(exitCode: number): void {
  // Later calls return here, so the first exit code wins and each child is signalled once.
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  if (running.length === 0) process.exit(exitCode);
  let left = running.length;
  for (const child of running) {
    // Registered before the kill so the exit cannot be missed; the last child to end finishes the
    // process.
    child.once('exit', () => {
      if (--left === 0) process.exit(exitCode);
    });
    child.kill('SIGTERM');
  }
  // A child that ignores SIGTERM does not keep the terminal.
  setTimeout(() => {
    for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

console.log('Demo store server on http://localhost:8101, client with live reload on http://localhost:5173');
run('server', [tsxCli, 'server/src/server.ts'], {
  ...process.env,
  PORT: '8101',
  DATA_DIR: process.env.DATA_DIR || './data',
});
run('vite', [viteCli, '--port', '5173', '--strictPort'], process.env);
