/*
 * Runs the controller against a test app's model and checks what picks and saves leave there and
 * on the route stack. Picker results are queued in advance, and the save cases hand a reply
 * straight to the success handler, so no upload is sent.
 */
import { describe, expect, it } from 'vitest';
import { Server } from '../../models/Server';
import type { PickResult } from '../../platform/imagePicker';
import { createTestApp } from '../../testing/testApp';
import { ProfilePictureController } from './ProfilePictureController';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 250, 251]);
const picked: PickResult = { kind: 'picked', image: { bytes: PNG, type: 'image/png' } };
const EARLIER = { bytes: new Uint8Array([1]), type: 'image/jpeg' };

async function setup() {
  const app = await createTestApp();
  app.model.setSelectedServer(Server.withAddress('http://brs.test:8080'));
  return { app, c: new ProfilePictureController(app.model) };
}

describe('the profile picture controller', () => {
  it.each<[string, 'camera' | 'gallery', PickResult, object, Uint8Array | null]>([
    ['a photo, at quality 30, is the pick', 'camera', picked, { quality: 30 }, PNG],
    ['a gallery picture, asked without options, is the pick', 'gallery', picked, {}, PNG],
    [
      'a failed pick keeps the earlier one',
      'camera',
      { kind: 'failed', error: 'no camera' },
      { quality: 30 },
      EARLIER.bytes,
    ],
    ['a cancel drops the earlier pick', 'gallery', { kind: 'cancelled' }, {}, null],
  ])('%s', async (_case, source, result, options, bytes) => {
    const { app, c } = await setup();
    // An earlier pick must be in place, or a failure that keeps it and a cancel that drops it
    // would look the same.
    app.model.setProfilePictureFile(EARLIER);
    app.platform.imagePicker.results.push(result);
    await c.pickImage(source);
    expect(app.platform.imagePicker.requests).toEqual([{ source, options }]);
    // Compares by identity, so the model must hold the very array that was picked; a missing pick
    // gives null.
    expect(app.model.profilePictureFile?.bytes ?? null).toBe(bytes);
  });

  it.each([
    ['while the screen is open, a saved picture closes it', true, ['/onlineBrsScreen']],
    ['once it closed, a saved picture closes nothing', false, ['/onlineBrsScreen', '/settingScreen']],
  ])('%s', async (_case, open, names) => {
    const { app, c } = await setup();
    const nav = app.ctx.navigator;
    nav.setHome(null, '/onlineBrsScreen');
    void nav.push('/profilePictureScreen');
    c.open();
    // Leaving clears the controller's flag, so the handler stores the address but returns before
    // its pops, and "/settingScreen" stays on top.
    if (!open) {
      c.close();
      nav.pop();
      void nav.push('/settingScreen');
    }
    app.model.setProfilePictureFile(EARLIER);
    c.onSuccessSavePic(app.ctx, { ResultCode: 1, ProfilePictureURL: '/Images/Agent7.jpg' });
    expect(app.model.profilePictureUrl).toBe('http://brs.test:8080/Images/Agent7.jpg');
    expect(app.model.profilePictureFile).toBeNull();
    expect(nav.names).toEqual(names);
  });
});
