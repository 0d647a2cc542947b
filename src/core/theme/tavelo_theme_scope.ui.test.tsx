/*
 * Renders a small probe component below a theme scope and checks which token set reaches it and
 * how often it redraws. The probe reads both hooks, reports each render to a shared mock and shows
 * the brightness as text, so one component serves the default, the redraw and the styling cases.
 */
import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { taveloColorNames, TaveloColorTokens } from './tavelo_color_tokens';
import { TaveloThemeScope, useTaveloTokens, useTaveloTypography } from './tavelo_theme_scope';

/**
 * Gives a separate object with the same colours, so the redraw case tests equality of values and
 * not identity of objects.
 */
function copyOf(tokens: TaveloColorTokens): TaveloColorTokens {
  const palette = Object.fromEntries(
    taveloColorNames.map((name) => {
      // The strings hold alpha last and `fromArgb` takes it first: `#11223380` becomes 0x80112233.
      // A colour without an alpha part gets `FF`, fully opaque.
      const [, rgb, alpha = 'FF'] = /^#(\w{6})(\w{2})?$/.exec(tokens[name])!;
      return [name, parseInt(`${alpha}${rgb}`, 16)];
    }),
  ) as Record<(typeof taveloColorNames)[number], number>;
  return TaveloColorTokens.fromArgb(tokens.brightness, palette);
}

const renders = jest.fn();
/**
 * `memo` stops redraws that come only from the parent, since the probe has no props; what remains
 * is a change of the context value.
 */
const Probe = memo(function Probe() {
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  renders(tokens.brightness);
  return (
    <Text testID="probe" style={typography.caption}>
      {tokens.brightness}
    </Text>
  );
});

describe('TaveloThemeScope', () => {
  // The mock is shared by the whole module, so its count must start at zero for each case.
  beforeEach(() => renders.mockClear());

  it('gives the dark set where no scope stands above', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
  });

  it('redraws its dependants only for a token set that is not equal', () => {
    const view = render(
      <TaveloThemeScope tokens={TaveloColorTokens.light}>
        <Probe />
      </TaveloThemeScope>,
    );
    view.rerender(
      <TaveloThemeScope tokens={copyOf(TaveloColorTokens.light)}>
        <Probe />
      </TaveloThemeScope>,
    );
    expect(renders).toHaveBeenCalledTimes(1);

    view.rerender(
      <TaveloThemeScope tokens={TaveloColorTokens.dark}>
        <Probe />
      </TaveloThemeScope>,
    );
    expect(renders).toHaveBeenLastCalledWith('dark');
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it.each([
    [TaveloColorTokens.light, 'light'],
    [TaveloColorTokens.dark, 'dark'],
  ])('colours the text styles from the scope (%#)', (tokens) => {
    render(
      <TaveloThemeScope tokens={tokens}>
        <Probe />
      </TaveloThemeScope>,
    );
    expect(screen.getByTestId('probe')).toHaveStyle({
      color: tokens.textTertiary,
      fontSize: 13,
      lineHeight: 13 * 1.7,
      fontFamily: 'NotoSansSC_400Regular',
      fontVariant: ['tabular-nums'],
    });
  });
});
