/*
 * Renders the signed-in user's profile: a header with phone, user id, loan total and wallet card,
 * and under it a menu. The data comes from the dashboard data held by LoanChoiceController, and
 * ProfilePage passes its user down to HeaderGroup, which passes the photo on to Avatar. Taps leave
 * by two ways: the wallet and customer service change the controller's tab index, while the other
 * destinations are pushed as routes through the navigator. Signing out first clears the local
 * session and then replaces the whole route stack.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowForwardIosOutlined from '@mui/icons-material/ArrowForwardIosOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { lighten } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { Fragment, useRef, useState } from 'react';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import type { User } from '@/app/loan_choice/model/dash_board_model';
import { CustomLoading } from '@/app/widgets/custom_loading';
import { CustomRowWidget, type IconComponent } from '@/app/widgets/custom_row_widget';
import { useController } from '@/core/hooks';
import { navigator } from '@/core/navigator';
import { LocalStorage } from '@/local_storage/local_storage';
import { RouteNames } from '@/core/route_names';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { h, r, sp } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize, oneLine } from '@/utils/text_utils';

const uidGrey = '#B0B0B0';
/**
 * Background of the inner circle of the avatar, so it is what shows while no photo is drawn over
 * it.
 */
const avatarRed = '#DB3E2B';

/** Signs out on this device, then leaves nothing of the signed-in part on the stack. */
export async function signOut(): Promise<void> {
  // Awaited before navigating, so the registration page opens only once the local logout has
  // finished. If it rejects, the next line is skipped, the user stays on the current page and the
  // rejection passes to the caller.
  await LocalStorage.logout();
  navigator.offAllNamed(RouteNames.registrationPage);
}

/**
 * Wrapped in observer, so it draws again when an observable it reads from the controller, such as
 * the loading flag or the dashboard data, changes.
 */
export const ProfilePage = observer(function ProfilePage() {
  const controller = useController(LoanChoiceController);
  const lang = labels();
  const isLoading = controller.isLoading;
  // Undefined as long as the controller has no dashboard data. The page is still drawn then, with
  // blanks in the header, and the menu works without a user.
  const user = controller.dashBoardData?.user;
  // A ref and not state, because a second tap can arrive before the next render. A ref changes at
  // once, so that tap already reads true, and changing it causes no render.
  const signingOut = useRef(false);

  // Built anew on each render so that the titles follow the current labels. The order here is the
  // order on screen, and the divider is drawn before each row but the first.
  const menu: Array<{ title: string; icon: IconComponent; onTap: () => void }> = [
    {
      title: lang.verifyPersonalInformation,
      icon: PersonOutlined,
      onTap: () => void navigator.toNamed(RouteNames.personalInfoPage),
    },
    {
      title: lang.loanDetails,
      icon: CreditCardOutlined,
      onTap: () => void navigator.toNamed(RouteNames.loanRecordsPage),
    },
    {
      title: lang.customerService,
      icon: SupportAgentOutlined,
      // Customer service is a tab, so this changes the index on the shared controller and pushes
      // no route. The wallet arrow in the header does the same with index 1, so both numbers must
      // keep matching the order of the tabs.
      onTap: () => controller.setTabIndex(2),
    },
    {
      title: lang.commonProblems,
      icon: HelpOutlineOutlined,
      onTap: () => void navigator.toNamed(RouteNames.commonProblemsPage),
    },
    {
      title: lang.logOut,
      icon: LogoutOutlined,
      onTap: () => {
        // Ignores taps while a sign-out is running; otherwise each tap would start another logout
        // and another replacement of the stack.
        if (signingOut.current) return;
        signingOut.current = true;
        // The flag is lowered in finally, so it is cleared after a failure as well as after
        // success, and a sign-out that failed can be tried again.
        void signOut().finally(() => {
          signingOut.current = false;
        });
      },
    },
  ];

  // The root is the positioning parent and a full-height column. In the scrolling child, minHeight
  // 0 is needed because a flex item otherwise refuses to shrink below its content, and the menu
  // would overflow instead of scrolling. The tall gap after HeaderGroup makes room for the wallet
  // card, which takes up no height of its own.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: KColors.background,
      }}
    >
      <div
        style={{
          flex: 'none',
          height: h(8),
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: KColors.primary,
        }}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <HeaderGroup user={user} onWallet={() => controller.setTabIndex(1)} />
        <div style={{ height: 4 * KSizes.vGapLarge }} />
        <nav
          aria-label="Profile menu"
          style={{
            margin: `0 ${KSizes.hGapLarge}px`,
            padding: KSizes.hGapLarge,
            background: KColors.white,
            borderRadius: r(10),
          }}
        >
          {menu.map((row, index) => (
            <Fragment key={row.title + index}>
              {index > 0 && <Divider />}
              <CustomRowWidget title={row.title} icon={row.icon} onTap={row.onTap} />
            </Fragment>
          ))}
        </nav>
        <div style={{ height: KSizes.vGapLarge }} />
      </div>
      {isLoading && <CustomLoading />}
    </div>
  );
});

/**
 * Draws the coloured header and, over it, the wallet card. The card is positioned absolutely at
 * h(150) from the top of the group, so it does not move when the header's content grows: a change
 * to the header's heights or gaps needs a matching change to that offset.
 */
const HeaderGroup = observer(function HeaderGroup({
  user,
  onWallet,
}: {
  /**
   * While this is undefined each value falls back to blank text. The fallback uses ??, so a
   * balance of 0 is still shown as 0.
   */
  user: User | undefined;
  onWallet: () => void;
}) {
  const lang = labels();
  const primary = KColors.primary;
  // The texts are built with their own spaces, which whiteSpace 'pre' preserves: code +880 and
  // phone 01000123456 give " +880 01000123456" with its leading space. In the two amounts, 'pre'
  // stands after the spread of oneLine so that it wins over any whiteSpace set there.
  return (
    <div style={{ position: 'relative' }}>
      <header
        style={{
          background: primary,
          padding: `0 ${KSizes.hGapMedium}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          color: KColors.white,
        }}
      >
        <div style={{ height: KSizes.vGapExtraLarge }} />
        <div
          style={{
            display: 'flex',
            width: '100%',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <Avatar image={user?.image} />
            <div style={{ width: KSizes.hGapMedium, flex: 'none' }} />
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                minWidth: 0,
              }}
            >
              <span
                data-testid="profile-phone"
                style={{ whiteSpace: 'pre', fontSize: KFontSize.medium, fontWeight: 700 }}
              >
                {` ${user?.phoneCode ?? ''} ${user?.phone ?? ''}`}
              </span>
              <span
                data-testid="profile-uid"
                style={{ whiteSpace: 'pre', color: uidGrey, fontSize: KFontSize.small }}
              >
                {`UID: ${user?.userId ?? ''}`}
              </span>
            </div>
          </div>
          <IconButton
            aria-label={lang.settings}
            onClick={() => void navigator.toNamed(RouteNames.settingPage)}
            sx={{ color: KColors.white, '& .MuiSvgIcon-root': { fontSize: sp(18) } }}
          >
            <ArrowForwardIosOutlined />
          </IconButton>
        </div>
        <div style={{ height: KSizes.vGapLarge }} />
        <span
          style={{ fontSize: KFontSize.medium, ...oneLine }}
        >{`${lang.loaned} (${lang.bdt})`}</span>
        <div style={{ height: KSizes.vGapSmall }} />
        <span
          data-testid="profile-loaned"
          style={{ fontSize: sp(22), ...oneLine, whiteSpace: 'pre' }}
        >
          {`${lang.bdt} ${user?.loanBalance ?? ''}`}
        </span>
        <div style={{ height: h(60) }} />
      </header>
      <section
        aria-label={lang.walletBalance}
        style={{
          position: 'absolute',
          top: h(150),
          left: KSizes.hGapLarge,
          width: KSizes.kScreenWidth - 2 * KSizes.hGapLarge,
          boxSizing: 'border-box',
          padding: KSizes.hGapLarge,
          background: KColors.white,
          borderRadius: r(10),
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            color: primary,
            minWidth: 0,
            flex: '1 1 auto',
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
            <AccountBalanceWalletOutlined
              aria-hidden
              style={{ fontSize: sp(18), color: primary }}
            />
            <span style={{ width: KSizes.vGapSmall, flex: 'none' }} />
            <span style={{ fontSize: KFontSize.medium, ...oneLine }}>{lang.walletBalance}</span>
          </span>
          <div style={{ height: KSizes.vGapMedium }} />
          <span
            data-testid="profile-balance"
            style={{ fontSize: sp(22), ...oneLine, whiteSpace: 'pre' }}
          >
            {`${lang.bdt} ${user?.balance ?? ''}`}
          </span>
        </div>
        <IconButton
          aria-label={lang.wallet}
          onClick={() => onWallet()}
          sx={{ flex: 'none', '& .MuiSvgIcon-root': { fontSize: sp(18) } }}
        >
          <ArrowForwardIosOutlined />
        </IconButton>
      </section>
    </div>
  );
});

// The user's photo in a red circle inside a ring; a photo that fails to load leaves the red.
const Avatar = observer(function Avatar({ image }: { image: string | undefined }) {
  // Keeps the address that failed and not a plain yes or no, so a failure counts only against that
  // address.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Both radii are doubled into diameters below, and their difference, r(24) minus r(22), is the
  // width of the visible ring.
  const outer = r(24);
  const inner = r(22);
  // Suppose a.jpg fails: failed becomes a.jpg and the img is removed. When the user's image
  // changes to b.jpg the two differ, so the new photo is tried without any reset.
  const show = image !== undefined && image !== '' && failed !== image;
  // The inner circle clips its content, so a square photo comes out round, and objectFit 'cover'
  // fills the circle without distorting the picture.
  return (
    <span
      style={{
        flex: 'none',
        width: 2 * outer,
        height: 2 * outer,
        borderRadius: '50%',
        background: lighten(KColors.primary, 0.75),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        data-testid="profile-avatar"
        style={{
          width: 2 * inner,
          height: 2 * inner,
          borderRadius: '50%',
          background: avatarRed,
          overflow: 'hidden',
        }}
      >
        {show && (
          <img
            src={image}
            alt=""
            onError={() => setFailed(image)}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </span>
    </span>
  );
});
