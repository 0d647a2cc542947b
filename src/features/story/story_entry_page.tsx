import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

export interface StoryEntryPageProps {
  /** The episode's entry key; empty when the location has none. */
  readonly entryKey: string;
}

export function StoryEntryPage(props: StoryEntryPageProps) {
  const l10n = useAppLocalizations();
  return (
    <TaveloScaffold testID="story.entry.page" topBar={<TaveloTopBar title={l10n.storyEntryTitle} />}>
      {null}
    </TaveloScaffold>
  );
}
