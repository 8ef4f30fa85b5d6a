import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from '@/core/device/platform';
import { readWebStandIns, WEB_STAND_INS_KEY } from './webStandIns';
import { bytesToBase64 } from '@/core/util/base64';

export type WeChatScene = 'session' | 'timeline';

/** An answer of the WeChat app as the service reports it, before the bridge has checked it. */
export type RawWeChatAnswer =
  | { readonly type: 'auth'; readonly code?: string; readonly state?: string }
  | { readonly type: 'share'; readonly ok?: boolean };

export interface WeChatShareImage {
  /** The picture, also passed as the thumbnail (the service shrinks it to WeChat's limit). */
  readonly bytes: Uint8Array;
  readonly suffix: '.jpeg';
  readonly title: string;
  readonly scene: WeChatScene;
}

/** The WeChat bridge service: registration, installed check, login authorisation, image share. */
export interface WeChatService {
  registerApp(options: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink: string;
  }): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Hands the authorisation request to WeChat; true when it was handed over. */
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
  /** True when the picture was shared. */
  shareImage(request: WeChatShareImage): Promise<boolean>;
  subscribe(listener: (answer: RawWeChatAnswer) => void): () => void;
}

interface WeChatPlugin {
  registerApp(options: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink: string;
  }): Promise<unknown>;
  isWeChatInstalled(): Promise<{ value: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ value: boolean }>;
  shareImage(options: {
    imageBase64: string;
    thumbnailBase64: string;
    suffix: string;
    title: string;
    scene: WeChatScene;
  }): Promise<{ value: boolean }>;
  addListener(
    eventName: 'weChatAnswer',
    listener: (answer: RawWeChatAnswer) => void,
  ): Promise<PluginListenerHandle>;
}

export function nativeWeChatService(
  plugin = registerPlugin<WeChatPlugin>('WeChatBridge'),
): WeChatService {
  return {
    async registerApp(options) {
      await plugin.registerApp(options);
    },
    async isInstalled() {
      return (await plugin.isWeChatInstalled()).value === true;
    },
    async sendAuth(request) {
      return (await plugin.sendAuth(request)).value === true;
    },
    async shareImage(request) {
      const image = bytesToBase64(request.bytes);
      const answer = await plugin.shareImage({
        imageBase64: image,
        thumbnailBase64: image,
        suffix: request.suffix,
        title: request.title,
        scene: request.scene,
      });
      return answer.value === true;
    },
    subscribe(listener) {
      const handle = plugin.addListener('weChatAnswer', listener);
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}

/**
 * The browser stand-in: WeChat is not installed unless a test (or the stand-in switch below) says
 * so. When installed, an authorisation is answered on a later turn with `authCode` and the
 * request's own state, and a share answers `shareSucceeds`.
 */
export class WebWeChatService implements WeChatService {
  private readonly listeners = new Set<(answer: RawWeChatAnswer) => void>();
  installed = false;
  /** The code the "user" grants; undefined plays a refusal. */
  authCode: string | undefined = 'web-wechat-code';
  shareSucceeds = true;
  readonly registrations: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink: string;
  }[] = [];
  readonly authRequests: { scope: string; state: string }[] = [];
  readonly shares: WeChatShareImage[] = [];

  async registerApp(options: {
    appId: string;
    doOnAndroid: boolean;
    doOnIOS: boolean;
    universalLink: string;
  }): Promise<void> {
    this.registrations.push(options);
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: { scope: string; state: string }): Promise<boolean> {
    this.authRequests.push(request);
    if (!this.installed) return false;
    const code = this.authCode;
    setTimeout(() => this.emit({ type: 'auth', code, state: request.state }), 0);
    return true;
  }

  async shareImage(request: WeChatShareImage): Promise<boolean> {
    this.shares.push(request);
    const ok = this.installed && this.shareSucceeds;
    setTimeout(() => this.emit({ type: 'share', ok }), 0);
    return ok;
  }

  /** Delivers an answer as if it came from the WeChat app (tests also use it for forged ones). */
  emit(answer: RawWeChatAnswer): void {
    for (const l of [...this.listeners]) l(answer);
  }

  subscribe(listener: (answer: RawWeChatAnswer) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export { WEB_STAND_INS_KEY };

/**
 * The browser stand-in as the switch under `WEB_STAND_INS_KEY` sets it up:
 * {"weChatInstalled": true, "weChatCode": "alice"} plays an installed WeChat and the code the
 * user grants; without it WeChat is not installed.
 */
export function webWeChatServiceFromSwitch(): WebWeChatService {
  const stub = new WebWeChatService();
  const { weChatInstalled, weChatCode } = readWebStandIns();
  if (typeof weChatInstalled === 'boolean') stub.installed = weChatInstalled;
  if (typeof weChatCode === 'string' && weChatCode !== '') stub.authCode = weChatCode;
  return stub;
}

let service: WeChatService | undefined;

export function weChatService(): WeChatService {
  service ??= isNativePlatform() ? nativeWeChatService() : webWeChatServiceFromSwitch();
  return service;
}

export function setWeChatServiceForTests(next: WeChatService | undefined): void {
  service = next;
}
