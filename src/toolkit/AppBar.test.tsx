/*
 * Draws an `AppBar` as a page of a working navigator and checks its controls by role, name and
 * order. `shown` lays the bar's route over a home page, so the back arrow has a page to return to,
 * and hands back the navigator, whose route names tell whether the bar's page closed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../global/AppContext';
import { MyApp } from '../MyApp';
import { createTestApp, flush } from '../testing/testApp';
import { AppBar } from './AppBar';
import { Navigator } from './navigator';

async function shown(bar: ReactNode) {
  const app = await createTestApp();
  const nav = new Navigator<string>({ '/bar': () => bar }, () => null);
  nav.setHome(<p>home</p>);
  // The navigator is replaced in a copy of the context, so the pushed route and the drawn app
  // share it.
  const ctx: AppContext = { ...app.ctx, navigator: nav };
  render(<MyApp context={ctx} />);
  void nav.push('/bar');
  await flush();
  return nav;
}

describe('AppBar', () => {
  it('its back arrow closes its page; the title and actions follow it', async () => {
    const nav = await shown(
      <AppBar title="Setting">
        <button>Save</button>
      </AppBar>,
    );
    const bar = screen.getByRole('banner');
    // An `aria-label` wins over text, so the arrow reads as "Back"; comparing the whole list fixes
    // the order too.
    expect([...bar.children].map((c) => c.getAttribute('aria-label') ?? c.textContent)).toEqual([
      'Back',
      'Setting',
      'Save',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush();
    expect(nav.names).toEqual(['/']);
  });

  it('without a title it has no heading; a leading control takes the back arrow’s place', async () => {
    await shown(<AppBar leading={<button>Menu</button>} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
  });
});
