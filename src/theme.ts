/** The palette every page, widget and dialog draws with. */
export const colors = {
  accent: '#00ADB5',
  dark: '#222831',
  panel: '#393E46',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  lightGrey: '#EEEEEE',
} as const;
