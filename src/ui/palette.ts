// The system's own tones, by name: a screen says "the red of a price", never a raw colour.
export const palette = {
  /**
   * The theme's primary colour, the toolkit's default blue: confirmation toasts, the agreement's
   * and the account forms' buttons, their links, the village carousel's page number. The title
   * bars on red and the failure toasts take a red by name, never this.
   */
  themePrimary: '#2196F3',
  /** The theme's page background, the toolkit's default. */
  themePageBackground: '#FAFAFA',
  /** Toast tone of failures on most pages. */
  redAccent: '#FF5252',
  /** Title bars on red, the red of prices, toast tone of failures on the order details. */
  red: '#F44336',
  /** Toast tone of failures on the goods and auction pages. */
  deepOrangeAccent: '#FF6E40',
  /** The chosen tab of the community feed. */
  deepOrange: '#FF5722',
  white: '#FFFFFF',
  black: '#000000',
  text: 'rgba(0, 0, 0, 0.87)',
  textSecondary: 'rgba(0, 0, 0, 0.54)',
  grey: '#9E9E9E',
  greyLight: '#EEEEEE',
  background: '#F5F5F5',
  divider: '#E0E0E0',
  blue: '#2196F3',
  /** The order screens' accent: chosen tab, prices and the action bar. */
  orderAccent: '#EE4664',
  /** Text of the order cards. */
  orderText: '#333333',
  /** Secondary text of the order cards (status, address). */
  orderTextLight: '#999999',
  /** Hairlines of the order cards. */
  orderLine: '#C8C7CC',
  orange: '#FF9800',
  black45: 'rgba(0, 0, 0, 0.45)',
  black12: 'rgba(0, 0, 0, 0.12)',
  greyDark: '#616161',
  /** The shelf dropdown's arrow and underline. */
  green: '#4CAF50',
  /** The pure red of the merchant's goods prices. */
  priceRed: '#FF0000',
} as const;

export type PaletteName = keyof typeof palette;

/** The toolkit's own colour variables, from the tones above: its controls follow the theme. */
export const toolkitColours: Readonly<Record<string, string>> = {
  '--adm-color-primary': palette.themePrimary,
};

/** Sets the toolkit's colour variables on the document root (its popups live outside the frame). */
export function applyToolkitColours(root: HTMLElement): void {
  for (const [name, value] of Object.entries(toolkitColours)) root.style.setProperty(name, value);
}
