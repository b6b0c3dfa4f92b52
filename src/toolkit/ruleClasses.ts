let sheet: CSSStyleSheet | null | undefined;

/** The page's sheet of rules made at run time, added to the page on first use. */
function runtimeSheet(): CSSStyleSheet | null {
  if (sheet === undefined) {
    const style = document.createElement('style');
    document.head.append(style);
    sheet = style.sheet;
  }
  return sheet;
}

/**
 * Class names that stand for style rules made at run time, one rule per distinct value: a long list of
 * rows then carries a class each instead of parsing a style of its own for every row. `rule` gives the
 * rule's body for the class name and the value; it must not let the value out of its place in the rule
 * (quote and escape it, or build it from checked parts).
 */
export class RuleClasses {
  private readonly names = new Map<string, string>();

  constructor(
    private readonly prefix: string,
    private readonly rule: (selector: string, value: string) => string,
  ) {}

  /** The class for `value`, its rule added the first time. */
  of(value: string): string {
    let name = this.names.get(value);
    if (name === undefined) {
      name = `${this.prefix}${this.names.size}`;
      this.names.set(value, name);
      const s = runtimeSheet();
      s?.insertRule(this.rule(`.${name}`, value), s.cssRules.length);
    }
    return name;
  }
}
