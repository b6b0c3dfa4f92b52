/*
 * Checks the profile picture screen from the pick to the server's reply, over a sandbox server
 * whose handlers each test chooses. Tests that draw the screen first set those handlers, then open
 * the reconciliation board and the picture screen above it, so that a finished upload has a board
 * to return to. The outcome is read from the model's picked file and stored address, and from the
 * navigator's route names. Replies can be held back to look at the state while an upload is still
 * running.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Handler } from '../../../sandbox/state';
import { Server } from '../../models/Server';
import type { TestServer } from '../../testing/sandboxFetch';
import { deferred, stubSandbox } from '../../testing/sandboxFetch';
import type { TestApp } from '../../testing/testApp';
import { allCodeLoaded, answered, createTestApp, flush, renderApp } from '../../testing/testApp';
import { ProfilePictureController } from './ProfilePictureController';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 250, 251]);

let app: TestApp;
let server: TestServer;
let calls: Array<{ path: string; body: Record<string, unknown> }>;

/** The stand-in with these answers; `calls` are the requests it takes. */
function serve(answers: Record<string, Handler>): void {
  // Must run before the screen is opened, because openScreen waits on this server for the board's
  // first request.
  server = stubSandbox({ handlers: answers });
  calls = server.state.requests;
}

// The routes load their code on first use: loaded up front, a flush finds them drawn.
beforeAll(allCodeLoaded);
beforeEach(async () => {
  // Both halves of the object URL are replaced, so showing a pick neither creates nor releases a
  // real blob address.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  app = await createTestApp();
  app.model.setToken('tok');
  // The server's address is needed later: the picture path in an upload's reply is put behind it
  // to form the stored address.
  app.model.setSelectedServer(Server.withAddress('http://brs.test:8080'));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('profile picture screen', () => {
  async function openScreen() {
    await renderApp(app);
    await act(async () => {
      void app.ctx.navigator.push('/onlineBrsScreen');
    });
    // After the board's start request, whose reply closes what stands above the board.
    await answered(server);
    await act(async () => {
      void app.ctx.navigator.push('/profilePictureScreen');
    });
    await flush();
  }

  it('the photo and gallery buttons pick through the controller; the pick is shown', async () => {
    serve({});
    await openScreen();
    const picker = app.platform.imagePicker;
    // Results are queued ahead of the presses. One is enough here, since for the gallery press
    // just the requested source is checked.
    picker.results.push({ kind: 'picked', image: { bytes: PNG, type: 'image/png' } });
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    await flush();
    // Compared by identity: the model holds the very array the picker gave, not a copy.
    expect(app.model.profilePictureFile?.bytes).toBe(PNG);
    expect(screen.getByTestId('picked-picture')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Pick from the gallery' }));
    await flush();
    expect(picker.requests.map((r) => r.source)).toEqual(['camera', 'gallery']);
  });

  it('uploads the bytes whole in Base64, then shows the stored picture on the reconciliation screen', async () => {
    // The held reply keeps the upload running, so the disabled Save button can be observed before
    // the answer arrives.
    const reply = deferred();
    serve({
      '/api/BRSProfilePictureUpdate': reply.answer,
      '/api/BRSSelectMainStatus': () => ({ ResultCode: 1, PositionsStatus: [] }),
    });
    await openScreen();
    const save = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(save().disabled).toBe(true);
    await act(async () => app.model.setProfilePictureFile({ bytes: PNG, type: 'image/png' }));
    expect(save().disabled).toBe(false);
    fireEvent.click(save());
    await flush();
    expect(save().disabled).toBe(true);
    const upload = calls.find((c) => c.path === '/api/BRSProfilePictureUpdate');
    // Thirteen bytes are four groups of three and one left over, so the Base64 text has twenty
    // characters and ends in "==".
    expect(upload?.body).toEqual({ Token: 'tok', PhotoData: 'iVBORw0KGgoAAQL6+w==' });
    reply.release({ ResultCode: 1, ProfilePictureURL: '/Images/Agent7.jpg' });
    await answered(server);
    // Success clears the pick, stores the full address and leaves the board on top.
    expect(app.model.profilePictureFile).toBeNull();
    expect(app.model.profilePictureUrl).toBe('http://brs.test:8080/Images/Agent7.jpg');
    expect(app.ctx.navigator.names.at(-1)).toBe('/onlineBrsScreen');
  });

  it('a refused upload keeps the pick, the stored address and the screen', async () => {
    serve({
      '/api/BRSProfilePictureUpdate': () => ({ ResultCode: 0, ResultText: 'Too large' }),
    });
    // An earlier address is stored first, so the test can tell "kept" from "never set".
    app.model.setProfilePictureUrl('http://brs.test:8080/old.jpg');
    await openScreen();
    await act(async () => app.model.setProfilePictureFile({ bytes: PNG, type: 'image/png' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await answered(server);
    expect(screen.getByText('Too large')).toBeDefined();
    expect(app.model.profilePictureFile?.bytes).toBe(PNG);
    expect(app.model.profilePictureUrl).toBe('http://brs.test:8080/old.jpg');
    // The names are searched rather than the last one compared, as the message may stand above the
    // screen.
    expect(app.ctx.navigator.names).toContain('/profilePictureScreen');
  });

  it('an address off the server is refused and the pick stays', async () => {
    const c = new ProfilePictureController(app.model);
    app.model.setProfilePictureFile({ bytes: PNG, type: 'image/png' });
    // Put straight behind host and port, a text opening with "@" would turn them into the user
    // part of the URL and make evil.test the host. The handler is called directly, with no screen
    // drawn.
    c.onSuccessSavePic(app.ctx, { ResultCode: 1, ProfilePictureURL: '@evil.test/x.jpg' });
    expect(app.model.profilePictureFile?.bytes).toBe(PNG);
    expect(app.model.profilePictureUrl).toBe('');
    expect(app.ctx.navigator.top?.kind).toBe('dialog');
  });

  it('a reply after the agent left closes nothing', async () => {
    const reply = deferred();
    serve({
      '/api/BRSProfilePictureUpdate': reply.answer,
      '/api/BRSSelectMainStatus': () => ({ ResultCode: 1, PositionsStatus: [] }),
    });
    await openScreen();
    await act(async () => app.model.setProfilePictureFile({ bytes: PNG, type: 'image/png' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Leaves the picture screen while its upload is still out.
    await act(async () => {
      app.ctx.navigator.pop();
    });
    reply.release({ ResultCode: 1, ProfilePictureURL: '/Images/Agent8.jpg' });
    await answered(server);
    // The late reply still stores the new address; what it must not do is pop a route, which by
    // now would be the board itself.
    expect(app.model.profilePictureUrl).toBe('http://brs.test:8080/Images/Agent8.jpg');
    expect(app.ctx.navigator.names.at(-1)).toBe('/onlineBrsScreen');
  });
});
