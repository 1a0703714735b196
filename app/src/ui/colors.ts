// The palette: the colours of the screens, defined once as CSS variables in ui/theme.css. These are
// the system's names for them, as CSS values that read those variables (`var(--greenColor)`).
export const Colors = {
  greenColor: 'var(--greenColor)',
  greycolor: 'var(--greycolor)',
  greyColor: 'var(--greyColor)',
  bgcolor: 'var(--bgcolor)',
  redgradient: 'var(--redgradient)',
  RedColor: 'var(--RedColor)',
  BlackColor: 'var(--BlackColor)',
  WhiteColor: 'var(--WhiteColor)',
  blueColor: 'var(--blueColor)',
  Darkblue: 'var(--Darkblue)',
  lightBlack2: 'var(--lightBlack2)',
  transparent: 'var(--transparent)',
} as const;

/** A fill in the primary colour: a vertical two-stop gradient whose stops are both the colour. */
export const greenGradient = 'var(--greenGradient)';
