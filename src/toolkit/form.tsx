import type { ReactNode } from 'react';
import { useState } from 'react';
import './form.css';

/** One labelled row of a form: a label cell beside a framed value cell. `sub` rows (a leg's) are lighter. */
export function FormRow({
  label,
  children,
  sub = false,
}: {
  label: string;
  children: ReactNode;
  sub?: boolean;
}) {
  return (
    <fieldset className={`form-row${sub ? ' sub' : ''}`} aria-label={label}>
      <span className="form-label">{label}</span>
      <div className="form-value">{children}</div>
    </fieldset>
  );
}

/** A switch; `onToggle` flips the field it shows, as the field stands when tapped. */
export function Switch({ label, on, onToggle }: { label: string; on: boolean; onToggle: () => void }) {
  return (
    <button
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={`form-switch${on ? ' on' : ''}`}
      onClick={onToggle}
    >
      <span className="form-knob" />
    </button>
  );
}

/** A value cell that opens a picker when tapped. */
export function ValueButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button className="form-cell-button" onClick={onClick}>
      {children}
    </button>
  );
}

/** A text field that keeps its own text (so typing is never reset) and reports every change. */
export function TextCell({
  label,
  initial,
  numeric = false,
  onText,
  onSubmit,
}: {
  label: string;
  initial: string;
  numeric?: boolean;
  onText: (text: string) => void;
  onSubmit?: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <input
      className="form-input"
      aria-label={label}
      type="text"
      inputMode={numeric ? 'numeric' : 'text'}
      enterKeyHint={onSubmit ? 'search' : 'done'}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onText(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onSubmit) onSubmit(text);
      }}
    />
  );
}
