import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SafeHtmlView, sanitizeHtml } from './SafeHtmlView';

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
    expect(sanitizeHtml(html)).not.toMatch(unwanted);
  });

  it('keeps text, markup and http(s) pictures', () => {
    const clean = sanitizeHtml(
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
    fireEvent.click(screen.getByText('这里'));
    fireEvent.keyDown(screen.getByRole('link', { name: '那里' }), { key: 'Enter' });
    expect(onLinkTap.mock.calls).toEqual([['javascript:alert(1)'], ['https://e.example/n']]);
  });

  it('leaves links inert without a handler', () => {
    render(<SafeHtmlView html={html} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('这里').getAttribute('href')).toBeNull();
  });
});
