// The events carried on the bus. Plain values; no listener reads the truth-value flags.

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

/** A detail page asks to open its specification sheet ("加入购物车" or "立即购买"). */
export class ProductContentEvent {
  constructor(readonly text: string) {}
}
