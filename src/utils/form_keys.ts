// The soft keyboard's action key walks a screen's text fields in order and, on the last one,
// does what the screen's submit button does. A screen marks that button with
// `formSubmitAttribute`; the fields are found in the nearest dialog or screen landmark.

/** Data attribute of the button that the last field's action key presses. */
export const formSubmitAttribute = 'data-form-submit';

const fieldSelector = [
  'input:not([type]):not([readonly]):not([disabled])',
  ...['text', 'tel', 'password', 'email', 'number', 'search'].map(
    (type) => `input[type="${type}"]:not([readonly]):not([disabled])`,
  ),
  'textarea:not([readonly]):not([disabled])',
].join(',');

function scopeOf(field: HTMLElement): HTMLElement {
  return (
    field.closest<HTMLElement>('[role="dialog"]') ??
    field.closest<HTMLElement>('main') ??
    field.ownerDocument.body
  );
}

function nextField(field: HTMLElement): HTMLElement | undefined {
  const fields = Array.from(scopeOf(field).querySelectorAll<HTMLElement>(fieldSelector));
  const at = fields.indexOf(field);
  return at < 0 ? undefined : fields[at + 1];
}

function submitButton(field: HTMLElement): HTMLElement | null {
  return scopeOf(field).querySelector<HTMLElement>(`[${formSubmitAttribute}]`);
}

/** The label of the action key for `field`: "next" when a field follows, else "go" or "done". */
export function actionKeyHint(field: HTMLElement): 'next' | 'go' | 'done' {
  if (nextField(field) !== undefined) return 'next';
  return submitButton(field) === null ? 'done' : 'go';
}

/** The action key on `field`: the next field takes the focus, or the submit button is pressed. */
export function onActionKey(field: HTMLElement): void {
  const next = nextField(field);
  if (next !== undefined) {
    next.focus();
    return;
  }
  const submit = submitButton(field);
  field.blur();
  submit?.click();
}
