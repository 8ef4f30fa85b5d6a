/*
 * Checks which clicks inside the area take the focus away: one on plain text does, one on a field
 * does not, and one made by a key press on a button does not.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KeyboardDismissArea } from './KeyboardDismissArea';

/**
 * A page with the three kinds of target: plain text, a field and a button.
 */
function renderPage(onPressed = () => {}) {
  render(
    <KeyboardDismissArea page="TestPage">
      <p>说明</p>
      <input aria-label="手机号" />
      <button type="button" onClick={onPressed}>
        提交
      </button>
    </KeyboardDismissArea>,
  );
  return { field: screen.getByLabelText('手机号'), button: screen.getByRole('button') };
}

describe('KeyboardDismissArea', () => {
  it('a tap beside the field takes the focus from it, so the soft keyboard closes', async () => {
    const { field } = renderPage();
    await userEvent.click(field);
    expect(field).toHaveFocus();
    await userEvent.click(screen.getByText('说明'));
    expect(field).not.toHaveFocus();
  });

  it('a tap on the field keeps it focused', async () => {
    const { field } = renderPage();
    await userEvent.click(field);
    await userEvent.click(field);
    expect(field).toHaveFocus();
  });

  // Enter and Space on a focused button also produce a click that bubbles up to the area, so the
  // dismissal has to tell such a click from a tap.
  it.each(['{Enter}', ' '])(
    'a button pressed with %j from the keyboard keeps its focus',
    async (key) => {
      const onPressed = vi.fn();
      const { button } = renderPage(onPressed);
      button.focus();
      await userEvent.keyboard(key);
      expect(onPressed).toHaveBeenCalledTimes(1);
      expect(button).toHaveFocus();
    },
  );
});
