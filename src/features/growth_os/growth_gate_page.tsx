/*
 * Draws the titled exploration scaffold with an empty body and loads nothing. It shares its export
 * name with gate/growth_gate_page, so the import path decides which of the two pages a caller
 * gets.
 */
import { Appbar } from 'react-native-paper';

import { useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { useAppLocalizations } from '@/l10n/app_localizations_provider';
import { TaveloScaffold } from '@/ui/components/tavelo_scaffold';

export function GrowthGatePage() {
  const l10n = useAppLocalizations();
  const tokens = useTaveloTokens();
  return (
    <TaveloScaffold
      testID="explore.page"
      topBar={
        <Appbar.Header style={{ backgroundColor: tokens.background }}>
          <Appbar.Content title={l10n.exploreTitle} titleStyle={{ color: tokens.textPrimary }} />
        </Appbar.Header>
      }
    >
      {null}
    </TaveloScaffold>
  );
}
