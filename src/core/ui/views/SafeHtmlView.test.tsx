/*
 * Checks the HTML sanitiser at two levels: on its own, by writing the nodes it returns out as
 * text, and through the rendered view, by tapping links and inspecting the elements drawn. The
 * last group runs the same markup under the engine's own `innerHTML` getter and under a
 * replacement that writes "<" in attributes unescaped. That replacement sits on the shared
 * `Element.prototype`, so it has to be undone after each case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeHtmlView, sanitizeHtml } from './SafeHtmlView';

/** What the sanitiser leaves, written out by the test's engine. */
function cleanText(html: string): string {
  const box = document.createElement('div');
  box.append(sanitizeHtml(html));
  return box.innerHTML;
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>window.x=1</script>', /<script/i],
    ['an event attribute', '<img src="https://p.example/a.png" onerror="window.x=1">', /onerror/i],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', /<style/i],
    ['an inline style', '<p style="position:fixed">a</p>', /style=/i],
    ['a frame', '<iframe src="https://e.example"></iframe>', /<iframe/i],
    ['an object', '<object data="x.swf"></object><embed src="x">', /<object|<embed/i],
    ['a form', '<form action="https://e.example"><input name="p"></form>', /<form|<input/i],
    ['a clickable link', '<a href="https://e.example">x</a>', /href=/i],
    ['a local picture', '<img src="file:///etc/passwd">', /src=/i],
    ['a data picture', '<img src="data:image/png;base64,AAAA">', /src=/i],
    ['an svg', '<svg><script>window.x=1</script></svg>', /<svg|<script/i],
  ])('removes %s', (_, html, unwanted) => {
    // Each pattern looks for the unwanted part only, so a row says nothing about what else
    // survives; the next test covers what must be kept.
    expect(cleanText(html)).not.toMatch(unwanted);
  });

  it('keeps text, markup and http(s) pictures', () => {
    const clean = cleanText(
      '<h3>评分统计</h3><p><b>5</b> 分</p><img src="https://p.example/a.png">',
    );
    expect(clean).toContain('<h3>评分统计</h3>');
    expect(clean).toContain('<b>5</b>');
    expect(clean).toContain('src="https://p.example/a.png"');
  });
});

describe('SafeHtmlView', () => {
  const html =
    '<p>看<a href="javascript:alert(1)">这里</a>或<a href=" https://e.example/n ">那里</a></p>';

  it('hands the raw address of a tapped link to the page and navigates nowhere', () => {
    const onLinkTap = vi.fn();
    render(<SafeHtmlView html={html} onLinkTap={onLinkTap} />);
    // One link is clicked and the other gets Enter, so both handlers on the surrounding box are
    // exercised through bubbling.
    fireEvent.click(screen.getByText('这里'));
    fireEvent.keyDown(screen.getByRole('link', { name: '那里' }), { key: 'Enter' });
    // Calls are compared in order. The second address arrives without the spaces its `href` had at
    // both ends, because the sanitiser trims it when moving it to `data-link`.
    expect(onLinkTap.mock.calls).toEqual([['javascript:alert(1)'], ['https://e.example/n']]);
  });

  it('leaves links inert without a handler', () => {
    render(<SafeHtmlView html={html} />);
    // Without a handler no `role` is set, and an anchor that has lost its `href` has no link role
    // of its own.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('这里').getAttribute('href')).toBeNull();
  });
});

/**
 * An engine that writes attribute values with only "&" and '"' escaped, as Android's System
 * WebView did before version 138: "<" inside an attribute stays "<" in the written text.
 */
function serialiseLikeOldEngine(node: Node): string {
  let out = '';
  for (const child of node.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) {
      out += (child.textContent ?? '')
        .replace(/&/g, '&amp;')
        .replace(/</g, '&lt;')
        .replace(/>/g, '&gt;');
    } else if (child instanceof Element) {
      const tag = child.localName;
      // "&" is replaced first, or the "&" of a fresh `&quot;` would be escaped again. The value
      // `a"<b` comes out as `a&quot;<b`.
      const attrs = [...child.attributes]
        .map((a) => ` ${a.name}="${a.value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`)
        .join('');
      const isVoid = /^(img|br|hr|wbr|input|meta|link|source|area|col|embed|param|track)$/.test(
        tag,
      );
      out += isVoid
        ? `<${tag}${attrs}>`
        : `<${tag}${attrs}>${serialiseLikeOldEngine(child)}</${tag}>`;
    }
  }
  return out;
}

/**
 * Taken while the module loads, before any case replaces the getter, so it can be put back later.
 */
const innerHtml = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;

function useOldEngineSerialiser(): void {
  // Spreading the descriptor keeps the native setter, so assigning `innerHTML` still parses as
  // usual; only reading changes.
  Object.defineProperty(Element.prototype, 'innerHTML', {
    ...innerHtml,
    get(this: Element) {
      return serialiseLikeOldEngine(this);
    },
  });
}

describe('markup hidden in an attribute', () => {
  afterEach(() => {
    Object.defineProperty(Element.prototype, 'innerHTML', innerHtml);
  });

  it.each([
    ['alt', "today's engine", false],
    ['alt', 'an engine that leaves "<" in attributes', true],
    ['title', "today's engine", false],
    ['title', 'an engine that leaves "<" in attributes', true],
  ])(
    'in %s stays text with %s: after insertion no element carries more than the allowed attributes',
    (attribute, _engine, oldEngine) => {
      if (oldEngine) useOldEngineSerialiser();
      // Holds no double quote, so the whole string stays inside the quoted attribute when `html`
      // is parsed.
      const hidden = '<a data-link=x onerror=alert(1) y';
      const html = `<p>看<a href="https://e.example/n">这里</a></p><img src="https://x.invalid/a.png" ${attribute}="${hidden}">`;
      const { container } = render(<SafeHtmlView html={html} onLinkTap={() => {}} />);
      // Names are sorted so that attribute order does not matter: `alt` gives `img, alt, src`,
      // while `title` gives `img, src, title`.
      const drawn = [...container.firstElementChild!.querySelectorAll('*')].map((element) => [
        element.localName,
        ...[...element.attributes].map((a) => a.name).sort(),
      ]);
      expect(drawn).toEqual([
        ['p'],
        ['a', 'data-link', 'role', 'tabindex'],
        ['img', ...[attribute, 'src'].sort()],
      ]);
      // The text must also survive unchanged, so dropping the attribute would not pass.
      expect(container.querySelector('img')!.getAttribute(attribute)).toBe(hidden);
    },
  );
});
