import type { Loads, WorkKind } from '../global/loads';

/** The ledgers of work in flight of the apps the present test made; forgotten before each test. */
const ledgers = new Set<Loads>();

/** The test server and native host wait on this app's work too. */
export function watchLedger(loads: Loads): void {
  ledgers.add(loads);
}

export function forgetLedgers(): void {
  ledgers.clear();
}

/** Completes once no app of the test has work of these kinds (any) under way (see `Loads.idle`). */
export async function appsIdle(...kinds: WorkKind[]): Promise<void> {
  await Promise.all([...ledgers].map((loads) => loads.idle(...kinds)));
}

/** Whether no app of the test has work of these kinds (any) under way now. */
export function appsIdleNow(...kinds: WorkKind[]): boolean {
  return [...ledgers].every((loads) => loads.isIdle(...kinds));
}
