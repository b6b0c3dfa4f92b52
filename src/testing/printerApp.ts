import { act, fireEvent, screen } from '@testing-library/react';
import { fakesAnswered } from './fakesAnswered';
import { installTestNativeHost } from './nativeHost';
import { createTestApp, flush, renderApp } from './testApp';

/**
 * The whole app rendered on Android over the test native host, whose status query answers "BP status"
 * and "BT status"; `report` is a discovery report from the host, `click` presses a button and lets it act.
 */
export async function renderPrinterApp() {
  const app = await createTestApp({ name: 'android' });
  const host = installTestNativeHost(app.platform.clock);
  host.answers.isPrinterConnected = (a) => (a.IsBagTag ? 'BT status' : 'BP status');
  await renderApp(app);
  const report = async (text: string) => {
    await act(async () => {
      await host.callApp('printerFound', text);
    });
    await flush();
  };
  const click = async (name: string | RegExp) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await act(fakesAnswered);
    await flush();
  };
  return { app, host, report, click };
}
