import { useRef, useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { MINIMUM_FONT_SCALE, type FittedTitleProps } from './titleFit';

// Browsers do not shrink text to fit by themselves. The title is drawn at its size and, each
// time it has been laid out while overflowing its lines, a point smaller. A new text starts
// afresh (the key), and so does a title given more room.
export function FittedTitle(props: FittedTitleProps) {
  return <FittingText key={props.children} {...props} />;
}

function FittingText({ children, style, lines }: FittedTitleProps) {
  const specified = StyleSheet.flatten(style).fontSize ?? 16;
  const smallest = Math.ceil(specified * MINIMUM_FONT_SCALE);
  const node = useRef<Text>(null);
  const fittedWidth = useRef(0);
  const [size, setSize] = useState(specified);

  const fit = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    const widened = width > fittedWidth.current + 1 && fittedWidth.current > 0;
    fittedWidth.current = width;
    if (widened && size < specified) {
      setSize(specified);
      return;
    }
    const element = node.current as unknown as HTMLElement | null;
    if (!element || size <= smallest) return;
    const overflows =
      element.scrollHeight > element.clientHeight + 1 ||
      element.scrollWidth > element.clientWidth + 1;
    if (overflows) setSize(size - 1);
  };

  return (
    <Text
      ref={node}
      role="heading"
      numberOfLines={lines}
      onLayout={fit}
      style={[style, { fontSize: size }]}
    >
      {children}
    </Text>
  );
}
