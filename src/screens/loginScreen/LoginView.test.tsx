/*
 * Drives the whole app through the login screen's labelled controls and checks the field values,
 * the toasts and the names on the navigator's stack. Model changes made outside an event go
 * through act, and flush lets pending work settle before the next check. Each test builds its own
 * app, so nothing typed or granted carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubSandbox } from '../../testing/sandboxFetch';
import { createTestApp, flush, renderApp } from '../../testing/testApp';

// A stubbed global stays in place until it is undone, so one test's stub would otherwise reach the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Looked up afresh on each call, and it throws unless exactly one input carries the label.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;

describe('LoginView', () => {
  it('fills the remembered fields; the restored password is never revealed', async () => {
    const app = await createTestApp({ preferences: { username: 'demo' }, secure: { password: 'secret' } });
    await renderApp(app);
    await flush();
    expect(field('Username').value).toBe('demo');
    expect(field('Password').value).toBe('secret');
    expect(field('Password').type).toBe('password');
    // Revealing a restored password goes through flipVisibility, which empties it and turns
    // visibility on. The text typed next is therefore plain, and hiding it afterwards only flips
    // the type and keeps the value.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    await flush();
    expect(field('Password').value).toBe('');
    fireEvent.change(field('Password'), { target: { value: 'typed' } });
    expect(field('Password').type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('Password').type).toBe('password');
    expect(field('Password').value).toBe('typed');
  });

  it('a typed password can be shown and hidden; the clear button empties the user name', async () => {
    const app = await createTestApp();
    await renderApp(app);
    fireEvent.change(field('Username'), { target: { value: 'abc' } });
    fireEvent.change(field('Password'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password').type).toBe('text');
    expect(field('Password').value).toBe('pw');
    fireEvent.click(screen.getByRole('button', { name: 'Clear username' }));
    expect(field('Username').value).toBe('');
  });

  it('the done key does not sign in', async () => {
    const app = await createTestApp();
    const sandbox = stubSandbox();
    await renderApp(app);
    // Enter reaches doneKey, which prevents the default action and blurs the field, so no request
    // may arrive.
    fireEvent.keyDown(field('Password'), { key: 'Enter' });
    fireEvent.keyDown(field('Username'), { key: 'Enter' });
    await flush();
    expect(sandbox.received).toEqual([]);
  });

  it('while a sign-in runs Login shows a spinner, stays tappable, and Offline Boarding keeps its label', async () => {
    const app = await createTestApp();
    await renderApp(app);
    act(() => app.model.setGlobalLoading(true));
    await flush();
    // The aria-label keeps the button's name while the spinner replaces its text, so this lookup
    // still finds it.
    const login = screen.getByRole('button', { name: 'Login' });
    expect(login.querySelector('[role="progressbar"]')).toBeTruthy();
    expect(login.hasAttribute('disabled')).toBe(false);
    expect(screen.getByRole('button', { name: 'Offline Boarding' }).textContent).toBe('Offline Boarding');
  });

  it('a refused camera permission shows the toast on every tap and opens nothing', async () => {
    const app = await createTestApp();
    app.platform.cameraPermission.granted = false;
    await renderApp(app);
    // Two taps, because a refusal must not be remembered: each one asks again and shows its own
    // toast.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'Offline Boarding' }));
      await flush();
    }
    expect(app.ctx.toast.shown).toEqual(['Camera Permission is Needed', 'Camera Permission is Needed']);
    expect(app.platform.cameraPermission.requests).toBe(2);
    expect(app.ctx.navigator.names).toEqual(['/']);
    app.platform.cameraPermission.granted = true;
    fireEvent.click(screen.getByRole('button', { name: 'Offline Boarding' }));
    await flush();
    expect(app.ctx.navigator.names).toEqual(['/', '/offlineBoardingScreen']);
  });
});
