import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { navigator } from '@/core/navigator';
import { KColors } from '@/utils/color';
import { h, r, w } from '@/utils/scale';
import { KFontSize } from '@/utils/text_utils';
import { offPageDialogProps } from '@/app/widgets/off_page';

export interface DefaultDialogOptions {
  /** Space to the screen edges on all four sides, width-scaled. */
  insetPadding?: number;
  title?: string;
  /** What a screen reader names a dialog that has no title (its question, say). */
  label?: string;
}

interface DefaultDialogFrameProps {
  content: ReactNode;
  insetPadding: number;
  title: string;
  label: string | undefined;
  onClose: () => void;
  /** An element off the page to draw into (the warm-up); the page's body when absent. */
  container?: HTMLElement;
}

// The title is drawn in black87 so that it reads on the unfilled band of the white dialog.
const DefaultDialogFrame = observer(function DefaultDialogFrame({
  content,
  insetPadding,
  title,
  label,
  onClose,
  container,
}: DefaultDialogFrameProps) {
  const titleId = useId();
  const inset = w(insetPadding);
  const radius = r(10);
  return (
    <Dialog
      open
      onClose={onClose}
      maxWidth={false}
      {...offPageDialogProps(container)}
      aria-labelledby={title === '' ? undefined : titleId}
      slotProps={{
        paper: {
          'aria-label': title === '' ? label : undefined,
          sx: {
            backgroundColor: KColors.white,
            backgroundImage: 'none',
            borderRadius: `${radius}px`,
            margin: `${inset}px`,
            width: `calc(100% - ${2 * inset}px)`,
            maxWidth: `calc(100% - ${2 * inset}px)`,
            maxHeight: `calc(100% - ${2 * inset}px)`,
          },
        },
      }}
    >
      <Box sx={{ borderTopLeftRadius: `${radius}px`, borderTopRightRadius: `${radius}px` }}>
        <Typography
          id={titleId}
          sx={{
            textAlign: 'center',
            fontSize: KFontSize.extraLarge,
            fontWeight: 500,
            lineHeight: 1.2,
            minHeight: '1.2em',
            color: KColors.black87,
          }}
        >
          {title}
        </Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          // As wide as the screen allows: the dialog's own width, which the inset already narrows.
          width: '100%',
          boxSizing: 'border-box',
          pl: `${w(15)}px`,
          pr: `${w(15)}px`,
          pt: 0,
          pb: `${h(10)}px`,
          '& > *': { flex: '1 1 auto', minWidth: 0 },
        }}
      >
        {content}
      </Box>
    </Dialog>
  );
});

/**
 * The content of a dialog, or a builder of it that gets the dialog's own close: content that
 * must close exactly its dialog, even while a toast takes the back step, closes it with that.
 */
export type DialogContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

// The exit question's inset: the first dialog the shell shows (its back on the home tab).
const warmupInset = 40;

/**
 * The dialog frame drawn into `container` (an element off the page), so that the styling
 * library has written the frame's rules before the first dialog opens.
 */
export function DefaultDialogWarmup({
  container,
  children,
}: {
  container: HTMLElement;
  children?: ReactNode;
}) {
  return (
    <DefaultDialogFrame
      content={children}
      insetPadding={warmupInset}
      title=""
      label={undefined}
      onClose={() => undefined}
      container={container}
    />
  );
}

export class KWidgets {
  /**
   * Shows `content` in the app's general dialog frame. The content brings its own buttons and
   * closes the dialog with `navigator.back(result)` (or the close a builder gets); a tap
   * outside or the system back closes it too. Resolves with the result when the dialog closes.
   */
  static defaultDialog<T = unknown>(
    content: DialogContent<T>,
    { insetPadding = 10, title = '', label }: DefaultDialogOptions = {},
  ): Promise<T | undefined> {
    return navigator.showDialog<T>((close) => (
      <DefaultDialogFrame
        content={typeof content === 'function' ? content(close) : content}
        insetPadding={insetPadding}
        title={title}
        label={label}
        onClose={() => close()}
      />
    ));
  }
}
