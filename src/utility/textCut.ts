/**
 * A name cut to fit one line: longer than `max` characters, its first `keep` characters and `tail`.
 * Characters are counted whole (a letter outside the basic plane is one), so a cut never splits one.
 */
export function cutName(name: string, max: number, keep: number, tail = '...'): string {
  const { kept, cut } = cutParts(name, max, keep);
  return cut ? `${kept}${tail}` : kept;
}

/** What `cutName` keeps of the name, and whether it was cut (a view isolates the kept part from the tail). */
export function cutParts(name: string, max: number, keep: number): { kept: string; cut: boolean } {
  // Fewer code units than `max` means fewer characters too: the common case needs no counting.
  if (name.length <= max) return { kept: name, cut: false };
  const chars = Array.from(name);
  return chars.length > max ? { kept: chars.slice(0, keep).join(''), cut: true } : { kept: name, cut: false };
}

/** Shown name of a no-show report row and of a check row: longer than 20 characters is cut to 19 and "...", never inside a character. */
export function reportName(name: string | null): string {
  return cutName(name ?? '', 20, 19);
}

/** The parts of `reportName`: the kept name and whether "..." follows it. */
export function reportNameParts(name: string | null): { kept: string; cut: boolean } {
  return cutParts(name ?? '', 20, 19);
}
