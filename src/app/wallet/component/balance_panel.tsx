/*
 * Draws the wallet's money panel: a coloured box with the balance and loan figures, and under it
 * two buttons that lead to recharge and withdrawal. Both components are observers over one
 * `LoanChoiceController`. The panel takes the loan figure from the dashboard's user and hands the
 * controller on to the pill, which reads the balance and the `showBalance` flag itself. A tap
 * travels the other way, from the pill to the controller, and the changed flag comes back as a new
 * render. The two buttons go straight to the callbacks the panel was given.
 */
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Button from '@mui/material/Button';
import { tapTargetClass } from '@/utils/base_styles';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { argbToCss, KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { r, sp } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize } from '@/utils/text_utils';

/** The pill's prompt: the same Bengali words whichever label language is in use. */
export const seeBalanceText = 'ব্যালান্স দেখুন ';
/** How long the balance and the prompt take to cross-fade. */
export const balanceFadeMs = 700;

const doorText = argbToCss(0xff2a2a2a);

/**
 * A money figure as shown: unknown while no dashboard has been read (the home tab's offer card
 * does the same), since a 0 would tell a borrower with money that they have none.
 */
export const moneyFigure = (value: number | undefined): string =>
  value === undefined ? '----' : String(value);

/**
 * The panel does no navigation of its own: what a door opens, and what is reloaded afterwards, is
 * up to whoever passes the callbacks.
 */
export interface BalancePanelProps {
  controller: LoanChoiceController;
  onRecharge: () => void;
  onWithdraw: () => void;
}

/** The balance and loan figures over the doors to recharge and withdrawal. */
export const BalancePanel = observer(function BalancePanel({
  controller,
  onRecharge,
  onWithdraw,
}: BalancePanelProps) {
  const lang = labels();
  // Stays undefined until a dashboard has been read, so `user?.loanBalance` reaches `moneyFigure`
  // as undefined and shows as "----", while a stored 0 shows as "0".
  const user = controller.dashBoardData?.user;
  // Shared by both captions and by the loan figure, which overrides just the font size; a change
  // here moves all three.
  const heading: CSSProperties = {
    color: KColors.white,
    fontSize: KFontSize.large,
    fontWeight: 700,
    lineHeight: 1.3,
  };
  // Material UI buttons upper-case their text and use the theme's font by default; `textTransform`
  // and `fontFamily` undo both. `as const` keeps 'none' a literal type, which `sx` needs where a
  // plain string would be refused.
  const door = {
    color: doorText,
    fontWeight: 700,
    fontSize: KFontSize.medium,
    fontFamily: 'inherit',
    textTransform: 'none',
  } as const;
  // The white section shows below the coloured box, so the doors stand on white while the figures
  // stand on the primary colour.
  return (
    <section
      aria-label="Balance"
      style={{
        margin: `0 ${KSizes.hGapMedium}px`,
        background: KColors.white,
        borderRadius: r(10),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          background: KColors.primary,
          borderRadius: r(10),
          padding: KSizes.hGapLarge,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={heading}>{`${lang.balance} (${lang.bdt})`}</span>
          <div style={{ height: KSizes.vGapMedium }} />
          <BalancePill controller={controller} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span style={heading}>{`${lang.loan} (${lang.bdt})`}</span>
          <div style={{ height: KSizes.vGapMedium }} />
          <span data-testid="loan-figure" style={{ ...heading, fontSize: KFontSize.extraLarge }}>
            {moneyFigure(user?.loanBalance)}
          </span>
        </div>
      </div>
      <div style={{ height: KSizes.vGapMedium }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Button variant="text" onClick={onRecharge} sx={door}>
          {lang.recharge}
        </Button>
        <Button variant="text" onClick={onWithdraw} sx={door}>
          {lang.withdraw}
        </Button>
      </div>
      <div style={{ height: KSizes.vGapMedium }} />
    </section>
  );
});

/**
 * The tap-to-show balance: the figure and the prompt share one place and cross-fade. A tap
 * flips the visibility and starts the 8-second wait that hides the figure again.
 */
export const BalancePill = observer(function BalancePill({
  controller,
}: {
  controller: LoanChoiceController;
}) {
  // One flag decides the opacities, the icon, the accessible name and the pressed state, so they
  // change together in one render.
  const shown = controller.showBalance;
  const primary = KColors.primary;
  const balance = moneyFigure(controller.dashBoardData?.user.balance);
  // Both texts sit in the same grid cell, which is as wide as the wider of them, so the pill keeps
  // its width during the fade. Both also stay mounted, since an element that is removed has no
  // opacity left to animate. `pre` keeps the prompt's trailing space.
  const text = (visible: boolean): CSSProperties => ({
    gridArea: '1 / 1',
    color: primary,
    fontSize: KFontSize.large,
    fontWeight: 700,
    whiteSpace: 'pre',
    opacity: visible ? 1 : 0,
    transition: `opacity ${balanceFadeMs}ms ease`,
  });
  const Eye = shown ? VisibilityOutlined : VisibilityOffOutlined;
  // Reads the flag at the moment of the tap, not the value captured by the render. The flip comes
  // first so the pill answers at once; the promise of the second call is deliberately not awaited.
  const tap = () => {
    controller.setShowBalance(!controller.showBalance);
    void controller.toggleShowBalance();
  };
  // The button's label replaces its content for a screen reader: the prompt while hidden, so the
  // balance is not read out before a tap, and for example "12500 ৳" once shown.
  return (
    <button
      type="button"
      onClick={tap}
      aria-label={shown ? `${balance} ৳` : seeBalanceText.trim()}
      aria-pressed={shown}
      data-testid="balance-pill"
      className={tapTargetClass}
      style={{
        background: KColors.white,
        borderRadius: r(50),
        padding: `${KSizes.hGapSmall / 2}px ${KSizes.hGapMedium}px`,
        display: 'flex',
        alignItems: 'center',
        border: 'none',
        margin: 0,
        cursor: 'pointer',
        fontFamily: 'inherit',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ display: 'grid', alignItems: 'center', justifyItems: 'center' }}>
        <span data-testid="balance-figure" aria-hidden={!shown} style={text(shown)}>
          {`${balance} ৳`}
        </span>
        <span data-testid="balance-prompt" aria-hidden={shown} style={text(!shown)}>
          {seeBalanceText}
        </span>
      </span>
      <span style={{ width: KSizes.hGapSmall }} />
      <Eye
        data-testid={shown ? 'eye-open' : 'eye-closed'}
        style={{ fontSize: sp(18), color: primary }}
      />
    </button>
  );
});
