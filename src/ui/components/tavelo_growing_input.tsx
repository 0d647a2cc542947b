import { useCallback, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { Platform, TextInput, type LayoutChangeEvent, type TextInputProps } from 'react-native';

export interface GrowingLines {
  readonly minLines: number;
  /** Absent: the field grows without limit, and the page around it scrolls instead. */
  readonly maxLines?: number;
  readonly lineHeight: number;
  /** The field's top and bottom padding together; its content height includes them. */
  readonly verticalPadding: number;
}

/** The field's height for a content height (padding included): its text, between the limits. */
export function growingFieldHeight(content: number | undefined, lines: GrowingLines): number {
  const min = lines.minLines * lines.lineHeight + lines.verticalPadding;
  const max =
    lines.maxLines === undefined ? Infinity : lines.maxLines * lines.lineHeight + lines.verticalPadding;
  return Math.min(max, Math.max(min, content ?? min));
}

export type TaveloGrowingInputProps = Omit<TextInputProps, 'multiline' | 'numberOfLines' | 'ref'> &
  GrowingLines & { readonly ref?: Ref<TextInput> };

/**
 * A multi-line field as tall as its text, from `minLines` up to `maxLines`, then scrolling inside.
 * A fixed line count is never given to the platform: Android would hold the field at that count.
 */
export function TaveloGrowingInput(props: TaveloGrowingInputProps) {
  const {
    minLines,
    maxLines,
    lineHeight,
    verticalPadding,
    ref,
    style,
    onContentSizeChange,
    onLayout,
    ...rest
  } = props;
  const [content, setContent] = useState<number | undefined>();
  const [width, setWidth] = useState<number | undefined>();
  const node = useRef<TextInput | null>(null);
  const setRef = useCallback(
    (input: TextInput | null) => {
      node.current = input;
      if (typeof ref === 'function') ref(input);
      else if (ref) ref.current = input;
    },
    [ref],
  );

  // A textarea's scroll height never drops below its own height, so the browser's report cannot
  // shrink the field: measure the text with the field collapsed, also after the value is set from
  // outside (a cleared draft) and after the width changed.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = node.current as unknown as HTMLTextAreaElement | null;
    if (!element) return;
    const height = element.style.height;
    element.style.height = '0px';
    const measured = element.scrollHeight;
    element.style.height = height;
    setContent(measured);
  }, [rest.value, width]);

  const height = growingFieldHeight(content, { minLines, maxLines, lineHeight, verticalPadding });
  return (
    <TextInput
      {...rest}
      ref={setRef}
      multiline
      style={[style, { height }]}
      onContentSizeChange={(event) => {
        if (Platform.OS !== 'web') setContent(event.nativeEvent.contentSize.height);
        onContentSizeChange?.(event);
      }}
      onLayout={(event: LayoutChangeEvent) => {
        setWidth(event.nativeEvent.layout.width);
        onLayout?.(event);
      }}
    />
  );
}
