import { Printer } from '../models/Printer';

/**
 * What ends a discovery. The printer link takes any report that contains "Done" (its spinners stop and
 * it connects nothing for it); the picker takes only the bare "Done", because it lists every printer the
 * host names, one whose name holds "Done" too. The two rules stay apart so each keeps what it shows.
 */
export type DiscoveryEnd = 'contains' | 'exact';

/** One "printerFound" report. */
export interface FoundReport {
  /** The report as text. */
  text: string;
  /** The printer named by the report's first two ";" parts; null when it has fewer. */
  printer: Printer | null;
  /** Whether the report ends the discovery, by the reader's rule. */
  ends: boolean;
}

/** Reads a "printerFound" report: "name;address", or the end of the discovery. */
export function readFoundReport(args: unknown, end: DiscoveryEnd): FoundReport {
  const text = String(args);
  const parts = text.split(';');
  return {
    text,
    printer: parts.length >= 2 ? new Printer(parts[0], parts[1]) : null,
    ends: end === 'exact' ? text === 'Done' : text.includes('Done'),
  };
}

/** One "changePrinterStatus" event: a printer's address and its new status. */
export interface StatusReport {
  status: string;
  address: string;
}

/** Reads a "changePrinterStatus" event; one without text "Status" and "Address" fails back to the native side. */
export function readStatusReport(args: unknown): StatusReport {
  const map = args as Record<string, unknown> | null;
  const status = map?.Status;
  const address = map?.Address;
  if (typeof status !== 'string' || typeof address !== 'string')
    throw new TypeError('changePrinterStatus needs text "Status" and "Address"');
  return { status, address };
}

/** Whether a reported status means the printer is ready: "Done" comes after a connection too. */
export function meansConnected(status: string): boolean {
  return status === 'Connected' || status === 'Done';
}

/** The picture of a printer status: green when "Connected", red when "Disconnected", yellow otherwise. */
export function printerImage(status: string): string {
  if (status === 'Connected') return 'assets/images/printerGreen.png';
  if (status === 'Disconnected') return 'assets/images/printerRed.png';
  return 'assets/images/printerYellow.png';
}
