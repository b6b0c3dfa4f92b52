export enum Flavor {
  ORNIX = 'ORNIX',
  QUENVO = 'QUENVO',
}

export class FlavorValues {
  constructor(public readonly baseUrl: string) {}
}

export interface FlavorConfigArgs {
  flavor?: Flavor;
  baseUrl?: string;
  color?: number;
  values?: FlavorValues;
}

/** The edition settings: created once by the entry point, fixed for the whole run. */
export class FlavorConfig {
  static _instance: FlavorConfig | undefined;

  readonly flavor: Flavor | undefined;
  readonly color: number;
  readonly baseUrl: string | undefined;
  readonly values: FlavorValues | undefined;

  private constructor(args: FlavorConfigArgs) {
    this.flavor = args.flavor;
    this.color = args.color ?? 0xff2196f3;
    this.baseUrl = args.baseUrl;
    this.values = args.values;
  }

  /** The first call creates the settings; later calls return them unchanged and ignore their arguments. */
  static create(args: FlavorConfigArgs = {}): FlavorConfig {
    if (!FlavorConfig._instance) FlavorConfig._instance = new FlavorConfig(args);
    return FlavorConfig._instance;
  }

  static get instance(): FlavorConfig {
    if (!FlavorConfig._instance) throw new Error('FlavorConfig used before the entry point created it');
    return FlavorConfig._instance;
  }
}
