/** The app's palette. Screens name colours through these, never as loose literals. */
export const AppColors = {
  primary: '#E91516',
  /** The red for text on the light grey of a card's head, where the plain red reads too faint. */
  primaryOnGrey: '#DD1415',
  /** The slightly different red of text links ("Lupa Pin", "Daftar disini", the code resend). */
  link: '#E81B24',
  onPrimary: '#FFFFFF',
  success: '#0D874E',
  /** The cart badge and the unread dot. */
  brown: '#986C4A',
  black: '#000000',
  white: '#FFFFFF',
  /** Fill of text fields and drop-downs. */
  fieldFill: '#F1F1F1',
  grey: '#9E9E9E',
  darkGrey: '#616161',
  shimmerBase: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
  /** Translucent primary used for the header's soft shadow. */
  primaryShadow: 'rgba(241, 22, 23, 0.28)',
  /** Thin rules between a card's parts. */
  divider: '#E7E7E7',
  /** Applied discounts: their green, and its light fill behind them. */
  discount: '#2E7A3A',
  discountFill: 'rgba(46, 122, 58, 0.1)',
} as const;
