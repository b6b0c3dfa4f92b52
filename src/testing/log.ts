import { vi } from 'vitest';

/** The console's own writer, taken before any test spies on it. */
const write = console.log.bind(console);

/**
 * The app's log lines from now on, each as one text, for a test whose subject is the log; `onLine`
 * hears each as it is written. The lines still reach the console, which the test run shows for a
 * failing test only.
 */
export function captureLog(onLine: (line: string) => void = () => {}): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    const line = parts.map(String).join(' ');
    lines.push(line);
    write(...parts);
    onLine(line);
  });
  return lines;
}
