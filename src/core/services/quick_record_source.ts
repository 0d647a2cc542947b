import { withQueryParam } from '../router/locations';

/** The entry points that can ask for a quick recording, by their wire value. */
export enum QuickRecordSource {
  chatButton = 'chat_button',
  appShortcut = 'app_shortcut',
  homeWidget = 'home_widget',
  lockWidget = 'lock_widget',
  qsTile = 'qs_tile',
  controlCenter = 'control_center',
  actionButton = 'action_button',
  siri = 'siri',
  watch = 'watch',
  urlScheme = 'url_scheme',
}

const sources: readonly QuickRecordSource[] = Object.values(QuickRecordSource);

/** The member with that wire value; `urlScheme` for an absent, empty or unknown one. */
export function parseOrFallback(source: string | null | undefined): QuickRecordSource {
  return sources.find((member) => member === source) ?? QuickRecordSource.urlScheme;
}

export function quickRecordSourceText(source: QuickRecordSource): string {
  const name = Object.entries(QuickRecordSource).find(([, value]) => value === source)?.[0];
  return `QuickRecordSource.${name ?? source}`;
}

export const quickRecordPath = '/growth/quick-record';

/** "/growth/quick-record?source=…" and, with a time stamp, "&ts=…". */
export function growthQuickRecordLocation(source: QuickRecordSource, tsMs?: number): string {
  const location = withQueryParam(quickRecordPath, 'source', source);
  return tsMs === undefined ? location : withQueryParam(location, 'ts', String(Math.trunc(tsMs)));
}
