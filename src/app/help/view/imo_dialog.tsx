/*
 * Provides the imo number dialog in two ways: for the user through the navigator, and once off the
 * page so that its style rules exist beforehand. Both draw the same component, which matters
 * because rules prepared from different styles would not serve the real dialog. The number and the
 * copy action come from the controller passed in. The warm-up moves through waiting, drawing and
 * done, and draws the dialog only in the middle step.
 */
import Close from '@mui/icons-material/Close';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { navigator } from '@/core/navigator';
import { afterNextPaint } from '@/utils/helpers/after_next_paint';
import { CustomButton } from '@/utils/buttons';
import { KColors } from '@/utils/color';
import { r, sp, w } from '@/utils/scale';
import { offPageDialogProps } from '@/app/widgets/off_page';

/**
 * Has no open state of its own: it is open as long as it is mounted, so closing means that its
 * owner removes it. The controller's number is read while rendering, so a change to it redraws an
 * open dialog.
 */
const ImoDialog = observer(function ImoDialog({
  controller,
  onClose,
  container,
}: {
  controller: LoanChoiceController;
  /**
   * Runs for the cross and also for the dialog's own dismissals, a click on the backdrop or the
   * Escape key.
   */
  onClose: () => void;
  /** An element off the page to draw into (the warm-up); the page's body when absent. */
  container?: HTMLElement;
}) {
  const primary = KColors.primary;
  // A radius, doubled below for the width and height: if it comes to 30, the circle behind the
  // picture measures 60 px across.
  const circle = r(30);
  return (
    <Dialog
      open
      onClose={onClose}
      maxWidth={false}
      {...offPageDialogProps(container)}
      slotProps={{
        paper: {
          'aria-label': 'imo',
          sx: {
            borderRadius: '16px',
            padding: '20px',
            margin: '24px 40px',
            width: 'calc(100% - 80px)',
            boxSizing: 'border-box',
            backgroundColor: KColors.white,
            backgroundImage: 'none',
          },
        },
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div
          style={{
            display: 'flex',
            width: '100%',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
            <span
              style={{
                flex: 'none',
                width: 2 * circle,
                height: 2 * circle,
                borderRadius: '50%',
                background: alpha(primary, 0.1),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img src="/asset/imo.png" alt="" style={{ width: w(40), height: 'auto' }} />
            </span>
            <span style={{ width: 12, flex: 'none' }} />
            <span
              data-testid="imo-number"
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: sp(18),
                fontWeight: 700,
                overflowWrap: 'anywhere',
              }}
            >
              {controller.imo}
            </span>
          </div>
          <IconButton aria-label="Close" onClick={onClose}>
            <Close />
          </IconButton>
        </div>
        <div style={{ height: 16 }} />
        <CustomButton
          text="Copy Number"
          color={primary}
          textColor={KColors.white}
          onTap={() => void controller.copyToClipboard()}
        />
      </div>
    </Dialog>
  );
});

/**
 * Draws the imo dialog once, off the page, after the help tab has been painted: the styling
 * library writes its rules then, not on the first tap that opens it.
 */
export function ImoDialogWarmup({ controller }: { controller: LoanChoiceController }) {
  // Created by the state initialiser so that the same element serves every render; a plain call
  // here would make a new container each time.
  const [host] = useState(() => document.createElement('div'));
  const [step, setStep] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  // Each step schedules the next one. Waiting passes to drawing after a paint; drawing passes to
  // done in a later task, by which time the dialog has been rendered and its rules written. Done
  // schedules nothing, so the sequence runs once per mount.
  useEffect(() => {
    if (step === 'done') return undefined;
    // Neither scheduled callback is cancelled on cleanup. This flag turns a late one into a no-op
    // if the tab has been unmounted meanwhile.
    let live = true;
    const next = () => {
      if (live) setStep(step === 'waiting' ? 'drawing' : 'done');
    };
    if (step === 'waiting') afterNextPaint(next);
    else setTimeout(next, 0);
    return () => {
      live = false;
    };
  }, [step]);
  // Covers both ends of the sequence; reaching done therefore unmounts the drawn dialog.
  if (step !== 'drawing') return null;
  return <ImoDialog controller={controller} onClose={() => undefined} container={host} />;
}

/** Shows the imo number with a button that copies it; the dialog stays open after a copy. */
export function showImoDialog(controller: LoanChoiceController): Promise<unknown> {
  // The navigator supplies `close`, which is wrapped so that no click event is passed on as an
  // argument.
  return navigator.showDialog((close) => (
    <ImoDialog controller={controller} onClose={() => close()} />
  ));
}
