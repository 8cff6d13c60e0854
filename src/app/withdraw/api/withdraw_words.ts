/**
 * Said for a withdrawal made whose reply had no message to show: a 200 with a body that does
 * not read, or a lost reply after which the history shows it.
 */
export const withdrawalMade = 'Your withdrawal has been made.';
