import TouchRippleRender, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import Drawer from '@mui/material/Drawer';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type RefAttributes,
} from 'react';
import { DefaultDialogWarmup } from '@/app/widgets/default_dialog';

// Nothing of the warm-up may reach the page: no focus moves, no scroll lock.
const unobtrusive = {
  disableAutoFocus: true,
  disableEnforceFocus: true,
  disableRestoreFocus: true,
  disableScrollLock: true,
} as const;

// The module's typings give the inner render function; what it exports is the forwardRef
// component that ButtonBase itself draws.
const TouchRipple = TouchRippleRender as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/**
 * One ripple, started as it is drawn: the ripple's rules (the same for a tap and a focus)
 * are written by the first ripple of the run, which would otherwise be the first tap's.
 */
function RippleOnce() {
  const ripple = useRef<TouchRippleActions>(null);
  // Before the step ends (its next task), so the ripple itself is drawn within it.
  useLayoutEffect(() => ripple.current?.pulsate(), []);
  return <TouchRipple ref={ripple} center />;
}

const steps = 2;

/**
 * Opens the app's dialog frame (as the exit question draws it) and then a bottom sheet, one
 * task each, into an element that is not part of the page, and reports when both are done.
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
      <DefaultDialogWarmup container={host}>
        <RippleOnce />
      </DefaultDialogWarmup>
    );
  }
  return (
    <Drawer anchor="bottom" open container={host} ModalProps={unobtrusive}>
      <RippleOnce />
    </Drawer>
  );
}
