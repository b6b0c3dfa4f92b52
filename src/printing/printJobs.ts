import type { Loads } from '../global/loads';
import { Kinds } from '../global/loads';
import type { MainModel } from '../global/MainModel';
import type { Bagtag } from '../models/Bagtag';
import type { BoardingPass } from '../models/BoardingPass';
import { log } from '../platform/log';
import type { MethodChannel } from '../platform/methodChannel';
import type { ToastController } from '../toolkit/toast';
import { FALLBACK_LOGO } from './labelLogo';

type LabelBuilders = [typeof import('./boardingPassBuilder'), typeof import('./bagtagBuilder')];
let builders: Promise<LabelBuilders> | undefined;

/** The label builders, loaded with the first print (or fetched ahead): the app starts without them. */
export function labelBuilders(): Promise<LabelBuilders> {
  builders ??= Promise.all([import('./boardingPassBuilder'), import('./bagtagBuilder')]).catch((error) => {
    builders = undefined;
    throw error;
  });
  return builders;
}

/** What printing needs of the app (the app context is one): the toast overlay that tells its failures. */
export interface PrintContext {
  readonly toast: ToastController;
}

/**
 * A print job that did not print (the native side refused it, or its label code did not load): the
 * printer's kind, what it is called, and the error.
 */
export interface PrintFailure {
  kind: 'BP' | 'BT';
  printer: string;
  error: string;
}

/**
 * One toast for the print jobs that failed together: each printer by kind and name, then the error; jobs
 * failing with different errors get a line each.
 */
export function printFailureText(failures: readonly PrintFailure[]): string {
  const byError = new Map<string, string[]>();
  for (const f of failures) {
    const printer = f.printer === '' ? `${f.kind} printer` : `${f.kind} printer ${f.printer}`;
    const printers = byError.get(f.error) ?? [];
    if (!printers.includes(printer)) printers.push(printer);
    byError.set(f.error, printers);
  }
  return [...byError]
    .map(([error, printers]) => `Not printed on ${printers.join(' and ')}: ${error}`)
    .join('\n');
}

/**
 * The print jobs: labels built from records, the airline logo converted by the native side, one "print"
 * per job. The callers decide whether a printer is ready; the jobs never look at the status.
 */
export class PrintJobs {
  constructor(
    readonly channel: MethodChannel,
    readonly model: MainModel,
    /** The app's ledger, which holds each job while it runs. */
    readonly loads: Loads,
  ) {}

  /**
   * Prints boarding passes as one job on the boarding-pass printer, with the airline logo converted by
   * the native side (the built-in logo when that fails). The label type is read when the labels are built.
   * A refused job is told in a toast naming the printer.
   */
  printIt(ctx: PrintContext, passes: readonly BoardingPass[]): Promise<void> {
    return this.reportFailures(ctx, [this.passJob(passes)]);
  }

  /**
   * Prints bag tags as one job on the bag-tag printer. A tag whose codes are not digits is left out with a
   * toast naming its passenger; the others still print. A refused job is told in a toast naming the printer.
   */
  printBagTags(ctx: PrintContext, tags: readonly Bagtag[]): Promise<void> {
    return this.reportFailures(ctx, [this.tagJob(ctx, tags)]);
  }

  /** Waits for jobs started together and tells their failures, if any, in one toast. */
  async reportFailures(ctx: PrintContext, jobs: ReadonlyArray<Promise<PrintFailure | null>>): Promise<void> {
    const failures = (await Promise.all(jobs)).filter((f): f is PrintFailure => f !== null);
    if (failures.length > 0) ctx.toast.show(printFailureText(failures));
  }

  /** The boarding-pass job of `printIt`; a refusal of the native side is returned, not shown. */
  passJob(passes: readonly BoardingPass[]): Promise<PrintFailure | null> {
    return this.loads.track(Kinds.printJob, this.printPasses(passes));
  }

  /** The bag-tag job of `printBagTags`; a refusal of the native side is returned, not shown. */
  tagJob(ctx: PrintContext, tags: readonly Bagtag[]): Promise<PrintFailure | null> {
    return this.loads.track(Kinds.printJob, this.printTags(ctx, tags));
  }

  private async printPasses(passes: readonly BoardingPass[]): Promise<PrintFailure | null> {
    let logo = FALLBACK_LOGO;
    try {
      logo = await this.convertLogo(90);
    } catch (error) {
      log(String(error));
    }
    // One promise for both builders: jobs waiting on it go on in the order they came, as they did without it.
    let builders: LabelBuilders;
    try {
      builders = await labelBuilders();
    } catch (error) {
      return this.failure(false, error);
    }
    const [{ buildBoardingPass }] = builders;
    let data: string;
    try {
      data = passes
        .map((p) =>
          buildBoardingPass({ passWidth: 7.36, alLogo: logo, bpType: this.model.bpType, passInfo: p }),
        )
        .join('');
    } catch (error) {
      log('boarding passes not built; nothing printed', String(error));
      return null;
    }
    return this.sendPrint(data, false);
  }

  private async printTags(ctx: PrintContext, tags: readonly Bagtag[]): Promise<PrintFailure | null> {
    let logo = FALLBACK_LOGO;
    let rotatedLogo = FALLBACK_LOGO;
    try {
      logo = await this.convertLogo(90);
      rotatedLogo = await this.convertLogo(270);
    } catch (error) {
      log(String(error));
    }
    let builders: LabelBuilders;
    try {
      builders = await labelBuilders();
    } catch (error) {
      return this.failure(true, error);
    }
    const [, { BagtagCodeError, buildBagtag }] = builders;
    const btType = this.model.btType;
    let data = '';
    let refused = 0;
    try {
      for (const tag of tags) {
        try {
          data += buildBagtag({
            passWidth: 5.0,
            bagtagInfo: tag,
            alLogo: logo,
            alLogoRotated: rotatedLogo,
            btType,
          });
        } catch (error) {
          if (!(error instanceof BagtagCodeError)) throw error;
          refused++;
          ctx.toast.show(error.message);
        }
      }
    } catch (error) {
      log('bag tags not built; nothing printed', String(error));
      return null;
    }
    // Every tag refused: there is nothing to send.
    if (refused > 0 && refused === tags.length) return null;
    return this.sendPrint(data, true);
  }

  /** The airline logo as the native side converts it; a text that is not one graphic field prints the built-in logo. */
  private async convertLogo(rotation: 90 | 270): Promise<string> {
    const converted = await this.channel.invokeMethod('convertBase64ImageToZPLString', {
      data: this.model.alLogoBase64,
      rotation,
    });
    return typeof converted === 'string' ? converted : FALLBACK_LOGO;
  }

  private async sendPrint(data: string, isBagTag: boolean): Promise<PrintFailure | null> {
    try {
      await this.channel.invokeMethod('print', { Data: data, IsBagTag: isBagTag });
      return null;
    } catch (error) {
      return this.failure(isBagTag, error);
    }
  }

  /** A job that did not print, named by the printer the app connected for its kind, as it was reported. */
  private failure(isBagTag: boolean, error: unknown): PrintFailure {
    const m = this.model;
    const address = isBagTag ? m.connectedBluetoothPrinterAddress : m.connectedPrinterAddress;
    return {
      kind: isBagTag ? 'BT' : 'BP',
      printer: m.printerNames.get(address) ?? address,
      error: String(error),
    };
  }
}
