// The palette. Values are CSS colours of the 32-bit ARGB values the screens are drawn with.
export const Colors = {
  greenColor: '#005076',
  greycolor: '#9E9E9E',
  greyColor: '#757575',
  bgcolor: '#F5F5F5',
  redgradient: '#FF6B6B',
  RedColor: '#FF4747',
  BlackColor: '#000000',
  WhiteColor: '#FFFFFF',
  blueColor: '#2196F3',
  Darkblue: '#3D5BF6',
  lightBlack2: '#636777',
  transparent: 'rgba(0, 0, 0, 0)',
} as const;

/** A fill in the primary colour: a vertical two-stop gradient whose stops are both the colour. */
export const greenGradient = `linear-gradient(to bottom, ${Colors.greenColor}, ${Colors.greenColor})`;

export type ColorName = keyof typeof Colors;
