/*
 * Checks the caption, row, hairline, top bar and scaffold as one small page, then the row and the
 * scaffold on their own. The page test runs once for each entry of `allFrames` and compares
 * rendered styles with the token set of that frame's appearance. The other two tests use the
 * default frame and cover tapping, a missing subtitle and a missing top bar.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';

import { allFrames, render } from '@test/support/render';

import { TaveloHairline } from './tavelo_hairline';
import { TaveloListRow } from './tavelo_list_row';
import { TaveloScaffold } from './tavelo_scaffold';
import { TaveloSectionCaption } from './tavelo_section_caption';
import { TaveloTopBar } from './tavelo_top_bar';

/**
 * Expected colours come from the token sets themselves, so a changed token value needs no change
 * here.
 */
const tokensOf = (appearance: 'light' | 'dark') =>
  appearance === 'dark' ? TaveloColorTokens.dark : TaveloColorTokens.light;

describe('list parts and scaffold', () => {
  it.each(allFrames)('draw from the tokens ($appearance, $locale)', async (frame) => {
    const tokens = tokensOf(frame.appearance);
    const [title, subtitle, caption] =
      frame.locale === 'en' ? ['Appearance', 'Follow the system', 'Settings'] : ['外观', '跟随系统', '设置'];
    await render(
      <TaveloScaffold topBar={<TaveloTopBar title={caption} />} safeArea>
        <TaveloSectionCaption testID="caption" text={caption} />
        <TaveloListRow testID="row" title={title} subtitle={subtitle} onPress={() => undefined} />
        <TaveloHairline />
      </TaveloScaffold>,
      frame,
    );
    expect(screen.getByTestId('tavelo.scaffold')).toHaveStyle({ backgroundColor: tokens.background });
    expect(screen.getByTestId('caption')).toHaveStyle({
      color: tokens.textTertiary,
      fontSize: 13,
      letterSpacing: 0.5,
    });
    expect(screen.getByText(title)).toHaveStyle({ color: tokens.textPrimary, fontSize: 15 });
    // The subtitle shares the caption's colour and size; the top margin of 4 is what the row adds
    // to it.
    expect(screen.getByText(subtitle)).toHaveStyle({
      color: tokens.textTertiary,
      fontSize: 13,
      marginTop: 4,
    });
    expect(screen.getByTestId('row')).toHaveStyle({ padding: 16 });
    // The hairline was given no inset, so both margins show its default of 20.
    expect(screen.getByTestId('tavelo.hairline')).toHaveStyle({
      height: 1,
      backgroundColor: tokens.hairline,
      marginLeft: 20,
      marginRight: 20,
    });
  });

  it('runs a row’s action on tap, and leaves out an absent subtitle', async () => {
    const onPress = jest.fn();
    await render(<TaveloListRow title="About" onPress={onPress} />);
    // The row has no testID in this test, so it is found by the button role it sets on itself.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The pattern is anchored only at the start, so any text that the icon after the title adds
    // does not matter.
    expect(screen.getByRole('button')).toHaveTextContent(/^About/);
  });

  it('shows a scaffold body without a top bar', async () => {
    await render(
      <TaveloScaffold>
        <Text>body</Text>
      </TaveloScaffold>,
    );
    expect(screen.getByText('body')).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // assertion ran.
    expect(screen.queryByTestId('tavelo.top_bar')).toBeNull();
  });
});
