/** Plain console lines, no levels. Callers mask secrets before they log. */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}
