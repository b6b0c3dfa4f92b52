/*
 * Holds five codes up to the sandbox camera one after another and checks that their texts are
 * reported complete and in order, then takes a picture while a sixth is on show. The passes and
 * tags come from the running sandbox's own world, so the expected texts are simply the texts that
 * were drawn.
 */
import { checkedInWithBags } from '../sandbox/dayOffers';
import { licencePlate } from '../sandbox/fixtures/replies';
import { expect, test, testToday } from './fixtures';
import type { PresentedCode } from './support/camera';
import { openBarcodeView, presentCodes, readCodes, takePicture } from './support/camera';

test('the sandbox camera reads drawn boarding passes and bag tags of every symbology, one after another', async ({
  page,
  openApp,
  sandbox,
}) => {
  await openApp();
  const world = sandbox.state.world;
  // Two passengers are asked for and both are destructured; each lends a first tag below, so both
  // need a bag.
  const {
    flight: f,
    pax: [a, b],
  } = checkedInWithBags(world, testToday(), 2);
  const codes: PresentedCode[] = [
    { symbology: 'pdf417', text: world.boardingPass(f, a)! },
    { symbology: 'aztec', text: world.boardingPass(f, b)! },
    { symbology: 'qr', text: world.boardingPass(f, a)! },
    { symbology: 'itf', text: licencePlate(a.tags[0]) },
    { symbology: 'code128', text: b.tags[0].tagCode },
  ];
  const channel = await openBarcodeView(page);
  expect(await presentCodes(page, codes)).toEqual(codes.map((c) => c.text));
  // Each was reported once, in order, the same pass twice included.
  expect(await readCodes(page)).toEqual(codes.map((c) => c.text));
  // A picture taken while a code is held up shows it.
  const shown = presentCodes(page, [{ symbology: 'qr', text: 'PHOTO' }]);
  // `shown` is still pending here on purpose: awaiting it first would let the presentation finish
  // before the picture is taken.
  expect(await takePicture(page, channel)).toMatchObject({ jpeg: true });
  await expect(shown).resolves.toEqual(['PHOTO']);
});
