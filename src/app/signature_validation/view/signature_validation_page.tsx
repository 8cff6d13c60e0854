/*
 * Shows a signature form that is either read-only, with the stored picture, or editable, with a
 * pad, a clear button and a submit button. In the editable form the mounted canvas attaches itself
 * to the controller's pad handle, and a submit renders through that handle and sets signaturePath.
 * That change replaces the canvas with the captured picture and detaches the pad. Clearing then
 * empties the path and mounts a fresh canvas.
 */
import Divider from '@mui/material/Divider';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import type { SignaturePadHandle } from '@/app/signature_validation/component/signature_pad_handle';
import { SignatureValidationController } from '@/app/signature_validation/controller/signature_validation_controller';
import { FormSubmit } from '@/app/verification_form/verification_form_parts';
import { PushedScreen } from '@/app/widgets/pushed_screen';
import { useController } from '@/core/hooks';
import { platform } from '@/platform';
import { CustomButton } from '@/utils/buttons';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { h, r, w } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize } from '@/utils/text_utils';
import { ownLabels } from '@/utils/lang/own_labels';

/**
 * Equal to backgroundColor in signaturePadOptions, so the pad blends into its box. The two are
 * written separately and need changing together.
 */
const lineColour = '#D8DBE2';
const clearColour = '#A6A6A6';
const clearTextColour = '#2A2A2A';

export const SignatureValidationPage = observer(function SignatureValidationPage() {
  const controller = useController(SignatureValidationController);
  const lang = labels();
  // The signature field is not observable: it is set by initFunc, and a later change to it alone
  // would not redraw this page.
  const editable = controller.signature === undefined;
  const divider = <Divider sx={{ borderColor: lineColour }} />;

  return (
    <PushedScreen
      title={lang.signatureValidation}
      isLoading={controller.isLoading}
      bodyStyle={{ padding: KSizes.hGapLarge }}
    >
      <section
        aria-label={lang.signature}
        style={{ background: KColors.white, borderRadius: r(10) }}
      >
        {divider}
        <div
          style={{
            padding: `${KSizes.vGapMedium}px 0`,
            fontSize: KFontSize.medium,
            fontWeight: 700,
          }}
        >
          {lang.signature}
        </div>
        {divider}
        <div style={{ height: h(300), background: lineColour }}>
          <SignatureBox controller={controller} />
        </div>
        {divider}
        {editable && (
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              paddingTop: KSizes.vGapMedium,
            }}
          >
            <CustomButton
              text={lang.clear}
              width={w(100)}
              color={clearColour}
              textColor={clearTextColour}
              onTap={controller.clearSignature}
            />
          </div>
        )}
      </section>
      {editable && (
        <FormSubmit
          style={{ paddingTop: KSizes.vGapExtraLarge }}
          onTap={() => void controller.saveSignature()}
        />
      )}
    </PushedScreen>
  );
});

const pictureStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
} as const;

/** The pad while there is no picture; else the stored picture or the one just captured. */
const SignatureBox = observer(function SignatureBox({
  controller,
}: {
  controller: SignatureValidationController;
}) {
  const lang = labels();
  // Read here and not in the page, so a new path redraws this box through its own observer.
  const path = controller.signaturePath;
  // Tested before the path, because a stored signature also fills signaturePath. Its address goes
  // straight to the image, while a captured file's path must first pass through displayUrl.
  if (controller.signature !== undefined) {
    return <img src={path} alt={lang.signature} style={pictureStyle} />;
  }
  if (path === '') return <SignaturePadCanvas handle={controller.signaturePadKey} />;
  return <img src={platform.files.displayUrl(path)} alt={lang.signature} style={pictureStyle} />;
});

function SignaturePadCanvas({ handle }: { handle: SignaturePadHandle }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  // Before the first paint, so the pad is sized and painted when it appears; afterwards only
  // when its box changes size (a resized window, a zoom that changes the pixel ratio).
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return undefined;
    handle.attach(canvas);
    const relayout = () => handle.layout();
    // Where ResizeObserver does not exist, the window's resize event alone triggers the layout.
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(relayout);
    // An observer reports once as soon as it starts. That first layout finds size and ratio
    // unchanged, so nothing is wiped.
    observer?.observe(canvas);
    // Covers a pixel ratio that changes while the box does not: a 300 by 200 box needs 600 by 400
    // canvas pixels at ratio 2, and 900 by 600 at ratio 3.
    window.addEventListener('resize', relayout);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', relayout);
      // From here on the handle has no pad, so toPng gives undefined until another canvas is
      // attached.
      handle.detach();
    };
  }, [handle]);

  // The style sets the box on screen, while the handle sets the canvas's pixel size from it. With
  // touchAction at none, a moving finger draws instead of scrolling the page.
  return (
    <canvas
      ref={canvasRef}
      data-testid="signature-pad"
      // A drawing surface: readers name it and say what it is for.
      role="img"
      aria-label={ownLabels().signaturePad}
      style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none' }}
    />
  );
}
