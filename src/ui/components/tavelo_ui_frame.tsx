import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TaveloWindowOverlapScope, useWindowBottomOverlap } from '@/core/layout/tavelo_bottom_overlap';
import type { AppLocale } from '@/core/locale/app_locale';
import { BlurTargetScope } from '@/core/platform/frosted_backdrop';
import type { TaveloColorTokens } from '@/core/theme/tavelo_color_tokens';
import { TaveloMaterialPreferences } from '@/core/theme/tavelo_material_preferences';
import { buildTaveloTheme } from '@/core/theme/tavelo_theme';
import { TaveloThemeScope, useTaveloTokens } from '@/core/theme/tavelo_theme_scope';
import { AppLocalizationsProvider } from '@/l10n/app_localizations_provider';

import { taveloPaperSettings } from '../icons/tavelo_icon';
import { AccessibilitySettingsProvider } from './accessibility_settings';
import { TaveloSnackBarHost } from './tavelo_snack_bar';
import { TaveloToastHost } from './tavelo_toast';
import { useDocumentLanguage } from './use_document_language';

export interface TaveloUiFrameProps {
  readonly tokens: TaveloColorTokens;
  readonly locale: AppLocale;
  readonly children: ReactNode;
}

/**
 * Everything a page needs above it: the token scope and the transparency preference outermost, so
 * that Paper's portals (dialogs) and the toast layer read the same tokens as the pages; then the
 * catalogue of the locale, Paper's theme, and the one snack-bar queue and toast host over all of it.
 */
export function TaveloUiFrame(props: TaveloUiFrameProps) {
  useDocumentLanguage(props.locale.lang);
  return (
    <TaveloThemeScope tokens={props.tokens}>
      <TaveloMaterialPreferences>
        <AccessibilitySettingsProvider>
          <AppLocalizationsProvider locale={props.locale}>
            <BlurTargetScope>
              <TaveloWindowOverlapScope>
                <ThemedContent>{props.children}</ThemedContent>
              </TaveloWindowOverlapScope>
            </BlurTargetScope>
          </AppLocalizationsProvider>
        </AccessibilitySettingsProvider>
      </TaveloMaterialPreferences>
    </TaveloThemeScope>
  );
}

function ThemedContent(props: { children: ReactNode }) {
  // The scope hands an equal token set on as the same object, so the theme is rebuilt only on change.
  const tokens = useTaveloTokens();
  const theme = useMemo(() => buildTaveloTheme(tokens), [tokens]);
  const bottomOverlap = useWindowBottomOverlap();
  return (
    <View style={{ flex: 1, backgroundColor: tokens.background }}>
      <TaveloSnackBarHost bottomOffset={bottomOverlap}>
        <PaperProvider theme={theme} settings={taveloPaperSettings}>
          {props.children}
        </PaperProvider>
      </TaveloSnackBarHost>
      <TaveloToastHost />
    </View>
  );
}
