/*
 * Shows the app-update dialog and drives the update started from it. A caller awaits
 * showUpdateDialogOnce, which claims the one dialog place through the prompt, hands the content to
 * the dialog host and gives the place back when the host's promise settles. Inside, a flow object
 * owned by the content holds phase, progress and failure; the component subscribes to it and
 * derives its texts and buttons from that state. Skip, later and unmount end in the same close
 * function, while a forced decision leaves just the update button.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, ProgressBar } from 'react-native-paper';

import { getIt } from '@/core/di/service_locator';
import { appLogger, describeFailure } from '@/core/logger/app_logger';
import { type UpdatePrompt, UpdatePromptToken } from '@/core/services/update_prompt';
import type { UpdateDecision } from '@/core/services/version_check_service';
import { readableTone, textContrast } from '@/core/theme/color_luminance';
import { useTaveloTokens, useTaveloTypography } from '@/core/theme/tavelo_theme_scope';
import { withFontWeight } from '@/core/theme/tavelo_typography';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloDialogs, type TaveloDialogControls } from '@/ui/components/tavelo_dialog_host';
import { TaveloToast } from '@/ui/components/tavelo_toast';

import { AndroidUpdateFlow, formatUpdateProgress } from './android_update_flow';

/** Stores the skip of a build; completes when it is stored. */
export type UpdateSkipAction = (build: number) => Promise<void>;

interface UpdateDialogProps {
  readonly decision: UpdateDecision;
  /**
   * Undefined leaves the skip button out; showUpdateDialogOnce passes undefined for a forced
   * update.
   */
  readonly onSkip: UpdateSkipAction | undefined;
  readonly prompt: UpdatePrompt;
  /** Closes the dialog; the same function for the dialog's whole life. */
  readonly close: () => void;
  readonly controls: TaveloDialogControls;
}

function UpdateDialogContent(props: UpdateDialogProps) {
  const { decision, onSkip, prompt, close, controls } = props;
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  const typography = useTaveloTypography();
  const forced = decision.action === 'force';
  // The lazy initializer keeps one flow across renders; a new one per render would lose a running
  // download's state. The flow holds on to the decision, installer and l10n of the first render,
  // so later values do not reach it.
  const [flow] = useState(
    () =>
      new AndroidUpdateFlow({
        decision,
        installer: prompt.installer,
        installerLaunchFailed: (message) => l10n.updateInstallerLaunchFailed(message),
        onDownloadLinkMissing: () => TaveloToast.show(l10n.updateDownloadLinkMissing),
      }),
  );
  // Both functions are passed without their object, so they must not depend on a receiver.
  // getState has to return the same reference until something changes, or React keeps
  // re-rendering.
  const state = useSyncExternalStore(flow.subscribe, flow.getState, flow.getState);
  // A ref, because skip reads it after an await, when a value captured by its closure would be
  // stale.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // Also when the host drops the dialog unanswered: free the one dialog place, stop the download.
      flow.dispose();
      prompt.close();
      close();
    };
  }, [flow, prompt, close]);

  const idle = state.phase === 'idle';
  const downloading = state.phase === 'downloading';
  // Dismissable only while a recommended update is idle; starting the download locks the dialog.
  // The arrow returns the result of setDismissable, which React takes as the effect's cleanup, so
  // it must be undefined or a function.
  useEffect(() => controls.setDismissable(!forced && idle), [controls, forced, idle]);

  const skip = async () => {
    if (!onSkip) return;
    // A failed store is only logged, and the dialog still closes, so a storage error cannot hold
    // the user here.
    try {
      await onSkip(decision.latestBuild);
    } catch (error) {
      appLogger.w(`[UpdateDialog] skip persist failed: ${describeFailure(error)}`);
    }
    // The content may have unmounted during the await; its cleanup has then called close already.
    if (shown.current) close();
  };

  const body = { ...typography.body, color: tokens.textSecondary };
  const statusLine =
    state.phase === 'verifying'
      ? l10n.updateVerifying
      : state.phase === 'launching'
        ? l10n.updateInstalling
        : undefined;
  // Read from its own field rather than from the phase. Every reason except 'missingChecksum' gets
  // the generic text, so a new reason needs a branch here to be told apart.
  const failure =
    state.failure === undefined
      ? undefined
      : l10n.updateFailedPrefix(
          state.failure === 'missingChecksum' ? l10n.updateReasonMissingChecksum : l10n.updateReasonGeneric,
        );

  return (
    <>
      <Dialog.Title testID="update.title" style={withFontWeight(typography.h2, '500')}>
        {forced ? l10n.updateTitleForced : l10n.updateTitleRecommended}
      </Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text testID="update.version" style={{ ...typography.caption, color: tokens.textTertiary }}>
          {l10n.updateVersionBuild(decision.latestVersion, String(decision.latestBuild))}
        </Text>
        <ScrollView style={styles.notes} testID="update.notes">
          <Text style={body}>
            {decision.releaseNotes === '' ? l10n.updateNotesEmpty : decision.releaseNotes}
          </Text>
        </ScrollView>
        {downloading && (
          <View style={styles.progress}>
            {/* On the web the bar fills its parent's height: give it a parent of its own. */}
            <View style={styles.bar}>
              <ProgressBar
                testID="update.progress.bar"
                accessibilityLabel={formatUpdateProgress(l10n, state)}
                progress={state.progress ?? 0}
                color={tokens.accent}
                style={{ height: 4, borderRadius: 2, backgroundColor: tokens.border }}
              />
            </View>
            <Text
              testID="update.progress.text"
              accessibilityLiveRegion="polite"
              style={{ ...typography.caption, color: tokens.textSecondary }}
            >
              {formatUpdateProgress(l10n, state)}
            </Text>
          </View>
        )}
        {statusLine !== undefined && (
          <Text testID="update.status" accessibilityLiveRegion="polite" style={body}>
            {statusLine}
          </Text>
        )}
        {failure !== undefined && (
          <Text
            testID="update.error"
            accessibilityLiveRegion="polite"
            style={{ ...body, color: tokens.danger }}
          >
            {failure}
          </Text>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        {!forced && idle && onSkip && (
          <Button testID="update.skip" textColor={tokens.textTertiary} onPress={() => void skip()}>
            {l10n.updateSkip}
          </Button>
        )}
        {!forced && idle && (
          <Button testID="update.later" textColor={tokens.textSecondary} onPress={close}>
            {l10n.updateLater}
          </Button>
        )}
        <Button
          testID="update.now"
          disabled={!idle}
          labelStyle={{
            ...withFontWeight(typography.body, '500'),
            // Read against the shade the button takes under the pointer, darker than the dialog.
            color: idle ? readableTone(tokens.accent, tokens.surfaceStrong, textContrast) : tokens.textFaint,
          }}
          onPress={() => void flow.start()}
        >
          {l10n.updateNow}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Shows the update dialog unless one is already up anywhere in the app (or the caller has gone):
 * false at once then; true once the dialog closed. A forced update has no skip and no way out.
 */
export async function showUpdateDialogOnce(
  isShown: () => boolean,
  decision: UpdateDecision,
  onSkip: UpdateSkipAction | undefined,
  prompt: UpdatePrompt = getIt.get(UpdatePromptToken),
): Promise<boolean> {
  // The order matters: a caller that has gone returns before tryOpen claims the place, which
  // nothing would release on this path.
  if (!isShown() || !prompt.tryOpen()) return false;
  const forced = decision.action === 'force';
  // If show rejects, the place is still released and the error reaches the caller instead of a
  // boolean.
  try {
    await TaveloDialogs.show<void>({
      testID: 'update.dialog',
      dismissable: !forced,
      dismissValue: undefined,
      label: (l10n) => (forced ? l10n.updateTitleForced : l10n.updateTitleRecommended),
      // The width leaves 32 on each side of a narrow window and stops at 400: a window of 360
      // gives 296, one of 464 or more gives 400.
      style: ({ tokens, windowWidth }) => ({
        backgroundColor: tokens.card,
        borderRadius: 16,
        alignSelf: 'center',
        width: Math.min(400, windowWidth - 64),
        marginHorizontal: 0,
      }),
      // The content's effect depends on close, so answer is passed straight through. A fresh
      // wrapper per render would run that effect's cleanup, disposing the flow and closing the
      // dialog.
      render: (answer, controls) => (
        <UpdateDialogContent
          decision={decision}
          onSkip={forced ? undefined : onSkip}
          prompt={prompt}
          close={answer as () => void}
          controls={controls}
        />
      ),
    });
  } finally {
    prompt.close();
  }
  // Skip, later and dismissal all give true; the result does not say which one it was.
  return true;
}

/**
 * The bar's height repeats the 4 set on the ProgressBar itself; change them together.
 */
const styles = StyleSheet.create({
  content: { gap: 12 },
  notes: { maxHeight: 220 },
  progress: { gap: 8 },
  bar: { height: 4 },
});
