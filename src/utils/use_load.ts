// The shared loading pattern: a screen's load runs once when it opens (and again on "重新加载"),
// the loading view shows only while a request is out, a failure ends in the failure view, and a
// reply that arrives after the screen is gone, or after a newer load began, is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { replyRefusal } from './reply_refusal';
import { useScreenGuard } from './screen_guard';

/** Thrown by a load when the server answered with a refusal; its text is shown to the user. */
export class LoadRefusal extends Error {
  override readonly name = 'LoadRefusal';
  constructor(readonly serverMessage: string) {
    super('the server refused the load');
  }
}

export { serverMessage } from './reply_refusal';

/**
 * The reply converted by `convert`. A refusal ("r" "F" with an "m") throws a LoadRefusal with
 * that text, so the user reads the server's reason; any other reply that does not convert throws
 * the conversion's own error, shown with the shared failure text (a reply's "m" beside "r" "T"
 * is its success text, never a reason for a failure).
 */
export function replyRecord<R>(json: unknown, convert: (json: unknown) => R): R {
  const message = replyRefusal(json)?.message;
  if (message !== undefined) throw new LoadRefusal(message);
  return convert(json);
}

export const loadFailedText = '加载失败，请稍后再试';

export type LoadState<R> =
  | { status: 'loading' }
  | { status: 'ready'; record: R }
  | { status: 'failed'; message: string };

export interface Load<R> {
  state: LoadState<R>;
  /** The record once ready, else undefined. */
  record: R | undefined;
  /** Sends the load again (one request per call; an earlier reply is dropped). */
  reload(): void;
  /** Replaces the shown record (a change made in place by the screen). */
  setRecord(update: (r: R) => R): void;
}

/**
 * Runs `load` when the screen opens. `name` prefixes the one console line of a failure.
 * `keepOnReload`: a reload keeps the old record on screen until the new one arrives.
 */
export function useLoad<R>(name: string, load: (signal: AbortSignal) => Promise<R>, options: { keepOnReload?: boolean } = {}): Load<R> {
  const guard = useScreenGuard();
  const [state, setState] = useState<LoadState<R>>({ status: 'loading' });
  const generation = useRef(0);
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const keep = options.keepOnReload ?? false;

  const run = useCallback(() => {
    const mine = ++generation.current;
    setState((s) => (keep && s.status === 'ready' ? s : { status: 'loading' }));
    latestLoad
      .current(guard.signal)
      .then((record) => {
        if (guard.alive() && mine === generation.current) setState({ status: 'ready', record });
      })
      .catch((err: unknown) => {
        if (!guard.alive() || mine !== generation.current) return;
        console.log(`${name} failed:`, err instanceof Error ? err.message : String(err));
        const message = err instanceof LoadRefusal ? err.serverMessage : loadFailedText;
        setState((s) => (keep && s.status === 'ready' ? s : { status: 'failed', message }));
      });
  }, []);

  useEffect(() => {
    run();
  }, []);

  const setRecord = useCallback((update: (r: R) => R) => {
    setState((s) => (s.status === 'ready' ? { status: 'ready', record: update(s.record) } : s));
  }, []);

  return { state, record: state.status === 'ready' ? state.record : undefined, reload: run, setRecord };
}
