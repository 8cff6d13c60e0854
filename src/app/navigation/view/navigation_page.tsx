import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import MessageOutlined from '@mui/icons-material/MessageOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { HelpPage } from '@/app/help/view/help_page';
import { HomePage } from '@/app/home/view/home_page';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { showExitDialog } from '@/app/navigation/view/exit_dialog';
import { ProfilePage } from '@/app/profile/view/profile_page';
import { WalletPage } from '@/app/wallet/view/wallet_page';
import type { IconComponent } from '@/app/widgets/custom_row_widget';
import { PartShowingContext } from '@/app/widgets/screen_showing';
import { useController, useSystemBackGuard } from '@/core/hooks';
import { KColors } from '@/utils/color';
import { labels, type LangKey } from '@/utils/lang/lang';
import { afterNextPaint } from '@/utils/helpers/after_next_paint';
import { sp } from '@/utils/scale';
import { KFontSize, oneLine } from '@/utils/text_utils';

export const walletTab = 1;

interface TabEntry {
  label: LangKey;
  icon: IconComponent;
  // Made once: a tab's element never changes, so switching tabs does not redraw a tab.
  screen: ReactNode;
}

const tabs: readonly TabEntry[] = [
  { label: 'home', icon: HomeOutlined, screen: <HomePage /> },
  { label: 'wallet', icon: AccountBalanceWalletOutlined, screen: <WalletPage /> },
  { label: 'help', icon: MessageOutlined, screen: <HelpPage /> },
  { label: 'profile', icon: PersonOutlined, screen: <ProfilePage /> },
];

const unselectedGrey = '#D9D9D9';

// How long the other tabs wait for the first dashboard read before they are drawn anyway.
const otherTabsLatestMs = 3000;

/**
 * Which tabs have been drawn. The shell's first frame draws only the chosen tab; the others
 * follow one per task once the first dashboard read has ended (or after a few seconds), each
 * after the previous one has been painted, so neither the first frame nor the dashboard's
 * paint waits for screens nobody sees yet. A tab chosen before its turn is drawn at once.
 * Once drawn, a tab stays mounted.
 */
function useDrawnTabs(controller: LoanChoiceController, chosen: number): ReadonlySet<number> {
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([chosen]));
  useEffect(() => {
    let live = true;
    // One tab per step, in the bar's order; a tab already drawn costs its step nothing.
    const drawFrom = (index: number) => {
      if (!live || index >= tabs.length) return;
      setDrawn((before) => (before.has(index) ? before : new Set(before).add(index)));
      afterNextPaint(() => drawFrom(index + 1));
    };
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      clearTimeout(latest);
      afterNextPaint(() => drawFrom(0));
    };
    const latest = setTimeout(start, otherTabsLatestMs);
    const stopWaiting = when(() => controller.dashBoardReadEnded, start);
    return () => {
      live = false;
      clearTimeout(latest);
      stopWaiting();
    };
  }, [controller]);
  if (drawn.has(chosen)) return drawn;
  // Chosen before its turn: drawn now, and kept from here on.
  const withChosen = new Set(drawn).add(chosen);
  setDrawn(withChosen);
  return withChosen;
}

// A drawn tab stays mounted; a hidden one keeps its box (and so its scroll position) and is
// taken out of taps, focus and the accessibility tree. Unlike a covered screen, a hidden tab
// stays laid out (`visibility`, not `content-visibility`): a tab loads while another shows,
// and skipping it would leave all of that layout to the tap that chooses it (measured: the
// switch to the wallet took about twice as long).
const TabLayer = memo(function TabLayer({
  index,
  visible,
  children,
}: {
  index: number;
  visible: boolean;
  children: ReactNode;
}) {
  return (
    <div
      role="tabpanel"
      id={`shell-tab-${index}`}
      data-testid={`shell-tab-${index}`}
      inert={!visible}
      aria-hidden={!visible}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // `inherit`, never `visible`: under a pushed screen the shell's route layer is hidden,
        // and a `visible` tab would show through it.
        visibility: visible ? 'inherit' : 'hidden',
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      <PartShowingContext.Provider value={visible}>{children}</PartShowingContext.Provider>
    </div>
  );
});

/** The signed-in user's home: four tabs over a bottom bar, and the shell's own back rule. */
export const NavigationPage = observer(function NavigationPage() {
  const controller = useController(LoanChoiceController);
  const tabIndex = controller.tabIndex;
  const drawn = useDrawnTabs(controller, tabIndex);
  const lang = labels();
  const primary = KColors.primary;

  // A back from any other tab returns to home; on home it asks before leaving the app.
  useSystemBackGuard(() => {
    if (controller.tabIndex !== 0) {
      controller.setTabIndex(0);
      return true;
    }
    void showExitDialog();
    return true;
  });

  const select = (index: number) => {
    controller.setTabIndex(index);
    // The wallet reloads every time it is chosen here, even when it is already showing. The
    // reload starts once the chosen tab has been painted, so the tap answers at once.
    if (index === walletTab) {
      afterNextPaint(() => {
        if (!controller.isClosed) void controller.initFunc();
      });
    }
  };

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: KColors.background,
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, index) => (
          <TabLayer key={tab.label} index={index} visible={index === tabIndex}>
            {drawn.has(index) ? tab.screen : null}
          </TabLayer>
        ))}
      </div>
      <BottomNavigation
        component="nav"
        aria-label="Main"
        showLabels
        value={tabIndex}
        onChange={(_event, value: number) => select(value)}
        sx={{
          flex: 'none',
          background: KColors.white,
          boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.08)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'content-box',
        }}
      >
        {tabs.map((tab, index) => {
          const Icon = tab.icon;
          const selected = index === tabIndex;
          return (
            <BottomNavigationAction
              key={tab.label}
              value={index}
              label={lang[tab.label]}
              icon={<Icon style={{ fontSize: sp(20) }} />}
              aria-controls={`shell-tab-${index}`}
              aria-current={selected ? 'page' : undefined}
              sx={{
                // The shifting look: the chosen item takes more of the bar's width.
                flex: selected ? 1.5 : 1,
                minWidth: 0,
                transition: 'flex 200ms ease-out, color 200ms ease-out',
                color: unselectedGrey,
                '& .MuiBottomNavigationAction-label': {
                  fontSize: `${KFontSize.small}px`,
                  fontWeight: 400,
                  transition: 'none',
                  ...oneLine,
                },
                '&.Mui-selected': { color: primary },
                '&.Mui-selected .MuiBottomNavigationAction-label': {
                  fontSize: `${KFontSize.medium}px`,
                  fontWeight: 700,
                },
              }}
            />
          );
        })}
      </BottomNavigation>
    </div>
  );
});
