/*
 * Renders a one-field form that sends a typed address to the reset request and keeps the outcome
 * in local state. On submit the address is checked first; a message from the check goes under the
 * field and stops the request. A truthy reply empties the field, while a falsy one leaves the text
 * there for another try.
 */
import { useEffect, useId, useState, type FormEvent } from 'react';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { Validators } from '@/core/validators/validators.ts';
import { MainRegion } from '@/core/widgets/main_region.tsx';
import { Background } from '@/core/widgets/background.tsx';
import { statusBar } from '@/platform/status_bar.ts';
import { RizezedApiProvider } from '@/features/authentication/data/sources/api/ro_didarod.ts';
import {
  AccountField,
  AccountHeader,
  emailInput,
  FieldLabel,
  Gap,
  onTapOutside,
  SubmitButton,
  TopGap,
  unfocus,
} from '../widgets/account_form.tsx';
import styles from '../widgets/account_form.module.css';

/** Asks the service for a password reset e-mail, for an angler who is not signed in. */
export function ForgotPassword({ lightStatusIcons }: { lightStatusIcons: boolean }) {
  const emailId = useId();
  // The initializer function runs on the first render only, so typing does not build a new client
  // each time.
  const [client] = useState(() => new RizezedApiProvider(new ApiServerConfig()));
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    if (lightStatusIcons) void statusBar.setStatusBar({ color: 'transparent', darkIcons: false });
    return () => {
      if (lightStatusIcons) void statusBar.setStatusBar({ color: 'transparent', darkIcons: false });
    };
  }, [lightStatusIcons]);

  const reset = async (event?: FormEvent) => {
    event?.preventDefault();
    // Return in a lone text field can still submit the form while the spinner replaces the button,
    // so this stops a second request.
    if (busy) return;
    unfocus();
    setBusy(true);
    try {
      // The validator's undefined becomes null, which clears an earlier message.
      const message = Validators.emailValidator(email) ?? null;
      setError(message);
      // Leaving here still runs the finally block. No await has happened yet, so React batches
      // both busy changes and no spinner appears.
      if (message) return;
      // Sent as typed; the check trims only for itself.
      if (await client.resetPasswordByEmail(email)) setEmail('');
    } finally {
      setBusy(false);
    }
  };

  return (
    <Background>
      <MainRegion className={`${styles.screen} ${styles.fixed}`} onPointerDown={onTapOutside}>
        <div className={styles.form}>
          <TopGap />
          <AccountHeader showBackButton />
          <Gap height={50} />
          <FieldLabel htmlFor={emailId}>Email:</FieldLabel>
          <Gap height={8} />
          <form noValidate onSubmit={(e) => void reset(e)}>
            <AccountField
              id={emailId}
              {...emailInput}
              autoComplete="email"
              placeholder="Email"
              value={email}
              onChange={setEmail}
              error={error}
            />
            <Gap height={40} />
            <SubmitButton busy={busy} busyLabel="Sending">
              Reset Password
            </SubmitButton>
          </form>
          <Gap height={36} />
        </div>
      </MainRegion>
    </Background>
  );
}
