/*
 * Checks which rows the list draws first, which follow later, and which elements survive a new
 * list. Rows log their id while being drawn, so a test can tell the first drawing from the final
 * page, which it reads from the DOM after flushing the background step.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../testing/testApp';
import { ProgressiveList } from './ProgressiveList';

interface Item {
  id: string;
  header?: boolean;
}
/**
 * With `headerEvery` 3, ten items make headers of r0, r3, r6 and r9; with 0 there are none.
 */
const items = (n: number, headerEvery = 0): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: `r${i}`, header: headerEvery > 0 && i % headerEvery === 0 }));
const keyOf = (item: Item) => item.id;
/**
 * Shared by all tests and added to on each row drawn, so a test that reads it empties it first.
 */
let drawn: string[] = [];
const renderRow = (item: Item, key: string) => {
  drawn.push(item.id);
  return (
    <p key={key} data-id={item.id}>
      {item.id}
    </p>
  );
};
/** The rows of the first drawing: those drawn before the first row is drawn again. */
const firstDrawing = () =>
  drawn.slice(0, drawn.indexOf(drawn[0], 1) < 0 ? drawn.length : drawn.indexOf(drawn[0], 1));
const counts = (item: Item) => !item.header;

function List({ list, frozen = false }: { list: Item[]; frozen?: boolean }) {
  return (
    <ProgressiveList
      items={list}
      keyOf={keyOf}
      renderRow={renderRow}
      counts={counts}
      firstScreen={4}
      frozen={frozen}
    />
  );
}

const shown = (c: HTMLElement) => [...c.querySelectorAll('p')].map((p) => p.dataset.id);

describe('ProgressiveList', () => {
  it('draws the first screen of counted rows at once, then the rest in the background', async () => {
    drawn = [];
    const { container } = render(<List list={items(10, 3)} />);
    await flush();
    // Headers r0 and r3 do not count: four counted rows need six rows.
    expect(firstDrawing()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5']);
    expect(shown(container)).toHaveLength(10);
  });

  it('a frozen list keeps to its first screen', async () => {
    const { container } = render(<List list={items(10)} frozen />);
    await flush();
    expect(shown(container)).toEqual(['r0', 'r1', 'r2', 'r3']);
  });

  it('a list that replaces drawn rows is drawn whole; keyed rows keep their elements when reordered', async () => {
    const list = items(10);
    const view = render(<List list={list} />);
    await flush();
    const r7 = view.container.querySelector('[data-id="r7"]');
    act(() => view.rerender(<List list={[...list].reverse()} />));
    // Checked without a flush: ten rows were already drawn, so the new list must be whole in its
    // very first drawing.
    expect(shown(view.container)).toEqual([...list].reverse().map((i) => i.id));
    // The same DOM node, not merely an equal one: the key moved it.
    expect(view.container.querySelector('[data-id="r7"]')).toBe(r7);
  });

  it('after an empty list, the next one starts from its first screen again', async () => {
    const view = render(<List list={items(10)} />);
    await flush();
    // Drawing no rows sets the list's drawn count back to zero, which brings the first-screen
    // limit back for the next list.
    act(() => view.rerender(<List list={[]} />));
    await flush();
    // Forgets the rows of the first list, so the first drawing is read from the third list alone.
    drawn = [];
    view.rerender(<List list={items(8)} />);
    await flush();
    expect(firstDrawing()).toEqual(['r0', 'r1', 'r2', 'r3']);
    expect(shown(view.container)).toHaveLength(8);
  });

  it('tells when every row is in, never while the first screen alone is drawn', async () => {
    // Holds the number of rows in the document at each call, so a call made too early would leave
    // a 4 here.
    const seen: number[] = [];
    render(
      <ProgressiveList
        items={items(10)}
        keyOf={keyOf}
        renderRow={renderRow}
        firstScreen={4}
        onWhole={() => seen.push(document.querySelectorAll('p').length)}
      />,
    );
    await flush();
    // The callback may come after more than one drawing, so the test asks for at least one call
    // and the same count in each.
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set([10]));
  });

  it('a record sent twice gets a key of its own, so both rows are drawn', async () => {
    // React reports repeated keys through console.error, so the spy catches a clash that the drawn
    // rows alone might not show.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The third row's key becomes "r0:2", from its id and its place, while its data-id stays r0.
    const { container } = render(<List list={[{ id: 'r0' }, { id: 'r1' }, { id: 'r0' }]} />);
    await flush();
    expect(shown(container)).toEqual(['r0', 'r1', 'r0']);
    expect(errors).not.toHaveBeenCalled();
  });
});
