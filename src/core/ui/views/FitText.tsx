import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * One line of text that shrinks its font until it fits its box, never below `minFontSize`
 * (beyond that it is cut with an ellipsis).
 */
export function FitText({
  text,
  fontSize,
  minFontSize,
  style,
}: {
  text: string;
  fontSize: number;
  minFontSize: number;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(fontSize);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let next = fontSize;
    el.style.fontSize = `${next}px`;
    // jsdom measures nothing (both widths 0): the text then keeps its size.
    while (next > minFontSize && el.scrollWidth > el.clientWidth) {
      next = Math.max(minFontSize, next - 1);
      el.style.fontSize = `${next}px`;
    }
    setSize(next);
  }, [text, fontSize, minFontSize]);
  return (
    <div
      ref={box}
      style={{
        ...style,
        fontSize: size,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}
