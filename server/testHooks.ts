import type { ServerSettings } from './settings';

/**
 * Named points where a test can make the process die at once, as a crash or a power cut would, to prove that
 * what follows recovers. Honoured only with the test routes on (`PEMBO_TEST_ROUTES=1`).
 */
export type CrashPoint = 'signup-between-steps' | 'account-deletion-before-identity';

export function crashPoint(
  settings: Pick<ServerSettings, 'testRoutes' | 'crashAt'>,
  point: CrashPoint,
): void {
  if (settings.testRoutes && settings.crashAt === point) process.kill(process.pid, 'SIGKILL');
}
