// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { Loads } from '../global/loads';
import { MainModel } from '../global/MainModel';
import { Bagtag } from '../models/Bagtag';
import { BoardingPass } from '../models/BoardingPass';
import { createFakePlatform, setPlatform } from '../platform';
import { MethodChannel } from '../platform/methodChannel';
import { passItem, tagItem } from '../testing/labelGoldens';
import { installChannelHost } from '../testing/nativeHost';
import { ToastController } from '../toolkit/toast';
import { PrintJobs } from './printJobs';

// The label builders' code, loaded with the first print, cannot be loaded (an app updated under a
// running page, a file gone): the jobs say so as a print failure, and nothing goes to the printers.
vi.mock('./bagtagBuilder', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it("a print whose label code does not load is told as the printer's failure, and sends nothing", async () => {
  setPlatform(await createFakePlatform());
  const calls: string[] = [];
  installChannelHost('test/native', (call) => {
    calls.push(call.method);
    return null;
  });
  const model = new MainModel();
  model.setConnectedPrinterAddress('10.0.0.5');
  model.setPrinterName('10.0.0.5', 'BP-Zebra');
  const jobs = new PrintJobs(new MethodChannel('test/native'), model, new Loads());
  const toast = new ToastController();
  await jobs.printIt({ toast }, [BoardingPass.fromReply(passItem)]);
  await jobs.printBagTags({ toast }, [Bagtag.fromReply(tagItem)]);
  expect(calls.filter((m) => m === 'print')).toEqual([]);
  expect(toast.shown).toHaveLength(2);
  expect(toast.shown[0]).toMatch(/^Not printed on BP printer BP-Zebra: Error: /);
  expect(toast.shown[1]).toMatch(/^Not printed on BT printer: /);
});
