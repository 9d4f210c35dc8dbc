/*
 * Closes the web server first, then stops the service, using the handles globalSetup left on
 * globalThis and skipping absent ones.
 */
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';

export default async function globalTeardown() {
  const state = globalThis as unknown as Record<string, unknown>;
  const service = state.__E2E_SERVICE__ as ChildProcess | undefined;
  const app = state.__E2E_APP__ as Server | undefined;
  await new Promise<void>((resolve) => (app ? app.close(() => resolve()) : resolve()));
  if (service && service.exitCode === null) {
    await new Promise<void>((resolve) => {
      // If the service ignores SIGTERM for five seconds, it is killed outright so the run can end.
      const force = setTimeout(() => {
        service.kill('SIGKILL');
        resolve();
      }, 5000);
      service.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      service.kill('SIGTERM');
    });
  }
}
