import { afterThisFrameKept } from './frames';

/** Lines held for after the frame, in the order written; a function is a line made when written. */
const held: (unknown[] | (() => string))[] = [];

function writeHeld(): void {
  for (const line of held.splice(0)) {
    if (typeof line === 'function') console.log(line());
    else console.log(...line);
  }
}

/** Plain console lines, no levels. Callers mask secrets before they log. */
export function log(...parts: unknown[]): void {
  writeHeld();
  console.log(...parts);
}

function hold(line: unknown[] | (() => string)): void {
  held.push(line);
  if (held.length === 1) afterThisFrameKept(writeHeld);
}

/**
 * A line written once the frame now being prepared is drawn, for the path of a scan or a key: a
 * console line is slow where a debugger or a device's log listens. Lines keep their order: a line
 * written meanwhile writes the held ones first.
 */
export function logAfterFrame(...parts: unknown[]): void {
  hold(parts);
}

/**
 * `logAfterFrame` for a line that costs some work to make (a reply's JSON text): `make` runs when the
 * line is written, so it must read only what stays as it is until then.
 */
export function logMadeAfterFrame(make: () => string): void {
  hold(make);
}
