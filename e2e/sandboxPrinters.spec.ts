/*
 * Sends raw ZPL through the page's native transport, one job per call, and checks which simulated
 * printer recorded which labels. The job list then has to show both jobs in the order sent, each
 * with its own label count.
 */
import { expect, test } from './fixtures';
import { signInOnAndroid } from './support/flightList';
import { printedLabels, printJobs } from './support/printers';

interface HostWindow {
  sandboxHost: { transport: { invoke(channel: string, method: string, args: unknown): Promise<unknown> } };
}

test('the simulated printers record every label of each job on the printer of its kind', async ({
  page,
  openApp,
}) => {
  // The flight list connects the printers whose names begin with the default names.
  await signInOnAndroid(page, openApp);
  const print = (data: string, bagTag: boolean) =>
    page.evaluate(
      ([d, b]) =>
        (window as unknown as HostWindow).sandboxHost.transport.invoke('aero.gate/native', 'print', {
          Data: d,
          IsBagTag: b,
        }),
      [data, bagTag] as const,
    );
  // White space around and between labels is not recorded: this one job must come back as two bare
  // ^XA…^XZ strings, and its entry below counts 2.
  await print('      ^XA^FDONE^FS^XZ\n      ^XA^FDTWO^FS^XZ\n      ', false);
  await print('^XA^FDTAG^FS^XZ\n\n', true);
  expect(await printedLabels(page, 'BP-Zebra-ZD421')).toEqual(['^XA^FDONE^FS^XZ', '^XA^FDTWO^FS^XZ']);
  expect(await printedLabels(page, 'B_AC:3F:A4:12:9E:01')).toEqual(['^XA^FDTAG^FS^XZ']);
  expect(await printJobs(page)).toEqual([
    { printer: 'BP-Zebra-ZD421', bagTag: false, labels: 2 },
    { printer: 'BT-Zebra-ZD621', bagTag: true, labels: 1 },
  ]);
});
