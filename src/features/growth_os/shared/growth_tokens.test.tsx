/*
 * Renders the shared growth components through the app's render helper and checks what reaches the
 * screen: whether an action button appears, which colours a tone turns into, how many skeleton
 * cards are drawn and how a parsed text is styled. Elements are found by test ids built from the
 * component's default prefix, growth.state, so changing that default or a suffix breaks these
 * lookups.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { render } from '@test/support/render';

import { GrowthLoadingList, GrowthStateView } from './growth_tokens';
import { KnowledgeContent } from './knowledge_content';

describe('GrowthStateView', () => {
  it.each([
    ['a label and an action', 'Retry', true, true],
    ['a label only', 'Retry', false, false],
    ['an action only', undefined, true, false],
  ])('with %s shows a button: %p', async (_name, label, withAction, shown) => {
    // Created for each row, so the press count starts at zero; rows without an action pass
    // undefined instead of this mock.
    const onAction = jest.fn();
    await render(
      <GrowthStateView
        glyph="△"
        title="t"
        message="m"
        actionLabel={label}
        onAction={withAction ? onAction : undefined}
        color="#1A3A6B"
      />,
    );
    expect(screen.queryByTestId('growth.state.action') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByTestId('growth.state.action'));
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });

  // The tone stays where it reads on the page and moves to a readable one of its hue where not.
  it.each([
    ['#1A3A6B', 'light', '#1A3A6B', '#FFFFFF'],
    ['#1A3A6B', 'dark', '#2C62B5', '#FFFFFF'],
    ['#C98A2A', 'light', '#B07925', '#000000'],
    ['#C98A2A', 'dark', '#C98A2A', '#000000'],
  ] as const)(
    '%s in %s draws glyph and button in %s, its text in %s',
    async (color, appearance, tone, text) => {
      await render(
        <GrowthStateView
          glyph="◇"
          title="t"
          message="m"
          actionLabel="Go"
          onAction={jest.fn()}
          color={color}
        />,
        { appearance },
      );
      // The tone depends on the appearance: #C98A2A is kept in dark but becomes #B07925 in light,
      // with black button text in both.
      expect(screen.getByText('◇')).toHaveStyle({ color: tone });
      expect(screen.getByTestId('growth.state.action')).toHaveStyle({ backgroundColor: tone });
      expect(screen.getByTestId('growth.state.action.label')).toHaveStyle({ color: text });
    },
  );
});

describe('GrowthLoadingList', () => {
  it.each([0, 3])('with %p cards shows the caption and that many skeleton cards', async (count) => {
    await render(<GrowthLoadingList label="Loading" count={count} />);
    expect(screen.getByText('Loading')).toBeTruthy();
    // With a count of 0 the caption still stands, and queryAll returns an empty list where getAll
    // would throw.
    expect(screen.queryAllByTestId('growth.loading.card')).toHaveLength(count);
  });
});

describe('KnowledgeContent', () => {
  it('marks headings for accessibility, spaces only a later heading, and keeps text selectable', async () => {
    await render(<KnowledgeContent fontSize={18} text={'# First\nbody\n## Second\n2) item'} />);
    const [first, second] = screen.getAllByRole('header');
    expect(first).toHaveTextContent('First');
    // The heading size is fixed at 20 whatever fontSize is passed, and its line height is 20 × 1.4
    // = 28.
    expect(first).toHaveStyle({ marginTop: 0, fontSize: 20, lineHeight: 28 });
    // This heading is the third block, index 2, so it gets the 12 points that index 0 does not.
    expect(second).toHaveStyle({ marginTop: 12 });
    expect(screen.getByText('body')).toHaveStyle({ fontSize: 18, lineHeight: 18 * 1.75 });
    expect(screen.getByText('body')).toHaveProp('selectable', true);
    // The source wrote "2)", but the parser rebuilds numbered markers as the digits and a dot.
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('item')).toBeTruthy();
  });
});
