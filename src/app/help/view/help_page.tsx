/*
 * Draws the help tab: a fixed header above a scrolling area whose white card holds a heading and
 * two contact tiles. Both channels come from the loan choice controller, which this page only
 * reads and calls. The first tile asks the controller to open its link in an external app, the
 * second opens the imo dialog with the same controller. The dialog's warm-up is mounted with the
 * page, so it starts without waiting for a tap.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { ImoDialogWarmup, showImoDialog } from '@/app/help/view/imo_dialog';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { useController } from '@/core/hooks';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { h, r, w } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { clampLines, KFontSize, KTextStyles } from '@/utils/text_utils';

const headingColour = '#2A2A2A';

/** The help tab: the service's two contact channels. */
export const HelpPage = observer(function HelpPage() {
  // The link is read from this controller inside the tap handler, so a tap uses the value held at
  // that moment, not the one from the last render.
  const controller = useController(LoanChoiceController);
  const lang = labels();
  const radius = r(10);
  // Used as width and height, and halved as a negative margin to centre the picture on `left:
  // 50%`. If it comes to 150, the margin is -75; with `top: -85` the picture then reaches 150 - 85
  // = 65 px into the card, which is what the `h(65)` spacer above the heading keeps free when it
  // also comes to 65. Change these numbers together.
  const pictureSize = w(150);
  // The column fills the tab and only its second part scrolls: `minHeight: 0` lets that part
  // shrink below its content, without which it would grow instead of scrolling. The spacer at its
  // top leaves room for the picture that stands out above the card. That picture ignores pointer
  // events, so it cannot block what it overlaps.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: KColors.background,
      }}
    >
      <ImoDialogWarmup controller={controller} />
      <header
        style={{
          flex: 'none',
          height: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingLeft: 16,
          background: KColors.primary,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <h1 style={{ margin: 0, ...KTextStyles.appbarTitle, fontSize: KFontSize.extraLarge }}>
          {lang.customerCare}
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <div style={{ height: 0.2 * KSizes.kScreenHeight }} />
        <div style={{ position: 'relative' }}>
          <section
            aria-label={lang.customerCare}
            style={{
              minHeight: h(200),
              margin: `0 ${KSizes.hGapMedium}px`,
              background: KColors.white,
              borderRadius: radius,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ height: h(65), flex: 'none' }} />
            <h2
              style={{
                margin: `0 ${KSizes.hGapMedium}px`,
                color: headingColour,
                fontSize: KFontSize.large,
                fontWeight: 700,
                textAlign: 'center',
                ...clampLines(2),
              }}
            >
              {lang['24HoursOnline']}
            </h2>
            <div style={{ height: KSizes.vGapLarge, flex: 'none' }} />
            <div
              style={{
                display: 'flex',
                gap: KSizes.hGapLarge,
                width: '100%',
                boxSizing: 'border-box',
                padding: `0 ${2.5 * KSizes.hGapExtraLarge}px`,
              }}
            >
              <ChannelTile
                picture="/asset/whatsapp.png"
                caption="Whatsapp"
                onTap={() => void controller.launchExternalApp(controller.whatsapp)}
              />
              <ChannelTile
                picture="/asset/imo.png"
                caption="Imo"
                onTap={() => void showImoDialog(controller)}
              />
            </div>
          </section>
          <img
            src="/asset/customer_care.png"
            alt=""
            style={{
              position: 'absolute',
              top: -85,
              left: '50%',
              width: pictureSize,
              height: pictureSize,
              marginLeft: -pictureSize / 2,
              objectFit: 'contain',
              pointerEvents: 'none',
            }}
          />
        </div>
        <div style={{ height: KSizes.vGapLarge }} />
      </div>
    </div>
  );
});

/**
 * A zero flex basis with `minWidth: 0` gives both tiles equal widths whatever their captions. The
 * picture has an empty `alt`, so the caption alone names the button for screen readers and for
 * lookups by role.
 */
const ChannelTile = observer(function ChannelTile({
  picture,
  caption,
  onTap,
}: {
  picture: string;
  caption: string;
  /**
   * Called without the click event. Its result is ignored, which is why the callers discard their
   * promises with `void`.
   */
  onTap: () => void;
}) {
  const radius = r(10);
  return (
    <ButtonBase
      onClick={() => onTap()}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: h(80),
        fontFamily: 'inherit',
        background: KColors.background,
        borderRadius: radius,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={picture} alt="" style={{ width: w(30), height: w(30), objectFit: 'contain' }} />
      <span style={{ height: KSizes.vGapSmall }} />
      <span style={{ fontSize: KFontSize.medium }}>{caption}</span>
    </ButtonBase>
  );
});
