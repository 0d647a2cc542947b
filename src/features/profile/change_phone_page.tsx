import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';
import { TaveloTopBar } from '@/ui/components/tavelo_top_bar';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';

export function ChangePhonePage() {
  const l10n = useAppLocalizations();
  return (
    <TaveloScaffold
      testID="profile.change_phone.page"
      topBar={<TaveloTopBar title={l10n.changePhoneTitle} />}
    >
      {null}
    </TaveloScaffold>
  );
}
