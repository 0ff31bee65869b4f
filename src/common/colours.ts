// Colours the code hands to components as values; the stylesheets' own are in styles/app.css.

/** The app's dialog buttons: the shop's brown and pink, in shades that read on white. */
export const DIALOG_CONFIRM_COLOUR = '#996D41'
export const DIALOG_CANCEL_COLOUR = '#d5308e'
/** A dialog's cancel button when its caller names no colour. */
export const DIALOG_PLAIN_COLOUR = '#666666'
