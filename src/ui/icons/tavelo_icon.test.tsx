/*
 * Checks that icon names resolve to glyphs of the generated map and that a drawn icon adds nothing
 * to a control's accessible name. The table cases render Paper's own components, find the
 * TaveloIcon inside and carry its name through `glyphOf` to the character the text query must
 * find. The other two cases draw TaveloIcon directly, alone and inside a button.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Appbar, Button, Checkbox } from 'react-native-paper';

import { render } from '@test/support/render';

import { TaveloIcon } from './tavelo_icon';
import { taveloGlyphMap } from './tavelo_glyph_map.gen';

/**
 * The map stores numeric code points; `fromCodePoint` also handles those above 0xFFFF, which
 * `fromCharCode` would truncate.
 */
const glyphOf = (name: keyof typeof taveloGlyphMap) => String.fromCodePoint(taveloGlyphMap[name]);

describe('the icon font', () => {
  // Paper's own components draw through the frame's icon setting; a name missing from the map
  // would show as "?".
  it.each<[string, ReactElement]>([
    ['a ticked checkbox', <Checkbox.Android key="c" status="checked" />],
    ['an empty checkbox', <Checkbox.Android key="u" status="unchecked" />],
    ['a half-ticked checkbox', <Checkbox.Android key="i" status="indeterminate" />],
    ["the app bar's back action", <Appbar.BackAction key="b" onPress={() => undefined} />],
  ])('holds the icon of %s', async (_case, element) => {
    await render(element);
    const icons = screen.UNSAFE_getAllByType(TaveloIcon);
    expect(icons).toHaveLength(1);
    const name = icons[0].props.name as string;
    // Checked before the glyph lookup, because `fromCodePoint(undefined)` would throw a RangeError
    // instead of naming the absent icon.
    expect(Object.keys(taveloGlyphMap)).toContain(name);
    expect(
      screen.getByText(glyphOf(name as keyof typeof taveloGlyphMap), { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('draws a name of the map as its glyph', async () => {
    await render(<TaveloIcon name="chevron-left" size={24} />);
    expect(screen.getByText(glyphOf('chevron-left'), { includeHiddenElements: true })).toBeTruthy();
  });

  it('stays out of the name of the button it sits in', async () => {
    await render(
      <Button icon={({ size }) => <TaveloIcon name="chat-outline" size={size} />} onPress={() => undefined}>
        Ask AI
      </Button>,
    );
    // A hidden element is out of the accessibility tree: a browser leaves it out of the button's name.
    expect(screen.getByRole('button')).toHaveTextContent(/Ask AI/);
    // Default queries skip hidden elements, so null here and a hit below together show a glyph
    // that is drawn but hidden.
    expect(screen.queryByText(glyphOf('chat-outline'))).toBeNull();
    expect(screen.getByText(glyphOf('chat-outline'), { includeHiddenElements: true })).toHaveProp(
      'aria-hidden',
      true,
    );
  });
});
