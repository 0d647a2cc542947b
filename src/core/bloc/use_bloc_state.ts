import { useCallback, useSyncExternalStore } from 'react';

import type { Bloc } from './bloc';

/** The holder's current state, re-rendering on every emitted state. */
export function useBlocState<S>(bloc: Bloc<object, S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      // The subject replays the current state at once; only later ones need a render.
      let first = true;
      return bloc.subscribe(() => {
        if (first) {
          first = false;
          return;
        }
        onChange();
      });
    },
    [bloc],
  );
  const read = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, read, read);
}
