/**
 * Said for an application filed whose reply had no message to show: a 201 with a body that
 * does not read, or a lost reply after which the dashboard shows it filed.
 */
export const applicationReceived = 'Your loan application has been received.';
