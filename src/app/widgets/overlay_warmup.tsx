import ButtonBase, { type ButtonBaseActions } from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useEffect, useRef, useState } from 'react';

// Nothing of the warm-up may reach the page: no focus moves, no scroll lock.
const unobtrusive = {
  disableAutoFocus: true,
  disableEnforceFocus: true,
  disableRestoreFocus: true,
  disableScrollLock: true,
} as const;

/** A button that shows its focus ripple once, as if reached by keyboard. */
function RippleOnce() {
  const actions = useRef<ButtonBaseActions>(null);
  useEffect(() => actions.current?.focusVisible(), []);
  return <ButtonBase action={actions} focusRipple />;
}

const steps = 2;

/**
 * Opens a dialog and then a bottom sheet, one task each, into an element that is not part of
 * the page, and reports when both are done.
 *
 * The first overlay of a run is slow to open (about twice its later openings on a slow
 * phone): besides drawing it, the browser compiles the modal, focus-trap, transition and
 * ripple code and the styling library writes their rules. Doing that once while the opening
 * screen shows takes that cost off the first tap that opens a dialog or a sheet.
 */
export function OverlayWarmup({ onDone }: { onDone: () => void }) {
  const [host] = useState(() => document.createElement('div'));
  const [step, setStep] = useState(0);
  useEffect(() => {
    const next = setTimeout(() => (step + 1 < steps ? setStep(step + 1) : onDone()), 0);
    return () => clearTimeout(next);
  }, [step, onDone]);
  if (step === 0) {
    return (
      <Dialog open container={host} {...unobtrusive}>
        <RippleOnce />
      </Dialog>
    );
  }
  return (
    <Drawer anchor="bottom" open container={host} ModalProps={unobtrusive}>
      <RippleOnce />
    </Drawer>
  );
}
