/** The eye at the end of a password field: open while the password is shown, struck through while hidden. */
export function EyeIcon({ open, size, color }: { open: boolean; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false}>
      <path
        d="M12 5C7 5 2.7 8.1 1 12c1.7 3.9 6 7 11 7s9.3-3.1 11-7c-1.7-3.9-6-7-11-7zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
        fill={color}
      />
      {!open && <path d="M3 3.7 4.4 2.3l17.3 17.3-1.4 1.4z" fill={color} />}
    </svg>
  );
}
