// Small readers of label texts for tests: what the printer takes as commands, and what it prints.

/** Every command of a label in order, by its prefix and first two letters ("^FT", "^A0", "~JA"). */
export function commandsOf(label: string): string[] {
  return label.match(/[\^~]../g) ?? [];
}

/** What the printer prints for the data of a "^FH" field: each "_" and two hex digits is one character. */
export function unescapeField(data: string): string {
  return data.replace(/_([0-9A-Fa-f]{2})/g, (_all, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
}

/** The data of a label line's "^FH" field, as printed. */
export function printedText(line: string): string {
  const m = /\^FH\^FD(.*)\^FS/.exec(line);
  if (!m) throw new Error(`no text field in ${line}`);
  return unescapeField(m[1]);
}
