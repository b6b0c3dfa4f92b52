import type { JsonMap } from '../utility/json';

function kindOf(value: unknown): string {
  return value === null || value === undefined ? 'nothing' : Array.isArray(value) ? 'a list' : typeof value;
}

/** One booking sub-class of a class type: its name (sent as "Class") and whether it is a PAD one. */
export class SubClass {
  constructor(
    readonly subclassName: string,
    readonly isPad: boolean,
  ) {}

  /** The entry that heads every sub-class list: nothing picked yet. */
  static placeholder(): SubClass {
    return new SubClass('Class', false);
  }

  /** One reply item {"Class": text, "IsPAD": boolean}; any other kind throws. */
  static fromReply(item: JsonMap): SubClass {
    const name = item.Class;
    const pad = item.IsPAD;
    if (typeof name !== 'string') throw new TypeError(`sub-class "Class" is ${kindOf(name)}, not a text`);
    if (typeof pad !== 'boolean') throw new TypeError(`sub-class "IsPAD" is ${kindOf(pad)}, not a boolean`);
    return new SubClass(name, pad);
  }

  toString(): string {
    return this.subclassName;
  }
}

/** The placeholder, then one sub-class per item; an item of the wrong kinds throws. */
export function subClassList(items: readonly JsonMap[]): SubClass[] {
  return [SubClass.placeholder(), ...items.map((item) => SubClass.fromReply(item))];
}
