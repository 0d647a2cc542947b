import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { getIt } from '../di/service_locator';
import { navigationExtraParam, NavigationExtrasToken } from './navigation_extras';

/** The extra value the page was pushed with, taken once when the page opens. */
export function useNavigationExtra(): unknown {
  const params = useLocalSearchParams<Record<typeof navigationExtraParam, string>>();
  const [extra] = useState(() => getIt.get(NavigationExtrasToken).take(params[navigationExtraParam]));
  return extra;
}
