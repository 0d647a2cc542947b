import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

export interface NewCreationPageProps {
  readonly challengeId?: string;
}

export function NewCreationPage(props: NewCreationPageProps) {
  const l10n = useAppLocalizations();
  return (
    <TaveloScaffold testID="explore.create.page" topBar={<TaveloTopBar title={l10n.newCreationTitle} />}>
      {null}
    </TaveloScaffold>
  );
}
