import './nameText.css';

/**
 * A passenger name as a list shows it (already cut), for a box that may wrap it: a line may end after
 * the "/" between last and first name, and a cut's "..." stays with the letter before it.
 */
export function NameText({ text }: { text: string }) {
  const chars = [...text];
  const end = text.endsWith('...') ? Math.max(chars.length - 4, 0) : chars.length;
  const slash = chars.indexOf('/') + 1;
  const split = slash < end ? slash : 0;
  return (
    <>
      {split > 0 && (
        <>
          {chars.slice(0, split).join('')}
          <wbr />
        </>
      )}
      {chars.slice(split, end).join('')}
      {end < chars.length && <span className="name-tail">{chars.slice(end).join('')}</span>}
    </>
  );
}
