/*
 * Drives the whole conversation page through recording, pausing, sending and image picking, with a
 * fake recorder, player, uploader and consent answer behind it. Most recording cases are lists of
 * steps that `run` plays in order, so a test can place an event, such as the app going to the
 * background, between a recorder call and its answer. The page's clock runs on fake timers, and
 * the recorder answers only when a step tells it to. Afterwards the tests look at the recording
 * dock, the pending attachment, the calls the fakes received and the logged warnings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AudioPlayerManager, AudioPlayerManagerToken } from '@/core/audio/audio_player_manager';
import { getIt } from '@/core/di/service_locator';
import { MediaDevicesToken } from '@/core/media/media_devices';
import type { PickedImageAsset } from '@/core/platform/image_picker.types';
import { AiDataConsentToken, type AiDataConsent } from '@/core/privacy/ai_data_consent';
import { OssDirectUploaderToken, type OssDirectUploader } from '@/infrastructure/rest/oss_direct_uploader';
import { TaveloDialogHost } from '@/ui/components/tavelo_dialog_host';

import { deferred } from '@test/support/deferred';
import { FakeAudioPlayer } from '@test/support/fake_audio_player';
import { FakeAudioRecorder } from '@test/support/fake_audio_recorder';
import { installGrowth, type FakeGrowth } from '@test/support/fake_growth';
import { recordWarnings } from '@test/support/logger_spies';
import { render, settle } from '@test/support/render';

import { ExploreConversationPage } from './conversation_page';

// Keeps the real module apart from navigation and focus. `useIsFocused` is fixed to true, so focus
// never changes during a test.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => false },
  useIsFocused: () => true,
}));
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: () => undefined }));

/**
 * One thing the user, the recorder or the app does. A press and the recorder's answer to it are
 * separate steps, e.g. `delete` and then `cancelOk` or `cancelFails`; `tick 7` lets seven seconds
 * pass.
 */
type Step =
  | 'mic'
  | 'grant'
  | 'refuse'
  | 'started'
  | 'pause'
  | 'pauseHeld'
  | 'pauseDone'
  | 'resume'
  | 'stopOk'
  | 'stopFails'
  | 'delete'
  | 'cancelOk'
  | 'cancelFails'
  | 'dockSend'
  | 'background'
  | 'expire'
  | 'leave'
  | `tick ${number}`;

/**
 * Null when no recording dock is on screen, which is how the tests tell that a recording has
 * ended.
 */
const status = () => screen.queryByTestId('chat-recording-status');

describe('voice and image questions on the conversation page', () => {
  let growth: FakeGrowth;
  let recorder: FakeAudioRecorder;
  let player: FakeAudioPlayer;
  let uploader: { presign: jest.Mock; uploadFile: jest.Mock; finalize: jest.Mock };
  let sendAiMessage: jest.Mock;
  // Read when the picker is called, so a test can set it after the page has rendered.
  let picked: PickedImageAsset | undefined;
  // A promise here keeps the consent question open until the test resolves it. It is read at each
  // `ensure` call, so it too can change after the render.
  let consent: boolean | Promise<boolean>;
  let appStateListener: ((state: AppStateStatus) => void) | undefined;
  let page: Awaited<ReturnType<typeof render>>;

  beforeEach(async () => {
    // Must come before the render, so that timers the page starts are the fake ones that `tick`
    // moves.
    jest.useFakeTimers();
    growth = await installGrowth();
    recorder = new FakeAudioRecorder();
    consent = true;
    picked = undefined;
    sendAiMessage = jest.fn(async () => []);
    Object.assign(growth.repository, { aiMessages: jest.fn(async () => []), sendAiMessage });
    // `accessUrl` is the address the tests later expect in the sent message, `putUrl` the one the
    // file is uploaded to.
    uploader = {
      presign: jest.fn(async () => ({
        putUrl: 'http://oss/put',
        assetId: 'as-1',
        accessUrl: 'http://oss/a1',
      })),
      uploadFile: jest.fn(async () => undefined),
      finalize: jest.fn(async () => undefined),
    };
    player = new FakeAudioPlayer();
    // A real manager over a fake player, so a stop asked of the manager can be seen in
    // `player.calls`.
    getIt.registerSingleton(AudioPlayerManagerToken, new AudioPlayerManager(player));
    getIt.registerSingleton(OssDirectUploaderToken, uploader as unknown as OssDirectUploader);
    // `createRecorder` hands out the same recorder each time, so its call list covers the whole
    // test. The file size of 321 turns up again in the `finalize` check.
    getIt.registerSingleton(MediaDevicesToken, {
      createRecorder: () => recorder,
      imagePicker: { pickOne: jest.fn(async () => picked) },
      files: { status: async () => ({ sizeBytes: 321, modifiedAtMs: 0 }), deleteFile: async () => undefined },
    });
    getIt.registerSingleton(AiDataConsentToken, { ensure: async () => consent } as unknown as AiDataConsent);
    // Keeps the listener the page registers, so `background` can call it directly. A later
    // registration would replace it, and removal does nothing.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: () => undefined };
    });
    page = await render(
      <>
        <ExploreConversationPage />
        <TaveloDialogHost />
      </>,
      { locale: 'en' },
    );
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Filled in by `pauseHeld` with the resolver of the gate it sets, and called by `pauseDone`.
  let releasePause: () => void = () => undefined;

  async function run(step: Step): Promise<void> {
    if (step.startsWith('tick ')) {
      const seconds = Number(step.slice(5));
      // Moves one second per act, so the updates of one tick, and the promises they start, are
      // handled before the next tick.
      for (let i = 0; i < seconds; i += 1) await act(async () => void jest.advanceTimersByTime(1000));
      return;
    }
    const press = (id: string) => fireEvent.press(screen.getByTestId(id));
    switch (step) {
      // Returns without settling: the permission request stays open until `grant` or `refuse`
      // answers it.
      case 'mic':
        return press('chat-input-record');
      case 'grant':
      case 'refuse':
        await act(async () => recorder.answerPermission(step === 'grant'));
        return settle();
      case 'started':
        await act(async () => recorder.resolveStart());
        return settle();
      case 'pauseHeld':
        // The gate has to be in place before the press, since the press is what calls the
        // recorder's pause.
        recorder.pauseGate = new Promise((resolve) => (releasePause = resolve));
        press('chat-recording-pause');
        return settle();
      case 'pauseDone':
        await act(async () => releasePause());
        return settle();
      // One button does both; which of the two happens depends on whether the recording is paused
      // at that moment.
      case 'pause':
      case 'resume':
        press('chat-recording-pause');
        return settle();
      case 'stopOk':
        // The path stands for the saved file and is what turns the recording into an attachment.
        await act(async () => void recorder.resolveStop('/cache/think_voice_1.m4a'));
        return settle();
      case 'stopFails':
        await act(async () => recorder.rejectStop());
        return settle();
      case 'delete':
        return press('chat-recording-delete');
      case 'cancelOk':
        await act(async () => recorder.resolveCancel());
        return settle();
      case 'cancelFails':
        await act(async () => recorder.rejectCancel());
        return settle();
      case 'dockSend':
        return press('chat-recording-send');
      case 'background':
        await act(async () => appStateListener?.('background'));
        return settle();
      case 'expire':
        // Binding another user makes the lease the page holds stale.
        act(() => growth.session.bind('u-2'));
        return settle();
      case 'leave':
        await page.unmountAsync();
        return;
    }
  }

  // Parts of the expected log lines, matched with `stringContaining` because the log puts its own
  // prefix before them.
  const stopFailed = 'Error: recorder failed to stop';
  const cancelFailed = 'Error: recorder failed to cancel';
  // Each case gives its steps and only the outcomes it cares about; a `dock` left out is not
  // checked, while null means no dock. Paused seconds do not count: 30 recorded, 60 paused and 89
  // recorded show 1:59, and one second more makes 120, where the recording finishes by itself.
  // Background cases finish through the same stop without sending, so they end in a pending
  // attachment.
  it.each<
    [
      string,
      Step[],
      { dock?: string | null; text?: string; pending?: 'voice'; calls?: string[]; warning?: string },
    ]
  >([
    ['starting', ['mic'], { dock: 'Starting' }],
    ['recording', ['mic', 'grant', 'started', 'tick 7'], { dock: 'Recording 0:07' }],
    ['paused', ['mic', 'grant', 'started', 'tick 3', 'pause'], { dock: 'Paused 0:03' }],
    [
      'resumed',
      ['mic', 'grant', 'started', 'tick 3', 'pause', 'tick 5', 'resume', 'tick 2'],
      { dock: 'Recording 0:05' },
    ],
    [
      'a 60-s pause at 30 s still finishes at 2:00 counted',
      ['mic', 'grant', 'started', 'tick 30', 'pause', 'tick 60', 'resume', 'tick 89'],
      { dock: 'Recording 1:59' },
    ],
    [
      'the 120th counted second finishes into a pending attachment',
      ['mic', 'grant', 'started', 'tick 30', 'pause', 'tick 60', 'resume', 'tick 90', 'stopOk'],
      { dock: null, pending: 'voice', text: 'Send recording' },
    ],
    [
      'background while recording',
      ['mic', 'grant', 'started', 'background', 'stopOk'],
      { dock: null, pending: 'voice' },
    ],
    [
      'background during a pause step',
      ['mic', 'grant', 'started', 'pauseHeld', 'background', 'pauseDone', 'stopOk'],
      { dock: null, pending: 'voice' },
    ],
    [
      'a failed stop when finishing without sending',
      ['mic', 'grant', 'started', 'background', 'stopFails'],
      { dock: null, text: "Couldn't record. Check microphone permission", warning: stopFailed },
    ],
    [
      'a failed stop ends the ticker too',
      ['mic', 'grant', 'started', 'background', 'stopFails', 'tick 130'],
      { dock: null, calls: ['stop'], warning: stopFailed },
    ],
    [
      'a failed stop under the dock send',
      ['mic', 'grant', 'started', 'dockSend', 'stopFails'],
      { dock: null, text: "Couldn't send the recording. Please try again", warning: stopFailed },
    ],
    ['delete returns to the input row', ['mic', 'grant', 'started', 'delete', 'cancelOk'], { dock: null }],
    [
      'a failed delete still ends the recording',
      ['mic', 'grant', 'started', 'delete', 'cancelFails'],
      { dock: null, text: "Couldn't record. Check microphone permission", warning: cancelFailed },
    ],
    [
      'a failed delete ends the ticker too',
      ['mic', 'grant', 'started', 'delete', 'cancelFails', 'tick 125'],
      { calls: ['cancel'], warning: cancelFailed },
    ],
    ['permission refused', ['mic', 'refuse'], { dock: null, text: 'Allow microphone access and try again' }],
    [
      'an expiry while recording stops the recorder',
      ['mic', 'grant', 'started', 'expire'],
      { dock: null, calls: ['stop'] },
    ],
    [
      'leaving while recording stops the recorder',
      ['mic', 'grant', 'started', 'leave'],
      { calls: ['release'] },
    ],
  ])('%s', async (_case, steps, expected) => {
    // Starts before the first step, so a warning from any step is caught.
    const warnings = recordWarnings();
    for (const step of steps) await run(step);
    if (expected.dock !== undefined) {
      if (expected.dock === null) expect(status()).toBeNull();
      else {
        // `Recording 0:07` splits into a label and a time. `Starting` has no time, so only its
        // label is checked.
        const [label, time] = expected.dock.split(' ');
        expect(status()).toHaveTextContent(new RegExp(label));
        if (time) expect(screen.getByText(time)).toBeTruthy();
      }
    }
    // A case that expects no dock and names no attachment must also show no remove button, which
    // proves that nothing was left pending.
    if (expected.pending) expect(screen.getByTestId('chat-input-remove')).toBeTruthy();
    else if (expected.dock === null) expect(screen.queryByTestId('chat-input-remove')).toBeNull();
    if (expected.text) expect(screen.getAllByText(expected.text).length).toBeGreaterThan(0);
    if (expected.calls) {
      // Looks only at calls after `start`; had it never been called, -1 + 1 = 0 would keep the
      // whole list.
      const after = recorder.calls.slice(recorder.calls.indexOf('start') + 1);
      // The filter keeps repeats, so `['stop']` means exactly one. After a failed stop and 130
      // more seconds, a ticker still running would have passed 120 and asked for a second.
      expect(after.filter((call) => expected.calls!.includes(call))).toEqual(expected.calls);
    }
    // A case without a warning must log none, and the others exactly one.
    expect(warnings).toEqual(expected.warning ? [expect.stringContaining(expected.warning)] : []);
  });

  it('stops the app-wide player before the microphone opens', async () => {
    for (const step of ['mic', 'grant'] as Step[]) await run(step);
    expect(player.calls).toContain('stop');
    // `start` is listed although no `started` step has resolved it: the call is noted when it is
    // made.
    expect(recorder.calls).toEqual(['permission', 'start']);
  });

  it('a pending attachment hides the microphone, so a new recording cannot start', async () => {
    // Going to the background finishes the recording without sending it, the shortest way to a
    // pending attachment.
    for (const step of ['mic', 'grant', 'started', 'background', 'stopOk'] as Step[]) await run(step);
    expect(screen.queryByTestId('chat-input-record')).toBeNull();
    expect(screen.getByTestId('chat-input-send')).toBeTruthy();
  });

  it('refused consent after the dock send leaves the recording pending and uploads nothing', async () => {
    consent = false;
    // The stop has to be answered first: consent is asked only once the recording has become an
    // attachment.
    for (const step of ['mic', 'grant', 'started', 'dockSend', 'stopOk'] as Step[]) await run(step);
    expect(uploader.presign).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-input-remove')).toBeTruthy();
  });

  it('two Sends before the consent dialog shows upload and send the recording once', async () => {
    for (const step of ['mic', 'grant', 'started', 'background', 'stopOk'] as Step[]) await run(step);
    const answer = deferred<boolean>();
    consent = answer.promise;
    fireEvent.press(screen.getByTestId('chat-input-send'));
    // Both presses land while the consent answer is open, before any upload could mark the page as
    // busy. Only the flag set ahead of that wait can hold the second one back.
    fireEvent.press(screen.getByTestId('chat-input-send'));
    await act(async () => answer.resolve(true));
    await settle();
    expect(uploader.presign).toHaveBeenCalledTimes(1);
    expect(uploader.uploadFile).toHaveBeenCalledTimes(1);
    // `slice(1)` leaves the first argument out of the comparison.
    expect(sendAiMessage.mock.calls.map((call) => call.slice(1))).toEqual([['voice', 'http://oss/a1']]);
  });

  it('after a good upload and a failed send, sending again makes no second pre-sign', async () => {
    const warnings = recordWarnings();
    // Rejects the first send only; the second falls back to the default answer of an empty list.
    sendAiMessage.mockRejectedValueOnce(new Error('network down'));
    for (const step of ['mic', 'grant', 'started', 'dockSend', 'stopOk'] as Step[]) await run(step);
    expect(uploader.presign).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat-input-remove')).toBeTruthy();
    expect(warnings).toEqual([expect.stringContaining('send failed: Error: network down')]);
    // The attachment already carries its uploaded address, so this press goes straight to the
    // send. The pre-sign count therefore stays at one while the message goes out twice with the
    // same address.
    fireEvent.press(screen.getByTestId('chat-input-send'));
    await settle();
    expect(uploader.presign).toHaveBeenCalledTimes(1);
    expect(sendAiMessage.mock.calls.map((call) => call.slice(1))).toEqual([
      ['voice', 'http://oss/a1'],
      ['voice', 'http://oss/a1'],
    ]);
    expect(uploader.finalize).toHaveBeenCalledWith('as-1', expect.anything(), 321);
  });

  it.each([
    ['photo.PNG', 'image/png', 'png'],
    ['photo.jpeg', 'image/jpeg', 'jpg'],
  ])('an image named %s goes up as %s with the extension %s', async (name, contentType, ext) => {
    // With no MIME type, the file name has to decide type and extension: `photo.PNG` shows that
    // case is ignored, and `photo.jpeg` that the extension becomes `jpg`.
    picked = {
      uri: 'blob:http://app/1',
      fileName: name,
      mimeType: null,
      readBytes: async () => new Uint8Array(),
    };
    fireEvent.press(screen.getByTestId('chat-input-image'));
    await settle();
    expect(screen.getByText('Take a photo')).toBeTruthy();
    // Choosing a source only attaches the image; nothing is uploaded until Send is pressed further
    // down.
    fireEvent.press(screen.getByTestId('chat-image-source.library'));
    await settle();
    const pickOne = getIt.get(MediaDevicesToken).imagePicker.pickOne as jest.Mock;
    // The width and quality are the limits exported by the actions, handed to the picker with the
    // chosen source.
    expect(pickOne).toHaveBeenCalledWith({ source: 'library', maxWidth: 1600, quality: 0.85 });
    fireEvent.press(screen.getByTestId('chat-input-send'));
    await settle();
    expect(uploader.presign).toHaveBeenCalledWith(contentType, ext, undefined, expect.anything());
    expect(uploader.uploadFile).toHaveBeenCalledWith(contentType, 'blob:http://app/1', 'http://oss/put');
  });
});
