/*
 * Draws the app's name and the tagline in bold white, centred on a block of the primary colour
 * whose lower edge MyClipper curves. The block's height is fixed at h(200), so a larger top
 * padding moves both texts down towards the curve and does not make the block taller.
 */
import { observer } from 'mobx-react-lite';
import { MyClipper } from '@/app/auth/component/my_clipper';
import { AppInfo } from '@/utils/app_string';
import { KColors } from '@/utils/color';
import { h } from '@/utils/scale';
import { KFontFamily, KFontSize } from '@/utils/text_utils';

export const tagline = 'Loan Made Easy';

export interface AuthHeaderProps {
  /** Padding around the app name: left, top, right, bottom. */
  namePadding: readonly [number, number, number, number];
}

/** The coloured, curved top of the sign-in and sign-up screens with the app's name. */
export const AuthHeader = observer(function AuthHeader({ namePadding }: AuthHeaderProps) {
  // The tuple starts at the left, whereas the CSS shorthand runs top, right, bottom, left: [1, 2,
  // 3, 4] becomes "2px 3px 4px 1px".
  const [left, top, right, bottom] = namePadding;
  return (
    <header>
      <MyClipper height={h(200)} color={KColors.primary}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <h1
            style={{
              margin: 0,
              padding: `${top}px ${right}px ${bottom}px ${left}px`,
              color: KColors.white,
              fontSize: 35,
              fontWeight: 700,
              lineHeight: 1.2,
            }}
          >
            {AppInfo.appName}
          </h1>
          <p
            style={{
              margin: 0,
              color: KColors.white,
              fontSize: KFontSize.large,
              fontWeight: 700,
              fontFamily: KFontFamily.poppins,
            }}
          >
            {tagline}
          </p>
        </div>
      </MyClipper>
    </header>
  );
});
