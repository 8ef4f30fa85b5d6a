import DOMPurify from 'dompurify';
import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';

/** Where a link of the HTML pointed, kept as text: the view never navigates by itself. */
const LINK_ATTR = 'data-link';

/** Tags that run code, load other documents or take input; never drawn from server HTML. */
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'template',
  'video',
  'audio',
  'source',
  'track',
];

const HTTP_URL = /^https?:\/\/[^\s/]+/i;

let hooked = false;

/**
 * Every link loses its href (its text moves to `data-link`, for the page to check and open) and
 * every picture keeps its address only when it is http(s); DOMPurify itself removes scripts and
 * event attributes.
 */
function installHooks(): void {
  if (hooked) return;
  hooked = true;
  // Before DOMPurify's own attribute checks, which would drop a refused address unseen: the page
  // must still learn that the link was tapped, to say it cannot be opened.
  DOMPurify.addHook('beforeSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || node.tagName !== 'A') return;
    const href = node.getAttribute('href');
    node.removeAttribute('href');
    node.removeAttribute('target');
    if (href !== null) node.setAttribute(LINK_ATTR, href.trim());
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('src') && !HTTP_URL.test(node.getAttribute('src') ?? '')) {
      node.removeAttribute('src');
    }
    node.removeAttribute('srcset');
  });
}

/**
 * Server HTML made safe to draw (no script, style, frame, object, form, handler or local link),
 * as nodes to insert. It is never turned back into text: an engine whose serialiser leaves "<"
 * unescaped inside attribute values would let markup hidden in an attribute come alive when the
 * text is parsed again.
 *
 * With `liveLinks` the links are made reachable by keyboard and announced as links, set on the
 * nodes themselves.
 */
export function sanitizeHtml(html: string, liveLinks = false): DocumentFragment {
  installHooks();
  const clean = DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'ping'],
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: [LINK_ATTR],
    // The browser never follows this attribute; only the page reads it, through the URL guard.
    ADD_URI_SAFE_ATTR: [LINK_ATTR],
    RETURN_DOM_FRAGMENT: true,
  });
  // Markup the parser could not take at all draws nothing.
  const fragment = clean ?? document.createDocumentFragment();
  if (liveLinks) {
    for (const link of fragment.querySelectorAll(`a[${LINK_ATTR}]`)) {
      link.setAttribute('role', 'link');
      link.setAttribute('tabindex', '0');
    }
  }
  return fragment;
}

export interface SafeHtmlViewProps {
  readonly html: string;
  /**
   * Called with the raw address of a tapped link; the page passes it through the URL guard before
   * it opens anything. Without it links are inert text.
   */
  readonly onLinkTap?: (href: string) => void;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** Shows server HTML through `sanitizeHtml`; links reach the page only through `onLinkTap`. */
export function SafeHtmlView({ html, onLinkTap, style, className }: SafeHtmlViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const liveLinks = onLinkTap !== undefined;
  useLayoutEffect(() => {
    box.current?.replaceChildren(sanitizeHtml(html, liveLinks));
  }, [html, liveLinks]);

  const linkOf = (target: EventTarget): string | undefined => {
    if (!(target instanceof Element)) return undefined;
    return target.closest(`a[${LINK_ATTR}]`)?.getAttribute(LINK_ATTR) ?? undefined;
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const href = linkOf(event.target);
    if (href === undefined) return;
    event.preventDefault();
    onLinkTap?.(href);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter') return;
    const href = linkOf(event.target);
    if (href === undefined) return;
    event.preventDefault();
    onLinkTap?.(href);
  };

  return (
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- catches clicks and Enter bubbling up from the links inside, which are focusable links themselves
    <div
      ref={box}
      className={className}
      style={{ overflowWrap: 'anywhere', ...style }}
      onClick={onLinkTap ? onClick : undefined}
      onKeyDown={onLinkTap ? onKeyDown : undefined}
    />
  );
}
