/*
 * Renders the form building blocks one at a time on a fixed screen and checks what a user or a
 * screen reader meets: sizes, roles, announced state and the callbacks that fire. The screen
 * adapter is set up before each test, as the expected pixel sizes depend on it. Taps and typing go
 * through user-event, so they are awaited before the result is read.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initScreenAdapter } from '@/core/ui/ScreenAdapter';
import { GradientButton } from './GradientButton';
import { LabeledTextField } from './LabeledTextField';
import { MenuRow } from './MenuRow';
import { SubmitButton } from './SubmitButton';

// On this screen 2 design px come out as 1 CSS px, so 600 x 80 becomes 300 x 40 in the tests
// below.
beforeEach(() => initScreenAdapter({ width: 375, height: 667 }));

describe('SubmitButton', () => {
  // `enabled` changes only the look: the faded button still takes the tap, so the page can answer
  // it.
  it.each([
    [true, '1'],
    [false, '0.5'],
  ])(
    'enabled %s is drawn at opacity %s, is not announced as disabled and a tap still calls onPressed',
    async (enabled, opacity) => {
      const onPressed = vi.fn();
      render(<SubmitButton caption="登录" enabled={enabled} onPressed={onPressed} />);
      const button = screen.getByRole('button', { name: '登录' });
      // The opacity sits on the wrapper around the button, not on the button itself.
      expect(button.parentElement).toHaveStyle({ opacity });
      expect(button).toBeEnabled();
      expect(button).not.toHaveAttribute('aria-disabled');
      await userEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  it('is 600 x 80 design px on a 375 x 667 screen', () => {
    render(<SubmitButton caption="提交" />);
    const button = screen.getByRole('button', { name: '提交' });
    expect(button.parentElement).toHaveStyle({ width: '300px' });
    expect(button).toHaveStyle({ height: '40px', fontSize: '15px' });
  });

  it('while loading shows a spinner and ignores taps', async () => {
    const onPressed = vi.fn();
    render(<SubmitButton caption="提交" loading onPressed={onPressed} />);
    expect(screen.getByRole('progressbar', { name: '提交中' })).toBeInTheDocument();
    // The name is matched by a pattern, so the test does not depend on whether the spinner's label
    // joins the caption in the button's name.
    expect(screen.getByRole('button', { name: /提交/ })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(screen.getByRole('button', { name: /提交/ }));
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('GradientButton', () => {
  // Two taps must give two calls: without `busy` the button does not hold back repeated taps.
  it('calls onPressed on every tap', async () => {
    const onPressed = vi.fn();
    render(<GradientButton caption="去绑定" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: '去绑定' }));
    await userEvent.click(screen.getByRole('button', { name: '去绑定' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('MenuRow', () => {
  it('without icon and arrow shows only its title and trailing view', async () => {
    const onTap = vi.fn();
    const { container } = render(
      <MenuRow title="当前版本" trailing={<span>1.0.0</span>} onTap={onTap} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).toBeNull();
    expect(screen.getByText('1.0.0')).toBeInTheDocument();
    // The tap lands on the title and reaches the row's handler by bubbling.
    await userEvent.click(screen.getByText('当前版本'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with icon and arrow shows both, the icon 40 design px square', () => {
    const { container } = render(
      <MenuRow title="设置" iconPath="lib/assets/images/user/set.png" showArrow />,
    );
    const img = container.querySelector('img');
    // Only the end of the address is compared, as `assetUrl` may put a base path before it.
    expect(img?.getAttribute('src')).toMatch(/lib\/assets\/images\/user\/set\.png$/);
    expect(img).toHaveStyle({ width: '20px', height: '20px' });
    expect(container.querySelector('svg')).not.toBeNull();
    // Without `onTap` the row has no button role, so it is not announced as something to press.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('LabeledTextField', () => {
  it('hides typed characters when obscureText is set', async () => {
    render(<LabeledTextField hint="请输入密码" label="密码" obscureText />);
    const input = screen.getByLabelText('密码');
    expect(input).toHaveAttribute('type', 'password');
    await userEvent.type(input, 'abc');
    expect(input).toHaveValue('abc');
  });

  it('passes every change through the formatters and reports the new text', async () => {
    const changes: string[] = [];
    // The field shows the text its page holds, so the page has to store each reported change;
    // otherwise the input would fall back to the empty text.
    function Page() {
      const [text, setText] = useState('');
      return (
        <LabeledTextField
          hint="请输入验证码"
          label="验证码"
          keyboardType="number"
          value={text}
          inputFormatters={[(t) => t.replace(/\D/g, ''), (t) => t.slice(0, 6)]}
          onChanged={(t) => {
            changes.push(t);
            setText(t);
          }}
        />
      );
    }
    render(<Page />);
    const input = screen.getByPlaceholderText('请输入验证码');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    // The letter is dropped by the first formatter, and the 7 is cut by the second: "1234567"
    // becomes "123456", which is also the last text reported.
    await userEvent.type(input, '12a34567');
    expect(input).toHaveValue('123456');
    expect(changes.at(-1)).toBe('123456');
  });

  it('when not enabled shows the page text and takes no input', async () => {
    const onChanged = vi.fn();
    render(
      <LabeledTextField
        hint=""
        label="手机号"
        value="13812345678"
        enabled={false}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText('手机号');
    // The input is read-only rather than disabled, so it can still be clicked, but the typed 9
    // must neither show nor be reported.
    await userEvent.type(input, '9');
    expect(input).toHaveValue('13812345678');
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Only the exact value 1 selects the box style with the label beside the input; undefined and
  // any other number fall through to the line style.
  it.each([
    [1, 'row'],
    [undefined, 'column'],
    [2, 'column'],
  ])('layoutStyle %s puts the label in a %s with the input', (layoutStyle, direction) => {
    render(<LabeledTextField hint="h" label="昵称" layoutStyle={layoutStyle} />);
    // The label's direct parent is the flex container that also holds the input, so its direction
    // tells the two styles apart.
    const wrapper = screen.getByText('昵称').parentElement;
    expect(wrapper).toHaveStyle({ flexDirection: direction });
  });
});
