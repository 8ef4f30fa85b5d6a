import { CaptchaFlow, type CaptchaPair } from '@/core/bridge/CaptchaFlow';
import { ApiPaths } from '@/core/config/ApiPaths';
import { MessageTexts } from '@/core/config/MessageTexts';
import type { PageContext } from '@/core/navigation/PageContext';
import { postUntilEnd } from '@/core/net/postUntilEnd';
import { BusyAction } from '@/core/ui/busyAction';
import { InputValidators } from '@/core/ui/InputValidators';
import { showToast } from '@/core/ui/DialogHelper';

/** The business of an SMS code, as the server tells its texts and limits apart. */
export type BusiCode = 'register' | 'modifyPwd' | 'setTradePwd';

/** A code can be asked for again this many seconds after the last one was sent. */
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;
export const IDLE_CAPTION = '获取验证码';

/** The counting record of one code button. */
export class CodeState {
  readonly codeName = IDLE_CAPTION;
  codeNum = COUNTDOWN_SECONDS;
  isSend = false;

  toJson(): { codeName: string; codeNum: number; isSend: boolean } {
    return { codeName: this.codeName, codeNum: this.codeNum, isSend: this.isSend };
  }
}

/** "59s" … "10s", "09s" … "00s". */
export function countdownLabel(seconds: number): string {
  return `${seconds < 10 ? '0' : ''}${seconds}s`;
}

/**
 * Sends the code request; `onSent` runs only when the server accepted it. Settles once the
 * request has ended, whatever its outcome.
 */
export type SendSmsCode = (
  context: PageContext,
  params: Record<string, string>,
  onSent: () => void,
) => Promise<void>;

export const sendSmsCodeRequest: SendSmsCode = (context, params, onSent) =>
  // A refusal is the error flow's toast alone; the button stays ready for another try.
  postUntilEnd(context, ApiPaths.apiSendVerifyCode, {
    params,
    showLoading: true,
    onSuccess: () => onSent(),
  });

export interface SmsCodeDeps {
  /** Runs the captcha: the pair to send once it has ended, or none. */
  readonly captchaPair: (context: PageContext) => Promise<CaptchaPair | undefined>;
  readonly send: SendSmsCode;
  readonly toast: (text: string) => void;
}

const defaultDeps: SmsCodeDeps = {
  captchaPair: (context) => CaptchaFlow.captchaPairOf(context),
  send: sendSmsCodeRequest,
  toast: showToast,
};

/**
 * The state of one SMS code button: the phone check, the captcha, the send and the 60 s
 * countdown. The view renders `caption` and re-renders on `onChange`; `dispose` stops the timer.
 */
export class SmsCodeController {
  readonly state = new CodeState();
  label = '';
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private readonly deps: SmsCodeDeps;
  /** From the tap until the code request has ended (the captcha first). */
  private readonly sending = new BusyAction();

  constructor(
    private readonly onChange: () => void,
    deps: Partial<SmsCodeDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
    this.sending.subscribe(() => this.onChange());
  }

  get caption(): string {
    return this.state.isSend ? this.label : this.state.codeName;
  }

  /** A code request is on its way: taps do nothing. */
  get busy(): boolean {
    return this.sending.busy;
  }

  /**
   * A tap on the button, with the phone number as the form holds it now; settles once what it
   * started has ended. A tap while a code request is on its way does nothing.
   */
  tap(context: PageContext, phoneNumber: string | undefined, busiCode: BusiCode): Promise<void> {
    return this.sending.run(() => {
      if (this.state.isSend) {
        this.deps.toast(`验证码在${this.label}可再次获取!`);
        return;
      }
      return this.requestSmsCode(context, phoneNumber, busiCode);
    });
  }

  private async requestSmsCode(
    context: PageContext,
    phoneNumber: string | undefined,
    busiCode: BusiCode,
  ): Promise<void> {
    if (!phoneNumber) {
      this.deps.toast(MessageTexts.msgEnterPhone);
      return;
    }
    if (!InputValidators.isMobileNumber(phoneNumber)) {
      this.deps.toast(MessageTexts.msgPhoneFormatInvalid);
      return;
    }
    const pair = await this.deps.captchaPair(context);
    if (!pair) return;
    const params = { phoneNumber, busiCode, token: pair.token, authenticate: pair.authenticate };
    await this.deps.send(context, params, () => {
      this.startCountdown();
      this.deps.toast(MessageTexts.msgSendSucceeded);
    });
  }

  /** Restarts the countdown; a button that has left the screen starts none. */
  startCountdown(): void {
    this.cancelCountdown();
    if (this.disposed) return;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.state.isSend = true;
    this.state.codeNum -= 1;
    this.label = countdownLabel(this.state.codeNum);
    if (this.state.codeNum <= 0) {
      this.state.codeNum = COUNTDOWN_SECONDS;
      this.state.isSend = false;
      this.cancelCountdown();
    }
    this.onChange();
  }

  cancelCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The button is on screen (again: a remount after a dispose, as React's strict mode does). */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelCountdown();
  }
}
