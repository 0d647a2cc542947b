/*
 * Lays out a scaffold with the localized explore title in its top bar and an empty body. The title
 * is read through the localization hook, so it follows the locale the provider supplies.
 */
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

export interface ScenePageProps {
  /** Empty when the scene is opened by its challenge. */
  readonly chapterId: string;
  readonly challengeId?: string;
  readonly teamTaskId?: string;
}

export function ScenePage(props: ScenePageProps) {
  const l10n = useAppLocalizations();
  return (
    <TaveloScaffold testID="explore.scene.page" topBar={<TaveloTopBar title={l10n.exploreTitle} />}>
      {null}
    </TaveloScaffold>
  );
}
