import type { KeyboardEvent, ReactNode } from 'react';

/** The text fields of a form in the order the user fills them (tick boxes are not fields). */
function fieldsIn(form: HTMLElement): HTMLInputElement[] {
  return [...form.querySelectorAll('input')].filter(
    (input) => !['checkbox', 'radio', 'hidden'].includes(input.type) && !input.disabled,
  );
}

/**
 * Enter in a field of the form moves on to the next field; in the last field it sends the form,
 * as a tap on its button would. Enter that confirms a word of the input method is left alone.
 */
export function EnterSubmits({
  onSubmit,
  children,
}: {
  onSubmit: () => void;
  children: ReactNode;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    const target = event.target;
    if (!(target instanceof HTMLInputElement)) return;
    const fields = fieldsIn(event.currentTarget);
    const at = fields.indexOf(target);
    if (at < 0) return;
    event.preventDefault();
    const next = fields[at + 1];
    if (next) next.focus();
    else onSubmit();
  };
  // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- catches Enter bubbling up from the form's fields
  return <div onKeyDown={onKeyDown}>{children}</div>;
}
