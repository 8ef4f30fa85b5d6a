// The rich-text and web pages on the app's navigator, with the unguarded ways to show the same.
import { createRoot } from 'react-dom/client';
import { Navigator, type GeneratedRoute } from '@/core/navigation/Navigator';
import { NavigatorView } from '@/core/navigation/NavigatorView';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { WebViewPluginPage } from '@/web/WebViewPluginPage';
import { TextColors } from '@/core/config/colors';
import { scaleWidth } from '@/core/ui/ScreenAdapter';
import { RichTextPage } from '@/web/viewers/RichTextPage';
import { ViewerPage } from '@/web/viewers/ViewerPage';
import { painted, until } from './frames';

/** The same article drawn as it came, in the same frame as the rich-text page, without the sanitiser. */
function RawTextPage({ html }: { html: string }) {
  return (
    <ViewerPage title="文章" background={TextColors.colorWhite}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: scaleWidth(20) }}>
        <div
          data-testid="raw-article"
          style={{ overflowWrap: 'anywhere' }}
          dangerouslySetInnerHTML={{ __html: html }}
        />
      </div>
    </ViewerPage>
  );
}

const pages: Record<string, (args: RouteArgs | undefined) => GeneratedRoute['render']> = {
  '/home': () => () => <p>home</p>,
  '/richText': (args) => () => <RichTextPage args={args} />,
  '/rawText': (args) => () => (
    <RawTextPage html={typeof args?.textData === 'string' ? args.textData : ''} />
  ),
  '/webViewPlugin': (args) => () => <WebViewPluginPage args={args} />,
};

const navigator = new Navigator(({ name, arguments: args }) => {
  const make = pages[name];
  return make ? { name, render: make(args) } : undefined;
});
void navigator.pushNamed('/home');

async function backHome(): Promise<void> {
  while (navigator.topRouteName() !== '/home') navigator.pop();
  await painted();
}

/** Milliseconds from the push to the article painted, sanitised or as it came. */
async function richText(html: string, sanitised: boolean): Promise<number> {
  await backHome();
  const start = performance.now();
  void navigator.pushNamed(sanitised ? '/richText' : '/rawText', { title: '文章', textData: html });
  await until(() => document.querySelector('.bench-end') !== null, 'the article');
  await painted();
  return performance.now() - start;
}

/** Milliseconds from the push to the sample page shown in the web page. */
async function webPage(url: string): Promise<number> {
  await backHome();
  const start = performance.now();
  void navigator.pushNamed('/webViewPlugin', { title: '页面', url });
  await until(
    () =>
      document.querySelector<HTMLIFrameElement>('[data-testid="web-view"]')?.style.visibility ===
      'visible',
    'the web view',
  );
  await painted();
  return performance.now() - start;
}

/** Milliseconds for a bare iframe to load and paint the same page. */
async function bareFrame(url: string): Promise<number> {
  await backHome();
  const start = performance.now();
  const frame = document.createElement('iframe');
  frame.style.cssText = 'position: fixed; inset: 0; width: 100%; height: 100%; border: none';
  await new Promise<void>((resolve) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    frame.src = url;
    document.body.appendChild(frame);
  });
  await painted();
  const took = performance.now() - start;
  frame.remove();
  return took;
}

Object.assign(window, { __richText: richText, __webPage: webPage, __bareFrame: bareFrame });

const container = document.getElementById('root');
if (container) createRoot(container).render(<NavigatorView navigator={navigator} />);
