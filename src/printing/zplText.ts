// Everything but printable characters (the C0 and C1 controls and DEL), plus the command prefixes "^" and
// "~" and the hex indicator "_".
const unsafe = /[\^~_]|[^ -~\u00a0-\uffff]/g;
// Surrogate halves without their partner (whole pairs are one character to this pattern).
const loneHalf = /[\ud800-\udfff]/gu;

/**
 * The one way outside text enters a label: for fields that carry the hex indicator "^FH". The command
 * prefixes "^" and "~", the indicator "_" itself and control characters (which would break the label's
 * lines) become "_" and two hex digits, which the printer prints as the character itself. A lone
 * surrogate half stands for no character and has no byte to escape to: it is dropped.
 */
export function zplFieldText(value: string): string {
  return value
    .replace(loneHalf, '')
    .replace(unsafe, (ch) => `_${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

/** Every value of a record through `zplFieldText`, so that a layout never sees a raw value. */
export function zplFieldTexts<T extends Record<keyof T, string>>(values: T): T {
  return Object.fromEntries(Object.entries<string>(values).map(([k, v]) => [k, zplFieldText(v)])) as T;
}

/** A text field at a position in a font; its data must already have gone through `zplFieldText`. */
export function zplField(position: string, font: string, data: string): string {
  return `^FT${position}${font}^FH^FD${data}^FS`;
}

/** The first six characters of a date text ("21DEC2025" gives "21DEC2"); a shorter one whole. */
export function date6(text: string): string {
  return [...text].slice(0, 6).join('');
}

/** A label's lines, each ended by a line break. */
export function zplLines(lines: readonly string[]): string {
  return lines.map((line) => `${line}\n`).join('');
}
