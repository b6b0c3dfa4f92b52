/** One printer reported by a discovery. */
export class Printer {
  constructor(
    public name: string,
    /** Passed back unchanged in "connectPrinter"; "B_" starts a Bluetooth address. */
    public address: string,
  ) {}
}
