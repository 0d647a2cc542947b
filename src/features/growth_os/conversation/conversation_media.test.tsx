/*
 * Renders a single attachment against a fresh container with a real session and a stubbed audio
 * manager, and checks what a reader sees and can press. The cases go from a missing source,
 * through a failed image and its retry, to the full-screen viewer, its zoom and its expiry.
 * Binding a second user on the session that `setup` returns makes the lease taken at mount stale.
 * The last table needs no rendering: it checks how a message's local path and server address
 * become one source.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { AudioPlayerManagerToken, type AudioPlayerManager } from '@/core/audio/audio_player_manager';
import { getIt } from '@/core/di/service_locator';
import { AuthSession, AuthSessionToken } from '@/domain/session/auth_session';

import { render } from '@test/support/render';
import { handle, laidOut, touchGesture } from '@test/support/touches';

import { messageMediaSource } from './conversation_controller';
import { ConversationMedia, type ConversationMediaProps } from './conversation_media';

/**
 * Resets the container before registering, as the component looks its session up there at mount.
 * The user is bound before the render, so the captured snapshot starts out current.
 */
async function setup(props: Partial<ConversationMediaProps> = {}) {
  await getIt.reset();
  const session = new AuthSession();
  session.bind('u-1');
  getIt.registerSingleton(AuthSessionToken, session);
  const manager = {
    activeId: undefined,
    activeIdStream: new Subject<string | undefined>(),
    playbackErrorStream: new Subject<string>(),
    playOutcome: jest.fn(async () => 'started'),
    pause: jest.fn(async () => undefined),
  };
  getIt.registerSingleton(AudioPlayerManagerToken, manager as unknown as AudioPlayerManager);
  const all: ConversationMediaProps = {
    id: 'm1',
    kind: 'image',
    source: 'https://a.test/leaf.png',
    enabled: true,
    ...props,
  };
  await render(<ConversationMedia {...all} />, { locale: 'en' });
  return { session };
}

describe('ConversationMedia', () => {
  it.each([
    { name: 'an image without a source', kind: 'image', resolver: false, unavailable: true },
    {
      name: 'a voice message without a source or resolver',
      kind: 'voice',
      resolver: false,
      unavailable: true,
    },
    {
      name: 'a voice message without a source but with a resolver',
      kind: 'voice',
      resolver: true,
      unavailable: false,
    },
  ])('$name: unavailable $unavailable', async ({ kind, resolver, unavailable }) => {
    // An empty source alone decides nothing for a voice message: a resolver may still supply the
    // address, so the player has to appear in place of the text.
    await setup({ kind, source: '', resolveUrl: resolver ? async () => undefined : undefined });
    expect(screen.queryByText('Attachment unavailable') !== null).toBe(unavailable);
    expect(screen.queryByTestId('creation-audio:chat:m1') !== null).toBe(!unavailable);
  });

  it.each([
    { width: 200, label: true },
    { width: 100, label: false },
  ])(
    'a failed image at $width wide retries under a new element, label shown: $label',
    async ({ width, label }) => {
      await setup();
      const first = screen.getByTestId('conversation-image');
      act(() => fireEvent(first, 'error'));
      const box = screen.getByTestId('conversation-image.failed');
      // The layout event supplies the width the label depends on: 200 keeps the text, 100 is under
      // the limit of 120 and leaves only the icon. The accessibility label must be there in both
      // cases.
      act(() => fireEvent(box, 'layout', { nativeEvent: { layout: { width, height: 80, x: 0, y: 0 } } }));
      expect(screen.queryByText('Try again') !== null).toBe(label);
      expect(screen.getByLabelText('Try again')).toBeTruthy();
      // Needs an async act, because the retry awaits a resolved promise before it puts the image
      // back.
      await act(async () => fireEvent.press(screen.getByTestId('conversation-image.retry')));
      const second = screen.getByTestId('conversation-image');
      expect(second).not.toBe(first);
    },
  );

  it('opens the viewer with a close button, and turns it into the expiry text on a session change', async () => {
    const { session } = await setup();
    fireEvent.press(screen.getByTestId('conversation-media:m1.image'));
    expect(screen.getByTestId('conversation-media.viewer')).toBeTruthy();
    expect(screen.getByLabelText('Close')).toBeTruthy();
    // The viewer is already open here, so only its session listener can make it render again and
    // show the expiry.
    act(() => session.bind('u-2'));
    expect(screen.getByText('Session expired. Please sign in again.')).toBeTruthy();
    expect(screen.queryByTestId('conversation-media.viewer.close')).toBeNull();
  });

  it('zooms the opened picture with two fingers, and a drag stops where it still fills the viewer', async () => {
    await setup();
    fireEvent.press(screen.getByTestId('conversation-media:m1.image'));
    const zoom = screen.getByTestId('conversation-media.viewer.zoom');
    handle(zoom, 'layout', laidOut(390, 800));
    // The fingers go from 100 to 200 apart, which doubles the scale, around x 195 and y 400, the
    // middle of the 390 by 800 viewer, so the pinch itself shifts nothing.
    touchGesture(
      zoom,
      [
        [145, 400],
        [245, 400],
      ],
      [
        [95, 400],
        [295, 400],
      ],
    );
    // Drags by 700 and -1300, far past the edges. At scale 2 the picture overhangs by half the
    // viewer on each side, so the shift stops at 390 / 2 = 195 and -800 / 2 = -400.
    touchGesture(zoom, [[200, 400]], [[900, -900]]);
    expect(screen.getByTestId('conversation-media.viewer.zoom.content')).toHaveStyle({
      transform: [{ translateX: 195 }, { translateY: -400 }, { scale: 2 }],
    });
  });

  it('opens no viewer on a stale lease, nor while disabled', async () => {
    const { session } = await setup();
    act(() => session.bind('u-2'));
    fireEvent.press(screen.getByTestId('conversation-media:m1.image'));
    expect(screen.queryByTestId('conversation-media.viewer')).toBeNull();

    // A new setup binds a fresh session, so `enabled` alone is left to hold the press back.
    await setup({ enabled: false });
    fireEvent.press(screen.getByTestId('conversation-media:m1.image'));
    expect(screen.queryByTestId('conversation-media.viewer')).toBeNull();
  });

  it.each([
    { localPath: undefined, mediaUrl: 'https://oss.test/a.png', source: 'https://oss.test/a.png' },
    { localPath: 'file:///cache/a.png', mediaUrl: 'https://oss.test/a.png', source: 'file:///cache/a.png' },
    // A server address that is not a web address could name a file on the device: none.
    { localPath: undefined, mediaUrl: '/data/user/0/app/files/secret.png', source: '' },
    { localPath: undefined, mediaUrl: 'file:///etc/hosts', source: '' },
    { localPath: undefined, mediaUrl: '', source: '' },
  ])('a bubble with $localPath and $mediaUrl shows "$source"', ({ localPath, mediaUrl, source }) => {
    // A local path wins over the server address. An empty result is what makes the component show
    // its unavailable text.
    expect(
      messageMediaSource({
        agent: 'veldran',
        id: 'm',
        role: 'user',
        content: '',
        mediaKind: 'image',
        localPath,
        mediaUrl,
      }),
    ).toBe(source);
  });
});
