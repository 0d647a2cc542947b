/*
 * Drives the creation page through scripted steps and checks what the screen, the recorder, the
 * uploader and the repository end up with. beforeEach installs fakes for the services, open()
 * renders NewCreationPage, and run() plays steps such as 'mic', 'grant' and 'tick 65' strictly in
 * order. Permission, start and stop of the recorder are answered by steps of their own, so a test
 * can act between a request and its answer. Tables pair a list of steps with the expected screen.
 * The last describe needs no page: it calls CreationMediaActions directly with stub dependencies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AppState, type AppStateStatus } from 'react-native';

import { AudioPlayerManager, AudioPlayerManagerToken } from '@/core/audio/audio_player_manager';
import { getIt } from '@/core/di/service_locator';
import { MediaDevicesToken } from '@/core/media/media_devices';
import type { ImagePickOptions, PickedImageAsset } from '@/core/platform/image_picker.types';
import { OssDirectUploaderToken, type OssDirectUploader } from '@/infrastructure/rest/oss_direct_uploader';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { TaveloDialogHost } from '@/ui/components/tavelo_dialog_host';

import { FakeAudioPlayer } from '@test/support/fake_audio_player';
import { FakeAudioRecorder } from '@test/support/fake_audio_recorder';
import { installGrowth, type FakeGrowth } from '@test/support/fake_growth';
import { recordWarnings } from '@test/support/logger_spies';
import { render, settle } from '@test/support/render';

import { CreationMediaActions, noCreationMedia, type CreationMedia } from './creation_media_actions';
import { NewCreationPage } from './new_creation_page';

// The real module is spread first, so whatever is not replaced below keeps working. The replaced
// router records navigation without performing it, which lets a test count calls to back().
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: () => ({}),
  useIsFocused: () => true,
}));
/**
 * The last flag the page handed to usePreventRemove. It is not reset between tests, so read it
 * only after the test has rendered its own page.
 */
const preventRemove: { blocked?: boolean } = {};
jest.mock('expo-router/react-navigation', () => ({
  // Only the flag is kept. The callback that React Navigation passes as second argument is
  // ignored, so these tests see whether leaving is blocked, not what the page does about it.
  usePreventRemove: (blocked: boolean) => {
    preventRemove.blocked = blocked;
  },
}));

/**
 * The script language of the tests. Recorder steps follow its protocol: 'mic' asks for permission,
 * 'grant' or 'refuse' answers, 'started' or 'startFails' answers the start, and after the next
 * 'mic' one of the stop steps answers the stop. The last two forms carry an argument, as in 'tick
 * 65' or 'body Red leaves'.
 */
type Step =
  | 'text'
  | 'draw'
  | 'voice'
  | 'mic'
  | 'grant'
  | 'refuse'
  | 'started'
  | 'startFails'
  | 'stopOk'
  | 'stopEmpty'
  | 'stopFails'
  | 'background'
  | 'library'
  | 'camera'
  | 'pickFails'
  | 'chooseAgain'
  | 'save'
  | 'expire'
  | `tick ${number}`
  | `body ${string}`;

/**
 * mimeType is null on purpose of the saving cases: the content type then has to come from the file
 * name, so 'drawing.PNG' must still be presigned as image/png.
 */
const asset = (name: string): PickedImageAsset => ({
  uri: `file:///picked/${name}`,
  fileName: name,
  mimeType: null,
  readBytes: async () => new Uint8Array(),
});

describe('the creation editor with a drawing or a recording', () => {
  let growth: FakeGrowth;
  let recorder: FakeAudioRecorder;
  let uploader: { presign: jest.Mock; uploadFile: jest.Mock; finalize: jest.Mock };
  let pickOne: jest.Mock<Promise<PickedImageAsset | undefined>, [ImagePickOptions?]>;
  // The listener most recently registered with AppState, undefined until the page registers one.
  // The 'background' step calls it directly.
  let appStateListener: ((state: AppStateStatus) => void) | undefined;
  // Kept so that a test can unmount the page itself and look at what is released.
  let page: Awaited<ReturnType<typeof render>>;
  // Counts successful stops within one test, giving each recording its own path: voice-1.m4a, then
  // voice-2.m4a.
  let recordings: number;

  // Fake timers come first so that timers started by the page run on the fake clock. The services
  // are registered here, before any test renders the page.
  beforeEach(async () => {
    jest.useFakeTimers();
    growth = await installGrowth();
    growth.repository.createCreation.mockResolvedValue({});
    recorder = new FakeAudioRecorder();
    recordings = 0;
    let assets = 0;
    uploader = {
      presign: jest.fn(async () => {
        assets += 1;
        return {
          putUrl: `http://oss/put/${assets}`,
          assetId: `as-${assets}`,
          accessUrl: `http://oss/a${assets}`,
        };
      }),
      uploadFile: jest.fn(async () => undefined),
      finalize: jest.fn(async () => undefined),
    };
    // The default pick. Tests that need another file name or a failure override it before pressing
    // a pick button.
    pickOne = jest.fn(async () => asset('drawing.jpg'));
    getIt.registerSingleton(AudioPlayerManagerToken, new AudioPlayerManager(new FakeAudioPlayer()));
    getIt.registerSingleton(OssDirectUploaderToken, uploader as unknown as OssDirectUploader);
    getIt.registerSingleton(MediaDevicesToken, {
      // The same recorder is returned each time, so its call list and released flag cover the
      // whole test, even across two recordings.
      createRecorder: () => recorder,
      imagePicker: { pickOne },
      files: {
        // The size depends only on the length of the path: '/cache/voice-1.m4a' has 18 characters
        // and gives 118 bytes. voice-2 gives the same size and the same time, so the two files
        // differ here by path alone.
        status: async (path: string) => ({ sizeBytes: 100 + path.length, modifiedAtMs: 1_700_000_000_123 }),
        deleteFile: async () => undefined,
      },
    });
    // Captures the listener instead of subscribing, as no real app state change happens under
    // Jest. remove() does nothing, so the captured listener stays set after an unmount.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: () => undefined };
    });
    // This mock is created once for the whole module, so its count would carry over from earlier
    // tests and break the check for exactly one back().
    jest.mocked(router.back).mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The dialog host stands beside the page so that dialogs have a place to appear. The locale
  // matters where text is compared, such as the default title of an untitled creation.
  async function open(locale: 'en' | 'zh' = 'en') {
    page = await render(
      <>
        <NewCreationPage challengeId="chal-1" />
        <TaveloDialogHost />
      </>,
      { locale },
    );
  }

  // Steps are awaited one at a time, because a press may depend on a button that the previous step
  // enabled.
  async function run(...steps: Step[]): Promise<void> {
    for (const step of steps) await runStep(step);
  }

  async function runStep(step: Step): Promise<void> {
    const press = (id: string) => fireEvent.press(screen.getByTestId(id));
    // Steps with an argument are handled before the switch, which matches whole strings only. Both
    // prefixes are five characters long, so 'tick 65'.slice(5) is '65'.
    if (step.startsWith('tick ')) {
      const seconds = Number(step.slice(5));
      // One act per second, not a single jump of 65 seconds, so React applies the updates of each
      // tick before the next one fires.
      for (let i = 0; i < seconds; i += 1) await act(async () => void jest.advanceTimersByTime(1000));
      return;
    }
    if (step.startsWith('body ')) {
      // Spaces after the prefix are kept: 'body  Red leaves ' types ' Red leaves ', with a space
      // at both ends, which the saving case expects to be trimmed.
      fireEvent.changeText(screen.getByTestId('creation.body'), step.slice(5));
      return settle();
    }
    switch (step) {
      case 'text':
      case 'draw':
      case 'voice':
        press(`creation.kind.${step}`);
        return settle();
      case 'mic':
        press('creation.record');
        return settle();
      case 'grant':
      case 'refuse':
        await act(async () => recorder.answerPermission(step === 'grant'));
        return settle();
      case 'started':
        await act(async () => recorder.resolveStart());
        return settle();
      case 'startFails':
        await act(async () => recorder.rejectStart());
        return settle();
      case 'stopOk':
        // Raised before the path is built, so the first recording is voice-1 and matches the
        // player id in the tables.
        recordings += 1;
        await act(async () => void recorder.resolveStop(`/cache/voice-${recordings}.m4a`));
        return settle();
      case 'stopEmpty':
        await act(async () => void recorder.resolveStop(''));
        return settle();
      case 'stopFails':
        await act(async () => recorder.rejectStop());
        return settle();
      case 'background':
        await act(async () => appStateListener?.('background'));
        return settle();
      case 'library':
      case 'camera':
        press(`creation.draw.${step}`);
        return settle();
      case 'pickFails':
        // The rejection is queued before the press, since the press is what leads to the pick. It
        // applies to one call; later picks get the default photo again.
        pickOne.mockRejectedValueOnce(new Error('picker crashed'));
        press('creation.draw.library');
        return settle();
      case 'chooseAgain':
        press('creation.draw.choose_again');
        return settle();
      case 'save':
        // The async act also flushes the promise work that the press sets off.
        await act(async () => fireEvent.press(screen.getByTestId('creation-save')));
        return settle();
      case 'expire':
        // void drops the return value, so act receives nothing to await and stays synchronous.
        act(() => void growth.session.invalidate());
        return settle();
    }
  }

  const status = () => screen.getByTestId('creation.record.status');
  // A query, not a get: it returns null when no notice is shown, which many cases assert.
  const snack = () => screen.queryByTestId('tavelo.snack_bar.message');
  // Matched by prefix because the rest of the id is the path of the recording.
  const draftPlayer = () => screen.queryByTestId(/^creation-audio:draft:/);

  // Each row gives a name, the steps and the state expected after the last one. Leaving out
  // player, notice or warning asserts that there is none; leaving out calls checks nothing. For
  // example, 65 ticks while recording must read 1:05, and a following 'mic' and 'stopOk' must keep
  // that time, show the player and enable saving.
  it.each<
    [
      string,
      Step[],
      {
        status: string;
        button: string;
        player?: string;
        saves: boolean;
        notice?: string;
        /**
         * The complete list of recorder calls in order. ['permission'] alone shows that a grant
         * arriving after the app left the foreground starts nothing.
         */
        calls?: string[];
        warning?: string;
      },
    ]
  >([
    [
      'nothing recorded',
      ['voice'],
      { status: 'Record your thoughts with voice', button: 'Start recording', saves: false },
    ],
    [
      'while recording, 65 counted seconds',
      ['voice', 'mic', 'grant', 'started', 'tick 65'],
      { status: 'Recording 1:05', button: 'Stop recording', saves: false },
    ],
    [
      'stopped after 65 counted seconds',
      ['voice', 'mic', 'grant', 'started', 'tick 65', 'mic', 'stopOk'],
      {
        status: 'Recorded 1:05. Tap the microphone to record again',
        button: 'Record again',
        player: 'creation-audio:draft:/cache/voice-1.m4a',
        saves: true,
      },
    ],
    [
      'a second recording hides the first player and counts from 0:00',
      ['voice', 'mic', 'grant', 'started', 'tick 4', 'mic', 'stopOk', 'mic', 'grant', 'started'],
      { status: 'Recording 0:00', button: 'Stop recording', saves: false },
    ],
    [
      'the microphone refused',
      ['voice', 'mic', 'refuse'],
      {
        status: 'Record your thoughts with voice',
        button: 'Start recording',
        saves: false,
        notice: 'Allow microphone access',
      },
    ],
    [
      'a failed start',
      ['voice', 'mic', 'grant', 'startFails'],
      {
        status: 'Record your thoughts with voice',
        button: 'Start recording',
        saves: false,
        notice: 'Recording failed. Please try again',
        warning: 'Error: microphone busy',
      },
    ],
    [
      'a failed stop ends the recording, keeping nothing',
      ['voice', 'mic', 'grant', 'started', 'tick 2', 'mic', 'stopFails'],
      {
        status: 'Record your thoughts with voice',
        button: 'Start recording',
        saves: false,
        notice: 'Recording failed. Please try again',
        warning: 'Error: recorder failed to stop',
      },
    ],
    [
      'a failed stop ends the ticker, and no second stop is asked',
      ['voice', 'mic', 'grant', 'started', 'tick 2', 'mic', 'stopFails', 'tick 5'],
      {
        status: 'Record your thoughts with voice',
        button: 'Start recording',
        saves: false,
        calls: ['permission', 'start', 'stop'],
        warning: 'Error: recorder failed to stop',
      },
    ],
    [
      'a stop that saved nothing',
      ['voice', 'mic', 'grant', 'started', 'mic', 'stopEmpty'],
      {
        status: 'Record your thoughts with voice',
        button: 'Start recording',
        saves: false,
        notice: "Recording wasn't saved. Please record again",
      },
    ],
    [
      'leaving the foreground while recording finishes it',
      ['voice', 'mic', 'grant', 'started', 'tick 3', 'background', 'stopOk'],
      {
        status: 'Recorded 0:03. Tap the microphone to record again',
        button: 'Record again',
        player: 'creation-audio:draft:/cache/voice-1.m4a',
        saves: true,
      },
    ],
    [
      'leaving the foreground before the start: nothing starts',
      ['voice', 'mic', 'background', 'grant'],
      {
        status: 'Record your thoughts with voice',
        button: 'Start recording',
        saves: false,
        calls: ['permission'],
      },
    ],
    [
      'a tab pressed while recording finishes the recording first',
      ['voice', 'mic', 'grant', 'started', 'tick 1', 'text', 'stopOk', 'voice'],
      {
        status: 'Recorded 0:01. Tap the microphone to record again',
        button: 'Record again',
        player: 'creation-audio:draft:/cache/voice-1.m4a',
        saves: true,
      },
    ],
  ])('voice: %s', async (_name, steps, expected) => {
    // Started before the page opens, so warnings from the first render are collected too.
    const warnings = recordWarnings();
    await open();
    await run(...steps);
    expect(status()).toHaveTextContent(expected.status);
    expect(screen.getByTestId('creation.record')).toHaveProp('accessibilityLabel', expected.button);
    // Without a player the left side is undefined, which equals an omitted expectation.
    expect(draftPlayer()?.props.testID).toBe(expected.player);
    if (expected.saves) expect(screen.getByTestId('creation-save')).toBeEnabled();
    else expect(screen.getByTestId('creation-save')).toBeDisabled();
    if (expected.notice) expect(snack()).toHaveTextContent(expected.notice);
    else expect(snack()).toBeNull();
    if (expected.calls) expect(recorder.calls).toEqual(expected.calls);
    // None of the sequences may leave the tabs locked once the recorder has answered.
    expect(screen.getByTestId('creation.kind.text')).toBeEnabled();
    // Compares the whole list, so an extra or repeated warning fails the case as well.
    expect(warnings).toEqual(expected.warning ? [expect.stringContaining(expected.warning)] : []);
  });

  // The press on 'text' only asks for the stop. Until 'stopOk' answers it, the voice editor stays
  // mounted and the other tabs are disabled; the switch follows the answer.
  it('while a tab waits for the recording to stop, the editor and tabs stay put', async () => {
    await open();
    await run('voice', 'mic', 'grant', 'started', 'text');
    expect(screen.getByTestId('creation-editor-voice')).toBeTruthy();
    expect(screen.getByTestId('creation.kind.draw')).toBeDisabled();
    await run('stopOk');
    expect(screen.getByTestId('creation-editor-text')).toBeTruthy();
  });

  // Saving a drawing needs a photo. The last row types a story and has no photo, so the save
  // button must stay disabled.
  it.each<[string, Step[], { image: boolean; saves: boolean; notice?: string; warning?: string }]>([
    ['no photo yet', ['draw'], { image: false, saves: false }],
    ['a photo from the library', ['draw', 'library'], { image: true, saves: true }],
    ['a photo dropped by "Choose again"', ['draw', 'library', 'chooseAgain'], { image: false, saves: false }],
    [
      'a failing picker',
      ['draw', 'pickFails'],
      {
        image: false,
        saves: false,
        notice: "Couldn't choose the image. Please try again",
        warning: 'Error: picker crashed',
      },
    ],
    [
      'the typed body moves from text to drawing as its story',
      ['body Red leaves', 'draw'],
      { image: false, saves: false },
    ],
  ])('drawing: %s', async (_name, steps, expected) => {
    const warnings = recordWarnings();
    await open();
    await run(...steps);
    // The picture and the placeholder exclude each other, so both are checked against the same
    // flag.
    expect(screen.queryByTestId('creation.draw.image') !== null).toBe(expected.image);
    expect(screen.queryByTestId('draw-placeholder') !== null).toBe(!expected.image);
    if (expected.saves) expect(screen.getByTestId('creation-save')).toBeEnabled();
    else expect(screen.getByTestId('creation-save')).toBeDisabled();
    if (expected.notice) expect(snack()).toHaveTextContent(expected.notice);
    else expect(snack()).toBeNull();
    expect(warnings).toEqual(expected.warning ? [expect.stringContaining(expected.warning)] : []);
  });

  it('picks from the camera at most 2048 wide at quality 88, and shows a file it cannot open as a notice', async () => {
    await open();
    await run('draw', 'camera');
    expect(pickOne).toHaveBeenCalledWith({ source: 'camera', maxWidth: 2048, quality: 0.88 });
    expect(screen.getByTestId('creation.draw.image').props.source).toEqual({
      uri: 'file:///picked/drawing.jpg',
    });
    // Simulates the platform failing to decode the file. The picture must give way to the text in
    // its place.
    fireEvent(screen.getByTestId('creation.draw.image'), 'error');
    expect(screen.getByTestId('creation.draw.image_failed')).toHaveTextContent(
      "Couldn't open images. Check camera or photo permissions",
    );
  });

  // The unknown[] holds the first three presign arguments: content type, file extension and
  // duration in milliseconds. Three ticks give 3000; drawings have no duration. The final object
  // is the title and body sent, with the default title filled in by locale.
  it.each<[string, 'en' | 'zh', Step[], string, unknown[], { title: string; body: string }]>([
    [
      'a PNG drawing with its story, untitled in Chinese',
      'zh',
      ['body  Red leaves ', 'draw', 'library'],
      'drawing.PNG',
      ['image/png', 'png', undefined],
      { title: '新的发现', body: 'Red leaves' },
    ],
    [
      'a JPEG drawing, untitled in English',
      'en',
      ['draw', 'library'],
      'drawing.jpeg',
      ['image/jpeg', 'jpg', undefined],
      { title: 'New discovery', body: '' },
    ],
    [
      'a recording of 3 counted seconds with its duration',
      'en',
      ['voice', 'mic', 'grant', 'started', 'tick 3', 'mic', 'stopOk'],
      'unused.png',
      ['audio/m4a', 'm4a', 3000],
      { title: 'New discovery', body: '' },
    ],
  ])('saving %s', async (_name, locale, steps, fileName, presigned, sent) => {
    pickOne.mockResolvedValue(asset(fileName));
    await open(locale);
    await run(...steps, 'save', 'tick 1');
    // expect.anything() rejects null and undefined, so a fourth argument has to be passed.
    expect(uploader.presign).toHaveBeenCalledWith(...presigned, expect.anything());
    // The kind is derived from the expected content type, and a1 is the URL of the first presign,
    // so the creation must point at the file just uploaded.
    expect(growth.repository.createCreation).toHaveBeenCalledWith({
      ...sent,
      challengeId: 'chal-1',
      kind: presigned[0] === 'audio/m4a' ? 'voice' : 'draw',
      mediaUrl: 'http://oss/a1',
    });
    expect(uploader.finalize).toHaveBeenCalledWith('as-1', expect.anything(), expect.any(Number));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // The middle element holds the steps run between the failed save and the second one. With none,
  // the finished upload is reused and a1 is sent again; with a new recording a second upload runs
  // and a2 is sent.
  it.each<[string, Step[], number]>([
    ['saving the same recording again after a failed save uploads it once', [], 1],
    [
      'recording again after a failed save uploads the new file',
      ['mic', 'grant', 'started', 'tick 1', 'mic', 'stopOk'],
      2,
    ],
  ])('%s', async (_name, between, uploads) => {
    const warnings = recordWarnings();
    // The upload succeeds and only creating the record fails, once. That is the state in which an
    // uploaded file is at hand without a saved creation.
    growth.repository.createCreation.mockRejectedValueOnce(new Error('socket')).mockResolvedValueOnce({});
    await open();
    await run('voice', 'mic', 'grant', 'started', 'tick 2', 'mic', 'stopOk', 'save');
    expect(snack()).toHaveTextContent("Couldn't save. Please try again");
    await run(...between, 'save');
    expect(uploader.presign).toHaveBeenCalledTimes(uploads);
    expect(uploader.uploadFile).toHaveBeenCalledTimes(uploads);
    expect(growth.repository.createCreation).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaUrl: `http://oss/a${uploads}` }),
    );
    expect(warnings).toEqual([expect.stringContaining('[NewCreation] save failed: Error: socket')]);
  });

  // Here the upload itself fails, so no creation may be sent. The recording and the enabled save
  // button must survive, or the user could not try again.
  it('a failed upload keeps the recording and shows the general notice', async () => {
    const warnings = recordWarnings();
    uploader.uploadFile.mockRejectedValueOnce(new Error('PUT failed'));
    await open();
    await run('voice', 'mic', 'grant', 'started', 'tick 1', 'mic', 'stopOk', 'save');
    expect(snack()).toHaveTextContent("Couldn't save. Please try again");
    expect(growth.repository.createCreation).not.toHaveBeenCalled();
    expect(draftPlayer()).toBeTruthy();
    expect(screen.getByTestId('creation-save')).toBeEnabled();
    expect(warnings).toEqual([expect.stringContaining('[NewCreation] save failed: Error: PUT failed')]);
  });

  // A photo is picked before the recording starts, so media of both kinds has to be cleared. No
  // step answers the stop here.
  it('a session change while recording stops the recorder and clears everything', async () => {
    await open();
    await run('draw', 'library', 'voice', 'mic', 'grant', 'started', 'tick 2', 'expire');
    expect(recorder.calls).toContain('stop');
    expect(screen.getByText('Session expired. Please sign in again.')).toBeTruthy();
    // With the media gone there is nothing left to lose, so leaving must no longer be blocked.
    expect(preventRemove.blocked).toBe(false);
    // Lets three more seconds pass to show that no late notice appears after the session ended.
    await run('tick 3');
    expect(snack()).toBeNull();
  });

  // No step stops the recorder first; the unmount alone has to release it.
  it('leaving the page while recording releases the microphone', async () => {
    await open();
    await run('voice', 'mic', 'grant', 'started');
    await page.unmountAsync();
    expect(recorder.released).toBe(true);
  });

  // A picked photo that is not saved yet is enough to block leaving.
  it('back asks before dropping a photo or a recording', async () => {
    await open();
    await run('draw', 'library');
    expect(preventRemove.blocked).toBe(true);
  });
});

describe('CreationMediaActions', () => {
  it('a cancelled pick keeps the earlier photo', async () => {
    let media: CreationMedia = noCreationMedia;
    // The first pick returns a photo; the second resolves to undefined, which is how a cancelled
    // pick is reported.
    const pickOne = jest.fn().mockResolvedValueOnce(asset('first.jpg')).mockResolvedValueOnce(undefined);
    const actions = new CreationMediaActions({
      createRecorder: () => new FakeAudioRecorder(),
      picker: { pickOne },
      uploader: { presign: jest.fn(), uploadFile: jest.fn(), finalize: jest.fn() },
      files: { status: jest.fn() },
      // This and the other guards let everything pass, so the outcome depends on the pick alone.
      isShown: () => true,
      isCurrent: () => true,
      lease: { requireCurrent: () => undefined },
      l10n: () => ({}) as AppLocalizations,
      isSaving: () => false,
      showError: jest.fn(),
      stopPlayer: async () => undefined,
      // Merges partial changes. A change without an image key keeps the earlier photo, while one
      // with image set to undefined would erase it and fail the test.
      publish: (change) => (media = { ...media, ...change }),
    });
    await actions.pickImage('library');
    await actions.pickImage('camera');
    expect(media.image?.name).toBe('first.jpg');
    // A busy flag left on would keep the pick buttons disabled after a cancel.
    expect(media.mediaBusy).toBe(false);
  });
});
