/*
 * Opens the printer settings route in a test app on Android and works it through its buttons and
 * fields, as a user would. Every test starts with open(), which builds a new app with a test
 * native host and returns helpers bound to both. The results are then read in four places: the
 * text on the two cards, the fields of the model, the stored preferences, and the calls or toasts
 * that came of a request to the printers. Time comes from the app's test clock, so a delay passes
 * only when a test advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/methodChannel';
import { bagTagSetupText, boardingPassSetupText } from '../../printing/printerLink';
import { fakesAnswered } from '../../testing/fakesAnswered';
import { installTestNativeHost } from '../../testing/nativeHost';
import { createTestApp, flush, renderApp } from '../../testing/testApp';

/**
 * The push is not awaited; flush lets the screen appear before a helper looks for its cards.
 */
async function open() {
  const app = await createTestApp({ name: 'android' });
  const host = installTestNativeHost(app.platform.clock);
  await renderApp(app);
  void app.ctx.navigator.push('/settingScreen');
  await flush();
  // The card is looked up again on each call, so the queries see what is drawn now and stay within
  // one printer's section.
  const card = (kind: 'BP' | 'BT') =>
    within(screen.getByRole('region', { name: `${kind} printer settings` }));
  // A button missing from the chosen card makes the lookup throw, so BT buttons need the second
  // argument. The click then waits for the fakes to answer inside act, so that state set by those
  // answers is drawn before the test goes on.
  const click = async (name: string, kind: 'BP' | 'BT' = 'BP') => {
    fireEvent.click(card(kind).getByRole('button', { name }));
    await act(fakesAnswered);
    await flush();
  };
  // The texts come in the order drawn, and tests pick them by index: on BP 0 is the status and 4
  // the wait time, on BT 2 is the tag type.
  const lines = (kind: 'BP' | 'BT') =>
    [
      ...screen
        .getByRole('region', { name: `${kind} printer settings` })
        .querySelectorAll('.setting-line-text'),
    ].map((e) => e.textContent);
  // Undefined means the key was never written, which tells it apart from a stored empty name.
  // Values are kept as JSON text, hence the parse.
  const stored = (key: string) => {
    const raw = app.platform.preferencesBackend.stored.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  };
  // Keys in the order written, repeats included, so a test can prove that nothing was stored
  // twice.
  const writes = () => app.platform.preferencesBackend.writes.map((w) => w.key);
  return { app, host, card, click, lines, stored, writes };
}

describe('SettingView', () => {
  it('a fresh start shows the default names, "Disconnect" in yellow, Long, Single, 0s and Long', async () => {
    const s = await open();
    expect(screen.getByRole('heading', { name: 'Setting' })).toBeTruthy();
    expect([
      s.card('BP').getByTestId('BP-name').textContent,
      s.card('BT').getByTestId('BT-name').textContent,
    ]).toEqual(['BP', 'BT']);
    for (const kind of ['BP', 'BT'] as const) {
      const img = s.card(kind).getByTestId(`${kind}-status-image`).querySelector('img');
      expect(img?.getAttribute('src')).toBe('assets/images/printerYellow.png');
    }
    // The whole list is compared, so an added, missing or moved line fails here as well.
    expect(s.lines('BP')).toEqual([
      'Status: Disconnect',
      'Pass Type: Long',
      'Print Mode: Single',
      'Set BP Printer Setting',
      'Printer Wait Time: 0s',
    ]);
    expect(s.lines('BT')).toEqual(['Status: Disconnect', 'Set BT Printer Setting', 'Tag Type: Long']);
  });

  it('shows any status text as it is, with the image of its kind', async () => {
    const s = await open();
    // The model is set directly, without a native answer, to show that the cards follow the model
    // alone.
    await act(async () => {
      s.app.model.setPrinterStatus('Connected');
      s.app.model.setPrinterBluetoothStatus('Connection failed: timeout');
    });
    await flush();
    const src = (kind: 'BP' | 'BT') =>
      s.card(kind).getByTestId(`${kind}-status-image`).querySelector('img')?.getAttribute('src');
    expect([src('BP'), src('BT')]).toEqual([
      'assets/images/printerGreen.png',
      'assets/images/printerYellow.png',
    ]);
    expect(s.lines('BT')[0]).toBe('Status: Connection failed: timeout');
  });

  it('a name field starts empty, sets the default name as typed, and its action key stores both names', async () => {
    const s = await open();
    // A second name that differs from its default shows that ending the BP entry stores the BT
    // name too.
    s.app.model.setBtPrinterDefaultName('TAGS');
    await s.click('Edit BP Printer Name');
    const field = s.card('BP').getByLabelText('BP Printer Name') as HTMLInputElement;
    expect(field.value).toBe('');
    // The focus is set by a timer of 100 ms on the test clock, so the field is drawn but not
    // focused until the clock is advanced by just that much.
    expect(document.activeElement).not.toBe(field);
    await act(async () => s.app.platform.clock.advance(100));
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'Z' } });
    // Typing reaches the model at once, while the device still holds nothing; only the Enter key
    // below stores it.
    expect(s.app.model.bpPrinterDefaultName).toBe('Z');
    expect(s.stored('bppdn')).toBeUndefined();
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(fakesAnswered);
    await flush();
    expect(s.card('BP').getByTestId('BP-name').textContent).toBe('Z');
    expect([s.stored('bppdn'), s.stored('btpdn')]).toEqual(['Z', 'TAGS']);
    // One write for each name, BP first, since the controller awaits the first before it starts
    // the second.
    expect(s.writes()).toEqual(['bppdn', 'btpdn']);
  });

  it('opening one name field closes the other without storing; what was typed stays in memory', async () => {
    const s = await open();
    await s.click('Edit BP Printer Name');
    fireEvent.change(s.card('BP').getByLabelText('BP Printer Name'), { target: { value: 'Q' } });
    // Opening the BT field only clears the BP editing flag. It does not go through endEdit, the
    // one path that saves, so Q is in the model but not stored.
    await s.click('Edit BT Printer Name', 'BT');
    expect(s.card('BP').queryByLabelText('BP Printer Name')).toBeNull();
    expect(s.card('BP').getByTestId('BP-name').textContent).toBe('Q');
    expect(s.stored('bppdn')).toBeUndefined();
    // Completing the other entry without typing stores both names as they are.
    fireEvent.keyDown(s.card('BT').getByLabelText('BT Printer Name'), { key: 'Enter' });
    await act(fakesAnswered);
    // The BT field was empty on screen, yet "BT" is stored: the model's name changes only on
    // typing, not when the field opens.
    expect([s.stored('bppdn'), s.stored('btpdn')]).toEqual(['Q', 'BT']);
  });

  it('the type and mode buttons flip their fields; a type other than 1 shows Short and goes back to 1', async () => {
    const s = await open();
    await s.click('Pass Type');
    await s.click('Print Mode');
    await s.click('Tag Type', 'BT');
    // The types go from 1 to 2 and the print mode from false to true.
    expect([s.app.model.bpType, s.app.model.printTogether, s.app.model.btType]).toEqual([2, true, 2]);
    expect(s.lines('BP').slice(1, 3)).toEqual(['Pass Type: Short', 'Print Mode: Together']);
    expect(s.lines('BT')[2]).toBe('Tag Type: Short');
    // 7 is neither of the two values the button sets. As it is not 1, it shows as Short, and the
    // next click takes it to 1, not to 2.
    await act(async () => s.app.model.setBpType(7));
    await s.click('Pass Type');
    expect(s.app.model.bpType).toBe(1);
  });

  it('the wait-time wheel runs 0 to 60, opens at 0 each time, and only a confirm changes the wait', async () => {
    const s = await open();
    await s.click('Printer Wait Time');
    // Looked up anew each time, because the wheel is closed and opened again within this test.
    const wheel = () => screen.getByLabelText('Seconds to Wait') as HTMLSelectElement;
    expect([...wheel().options].map((o) => o.textContent)).toEqual(
      Array.from({ length: 61 }, (_, i) => `${i}`),
    );
    fireEvent.change(wheel(), { target: { value: '15' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    // The wheel gives seconds and the model keeps milliseconds: 15 becomes 15 × 1000.
    expect(s.app.model.bpPrintWaitTime).toBe(15_000);
    expect(s.lines('BP')[4]).toBe('Printer Wait Time: 15s');
    await s.click('Printer Wait Time');
    // The wheel is not given the current wait, so it opens at 0 even though 15 seconds are set.
    expect(wheel().selectedOptions[0].textContent).toBe('0');
    fireEvent.change(wheel(), { target: { value: '30' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(s.app.model.bpPrintWaitTime).toBe(15_000);
  });

  it('the setup buttons send only the two fixed texts; a refusal shows a toast, success nothing', async () => {
    const s = await open();
    // The lengths pin the two texts, so an accidental change to either shows up here.
    expect([boardingPassSetupText.length, bagTagSetupText.length]).toEqual([131, 152]);
    await s.click('Set BP Printer Setting');
    // The refusal is set only after the BP setup went through, so the first call succeeds and the
    // second fails.
    s.host.answers.setSetting = () => {
      throw new PlatformException('ERROR', 'printer busy');
    };
    await s.click('Set BT Printer Setting', 'BT');
    expect(s.host.calls.filter((c) => c.method === 'setSetting').map((c) => c.arguments)).toEqual([
      { IsBagTag: false, setting: boardingPassSetupText },
      { IsBagTag: true, setting: bagTagSetupText },
    ]);
    // A single entry proves both halves: the BP success added no toast, and the BT failure added
    // one, with the message but without the code "ERROR".
    expect(s.app.ctx.toast.shown).toEqual(['PlatformException: printer busy']);
  });

  it('either refresh button asks for both statuses and shows the answers', async () => {
    const s = await open();
    // The answer depends on which printer is asked about. "Disconnected" also differs from the
    // "Disconnect" of a fresh start, so the BT line proves that an answer arrived.
    s.host.answers.isPrinterConnected = (a) => (a.IsBagTag ? 'Disconnected' : 'Connected');
    await s.click('Refresh BT status', 'BT');
    expect(s.lines('BP')[0]).toBe('Status: Connected');
    expect(s.lines('BT')[0]).toBe('Status: Disconnected');
  });
});
