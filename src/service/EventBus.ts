// The app's one broadcast event bus, typed by event class. Delivery comes in a later turn of the
// event loop, after the firing code has returned, in subscription order, to the listeners that
// were subscribed when the event was fired and still are at delivery. An event nobody listens to
// is dropped, and a listener added later never sees earlier events.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;
export type Listener<T> = (event: T) => void;

export interface Subscription {
  cancel(): void;
}

class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<Listener<unknown>>>();

  /** Hands the event to the bus; returns at once. */
  fire(event: object): void {
    const cls = event.constructor as EventClass<unknown>;
    const current = this.listeners.get(cls);
    if (!current || current.size === 0) return;
    const snapshot = [...current];
    setTimeout(() => {
      const still = this.listeners.get(cls);
      for (const listener of snapshot) {
        if (!still?.has(listener)) continue;
        try {
          listener(event);
        } catch (err) {
          // one failing listener must not keep the event from the others
          setTimeout(() => {
            throw err;
          }, 0);
        }
      }
    }, 0);
  }

  /** Subscribes to one event class; the result's cancel ends the subscription. */
  on<T>(cls: EventClass<T>, listener: Listener<T>): Subscription {
    let set = this.listeners.get(cls as EventClass<unknown>);
    if (!set) {
      set = new Set();
      this.listeners.set(cls as EventClass<unknown>, set);
    }
    // wrap so the same function subscribed twice counts as two listeners
    const entry: Listener<unknown> = (e) => listener(e as T);
    set.add(entry);
    return {
      cancel: () => {
        set.delete(entry);
      },
    };
  }

  resetForTests(): void {
    this.listeners.clear();
  }
}

export const eventBus = new EventBus();
/** A user logged in or registered, or changed the avatar. */
export class LoginEvent {
  constructor(readonly flag: boolean = true) {}
}

/** The chosen village changed: the shell and the home page reload. */
export class shuaxinEvent {
  constructor(readonly flag: boolean = true) {}
}

/** The cart may have changed: the cart tab reloads. */
export class cartshuaxinEvent {
  constructor(readonly flag: boolean = true) {}
}

/** Switch the tab shell to a tab (0 to 4). */
export class TabsIndexEvent {
  constructor(readonly index: number) {}
}

/** The address list changed. */
export class AddressEventFresh {
  constructor(readonly flag: boolean = true) {}
}

/** A category was picked for the goods editor. */
export class CategorySelEvent {
  constructor(
    readonly parentId: number,
    readonly catId: number,
    readonly parentName: string,
    readonly catName: string,
  ) {}
}

/** A detail page asks to open its goods-options sheet ("加入购物车" or "立即购买"). */
export class ProductContentEvent {
  constructor(readonly text: string) {}
}
