// The family names the text components ask for; the web build names its font faces the same.
export const fontFamilies = {
  spaceGrotesk: 'SpaceGrotesk-Regular',
  spaceGroteskLight: 'SpaceGrotesk-Light',
  spaceGroteskBold: 'SpaceGrotesk-Bold',
} as const;
