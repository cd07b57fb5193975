import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface AutoSizeTextProps {
  text: string;
  style?: CSSProperties;
  /** The size the text starts at, in logical pixels. */
  fontSize: number;
  minFontSize: number;
}

/**
 * One line of text that shrinks its font in steps of 1 down to `minFontSize` until it fits its
 * box, then is cut with an ellipsis. It never wraps.
 */
export function AutoSizeText(props: AutoSizeTextProps) {
  // A new text or size starts the fitting again from the given size.
  return <FittedLine key={`${props.fontSize}|${props.text}`} {...props} />;
}

function FittedLine({ text, style, fontSize, minFontSize }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element && size > minFontSize && element.scrollWidth > element.clientWidth) {
      setSize(Math.max(minFontSize, size - 1));
    }
  }, [size, minFontSize]);

  return (
    <span
      ref={ref}
      style={{
        ...style,
        fontSize: size,
        display: 'block',
        minWidth: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
