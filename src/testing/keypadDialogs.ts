import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach } from 'vitest';
import type { TestApp } from './testApp';
import { createTestApp, flush, renderApp } from './testApp';

/** A fresh app drawn before each test of the calling file, and the moves of a keypad dialog over it. */
export function keypadDialogs() {
  let app: TestApp;
  beforeEach(async () => {
    app = await createTestApp();
    await renderApp(app);
  });
  return {
    app: () => app,
    /** Opens the dialog and waits until it is drawn; answers its result's promise. */
    async show(element: ReactNode): Promise<{ closed: Promise<unknown> }> {
      let closed: Promise<unknown> = Promise.resolve();
      act(() => {
        closed = app.ctx.navigator.showDialog(element);
      });
      await flush();
      return { closed };
    },
    /** Presses the dialog's buttons of these names, in order. */
    async keys(...labels: string[]): Promise<void> {
      for (const name of labels) {
        fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
        await flush();
      }
    },
    typed: () => screen.getByLabelText('Typed number').textContent,
    async tapOutside(): Promise<void> {
      fireEvent.click(screen.getByTestId('barrier-dialog'));
      await flush();
    },
  };
}
