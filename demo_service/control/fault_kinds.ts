// The ways the demo service can be told to fail a request; the end-to-end tests share the list.
export const faultKinds = [
  'delay',
  'holdReply',
  'drop',
  'dropAfter',
  'cutBody',
  'resetMidBody',
  'wrongCharset',
  'html500',
  'notJson',
  'missingKey',
  'wrongType',
  'unauthenticated',
] as const;
export type FaultKind = (typeof faultKinds)[number];
