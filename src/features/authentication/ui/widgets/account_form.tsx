import { useId, useState, type FormEvent, type InputHTMLAttributes, type ReactNode } from 'react';
import { Background } from '@/core/widgets/background.tsx';
import { MainRegion } from '@/core/widgets/main_region.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';
import styles from './account_form.module.css';
import { PasswordEyeButton } from '@/core/widgets/eye_icon.tsx';

// The parts the log-in, sign-up and password reset screens share: the logo header with its back
// button, labels, white fields with their message underneath, the password eye and the busy spinner.

export const fishLogoAsset = '/assets/icons/fish.png';

/** Removes the keyboard focus, as a tap outside any field does. */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Drops the focus when the tap lands outside a field or control. */
export function onTapOutside(event: { target: EventTarget | null }): void {
  const target = event.target as HTMLElement | null;
  if (!target?.closest('input, textarea, select, button, a, [role="checkbox"]')) unfocus();
}

export function TopGap() {
  return <div className={styles.topGap} />;
}

export function Gap({ height }: { height: number }) {
  // Taps go through a gap to the control whose hit area reaches into it.
  return <div style={{ height, pointerEvents: 'none' }} aria-hidden="true" />;
}

export function AccountHeader({ showBackButton }: { showBackButton: boolean }) {
  const nav = useNavigator();
  return (
    <header className={styles.header}>
      {showBackButton && (
        <button type="button" className={styles.backButton} aria-label="Back" onClick={() => nav.pop()}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" className={styles.chevron}>
            <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="currentColor" strokeWidth="2.4" />
          </svg>
        </button>
      )}
      <img className={styles.logo} src={fishLogoAsset} alt="rizezed" />
    </header>
  );
}

/** The frame of a form screen: the background, the logo header and the form its fields go in. */
export function AccountFormScreen({
  showBackButton,
  onSubmit,
  className,
  onTouchMove,
  children,
}: {
  showBackButton: boolean;
  onSubmit: (event: FormEvent) => void;
  /** Added to the screen's own class. */
  className?: string;
  onTouchMove?: () => void;
  children: ReactNode;
}) {
  return (
    <Background>
      <MainRegion
        className={className ? `${styles.screen} ${className}` : styles.screen}
        onPointerDown={onTapOutside}
        onTouchMove={onTouchMove}
      >
        <form className={styles.form} noValidate onSubmit={onSubmit}>
          <TopGap />
          <AccountHeader showBackButton={showBackButton} />
          <Gap height={50} />
          {children}
        </form>
      </MainRegion>
    </Background>
  );
}

export function FieldLabel({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <label className={styles.label} htmlFor={htmlFor}>
      {children}
    </label>
  );
}

type FieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> & {
  id: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  trailing?: ReactNode;
};

export function AccountField({ id, value, onChange, error, trailing, className, ...rest }: FieldProps) {
  const errorId = useId();
  return (
    <div className={`${styles.field} ${className ?? ''}`}>
      <div className={styles.inputRow} data-invalid={error ? true : undefined}>
        <input
          id={id}
          className={styles.input}
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(e) => onChange(e.target.value)}
          {...rest}
        />
        {trailing}
      </div>
      {error && (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/** How an e-mail field types: no capitals, the e-mail keyboard, and "next" on the return key. */
export const emailInput = {
  type: 'text',
  autoCapitalize: 'off',
  inputMode: 'email',
  enterKeyHint: 'next',
} as const;

/** A field with its label above it; the label names the field. */
export function LabelledField({ label, ...field }: Omit<FieldProps, 'id'> & { label: string }) {
  const id = useId();
  return (
    <>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <Gap height={8} />
      <AccountField id={id} {...field} />
    </>
  );
}

/** A password field with its eye: the open eye while hidden, the struck-through eye while shown. */
export function PasswordField(props: Omit<FieldProps, 'type' | 'trailing'>) {
  const [hidden, setHidden] = useState(true);
  return (
    <AccountField
      {...props}
      type={hidden ? 'password' : 'text'}
      trailing={
        <PasswordEyeButton hidden={hidden} onToggle={() => setHidden((h) => !h)} className={styles.eye} />
      }
    />
  );
}

/** A password field with its label above it, padded as the account screens pad their password fields. */
export function LabelledPasswordField({
  label,
  ...field
}: Omit<FieldProps, 'id' | 'type' | 'trailing' | 'className'> & { label: string }) {
  const id = useId();
  return (
    <>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <PasswordField id={id} className={styles.passwordPad} {...field} />
    </>
  );
}

export function WhiteSpinner({ label }: { label: string }) {
  return (
    <div className={styles.spinnerRow}>
      <div className={styles.spinner} role="progressbar" aria-label={label} />
    </div>
  );
}

export function BlueButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="submit" className={styles.blueButton} onClick={onClick}>
      {children}
    </button>
  );
}

/** The form's submit button, or the spinner named busyLabel while the form is busy. */
export function SubmitButton({
  busy,
  busyLabel,
  children,
}: {
  busy: boolean;
  busyLabel: string;
  children: ReactNode;
}) {
  return busy ? (
    <WhiteSpinner label={busyLabel} />
  ) : (
    <BlueButton onClick={() => undefined}>{children}</BlueButton>
  );
}

/** A check box of the account screens: white fill, blue edge, blue tick. The box is the target; the sentence beside it only names it. */
export function AccountCheckbox({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: ReactNode;
}) {
  const id = useId();
  return (
    <div className={styles.checkRow}>
      <input
        type="checkbox"
        className={styles.checkbox}
        checked={checked}
        aria-labelledby={id}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span id={id} className={styles.checkLabel}>
        {label}
      </span>
    </div>
  );
}
