/*
 * Checks what the avatar draws for a name and a picture address: the picture for a web address,
 * otherwise the name's initial, or the person icon when the name is empty. The rendering cases
 * find the parts by test IDs built from the avatar's default one, "tavelo.avatar".
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';

import { allFrames, render } from '@test/support/render';

import { avatarInitial, TaveloAvatar } from './tavelo_avatar';

describe('TaveloAvatar', () => {
  // The emoji rows need whole graphemes: 😀 is two UTF-16 units and the woman with the laptop joins
  // four code points, so taking name[0] would give half a character.
  it.each([
    ['ann', 'A'],
    ['张三', '张'],
    ['😀bob', '😀'],
    ['👩🏽‍💻dev', '👩🏽‍💻'],
    ['', '?'],
  ])('takes the initial of %p as %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it.each(allFrames)('draws the initial on the strong surface ($appearance, $locale)', async (frame) => {
    const tokens = frame.appearance === 'dark' ? TaveloColorTokens.dark : TaveloColorTokens.light;
    await render(<TaveloAvatar name="ann" size={48} />, frame);
    // The radius is half the size, 48 / 2 = 24, which makes the square a circle.
    expect(screen.getByTestId('tavelo.avatar')).toHaveStyle({
      width: 48,
      height: 48,
      borderRadius: 24,
      backgroundColor: tokens.surfaceStrong,
    });
    expect(screen.getByTestId('tavelo.avatar.initial')).toHaveTextContent('A');
    expect(screen.getByTestId('tavelo.avatar.initial')).toHaveStyle({ color: tokens.primary });
  });

  it('shows the person icon for an empty name', async () => {
    await render(<TaveloAvatar name="" size={50} />);
    expect(screen.getByTestId('tavelo.avatar.person', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('tavelo.avatar.initial')).toBeNull();
  });

  it('loads the image, and falls back to the initial when it fails', async () => {
    const view = await render(<TaveloAvatar name="bo" imageUrl="https://cdn.example/a.png" size={40} />);
    fireEvent(screen.getByTestId('tavelo.avatar.image'), 'error', { nativeEvent: { error: 'bad' } });
    expect(screen.getByTestId('tavelo.avatar.initial')).toHaveTextContent('B');

    // The same mounted avatar must get the new address, because the failed one is kept in its
    // state: b.png differs from the stored a.png, so the image is tried again. A fresh mount would
    // pass even without that rule.
    await view.rerenderAsync(<TaveloAvatar name="bo" imageUrl="https://cdn.example/b.png" size={40} />);
    expect(screen.getByTestId('tavelo.avatar.image')).toBeTruthy();
  });

  it.each([
    ['an empty address', '', false],
    ['a file address', 'file:///data/user/0/app/files/tavelo_media/u-other/a.png', false],
    ['a bare path', '/data/data/app/databases/tavelo_chat_history.db', false],
    ['a content address', 'content://media/external/images/media/7', false],
    ['a script', 'javascript:alert(1)', false],
    ['a web address', 'https://cdn.example/a.png', true],
  ])('loads %s only when it is a web address', async (_case, imageUrl, loaded) => {
    await render(<TaveloAvatar name="ann" imageUrl={imageUrl} size={40} />);
    const image = screen.queryByTestId('tavelo.avatar.image');
    // With no image on the screen the optional chain gives undefined, which is what a refused
    // address expects.
    expect(image?.props.source).toEqual(loaded ? [{ uri: imageUrl }] : undefined);
    expect(screen.queryByTestId('tavelo.avatar.initial') !== null).toBe(!loaded);
  });
});
