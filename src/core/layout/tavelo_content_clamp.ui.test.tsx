/*
 * Renders the clamp, feeds it made-up layout widths and reads the resulting styles by test id. The
 * first test pins both sides of the 600 and 1024 boundaries; the second sends one mounted tree
 * through several widths and checks that the child's state survives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';

import { TaveloContentClamp } from './tavelo_content_clamp';

/**
 * The component learns its width only from this event; until it fires, the window's width decides
 * the size class.
 */
function layOut(width: number) {
  fireEvent(screen.getByTestId('tavelo.content_clamp.space'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
  });
}

describe('TaveloContentClamp', () => {
  it.each([
    [599, undefined, 'stretch'],
    [600, 720, 'center'],
    [1023, 720, 'center'],
    [1024, 840, 'center'],
  ] as const)('clamps a column given %d to %p, aligned to %s', (width, maxWidth, alignItems) => {
    render(
      <TaveloContentClamp>
        <Text>column</Text>
      </TaveloContentClamp>,
    );
    layOut(width);
    expect(screen.getByTestId('tavelo.content_clamp')).toHaveStyle({ alignItems });
    const column = screen.getByTestId('tavelo.content_clamp.column');
    expect(column).toHaveStyle({ width: '100%' });
    // A compact column must carry no limit at all, so any defined maxWidth fails here.
    if (maxWidth === undefined) expect(column).not.toHaveStyle({ maxWidth: expect.anything() });
    else expect(column).toHaveStyle({ maxWidth });
    expect(screen.getByText('column')).toBeTruthy();
  });

  it('keeps its child mounted, with what it holds, as the width crosses the classes', () => {
    const mounts = jest.fn();
    function Field() {
      const [text, setText] = useState('');
      // The empty dependency list runs this once per mount, so a remount would raise the count to
      // 2 and also reset the text to ''.
      useEffect(() => mounts(), []);
      return <TextInput testID="field" accessibilityLabel="field" value={text} onChangeText={setText} />;
    }
    render(
      <TaveloContentClamp>
        <Field />
      </TaveloContentClamp>,
    );
    layOut(390);
    fireEvent.changeText(screen.getByTestId('field'), 'Flat stones');
    // A phone turned to landscape and back; a wide window narrowed past 600.
    for (const width of [700, 1280, 599, 600, 390]) layOut(width);
    expect(screen.getByTestId('field')).toHaveProp('value', 'Flat stones');
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
