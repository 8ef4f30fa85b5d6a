/** A button drawn as nothing but its content, in the page's font. */
export const plainButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  fontFamily: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
} as const;
