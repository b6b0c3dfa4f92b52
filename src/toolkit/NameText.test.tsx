import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NameText } from './NameText';

describe('NameText', () => {
  // What the box holds, with "|" where a line may end after the slash and [..] around what stays whole.
  it.each([
    ['ROSSI/JAN MR', 'ROSSI/|JAN MR'],
    ['ALEXANDROPOULOS/DAV...', 'ALEXANDROPOULOS/|DA[V...]'],
    ['HOSSEINZADEHTEHRANI...', 'HOSSEINZADEHTEHRAN[I...]'],
    // A slash in the kept tail, or last, gives no break of its own.
    ['SMITH_JONES/...', 'SMITH_JONES[/...]'],
    ['NOVAK/', 'NOVAK/'],
    ['...', '[...]'],
    ['', ''],
    ['ŻÓŁĆ/𝐀...', 'ŻÓŁĆ/[𝐀...]'],
  ])('%s', (text, shown) => {
    const { container } = render(
      <span>
        <NameText text={text} />
      </span>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.textContent).toBe(text);
    const marked = [...box.childNodes]
      .map((n) =>
        n.nodeName === 'WBR' ? '|' : n instanceof HTMLElement ? `[${n.textContent}]` : (n.textContent ?? ''),
      )
      .join('');
    expect(marked).toBe(shown);
  });
});
