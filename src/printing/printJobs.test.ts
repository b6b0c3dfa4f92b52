// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContext } from '../global/AppContext';
import type { MainModel } from '../global/MainModel';
import { Bagtag } from '../models/Bagtag';
import { BoardingPass } from '../models/BoardingPass';
import type { MethodCall } from '../platform/methodChannel';
import { MethodChannel, PlatformException } from '../platform/methodChannel';
import { passItem, TEST_LOGO, tagItem } from '../testing/labelGoldens';
import { installChannelHost } from '../testing/nativeHost';
import { createTestApp } from '../testing/testApp';
import { buildBagtag } from './bagtagBuilder';
import { buildBoardingPass } from './boardingPassBuilder';
import { FALLBACK_LOGO } from './labelLogo';
import { PrintJobs, printFailureText } from './printJobs';

const CH = 'test/native';
/**
 * Differs from the other test logo, so a label shows which of the two conversions it was built
 * with. It is itself a valid single graphic field, which the logo check accepts.
 */
const ROTATED = '^GFA,2,2,1,0F0F';
/**
 * Every call that reached the host, in order, including those it answered with an error.
 */
let calls: MethodCall[];
/** The host's answer per method; a function may throw or return a promise. */
let answers: Record<string, (args: Record<string, unknown>) => unknown>;

// Rebuilt for each test, because tests replace single answers and count calls.
beforeEach(() => {
  calls = [];
  answers = {
    convertBase64ImageToZPLString: (a) => (a.rotation === 270 ? ROTATED : TEST_LOGO),
    print: () => null,
  };
  // The call is noted before its answer is worked out, so a call whose answer throws is still
  // counted. A method without an answer gets null.
  installChannelHost(CH, (call) => {
    calls.push(call);
    const answer = answers[call.method];
    return answer ? answer((call.arguments ?? {}) as Record<string, unknown>) : null;
  });
});

/**
 * Joins a real method channel to the test host and gives the model a logo, so that there is image
 * data to send for conversion.
 */
async function setup(): Promise<{ model: MainModel; ctx: AppContext; c: PrintJobs }> {
  const { model, ctx } = await createTestApp();
  model.setAlLogo({ name: 'OX.png', bytes: new Uint8Array([1, 2, 3]) });
  return { model, ctx, c: new PrintJobs(new MethodChannel(CH), model, ctx.loads) };
}

const pass = (name: string) => BoardingPass.fromReply({ ...passItem, Name: name });
/**
 * The codes are spread last, so a test can spoil one of them while the rest of the sample tag
 * stays valid.
 */
const tag = (name: string, codes: { TagCode?: string; ALN?: string } = {}) =>
  Bagtag.fromReply({ ...tagItem, Name: name, ...codes });
const printed = () => calls.filter((c) => c.method === 'print').map((c) => c.arguments);
/**
 * Returns a function that throws, so the error arises when the host is asked and not while the
 * test is being set up.
 */
const fail = (message: string) => () => {
  throw new PlatformException('ERROR', message);
};

describe('printIt', () => {
  it('converts the logo once at 90 degrees, then sends every pass joined into one job, in order', async () => {
    const { model, ctx, c } = await setup();
    const passes = [pass('A/ONE'), pass('B/TWO'), pass('C/THREE')];
    await c.printIt(ctx, passes);
    // Built without a label type, so this also expects the model to start with type 1, the full
    // pass.
    const expected = passes.map((p) => buildBoardingPass({ alLogo: TEST_LOGO, passInfo: p })).join('');
    // Comparing the whole call list proves both the order and that three passes cost one
    // conversion.
    expect(calls).toEqual([
      { method: 'convertBase64ImageToZPLString', arguments: { data: model.alLogoBase64, rotation: 90 } },
      { method: 'print', arguments: { Data: expected, IsBagTag: false } },
    ]);
    expect(expected).toContain(`^FO500,64${TEST_LOGO}^FS`);
  });

  // An empty list doesn't stop the job: the conversion is still asked for and an empty text is
  // sent. A missing logo travels as null and not as an empty text.
  it('an empty list still sends one empty job; no logo sends no value to convert', async () => {
    const { model, ctx, c } = await setup();
    model.setAlLogo(null);
    await c.printIt(ctx, []);
    expect(calls[0].arguments).toEqual({ data: null, rotation: 90 });
    expect(printed()).toEqual([{ Data: '', IsBagTag: false }]);
  });

  // Covers both ways a conversion can go wrong: an error from the host, and an answer that isn't a
  // lone graphic field.
  it.each([
    ['a platform error', fail('no converter')],
    ['no text', () => null],
    ['a text that is not one graphic field', () => '^XA^FDhello^FS^XZ'],
  ])('a conversion giving %s prints the built-in logo and goes on', async (_case, answer) => {
    const { ctx, c } = await setup();
    answers.convertBase64ImageToZPLString = answer;
    await c.printIt(ctx, [pass('A/ONE'), pass('B/TWO')]);
    const data = String((printed()[0] as { Data: string }).Data);
    // Each full pass has this logo position once, so two passes split the text into three pieces.
    expect(data.split(`^FO500,64${FALLBACK_LOGO}^FS`)).toHaveLength(3);
    // A failed conversion is not told to the agent, since the labels still print.
    expect(ctx.toast.shown).toEqual([]);
  });

  it('reads the label type when the labels are built, after the conversion', async () => {
    const { model, ctx, c } = await setup();
    let convert: (v: string) => void = () => {};
    // Keeps the conversion open and hands its resolver to the test. The host must be asked before
    // convert is called below: until then convert does nothing, and the job would never end.
    answers.convertBase64ImageToZPLString = () => new Promise((r) => (convert = r));
    const job = c.printIt(ctx, [pass('A/ONE')]);
    // Changed while the logo is still being converted; the label must follow the new type.
    model.setBpType(2);
    convert(TEST_LOGO);
    await job;
    expect(printed()).toEqual([
      { Data: buildBoardingPass({ alLogo: TEST_LOGO, bpType: 2, passInfo: pass('A/ONE') }), IsBagTag: false },
    ]);
  });

  it('a refused job shows the error as a toast naming the printer, and is not repeated', async () => {
    const { model, ctx, c } = await setup();
    model.setConnectedPrinterAddress('10.0.0.5');
    model.setPrinterName('10.0.0.5', 'BP-Zebra');
    answers.print = fail('No boarding-pass printer connected');
    await c.printIt(ctx, [pass('A/ONE')]);
    // The refused call is in the list as well, so a length of one means that there was no second
    // try.
    expect(printed()).toHaveLength(1);
    expect(ctx.toast.shown).toEqual([
      'Not printed on BP printer BP-Zebra: PlatformException: No boarding-pass printer connected',
    ]);
  });
});

describe('printBagTags', () => {
  // The expected tag. Its type 2 must agree with the setBtType(2) of the tests that use it,
  // because the job takes the type from the model.
  const shortTag = (t: Bagtag, logo: string) =>
    buildBagtag({ bagtagInfo: t, alLogo: logo, alLogoRotated: ROTATED, btType: 2 });

  it('converts at 90 then 270 degrees and sends every tag as one job on the bag-tag printer', async () => {
    const { model, ctx, c } = await setup();
    model.setBtType(2);
    const tags = [tag('A/ONE'), tag('A/ONE', { TagCode: '456790' })];
    await c.printBagTags(ctx, tags);
    // Lists all calls, so the 90 degree conversion must be asked before the 270 degree one, and
    // the single print job comes last.
    expect(calls.map((x) => x.arguments)).toEqual([
      { data: model.alLogoBase64, rotation: 90 },
      { data: model.alLogoBase64, rotation: 270 },
      { Data: tags.map((t) => shortTag(t, TEST_LOGO)).join(''), IsBagTag: true },
    ]);
  });

  // The call count includes the print job: 2 is one failed conversion and the job, 3 is both
  // conversions and the job.
  it.each([
    [
      'the first conversion fails: the second is not asked, both logos are the built-in one',
      90,
      2,
      FALLBACK_LOGO,
    ],
    ['the second conversion fails: the first result stays', 270, 3, TEST_LOGO],
  ])('%s', async (_case, failing, callCount, logo) => {
    const { model, ctx, c } = await setup();
    model.setBtType(2);
    answers.convertBase64ImageToZPLString = (a) => {
      // Only the chosen rotation fails, so the result of the other one stays usable.
      if (a.rotation === failing) throw new PlatformException('ERROR', 'no converter');
      return a.rotation === 270 ? ROTATED : TEST_LOGO;
    };
    await c.printBagTags(ctx, [tag('A/ONE')]);
    expect(calls).toHaveLength(callCount);
    expect(printed()).toEqual([{ Data: shortTag(tag('A/ONE'), logo), IsBagTag: true }]);
  });

  // One tag has a command inside its code and the other a space; both break the digits-only rule.
  // The first name has spaces around it, which the toast must not show.
  it('a tag whose codes are not digits is left out with a toast naming its passenger; the others print', async () => {
    const { ctx, c } = await setup();
    const good = tag('B/GOOD');
    await c.printBagTags(ctx, [tag(' C/BAD ', { TagCode: '12^XZ' }), good, tag('D/ALSO', { ALN: '1 2' })]);
    // The good tag stands between two refused ones, so a refusal must neither stop the loop nor
    // leave anything of the bad tag in the job.
    expect(printed()).toEqual([
      { Data: buildBagtag({ bagtagInfo: good, alLogo: TEST_LOGO }), IsBagTag: true },
    ]);
    expect(ctx.toast.shown).toEqual([
      'Bag tag of C/BAD not printed: "TagCode" must be digits only',
      'Bag tag of D/ALSO not printed: "ALN" must be digits only',
    ]);
  });

  // Two cases that both end with no labels are told apart: all tags refused sends no job, nothing
  // to print at all sends an empty one.
  it('with every tag refused nothing is sent; an empty list still sends an empty job', async () => {
    const { ctx, c } = await setup();
    await c.printBagTags(ctx, [tag('C/BAD', { TagCode: 'X1' })]);
    expect(printed()).toEqual([]);
    await c.printBagTags(ctx, []);
    // The call list was not cleared in between, so this single entry also confirms that the
    // refused tag sent nothing later on.
    expect(printed()).toEqual([{ Data: '', IsBagTag: true }]);
  });

  it('a refused job shows the error as a toast naming the printer, by its address when no name was reported', async () => {
    const { model, ctx, c } = await setup();
    // Only the address is set and no name is stored for it, so the toast has to fall back to the
    // address.
    model.setConnectedBluetoothPrinterAddress('B_AC:3F');
    answers.print = fail('No bag-tag printer connected');
    await c.printBagTags(ctx, [tag('A/ONE')]);
    expect(ctx.toast.shown).toEqual([
      'Not printed on BT printer B_AC:3F: PlatformException: No bag-tag printer connected',
    ]);
  });
});

describe('printFailureText', () => {
  // The const assertion keeps the kind as the exact text "BP" instead of any string.
  const bp = { kind: 'BP', printer: 'BP-Zebra', error: 'E: 42' } as const;
  const bt = { kind: 'BT', printer: 'BT-Zebra', error: 'E: 42' } as const;
  // Failures with the same error share one line that joins their printers, and a printer that
  // failed twice is named once. Different errors get a line each, in the order given. Without a
  // printer name only the kind is shown, with no stray space before the colon.
  it.each([
    [[bp], 'Not printed on BP printer BP-Zebra: E: 42'],
    [[bp, bt], 'Not printed on BP printer BP-Zebra and BT printer BT-Zebra: E: 42'],
    [[bp, bp], 'Not printed on BP printer BP-Zebra: E: 42'],
    [
      [bp, { ...bt, error: 'E: 7' }],
      'Not printed on BP printer BP-Zebra: E: 42\nNot printed on BT printer BT-Zebra: E: 7',
    ],
    [[{ ...bt, printer: '' }], 'Not printed on BT printer: E: 42'],
  ])('%j is told as %j', (failures, text) => {
    expect(printFailureText(failures)).toBe(text);
  });
});
