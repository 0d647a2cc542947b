import { useUnstableGlobalHref } from 'expo-router';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { View } from 'react-native';

import { useTaveloTokens } from '../theme/tavelo_theme_scope';
import { pageResultParam, PageResults } from './page_results';
import type { RedirectGate, RedirectGateState } from './redirect_gate';

const RedirectGateContext = createContext<RedirectGate | undefined>(undefined);

/** Makes the root's gate known to the screens of every navigator below it. */
export const RedirectGateProvider = RedirectGateContext.Provider;

const noGate: RedirectGateState = { allowed: null, epoch: 0 };
const subscribeNothing = () => () => undefined;

interface GatedScreenProps {
  readonly navigation: { isFocused(): boolean };
  readonly children: ReactElement;
}

/**
 * Shows a screen's page only once the gate has allowed the location the screen was opened for;
 * until then the screen is an empty background. A page once shown stays shown (going back keeps
 * its state), except that a sign-in change lets only the page on view keep its content while its
 * location is checked again.
 */
function GatedScreen({ navigation, children }: GatedScreenProps): ReactElement {
  const gate = useContext(RedirectGateContext);
  const state = useSyncExternalStore(
    gate?.subscribe ?? subscribeNothing,
    gate?.getState ?? (() => noGate),
    gate?.getState ?? (() => noGate),
  );
  const href = useUnstableGlobalHref();
  const tokens = useTaveloTokens();
  // In the render that opens a screen the reported location is still the previous one: trust it
  // only from the next tick on.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), 0);
    return () => clearTimeout(timer);
  }, []);

  const [seen, setSeen] = useState({ epoch: state.epoch, shown: false });
  let next = seen;
  if (next.epoch !== state.epoch) {
    next = { epoch: state.epoch, shown: next.shown && navigation.isFocused() };
  }
  if (!next.shown && settled && state.allowed === href && navigation.isFocused()) {
    next = { ...next, shown: true };
  }
  if (next !== seen) setSeen(next);
  if (!gate || next.shown) return children;
  return <View testID="app.gate.pending" style={{ flex: 1, backgroundColor: tokens.background }} />;
}

/**
 * Ends the wait of whoever pushed this screen for a result, however the screen goes (top-bar back,
 * system or browser back, a redirect): its key is settled, with nothing, once it unmounts. A page
 * that closes with a value settles the key first, and this later settle does nothing.
 */
function ResultKeyScope(props: { resultKey: string | undefined; children: ReactElement }): ReactElement {
  const { resultKey } = props;
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // A remount right after the clean-up (StrictMode) is no close.
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => PageResults.instance.settle(resultKey), 0);
    };
  }, [resultKey]);
  return props.children;
}

function resultKeyOf(params: unknown): string | undefined {
  const value = (params as Record<string, unknown> | undefined)?.[pageResultParam];
  return typeof value === 'string' ? value : undefined;
}

/** The `screenLayout` of every navigator of the app. */
export function gatedScreenLayout(props: GatedScreenProps & { route?: { params?: unknown } }): ReactElement {
  return (
    <ResultKeyScope resultKey={resultKeyOf(props.route?.params)}>
      <GatedScreen navigation={props.navigation}>{props.children}</GatedScreen>
    </ResultKeyScope>
  );
}
