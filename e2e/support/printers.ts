import type { Page } from '@playwright/test';

/** One call the app made on the simulated printer host. */
export interface PrinterCall {
  method: string;
  arguments: unknown;
}

interface HostWindow {
  sandboxHost: {
    printers: {
      labels(printer?: string): string[];
      jobs: Array<{ printer: { name: string; address: string; bagTag: boolean }; labels: string[] }>;
      calls: PrinterCall[];
    };
  };
}

/** The labels a simulated printer (by name or address) has printed, in order; every printer's when none is given. */
export function printedLabels(page: Page, printer?: string): Promise<string[]> {
  return page.evaluate((p) => (window as unknown as HostWindow).sandboxHost.printers.labels(p), printer);
}

/** The print jobs the simulated printers received: which printer, and how many labels each held. */
export function printJobs(page: Page): Promise<Array<{ printer: string; bagTag: boolean; labels: number }>> {
  return page.evaluate(() =>
    (window as unknown as HostWindow).sandboxHost.printers.jobs.map((j) => ({
      printer: j.printer.name,
      bagTag: j.printer.bagTag,
      labels: j.labels.length,
    })),
  );
}

/** The calls the app made on the simulated printer host, in order; only those of `method` when one is given. */
export function printerCalls(page: Page, method?: string): Promise<PrinterCall[]> {
  return page.evaluate(
    (m) =>
      (window as unknown as HostWindow).sandboxHost.printers.calls.filter(
        (c) => m === undefined || c.method === m,
      ),
    method,
  );
}
