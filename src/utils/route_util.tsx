// The navigation stack: screens are pushed as elements carrying their constructor arguments.
// Screens below the top stay mounted (their state survives, as on a phone); dialogs and bottom
// sheets are routes too, each with a handle that closes that route only while it is open.
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Handle of one route on the stack. */
export interface RouteHandle {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name?: string;
  /** True until the route leaves the stack. */
  readonly isOpen: boolean;
  /** Removes this route if it is still open; does nothing otherwise. */
  close(): void;
  /** Called before a back action pops this route; return false to refuse it. */
  onWillPop?: () => boolean;
}

export interface RouteEntry {
  readonly handle: RouteHandle;
  readonly element: ReactElement;
  /** Whether the route's entrance should animate. */
  readonly animate: boolean;
}

type RouteBuilder = () => ReactElement;

let nextId = 1;
let stack: readonly RouteEntry[] = [];
/** Counts the routes opened and closed; the tap shield starts its window on each change. */
let changes = 0;
let routeTable: Record<string, RouteBuilder> = {};
const listeners = new Set<() => void>();
let exitApp: () => void = () => {
  /* the platform adapter replaces this at start-up */
};

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function makeEntry(element: ReactElement, kind: RouteKind, name?: string, animate = true): RouteEntry {
  const id = nextId++;
  let open = true;
  const handle: RouteHandle = {
    id,
    kind,
    name,
    get isOpen() {
      return open;
    },
    close() {
      if (!open) return;
      removeRoute(id);
    },
  };
  const entry: RouteEntry = { handle, element, animate };
  // the flag flips when the route leaves the stack, whatever removes it
  closers.set(id, () => {
    open = false;
  });
  return entry;
}

const closers = new Map<number, () => void>();

function setStack(next: readonly RouteEntry[], opensOrCloses = true): void {
  if (opensOrCloses) changes++;
  const kept = new Set(next.map((e) => e.handle.id));
  for (const entry of stack) {
    if (!kept.has(entry.handle.id)) {
      closers.get(entry.handle.id)?.();
      closers.delete(entry.handle.id);
    }
  }
  stack = next;
  emit();
}

function removeRoute(id: number): void {
  setStack(stack.filter((e) => e.handle.id !== id));
}

function topPageIndex(): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].handle.kind === 'page') return i;
  return -1;
}

/** Pushes a new page on top; the screens below stay. */
export function pushNewPage(page: ReactElement, name?: string): RouteHandle {
  const entry = makeEntry(page, 'page', name);
  setStack([...stack, entry]);
  return entry.handle;
}

/** Replaces the current page (and anything above it) by a new one. */
export function pushReplacement(page: ReactElement, name?: string): RouteHandle {
  const entry = makeEntry(page, 'page', name);
  const top = topPageIndex();
  setStack(top < 0 ? [entry] : [...stack.slice(0, top), entry]);
  return entry.handle;
}

/** Pushes a page and removes every route below it: it becomes the only one on the stack. */
export function pushAndRemovePage(page: ReactElement, name?: string): RouteHandle {
  const entry = makeEntry(page, 'page', name);
  setStack([entry]);
  return entry.handle;
}

/** Opens a dialog or bottom sheet over the current page. */
export function showRoute(kind: 'dialog' | 'sheet', element: ReactElement): RouteHandle {
  const entry = makeEntry(element, kind, undefined, false);
  setStack([...stack, entry]);
  return entry.handle;
}

/** Declares the named routes of the app. */
export function setRoutes(table: Record<string, RouteBuilder>): void {
  routeTable = { ...table };
}

function buildNamed(name: string): ReactElement {
  const builder = routeTable[name];
  if (!builder) throw new Error(`unknown route ${name}`);
  return builder();
}

export function pushNamed(name: string): RouteHandle {
  return pushNewPage(buildNamed(name), name);
}

export function pushReplacementNamed(name: string): RouteHandle {
  return pushReplacement(buildNamed(name), name);
}

/** Starts the stack with its first screen (the root view does this once). */
export function setInitialRoute(page: ReactElement): RouteHandle {
  const entry = makeEntry(page, 'page', '/', false);
  // the first screen covers nothing a tap could fall through to
  setStack([entry], false);
  return entry.handle;
}

/**
 * Pops the top route, unless it refuses. On the last route it leaves the app instead (an empty
 * stack would leave a blank screen). Returns whether a route was popped.
 */
export function pop(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  if (top.handle.onWillPop && top.handle.onWillPop() === false) return false;
  if (stack.length === 1) {
    exitApp();
    return false;
  }
  top.handle.close();
  return true;
}

/**
 * The back action of the phone's back key or the browser's back: pops the top route; on the last
 * page it leaves the app. Returns false when it left (or tried to leave) the app.
 */
export function handleBack(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  if (stack.length === 1) {
    if (top.handle.onWillPop && top.handle.onWillPop() === false) return true;
    exitApp();
    return false;
  }
  pop();
  return true;
}

/** The platform's way to leave the app (set by the shell at start-up). */
export function setExitApp(fn: () => void): void {
  exitApp = fn;
}

export function getStack(): readonly RouteEntry[] {
  return stack;
}

function getStackChanges(): number {
  return changes;
}

export function subscribeStack(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Clears the stack and the route table (tests only). */
export function resetNavigationForTests(): void {
  for (const close of closers.values()) close();
  closers.clear();
  stack = [];
  routeTable = {};
  nextId = 1;
  changes = 0;
  exitApp = () => {};
  emit();
}

// ---- React side ----

export const RouteContext = createContext<RouteHandle | null>(null);

/** The handle of the route the calling screen lives in. */
export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRoute outside a route');
  return handle;
}

export function useStack(): readonly RouteEntry[] {
  return useSyncExternalStore(subscribeStack, getStack, getStack);
}

/** True while the calling screen is the top page (no page above it; dialogs do not count). */
export function useIsTopPage(): boolean {
  const handle = useContext(RouteContext);
  const entries = useStack();
  let top: RouteEntry | undefined;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].handle.kind === 'page') {
      top = entries[i];
      break;
    }
  }
  return !!handle && top?.handle.id === handle.id;
}

export function RouteProvider({ handle, children }: { handle: RouteHandle; children: ReactNode }) {
  return <RouteContext.Provider value={handle}>{children}</RouteContext.Provider>;
}

/**
 * How long the stack absorbs taps after a route opens or closes. It covers the page slide
 * (240 ms) and the sheet's rise (200 ms), and a slow double tap: the platforms' double-tap
 * timeout is about 300 ms and a second tap still comes 400 ms after the first. Beyond it, a tap
 * is a new, aimed one: a user needs about half a second to see a new screen and point at it.
 */
export const ROUTE_TAP_SHIELD_MS = 450;

/**
 * While a route opens or closes, a transparent layer over the whole stack takes every tap, so the
 * second tap of a double tap never lands on the screen below (or on the screen that just came);
 * the layer goes when the window ends, and with the stack when it is taken down.
 */
export function RouteTapShield() {
  const version = useSyncExternalStore(subscribeStack, getStackChanges, getStackChanges);
  // decided in the render that draws the change, so no frame shows the new routes unshielded
  const [settled, setSettled] = useState(version);
  const absorbing = version !== settled;
  useEffect(() => {
    if (!absorbing) return;
    const timer = setTimeout(() => setSettled(version), ROUTE_TAP_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [version, absorbing]);
  if (!absorbing) return null;
  return <div data-testid="route-tap-shield" aria-hidden="true" style={shieldStyle} />;
}

const shieldStyle = {
  position: 'absolute',
  inset: 0,
  zIndex: 1000,
  pointerEvents: 'auto',
  background: 'transparent',
  touchAction: 'none',
} as const;
