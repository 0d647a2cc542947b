/*
 * Drives the update dialog from prompt to installer against a fake installer, in English and
 * Chinese. `open` mounts the dialog host, shows one dialog and returns handles to the fake, the
 * prompt and the eventual result. Tests then press buttons and settle the fake's downloads, digest
 * or installer result by hand, which lets them stop the flow in a chosen phase. They check what
 * the dialog shows, which files remain, what was logged and whether the prompt is free again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { UpdatePrompt } from '@/core/services/update_prompt';
import type { UpdateDecision } from '@/core/services/version_check_service';
import { TaveloDialogHost } from '@/ui/components/tavelo_dialog_host';

import { deferred } from '@test/support/deferred';
import { FakeUpdateInstaller, sha256Hex } from '@test/support/fake_update_installer';
import { recordWarnings } from '@test/support/logger_spies';
import { cameIn, render, settle } from '@test/support/render';

import { showUpdateDialogOnce } from './update_dialog';

const packageBytes = new TextEncoder().encode('tavelo update package');
/**
 * Computed from the same bytes the tests hand to `finish`, so the default decision passes
 * verification.
 */
const packageSha = sha256Hex(packageBytes);
/**
 * The 42 is the default decision's `latestBuild`, which the flow puts into the file name; changing
 * one means changing the other.
 */
const apkPath = '/support/tavelo_update_42.apk';

/**
 * Describes an update that succeeds; a test overrides just the field it is about, and the
 * overrides are spread last so they win.
 */
function decisionOf(overrides: Partial<UpdateDecision> = {}): UpdateDecision {
  return {
    action: 'recommend',
    latestVersion: '2.0.0',
    latestBuild: 42,
    downloadUrl: 'https://cdn.example.com/a.apk',
    storeUrl: '',
    sha256: packageSha,
    releaseNotes: '',
    ...overrides,
  };
}

/**
 * `result.shown` stays undefined while the dialog is up and is set once the call's promise
 * resolves, so tests read it as "has the dialog closed".
 */
async function open(
  options: {
    decision?: Partial<UpdateDecision>;
    locale?: 'zh' | 'en';
    onSkip?: (build: number) => Promise<void>;
  } = {},
) {
  const installer = new FakeUpdateInstaller();
  // A new prompt for each call, so a dialog left open by one test does not block the next.
  const prompt = new UpdatePrompt(installer);
  const view = await render(<TaveloDialogHost />, { locale: options.locale ?? 'en' });
  const result: { shown?: boolean } = {};
  const onSkip = options.onSkip ?? jest.fn(async () => undefined);
  // Not awaited: the promise inside resolves when the dialog closes, so waiting for it here would
  // hang.
  void act(() => {
    void showUpdateDialogOnce(() => true, decisionOf(options.decision), onSkip, prompt).then(
      (shown) => (result.shown = shown),
    );
  });
  await settle();
  return { installer, prompt, result, onSkip, view };
}

async function pressUpdate() {
  fireEvent.press(screen.getByTestId('update.now'));
  await settle();
}

function buttonDisabled(testID: string): boolean {
  // Comparing with true makes a button without an accessibility state count as enabled.
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}

describe('the update dialog', () => {
  // A total of -1 means the size is unknown: the flow updates the received bytes alone, so the bar
  // stays at 0 and the line has no percentage. With 5,242,880 of 10,485,760 bytes the fraction is
  // 0.5. In the last row 11 MB arrive of an announced 10 MB, and the flow caps the count at the
  // total, giving 100.0% and a bar of 1.
  it.each([
    ['en', 3_565_158, -1, 'Downloading 3.4 MB', 0],
    ['zh', 3_565_158, -1, '下载中 3.4 MB', 0],
    ['en', 5_242_880, 10_485_760, 'Downloading 50.0% (5.0 MB / 10.0 MB)', 0.5],
    ['zh', 5_242_880, 10_485_760, '下载中 50.0% (5.0 MB / 10.0 MB)', 0.5],
    ['en', 11_534_336, 10_485_760, 'Downloading 100.0% (10.0 MB / 10.0 MB)', 1],
  ] as const)(
    'in %s, %p of %p bytes reads %p with the bar at %p',
    async (locale, received, total, text, bar) => {
      const { installer } = await open({ locale });
      await pressUpdate();
      act(() => installer.downloads[0].progress(received, total));
      expect(screen.getByTestId('update.progress.text').props.children).toBe(text);
      expect(screen.UNSAFE_getByType(ProgressBar).props.progress).toBe(bar);
      expect(screen.queryByTestId('update.later')).toBeNull();
      expect(screen.queryByTestId('update.skip')).toBeNull();
      expect(buttonDisabled('update.now')).toBe(true);
    },
  );

  // Columns are the checksum, the error text, whether the installer opened, and a fragment of the
  // warning. The padded upper-case value passes because the flow trims and lower-cases it. "ab"
  // repeated 32 times has the 64 digits of a SHA-256 and fails on comparison alone. Two spaces
  // trim to an empty string, which has its own reason and message.
  it.each([
    ['a padded upper-case checksum', ` ${packageSha.toUpperCase()} `, undefined, true, undefined],
    [
      'a wrong checksum',
      'ab'.repeat(32),
      'Update failed: Package update failed. Try again later.',
      false,
      'sha256 不匹配',
    ],
    [
      'an empty checksum',
      '  ',
      'Update failed: Installer verification is missing. Try again later or contact support.',
      false,
      'MissingChecksum',
    ],
  ])('%s', async (_name, sha256, error, opened, warning) => {
    const warnings = recordWarnings();
    const { installer } = await open({ decision: { sha256 } });
    await pressUpdate();
    await act(async () => installer.downloads[0].finish(packageBytes));
    await settle();
    // With no error line the optional chain gives undefined, which is what the successful row
    // expects.
    expect(screen.queryByTestId('update.error')?.props.children).toBe(error);
    expect(installer.opened.length > 0).toBe(opened);
    // Nothing but a file handed to the installer is left behind.
    expect(installer.files.has(apkPath)).toBe(opened);
    // Success and failure both return the flow to idle, so the user can try again.
    expect(buttonDisabled('update.now')).toBe(false);
    expect(warnings).toEqual(warning === undefined ? [] : [expect.stringContaining(warning)]);
  });

  it('shows "verifying" while the checksum runs, and "verified" only after it matched', async () => {
    const { installer } = await open();
    await pressUpdate();
    // Set before the download finishes, because the flow asks for the digest straight afterwards;
    // left unresolved, it holds the phase at "verifying".
    installer.heldDigest = deferred();
    await act(async () => installer.downloads[0].finish(packageBytes));
    expect(screen.getByTestId('update.status').props.children).toBe('Verifying the package…');
    expect(screen.queryByText('Verified. Launching system installer…')).toBeNull();
  });

  it('an installer that cannot be opened keeps the file and shows the generic reason', async () => {
    const warnings = recordWarnings();
    const { installer } = await open({ locale: 'zh' });
    // A result other than "done" throws after the flow has marked the file as handed over, so the
    // clean-up skips the deletion.
    installer.installerResult = { type: 'error', message: 'no activity' };
    await pressUpdate();
    await act(async () => installer.downloads[0].finish(packageBytes));
    await settle();
    expect(screen.getByTestId('update.error').props.children).toBe('更新失败：安装包更新失败，请稍后再试');
    expect(installer.files.has(apkPath)).toBe(true);
    // The installer's raw message reaches the log, worded in the dialog's language, while the
    // dialog shows the generic text.
    expect(warnings).toEqual([expect.stringContaining('安装器启动失败：no activity')]);
  });

  it('comes back idle after the installer returned, with its buttons and a closing backdrop', async () => {
    const { installer, result } = await open();
    await pressUpdate();
    await act(async () => installer.downloads[0].finish(packageBytes));
    await settle();
    expect(installer.opened).toEqual([apkPath]);
    expect(screen.getByTestId('update.later')).toBeTruthy();
    expect(buttonDisabled('update.now')).toBe(false);
    // The system back button closes the dialog again because the flow has reset to its initial
    // state.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(result.shown).toBe(true);
  });

  it('starts one download however often "Update now" is tapped, and replaces an earlier file', async () => {
    const { installer } = await open();
    installer.files.set(apkPath, new Uint8Array([1]));
    // Both presses come before anything settles, so the second meets a run still in progress.
    fireEvent.press(screen.getByTestId('update.now'));
    fireEvent.press(screen.getByTestId('update.now'));
    await settle();
    expect(installer.downloads).toHaveLength(1);
    // The earlier file is deleted once, before the download writes to the same path.
    expect(installer.deleted).toEqual([apkPath]);
  });

  it('a recommended dialog cannot be closed while it downloads', async () => {
    const { result } = await open();
    await pressUpdate();
    fireEvent.press(screen.getByTestId('update.dialog-backdrop'));
    await settle();
    expect(screen.getByTestId('update.dialog')).toBeTruthy();
    expect(result.shown).toBeUndefined();
  });

  it('a forced update has no skip, no later and no way out, and "Update now" downloads', async () => {
    const { installer, result } = await open({ decision: { action: 'force' } });
    expect(screen.getByTestId('update.title').props.children).toBe('Please update to a new version');
    expect(screen.queryByTestId('update.skip')).toBeNull();
    expect(screen.queryByTestId('update.later')).toBeNull();
    fireEvent.press(screen.getByTestId('update.dialog-backdrop'));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    // Still undefined after the backdrop and the back button, so neither closed the dialog.
    expect(result.shown).toBeUndefined();
    await pressUpdate();
    expect(installer.downloads).toHaveLength(1);
  });

  it('skip stores the build, then closes, also when storing fails', async () => {
    const warnings = recordWarnings();
    // Rejects to show that a failed save is logged and does not keep the dialog open.
    const onSkip = jest.fn(async () => {
      throw new Error('disk full');
    });
    const { result } = await open({ onSkip });
    fireEvent.press(screen.getByTestId('update.skip'));
    await settle();
    expect(onSkip).toHaveBeenCalledWith(42);
    expect(result.shown).toBe(true);
    expect(warnings).toEqual([
      expect.stringMatching(/^\[UpdateDialog\] skip persist failed: Error: disk full/),
    ]);
  });

  it('lets one dialog up at a time; the next call after it closed shows one', async () => {
    const { prompt } = await open();
    // Resolves to false at once, without queueing behind the open dialog.
    await expect(showUpdateDialogOnce(() => true, decisionOf(), undefined, prompt)).resolves.toBe(false);
    fireEvent.press(screen.getByTestId('update.later'));
    await settle();
    let second: boolean | undefined;
    void act(() => {
      void showUpdateDialogOnce(() => true, decisionOf(), undefined, prompt).then(
        (shown) => (second = shown),
      );
    });
    await settle();
    expect(screen.getByTestId('update.dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update.later'));
    await settle();
    expect(second).toBe(true);
  });

  it('a caller that has gone shows nothing', async () => {
    const prompt = new UpdatePrompt(new FakeUpdateInstaller());
    // The first argument reports whether the caller is still there; when it returns false the
    // prompt's place is not kept.
    await expect(showUpdateDialogOnce(() => false, decisionOf(), undefined, prompt)).resolves.toBe(false);
    expect(prompt.isOpen).toBe(false);
  });

  it('removed mid-download: the download is cancelled quietly, the file deleted, the place freed', async () => {
    const warnings = recordWarnings();
    const { installer, prompt, view, result } = await open();
    await pressUpdate();
    act(() => installer.downloads[0].progress(10, 100));
    // Unmounting the host stands for the dialog vanishing without a button press; the flow aborts
    // the signal and its clean-up deletes the partial file.
    await view.unmountAsync();
    await settle();
    expect(installer.downloads[0].signal.aborted).toBe(true);
    expect(installer.deleted).toContain(apkPath);
    expect(prompt.isOpen).toBe(false);
    // True although no button was pressed: the result says the dialog was shown, not how it ended.
    expect(result.shown).toBe(true);
    // The cancelled download is the dialog's own doing, not a failed update.
    expect(warnings).toEqual([]);
  });

  it('removed while the checksum runs: nothing is handed to the installer', async () => {
    const { installer, view } = await open();
    await pressUpdate();
    installer.heldDigest = deferred();
    await act(async () => installer.downloads[0].finish(packageBytes));
    // The order matters: the dialog goes while the digest is pending, and the digest resolves
    // afterwards. The flow looks at its disposed flag again once verification returns; without
    // that second look the package would open with no dialog left.
    await view.unmountAsync();
    await act(async () => installer.heldDigest?.resolve());
    await settle();
    expect(installer.opened).toEqual([]);
    expect(installer.files.has(apkPath)).toBe(false);
  });

  it('a decision without a download address shows a toast and downloads nothing', async () => {
    // An empty address ends the run before the phase changes to "downloading", so the installer is
    // never asked for a file.
    const { installer } = await open({ decision: { downloadUrl: '' } });
    await pressUpdate();
    expect(screen.getByText('Download link missing')).toBeTruthy();
    await cameIn('tavelo.toast');
    expect(installer.downloads).toHaveLength(0);
  });
});
