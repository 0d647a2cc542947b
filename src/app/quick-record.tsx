import { Redirect, useLocalSearchParams } from 'expo-router';

import { paramText } from '@/core/router/route_params';

// The quick-record location keeps "source" and "ts"; its own route sends the visit on.
export default function QuickRecordRoute() {
  const { source, ts } = useLocalSearchParams<{ source?: string; ts?: string }>();
  const query = new URLSearchParams();
  const sourceText = paramText(source);
  const stamp = paramText(ts);
  if (sourceText) query.set('source', sourceText);
  if (stamp !== undefined && /^\d+$/.test(stamp)) query.set('ts', stamp);
  const text = query.toString();
  return <Redirect href={text === '' ? '/growth/quick-record' : `/growth/quick-record?${text}`} />;
}
