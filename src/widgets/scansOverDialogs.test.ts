/*
 * Checks the two decisions behind taking a scan over dialogs, each called directly with plain
 * values. `WedgeKeys` gets one key at a time and must say for each whether it is taken and, at the
 * key that ends a code, what the code was. `scanOverDialogs` gets a stack of routes, bottom first,
 * and must say whether the screen or the top dialog has the scan.
 */
import { describe, expect, it } from 'vitest';
import type { RouteEntry, RouteKind } from '../toolkit/navigator';
import type { KeyOutcome } from './scansOverDialogs';
import { scanOverDialogs, WedgeKeys } from './scansOverDialogs';

describe('keys of a wedge scan over a dialog', () => {
  // Each row: the keys in order (with "^" for a shortcut), then what each key does.
  it.each<[string, string[], KeyOutcome[]]>([
    [
      'a code is taken key by key and ends at its line end',
      ['0', '1', 'Enter'],
      [{ take: true }, { take: true }, { take: true, scan: '01\n' }],
    ],
    ['a lone Enter is the focused control’s', ['Enter'], [{ take: false }]],
    ['a lone blank too', [' ', 'Enter'], [{ take: false }, { take: false }]],
    [
      'a blank within a code is the code’s',
      ['A', ' ', 'B', 'Enter'],
      [{ take: true }, { take: true }, { take: true }, { take: true, scan: 'A B\n' }],
    ],
    [
      'shortcuts and named keys pass',
      ['^c', 'Shift', 'Tab', 'Enter'],
      [{ take: false }, { take: false }, { take: false }, { take: false }],
    ],
    [
      'the next code starts afresh',
      ['$', 'Enter', '7', 'Enter'],
      [{ take: true }, { take: true, scan: '$\n' }, { take: true }, { take: true, scan: '7\n' }],
    ],
  ])('%s', (_what, keys, outcomes) => {
    const w = new WedgeKeys();
    // `^c` becomes `c` with the shortcut flag, while a bare `^` stays an ordinary character. The
    // keys share one collector, so order matters: A, blank, B grow the text to `A B`, and Enter
    // hands it over with its line end and empties it.
    expect(keys.map((k) => (k.startsWith('^') && k.length > 1 ? w.key(k.slice(1), true) : w.key(k)))).toEqual(
      outcomes,
    );
  });

  it.each<[string, string[], KeyOutcome[]]>([
    [
      'a bag tag ends at its blank',
      ['0', '1', ' '],
      [{ take: true }, { take: true }, { take: true, scan: '01 ' }],
    ],
    ['or at its line end', ['7', 'Enter'], [{ take: true }, { take: true, scan: '7\n' }]],
    ['a lone blank is still the focused control’s', [' '], [{ take: false }]],
  ])('ending at a blank: %s', (_what, keys, outcomes) => {
    // With `true` a blank ends the code and stays in it as its end, so 0, 1, blank give `01 `
    // rather than waiting for Enter.
    const w = new WedgeKeys(true);
    expect(keys.map((k) => w.key(k))).toEqual(outcomes);
  });

  it('forgets a code begun before it is cleared', () => {
    const w = new WedgeKeys();
    w.key('0');
    // Without this the 0 would still be held, and Enter would deliver `01` instead of `1`.
    w.clear();
    w.key('1');
    expect(w.key('Enter')).toEqual({ take: true, scan: '1\n' });
  });
});

describe('when the screen takes the scanner over its dialogs', () => {
  let key = 0;
  // The stack is searched by object identity and judged by `kind`; the other fields only complete
  // the type.
  const route = (kind: RouteKind, name: string | null = null): RouteEntry => ({
    key: key++,
    name,
    kind,
    args: undefined,
    pushedAt: 0,
    element: null,
    barrierDismissible: true,
    resolve: () => {},
  });
  const login = route('page', '/loginScreen');
  const screen = route('page', '/onlineBrsScreen');
  const action = route('dialog');
  const withField = route('dialog');
  const alert = route('dialog');
  const picture = route('page', '/profilePictureScreen');
  // `withField` has the same shape as the other dialogs, so this test by identity alone makes it
  // keep its keys.
  const keeps = (d: RouteEntry) => d === withField;

  it.each<[string, RouteEntry[], 'send' | 'leave' | null]>([
    ['the screen on top: its own field takes it', [login, screen], null],
    ['an action dialog over it', [login, screen, action], 'send'],
    ['a confirmation over a dialog', [login, screen, action, alert], 'send'],
    ['a dialog on top that keeps its keys', [login, screen, action, withField], 'leave'],
    ['a dialog over it', [login, screen, withField, alert], 'send'],
    ['a screen over it', [login, screen, picture], null],
    ['a dialog over a screen over it', [login, screen, picture, alert], null],
    ['the screen not open', [login, action], null],
  ])('%s', (_what, routes, outcome) => {
    // Only the top dialog is asked about its keys: with `withField` under `alert` the answer is
    // `send`. A page anywhere above the screen gives null, even with a dialog on top of it.
    expect(scanOverDialogs(routes, screen, keeps)).toBe(outcome);
  });

  it('by default leaves no dialog its keys', () => {
    expect(scanOverDialogs([login, screen, action, withField], screen)).toBe('send');
  });
});
