import { afterThisFrameKept } from './frames';

/** Lines held for after the frame, in the order written. */
const held: unknown[][] = [];

function writeHeld(): void {
  for (const parts of held.splice(0)) console.log(...parts);
}

/** Plain console lines, no levels. Callers mask secrets before they log. */
export function log(...parts: unknown[]): void {
  writeHeld();
  console.log(...parts);
}

/**
 * A line written once the frame now being prepared is drawn, for the path of a scan or a key: a
 * console line is slow where a debugger or a device's log listens. Lines keep their order: a line
 * written meanwhile writes the held ones first.
 */
export function logAfterFrame(...parts: unknown[]): void {
  held.push(parts);
  if (held.length === 1) afterThisFrameKept(writeHeld);
}
