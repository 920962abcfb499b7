/*
 * Renders a description as a plain-text paragraph limited to a number of lines, with the cut made
 * by CSS and not by shortening the string.
 */
import { type CSSProperties, useMemo } from 'react';
import { toPlainTextPreview } from '../episode/plain-text';

/** Any description as plain text, cut after `maxLines` with an ellipsis. */
export function PlainTextPreview({
  text,
  maxLines,
  className,
  style,
}: {
  text: string;
  maxLines: number;
  className?: string;
  style?: CSSProperties;
}) {
  // Converted again only when the text changes, not when just the styling does. The caller's
  // `style` is spread last below, so it can override even the clamp.
  const preview = useMemo(() => toPlainTextPreview(text), [text]);
  return (
    <p
      className={className}
      style={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        overflowWrap: 'anywhere',
        ...style,
      }}
    >
      {preview}
    </p>
  );
}
