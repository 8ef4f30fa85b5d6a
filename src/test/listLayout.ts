import { onTestFinished } from 'vitest';
import { SCROLL_LIST_ATTRIBUTE } from '@/core/ui/views/RefreshListView';

/**
 * jsdom lays nothing out. This stands in for the layout of a scrolling list: the list is
 * `viewport` px high, every windowed row `rowHeight` px, the content starts at the list's top and
 * moves up as it scrolls, and the list's content is as high as its rows plus its footer. Undone
 * when the test ends.
 */
export function standInListLayout({
  viewport,
  rowHeight,
  footer = 60,
}: {
  viewport: number;
  rowHeight: number;
  footer?: number;
}): void {
  const proto = HTMLElement.prototype;
  const saved = {
    offsetHeight: Object.getOwnPropertyDescriptor(proto, 'offsetHeight'),
    clientHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight'),
    scrollHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight'),
    getBoundingClientRect: Object.getOwnPropertyDescriptor(
      Element.prototype,
      'getBoundingClientRect',
    ),
  };
  const isList = (el: Element) => el.hasAttribute(SCROLL_LIST_ATTRIBUTE);
  const isRow = (el: Element) => el.hasAttribute('data-index');
  const contentHeight = (list: Element) =>
    [...list.querySelectorAll<HTMLElement>('[style*="position: relative"]')].reduce(
      (sum, rows) => sum + (parseFloat(rows.style.height) || 0),
      footer,
    );
  const height = (el: Element) => (isList(el) ? viewport : isRow(el) ? rowHeight : 0);

  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return height(this);
    },
  });
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return isList(this) ? viewport : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'scrollHeight', {
    configurable: true,
    get(this: Element) {
      return isList(this) ? contentHeight(this) : 0;
    },
  });
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const list = isList(this) ? undefined : this.closest(`[${SCROLL_LIST_ATTRIBUTE}]`);
    const top = list ? -list.scrollTop : 0;
    const h = height(this);
    return {
      x: 0,
      y: top,
      top,
      left: 0,
      right: 375,
      bottom: top + h,
      width: 375,
      height: h,
      toJSON() {},
    };
  };

  onTestFinished(() => {
    const restore = (target: object, name: string, descriptor: PropertyDescriptor | undefined) => {
      if (descriptor) Object.defineProperty(target, name, descriptor);
      else delete (target as Record<string, unknown>)[name];
    };
    restore(proto, 'offsetHeight', saved.offsetHeight);
    restore(Element.prototype, 'clientHeight', saved.clientHeight);
    restore(Element.prototype, 'scrollHeight', saved.scrollHeight);
    restore(Element.prototype, 'getBoundingClientRect', saved.getBoundingClientRect);
  });
}
