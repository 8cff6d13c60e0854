import { useCallback, useLayoutEffect, useRef, type Ref, type TextareaHTMLAttributes } from 'react';

type GrowingTextareaProps = TextareaHTMLAttributes<HTMLTextAreaElement> & {
  ref?: Ref<HTMLTextAreaElement>;
  /** Handed over by the toolkit for an input; a text area has no type. */
  type?: string;
};

function fit(area: HTMLTextAreaElement): void {
  area.style.height = '0px';
  // The hint counts as well: an empty area is as tall as its wrapped hint.
  area.style.height = `${area.scrollHeight}px`;
}

/**
 * A one-line text area that wraps its text, and its hint, and grows to show all of it: the
 * input of a field whose text may be longer than its room. It has no line breaks of its own
 * (the keyboard's action key is handled by the field).
 */
export function GrowingTextarea({ ref, type: _type, style, ...props }: GrowingTextareaProps) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  const setRef = useCallback(
    (area: HTMLTextAreaElement | null) => {
      own.current = area;
      if (typeof ref === 'function') ref(area);
      else if (ref) ref.current = area;
    },
    [ref],
  );
  // Every draw may change the text; a width change (a font arriving, the screen's size)
  // rewraps it.
  useLayoutEffect(() => {
    if (own.current) fit(own.current);
  });
  useLayoutEffect(() => {
    const area = own.current;
    if (!area || typeof ResizeObserver === 'undefined') return undefined;
    let width = area.clientWidth;
    const observer = new ResizeObserver(() => {
      if (area.clientWidth === width) return;
      width = area.clientWidth;
      fit(area);
    });
    observer.observe(area);
    void document.fonts?.ready.then(() => fit(area));
    return () => observer.disconnect();
  }, []);
  return (
    <textarea
      ref={setRef}
      rows={1}
      {...props}
      style={{ ...style, resize: 'none', overflow: 'hidden', display: 'block' }}
    />
  );
}
