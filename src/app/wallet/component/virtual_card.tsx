/*
 * Draws the wallet's card picture from the `user` part of the dashboard and supplies the tinted
 * background behind it. `tintedMapStyle` turns a colour into a style object, and `VirtualCard`
 * spreads that object into its section with the current `KColors.primary`. The component is an
 * observer and reads the colour while rendering, which is how a later change of the primary colour
 * reaches the picture.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { DashBoardData } from '@/app/loan_choice/model/dash_board_model';
import { ptSerifFamily } from '@/fonts';
import { KColors } from '@/utils/color';
import { h, r, w } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize } from '@/utils/text_utils';

/**
 * The card picture's background: the world map's lightness under the primary colour's hue
 * and saturation ("luminosity" takes the lightness of the map lying above and the hue and
 * saturation of the colour below), so a new brand colour re-tints it without a new picture.
 */
export function tintedMapStyle(primary: string): CSSProperties {
  // Blending happens between the background layers of one element, so the colour and the image
  // must stay together on it. The size of 100% by 100% stretches the map to the box without
  // keeping its proportions.
  return {
    backgroundColor: primary,
    backgroundImage: 'url("asset/worldmap.png")',
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
    backgroundBlendMode: 'luminosity',
  };
}

/** The borrower's virtual payment card; empty texts until the first dashboard arrives. */
export const VirtualCard = observer(function VirtualCard({
  user,
}: {
  /**
   * While this is undefined the whole layout is still drawn, as each text falls back to an empty
   * string.
   */
  user: DashBoardData['user'] | undefined;
}) {
  const caption: CSSProperties = {
    color: KColors.grey300,
    fontSize: KFontSize.medium,
    lineHeight: 1.3,
  };
  // `minHeight` equals one line at `lineHeight` 1.3, so a text that is still empty holds its place
  // and the card does not grow when it arrives. The card number overrides it with its own height.
  const value: CSSProperties = {
    color: KColors.white,
    fontSize: KFontSize.extraLarge,
    fontWeight: 500,
    fontFamily: ptSerifFamily,
    lineHeight: 1.3,
    minHeight: '1.3em',
  };
  // In the bottom row the holder's column may shrink (`minWidth: 0`) while the expiry column may
  // not (`flex: 'none'`), so a long name gives way and the date keeps its width.
  return (
    <section
      aria-label="Wallet card"
      data-testid="wallet-card"
      style={{
        margin: `0 ${KSizes.hGapMedium}px`,
        borderRadius: r(10),
        padding: KSizes.hGapExtraLarge,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        ...tintedMapStyle(KColors.primary),
      }}
    >
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <img src="asset/card_chip.png" alt="" style={{ width: w(25), height: 'auto' }} />
        <img src="asset/visalogo.png" alt="" style={{ width: w(40), height: 'auto' }} />
      </div>
      <div style={{ height: KSizes.vGapExtraLarge }} />
      <div
        data-testid="card-number"
        style={{ ...value, fontWeight: 700, letterSpacing: 1, minHeight: h(21) }}
      >
        {user?.cardNumberMasked ?? ''}
      </div>
      <div style={{ height: KSizes.vGapExtraLarge }} />
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between' }}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            minWidth: 0,
          }}
        >
          <span style={caption}>CARD HOLDER</span>
          <span data-testid="card-holder" style={value}>
            {user?.name ?? ''}
          </span>
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flex: 'none' }}
        >
          <span style={caption}>VALID TILL</span>
          <span data-testid="card-expiry" style={value}>
            {user?.cardExpiryDate ?? ''}
          </span>
        </div>
      </div>
    </section>
  );
});
