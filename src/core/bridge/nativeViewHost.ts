/*
 * Lets the app create, move and dispose of native views laid over the web view, through the plugin
 * registered under the message channel's name. Creating a view answers an id that later moves and
 * the disposal must pass back; the host keeps no list of its views, so the caller has to hold on
 * to it. One host is made at first use and shared.
 */
import { registerPlugin } from '@capacitor/core';
import { nativeMessageChannel } from './nativeAdChannel';

export type NativeViewType = 'BannerView' | 'DrawVideoView' | 'PartTimeJobView';

/** A rectangle in CSS pixels of the web view, where the native side draws its view. */
export interface ViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Places the plugin's native views over the rectangles the app's views reserve for them. */
export interface NativeViewHost {
  create(
    viewType: NativeViewType,
    creationParams: string | undefined,
    rect: ViewRect,
  ): Promise<string>;
  move(id: string, rect: ViewRect): Promise<void>;
  dispose(id: string): Promise<void>;
}

interface ViewPlugin {
  createNativeView(
    options: { viewType: NativeViewType; creationParams?: string } & ViewRect,
  ): Promise<{ id: string }>;
  moveNativeView(options: { id: string } & ViewRect): Promise<unknown>;
  disposeNativeView(options: { id: string }): Promise<unknown>;
}

export function nativeViewHostOf(
  plugin = registerPlugin<ViewPlugin>(nativeMessageChannel),
): NativeViewHost {
  return {
    async create(viewType, creationParams, rect) {
      // The rectangle is spread flat beside the other options. Without parameters the key is left
      // out altogether, while an empty string is still sent.
      const options =
        creationParams === undefined
          ? { viewType, ...rect }
          : { viewType, creationParams, ...rect };
      return (await plugin.createNativeView(options)).id;
    },
    async move(id, rect) {
      await plugin.moveNativeView({ id, ...rect });
    },
    async dispose(id) {
      await plugin.disposeNativeView({ id });
    },
  };
}

let host: NativeViewHost | undefined;

export function nativeViewHost(): NativeViewHost {
  // Made the same way on every platform, with no browser variant to choose.
  host ??= nativeViewHostOf();
  return host;
}

export function setNativeViewHostForTests(next: NativeViewHost | undefined): void {
  host = next;
}
