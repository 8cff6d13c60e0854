import Close from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { KWidgets } from '@/app/widgets/default_dialog';
import { PickImageWidget } from '@/app/widgets/pick_image_widget';
import { navigator, type OverlayEntry } from '@/core/navigator';
import { platform } from '@/platform';
import { KColors } from '@/utils/color';
import type { PickImageController } from '@/utils/helpers/camera_helper';
import type { EmptySlotMark } from '@/utils/helpers/empty_slot_marks';
import { h, r, w } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';

export const pickImageDialogTitle = 'Here will be the title';

const slotBackground = '#D8DBE2';

export interface ImageContainerWidgetProps {
  /** The form controller; the camera-or-gallery choice calls its `pickImage`. */
  controller: PickImageController;
  /** Shown while the slot is empty, and in place of a picture that cannot be loaded. */
  placeholderAsset: string;
  /**
   * The slot's picture: "" for none, a local path after a pick, or (read-only forms) the
   * network address of the stored picture.
   */
  imagePath: string;
  /** The slot key handed to `pickImage`. */
  imageFor: string;
  /** Run by the remove control; forms set the slot's path back to "". */
  onRemove: () => void;
  /** The form's section is present: stored picture from the network, no taps, no remove. */
  isReadOnly: boolean;
  /** Accessible name of the slot (forms pass the caption shown under it). */
  semanticLabel?: string;
  /**
   * Set by a form whose submit found this slot empty (`EmptySlotMarks.of`): the empty slot
   * is outlined in the error colour, and brought into view when asked.
   */
  emptyMark?: EmptySlotMark;
}

const pictureStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  // Stretched to the box: the whole picture shows, its aspect ratio is not kept.
  objectFit: 'fill',
};

const placeholderStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'scale-down',
};

/** The address the slot's <img> loads, or undefined when the placeholder is to show. */
function pictureAddress(imagePath: string, isReadOnly: boolean): string | undefined {
  if (imagePath === '') return undefined;
  // A picked file is shown straight from the device (an object URL in a browser), before
  // and without any upload; nothing is decoded or redrawn on the page's thread.
  return isReadOnly ? imagePath : platform.files.displayUrl(imagePath);
}

// How many slots show each local picture now. A picture no slot shows any more (its slot was
// cleared or given another picture, or its form closed) is let go with its object address.
// The check waits a tick, so a slot that is drawn again at once (React's development
// double mount) keeps its picture.
const shownPictures = new Map<string, number>();

function useHeldPicture(path: string, isReadOnly: boolean): void {
  useEffect(() => {
    if (isReadOnly || path === '') return undefined;
    shownPictures.set(path, (shownPictures.get(path) ?? 0) + 1);
    return () => {
      const left = (shownPictures.get(path) ?? 1) - 1;
      if (left > 0) shownPictures.set(path, left);
      else shownPictures.delete(path);
      setTimeout(() => {
        if (!shownPictures.has(path)) platform.files.release(path);
      }, 0);
    };
  }, [path, isReadOnly]);
}

/**
 * One picture slot of a form: a grey box that shows the placeholder, the picked picture
 * with a remove control, or (read-only) the stored picture. Tapping an editable slot opens
 * the camera-or-gallery choice.
 */
export const ImageContainerWidget = observer(function ImageContainerWidget({
  controller,
  placeholderAsset,
  imagePath,
  imageFor,
  onRemove,
  isReadOnly,
  semanticLabel,
  emptyMark,
}: ImageContainerWidgetProps) {
  useHeldPicture(imagePath, isReadOnly);
  const address = pictureAddress(imagePath, isReadOnly);
  // Remembered per address, so a new picture gets its own chance to load.
  const [failedAddress, setFailedAddress] = useState<string>();
  const choice = useRef<OverlayEntry>(undefined);
  const boxRef = useRef<HTMLDivElement>(null);
  const markedEmpty = !isReadOnly && imagePath === '' && emptyMark?.missing === true;
  const scrollRequest = emptyMark?.scrollRequest ?? 0;

  useEffect(() => {
    if (scrollRequest === 0) return;
    // Older web views lack the options form; the plain call still brings the slot up.
    boxRef.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, [scrollRequest]);

  const showsPicture = address !== undefined && address !== failedAddress;
  const content = showsPicture ? (
    <img
      key={address}
      src={address}
      alt={semanticLabel ?? ''}
      decoding="async"
      draggable={false}
      onError={() => setFailedAddress(address)}
      style={pictureStyle}
    />
  ) : (
    <img
      src={placeholderAsset}
      alt=""
      decoding="async"
      draggable={false}
      style={placeholderStyle}
    />
  );

  const openChoice = (): void => {
    if (choice.current !== undefined && navigator.stack.includes(choice.current)) return;
    const opened: { entry?: OverlayEntry } = {};
    void KWidgets.defaultDialog(
      <PickImageWidget
        controller={controller}
        imageFor={imageFor}
        // Closes exactly this dialog: if it was dismissed during the pick, nothing else goes.
        onDone={() => opened.entry?.close()}
      />,
      { title: pickImageDialogTitle },
    );
    // The dialog is on the stack as soon as it is asked for.
    opened.entry = navigator.overlays.at(-1);
    choice.current = opened.entry;
  };

  const box: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    width: '100%',
    height: h(170),
    padding: KSizes.hGapMedium,
    background: slotBackground,
    borderRadius: r(10),
    overflow: 'hidden',
    // Drawn over the edge rather than as a border, so marking the slot moves nothing.
    boxShadow: markedEmpty ? `inset 0 0 0 ${Math.max(2, w(2))}px ${KColors.red}` : undefined,
  };

  if (isReadOnly) {
    return (
      <div data-testid={`image-slot-${imageFor}`} style={box}>
        {content}
      </div>
    );
  }

  return (
    <div
      ref={boxRef}
      data-testid={`image-slot-${imageFor}`}
      data-missing={markedEmpty || undefined}
      style={box}
    >
      <ButtonBase
        aria-label={semanticLabel}
        aria-invalid={markedEmpty || undefined}
        onClick={openChoice}
        style={{ display: 'block', width: '100%', height: '100%' }}
      >
        {content}
      </ButtonBase>
      {imagePath !== '' && (
        <IconButton
          aria-label="remove picture"
          onClick={() => onRemove()}
          size="small"
          style={{ position: 'absolute', top: 0, insetInlineEnd: 0, color: KColors.red }}
        >
          <Close />
        </IconButton>
      )}
    </div>
  );
});
