/*
 * Draws a fixed screen, a coloured header with the translated wallet label over one sentence in
 * English; it takes no props, loads nothing and offers no action.
 */
import { observer } from 'mobx-react-lite';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { h } from '@/utils/scale';
import { KTextStyles } from '@/utils/text_utils';

// What the wallet tab shows until the wallet screen is part of the build.
export const WalletTabPlaceholder = observer(function WalletTabPlaceholder() {
  // The full height is a share of the parent's, so the parent needs a definite height for the
  // background to fill the tab.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: KColors.background,
      }}
    >
      <header
        style={{
          flex: 'none',
          height: h(50),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: KColors.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <h1 style={{ margin: 0, ...KTextStyles.appbarTitle }}>{labels().wallet}</h1>
      </header>
      <p style={{ margin: 24, textAlign: 'center', color: '#6B6B6B' }}>
        This screen is not available in this build yet.
      </p>
    </div>
  );
});
