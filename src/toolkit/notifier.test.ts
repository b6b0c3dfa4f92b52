/*
 * Checks the notifier's two promises with plain arrays: who hears a notification when the set
 * changes during delivery, and when the watch callback fires.
 */
import { describe, expect, it } from 'vitest';
import { Notifier } from './notifier';

describe('Notifier', () => {
  it('tells each listener once per notification, with its value, from a copy of the set', () => {
    const n = new Notifier<string>();
    const heard: string[] = [];
    const stopA = n.listen((v) => {
      heard.push(`a:${v}`);
      // Stopping itself and starting another while told: neither changes who hears this notification.
      stopA();
      // Delivery of "one" runs over the copy [a, b], so c is first told of "two".
      n.listen((w) => heard.push(`c:${w}`));
    });
    n.listen((v) => heard.push(`b:${v}`));
    n.notify('one');
    n.notify('two');
    expect(heard).toEqual(['a:one', 'b:one', 'b:two', 'c:two']);
    expect(n.version).toBe(2);
  });

  it('is told when the first listener comes and the last goes; a second stop changes nothing', () => {
    const watched: boolean[] = [];
    const n = new Notifier((listened) => watched.push(listened));
    const stopA = n.listen(() => {});
    const stopB = n.listen(() => {});
    // The second call finds the listener already deleted and returns early; b still listens, so
    // watch hears no false.
    stopA();
    stopA();
    expect([watched, n.listened]).toEqual([[true], true]);
    stopB();
    expect([watched, n.listened]).toEqual([[true, false], false]);
    n.listen(() => {});
    expect(watched).toEqual([true, false, true]);
  });
});
