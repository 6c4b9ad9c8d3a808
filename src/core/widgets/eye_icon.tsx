/** The eye of password fields and read counts; struck through where a password shows. */
export function EyeIcon({
  struck = false,
  size = 24,
  color = 'currentColor',
}: {
  struck?: boolean;
  size?: number;
  color?: string;
}) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="M12 5C6.5 5 2.7 9.2 1.5 12c1.2 2.8 5 7 10.5 7s9.3-4.2 10.5-7C21.3 9.2 17.5 5 12 5z"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
      />
      <circle cx="12" cy="12" r="3.4" fill={color} />
      {struck && <path d="M3 3l18 18" stroke={color} strokeWidth="2" />}
    </svg>
  );
}

/** The eye beside a password field: shows or hides what was typed. */
export function PasswordEyeButton({
  hidden,
  onToggle,
  className,
  size,
  color,
}: {
  hidden: boolean;
  onToggle: () => void;
  className?: string;
  size?: number;
  color?: string;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={hidden ? 'Show password' : 'Hide password'}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      <EyeIcon struck={!hidden} size={size} color={color} />
    </button>
  );
}
