import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

export function AboutPage() {
  const l10n = useAppLocalizations();
  return (
    <TaveloScaffold testID="profile.about.page" topBar={<TaveloTopBar title={l10n.aboutTitle} />}>
      {null}
    </TaveloScaffold>
  );
}
