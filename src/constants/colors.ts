/** The app's palette. Screens name colours through these, never as loose literals. */
export const AppColors = {
  primary: '#F11617',
  /** The slightly different red of text links ("Lupa Pin", "Daftar disini", the code resend). */
  link: '#EE1C25',
  onPrimary: '#FFFFFF',
  success: '#12B669',
  /** The cart badge and the unread dot. */
  brown: '#B48057',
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
  discount: '#45B757',
  discountFill: 'rgba(69, 183, 87, 0.1)',
} as const;
