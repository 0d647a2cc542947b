import { useUnstableGlobalHref } from 'expo-router';
import {
  Activity,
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
import { getIt } from '../di/service_locator';
import { pageResultParam, PageResultsToken } from './page_results';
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

interface GateOptions {
  /**
   * Draws the page hidden while its location is checked, with no effect of it running until it
   * is shown: opening it then costs only its reveal.
   */
  readonly prerender?: boolean;
  /** The screen's location is never redirected (the splash screen): it shows at once. */
  readonly alwaysAllowed?: boolean;
}

/**
 * Shows a screen's page only once the gate has allowed the location the screen was opened for;
 * until then the screen is an empty background (with the page drawn hidden beneath it, its effects
 * not run, when it is drawn ahead). A page once shown stays shown (going back keeps its state),
 * except that a sign-in change lets only the page on view keep its content while its location is
 * checked again: the others start afresh.
 */
function GatedScreen({ navigation, children, prerender }: GatedScreenProps & GateOptions): ReactElement {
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

  // `drawn` counts the times a shown page was taken off view: a page drawn again starts afresh.
  const [seen, setSeen] = useState({ epoch: state.epoch, shown: false, drawn: 0 });
  let next = seen;
  if (next.epoch !== state.epoch) {
    const kept = next.shown && navigation.isFocused();
    next = { epoch: state.epoch, shown: kept, drawn: next.shown && !kept ? next.drawn + 1 : next.drawn };
  }
  if (!next.shown && settled && state.allowed === href && navigation.isFocused()) {
    next = { ...next, shown: true };
  }
  if (next !== seen) setSeen(next);
  if (!gate) return children;
  const pending = next.shown ? null : (
    <View testID="app.gate.pending" style={{ flex: 1, backgroundColor: tokens.background }} />
  );
  if (!prerender) return pending ?? children;
  return (
    <>
      <Activity key={next.drawn} mode={next.shown ? 'visible' : 'hidden'}>
        {children}
      </Activity>
      {pending}
    </>
  );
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
      closing.current = setTimeout(() => getIt.maybeGet(PageResultsToken)?.settle(resultKey), 0);
    };
  }, [resultKey]);
  return props.children;
}

function resultKeyOf(params: unknown): string | undefined {
  const value = (params as Record<string, unknown> | undefined)?.[pageResultParam];
  return typeof value === 'string' ? value : undefined;
}

/** The `screenLayout` of every navigator of the app. */
export function gatedScreenLayout(
  props: GatedScreenProps & { route?: { name?: string; params?: unknown } },
  options: GateOptions = {},
): ReactElement {
  return (
    <ResultKeyScope resultKey={resultKeyOf(props.route?.params)}>
      {options.alwaysAllowed ? (
        props.children
      ) : (
        <GatedScreen navigation={props.navigation} prerender={options.prerender}>
          {props.children}
        </GatedScreen>
      )}
    </ResultKeyScope>
  );
}
