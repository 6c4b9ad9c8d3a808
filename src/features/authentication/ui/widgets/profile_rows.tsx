import { createContext, useContext, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import styles from './profile_rows.module.css';

// The labelled rows of the profile form. Rows register their check with the form; validating runs
// every row's check, as a form does.

export type RowCheck = () => boolean;
export const FormContext = createContext<Map<string, RowCheck> | null>(null);

export const enterSomeText = 'Please enter some text';

function useRowCheck(key: string, check: RowCheck): void {
  const rows = useContext(FormContext);
  const latest = useRef(check);
  latest.current = check;
  useEffect(() => {
    if (!rows) return undefined;
    rows.set(key, () => latest.current());
    return () => {
      rows.delete(key);
    };
  }, [rows, key]);
}

/** Runs every registered row's check (all of them, so each shows its message); true when all pass. */
export function validateForm(rows: Map<string, RowCheck>): boolean {
  let ok = true;
  for (const check of rows.values()) if (!check()) ok = false;
  return ok;
}

/** Registers a check that shows its message under the row; returns the message shown. */
function useRowMessage(key: string, check: () => string | null): string | null {
  const [message, setMessage] = useState<string | null>(null);
  useRowCheck(key, () => {
    const next = check();
    setMessage(next);
    return next === null;
  });
  return message;
}

/** The label on the left, the control and its message on the right. */
function LabelledRow({
  id,
  label,
  message,
  children,
}: {
  id: string;
  label: string;
  message?: string | null;
  children: ReactNode;
}) {
  return (
    <div className={styles.row}>
      <label className={styles.rowLabel} htmlFor={id}>
        {label}
      </label>
      <div className={styles.rowField}>
        {children}
        {message && (
          <p className={styles.rowError} role="alert">
            {message}
          </p>
        )}
      </div>
    </div>
  );
}

/** A labelled one-line field; editable only while editing. Its check may write the text into the profile. */
export function TextRow({
  label,
  value,
  readOnly,
  check,
}: {
  label: string;
  value: string;
  readOnly: boolean;
  /** Returns the row's message, or null after taking the text. */
  check?: (text: string) => string | null;
}) {
  const id = useId();
  const [text, setText] = useState(value);
  const message = useRowMessage(id, () => (check ? check(text) : null));
  return (
    <LabelledRow id={id} label={label} message={message}>
      <input
        id={id}
        className={styles.textField}
        data-readonly={readOnly || undefined}
        aria-label={label === '' ? 'Address line 2' : undefined}
        readOnly={readOnly}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </LabelledRow>
  );
}

/** A read-only row of the log-in details; it still fails the form when empty. */
export function LoginRow({ label, value, obscure }: { label: string; value: string; obscure?: boolean }) {
  const id = useId();
  const message = useRowMessage(id, () => (value === '' ? enterSomeText : null));
  return (
    <LabelledRow id={id} label={label} message={message}>
      <input
        id={id}
        className={styles.textField}
        data-readonly
        readOnly
        type={obscure ? 'password' : 'text'}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={value}
      />
    </LabelledRow>
  );
}

export function ChoiceRow({
  label,
  value,
  choices,
  onChoose,
}: {
  label: string;
  value: string;
  choices: string[];
  onChoose: (value: string) => void;
}) {
  const id = useId();
  // A stored text that is not an entry shows no choice; the list is never extended with it.
  const known = choices.includes(value);
  return (
    <LabelledRow id={id} label={label}>
      <select
        id={id}
        className={styles.choice}
        value={known ? value : ''}
        onChange={(e) => onChoose(e.target.value)}
      >
        {choices.map((c) => (
          <option key={c} value={c}>
            {c}
          </option>
        ))}
      </select>
    </LabelledRow>
  );
}
