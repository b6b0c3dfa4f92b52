/*
 * Drives the print-next dialog with a test native host and a clock moved by hand, so the wait
 * between presses costs no real time. `open` shows the dialog and hands back helpers that press,
 * advance the clock and read the results. The cases compare the button's state and counts with the
 * names found in the label data the host received.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BoardingPass } from '../../models/BoardingPass';
import { passItem } from '../../testing/labelGoldens';
import { installTestNativeHost } from '../../testing/nativeHost';
import { createTestApp, flush, renderApp } from '../../testing/testApp';
import { showPrintNext } from './PrintNextDialog';

/**
 * Distinct names let a printed label be traced back to its pass.
 */
const passes = ['PAX/ONE', 'PAX/TWO', 'PAX/THREE'].map((Name) =>
  BoardingPass.fromReply({ ...passItem, Name }),
);

async function open() {
  const app = await createTestApp({ name: 'android' });
  const host = installTestNativeHost(app.platform.clock);
  await renderApp(app);
  // Not awaited here: the promise settles when the dialog closes, which needs the presses still to
  // come.
  const closed = showPrintNext(app.ctx, { model: app.model, passes });
  await flush();
  const button = () => screen.getByRole('button', { name: /Print Next/ }) as HTMLButtonElement;
  const texts = () => [...button().querySelectorAll('.print-next-count')].map((e) => e.textContent);
  const advance = async (ms: number) => {
    await act(async () => app.platform.clock.advance(ms));
    await flush();
  };
  const printedNames = () => host.prints().map((p) => /PAX\/\w+/.exec(p.Data)?.[0]);
  const press = async () => {
    fireEvent.click(button());
    await act(() => host.printed());
    await flush();
  };
  return { app, host, closed, button, texts, advance, printedNames, press };
}

describe('PrintNextDialog', () => {
  it('prints one pass per press, each more than 2 s after the last, and closes after the last pass', async () => {
    const d = await open();
    // The first of the three passes counts as printed from the start, so the first press prints
    // "PAX/TWO".
    expect(d.texts()).toEqual(['Printed: 1', 'Remaining: 2']);
    expect(d.button().disabled).toBe(true);
    await d.advance(2000);
    // Exactly 2 s is not yet more than 2 s.
    expect(d.button().disabled).toBe(true);
    await d.advance(1);
    expect(d.button().disabled).toBe(false);
    await d.press();
    expect(d.printedNames()).toEqual(['PAX/TWO']);
    expect(d.texts()).toEqual(['Printed: 2', 'Remaining: 1']);
    expect(d.button().disabled).toBe(true);
    // The wait starts again at each press, so the time that has already passed does not count.
    await d.advance(2001);
    await d.press();
    expect(d.printedNames()).toEqual(['PAX/TWO', 'PAX/THREE']);
    // This also proves the closing: the promise would stay pending if the last press left the
    // dialog open.
    await d.closed;
    expect(d.app.ctx.navigator.names).toEqual(['/']);
  });

  it('a press while disabled prints nothing; a tap outside does not close it', async () => {
    const d = await open();
    // 1500 ms is still inside the first wait, so the button is disabled when pressed.
    await d.advance(1500);
    await d.press();
    expect(d.host.prints()).toEqual([]);
    fireEvent.click(screen.getByTestId('barrier-dialog'));
    await flush();
    expect(d.app.ctx.navigator.names).toEqual(['/', 'dialog']);
    expect(d.texts()).toEqual(['Printed: 1', 'Remaining: 2']);
  });

  it('each pass is built with the label type chosen at its press', async () => {
    const d = await open();
    // The type changes after the dialog has opened but before the press, so a label prepared at
    // opening would not show it.
    d.app.model.setBpType(2);
    await d.advance(2001);
    await d.press();
    // The "New Seat" label is the short one: it has no operator logo field.
    expect(d.host.prints()[0].Data).not.toContain('^FO448,512^GFA');
  });
});
