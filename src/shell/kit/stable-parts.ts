import { Component, type ComponentChildren } from 'preact';
import { useCallback, useRef } from 'preact/hooks';

/** Whether two props objects hold the same values, key by key (`Object.is`). */
export function sameProps(a: object, b: object): boolean {
  const before = a as Record<string, unknown>;
  const after = b as Record<string, unknown>;
  const keys = Object.keys(before);
  if (keys.length !== Object.keys(after).length) return false;
  return keys.every((key) => key in after && Object.is(before[key], after[key]));
}

/**
 * A part that draws again only when its props change (`same` tells, key by key by
 * default): a long form re-renders on every key, and each field then costs a comparison
 * instead of a new tree. Its props must be stable to gain anything: handlers from
 * `useKeyedHandlers`, option lists made once.
 */
export function memoPart<C extends (props: never) => ComponentChildren>(render: C, same: (a: Parameters<C>[0], b: Parameters<C>[0]) => boolean = sameProps): C {
  type P = Parameters<C>[0];
  class Part extends Component<P> {
    static displayName = render.name;
    override shouldComponentUpdate(next: P): boolean {
      return !same(this.props, next);
    }
    override render(): ComponentChildren {
      return render(this.props);
    }
  }
  // a class behind the function's own type, so that a generic part keeps its type parameters
  return Part as unknown as C;
}

/**
 * One handler per key, made the first time it is asked for and the same on every render
 * after; each calls the latest `apply`, so it sees the screen's current state.
 */
export function useKeyedHandlers<K extends string, V>(apply: (key: K, value: V) => void): (key: K) => (value: V) => void {
  const latest = useRef(apply);
  latest.current = apply;
  const handlers = useRef(new Map<K, (value: V) => void>());
  return useCallback((key: K) => {
    let handler = handlers.current.get(key);
    if (handler === undefined) {
      handler = (value: V) => latest.current(key, value);
      handlers.current.set(key, handler);
    }
    return handler;
  }, []);
}

/** A function that stays the same on every render and calls the latest `fn`. */
export function useStableHandler<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  latest.current = fn;
  return useCallback((...args: A) => latest.current(...args), []);
}
