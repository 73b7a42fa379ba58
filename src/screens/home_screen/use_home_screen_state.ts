import { useEffect, useReducer, useState } from 'react';
import { _HomeScreenState } from './home_state';

/** One state object for the life of the screen; opened on mount, closed on unmount. */
export function useHomeScreenState(): _HomeScreenState {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _HomeScreenState(rebuild));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
