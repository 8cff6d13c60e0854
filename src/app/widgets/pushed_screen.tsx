import { observer } from 'mobx-react-lite';
import type { CSSProperties, HTMLAttributes, ReactNode, Ref } from 'react';
import { BackAppBar, type BackAppBarProps } from '@/app/widgets/back_app_bar';
import { CustomLoading } from '@/app/widgets/custom_loading';
import { useSystemBackGuard } from '@/core/hooks';
import { KColors } from '@/utils/color';
import { KFontSize } from '@/utils/text_utils';

export interface PushedScreenProps extends Pick<BackAppBarProps, 'onBack' | 'actions'> {
  /** The app bar's title and the name of the screen's landmark. */
  title: string;
  /** Draws the bar's title in the large size some screens use. */
  largeTitle?: boolean;
  /** Covers the whole screen, bar included, with the busy layer. */
  isLoading?: boolean;
  /**
   * A money act of this screen is on its way: the phone's (and the browser's) back waits for
   * it, so that the borrower sees what became of it here rather than nowhere. The busy layer
   * already takes the app bar's arrow.
   */
  holdsBack?: boolean;
  /** Colour of the screen behind the body; white when absent. */
  background?: string;
  /** Added to the style of the scrolling body. */
  bodyStyle?: CSSProperties;
  /** Further attributes and handlers of the scrolling body (a scroll handler, a test id). */
  bodyProps?: Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'children'> & {
    'data-testid'?: string;
  };
  /** The scrolling body's element, for a windowed list that scrolls with it. */
  bodyRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/**
 * The frame of a pushed screen: its app bar above a body that scrolls on its own, and the
 * busy layer over both. The whole screen is a landmark named by its title, so a reader can
 * jump to it and name it. The phone frame already keeps the app clear of the system's bars.
 */
export const PushedScreen = observer(function PushedScreen({
  title,
  largeTitle = false,
  onBack,
  actions,
  isLoading = false,
  holdsBack = false,
  background = KColors.white,
  bodyStyle,
  bodyProps,
  bodyRef,
  children,
}: PushedScreenProps) {
  useSystemBackGuard(() => holdsBack);
  return (
    <main
      aria-label={title}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background,
      }}
    >
      <BackAppBar
        title={largeTitle ? <span style={{ fontSize: KFontSize.extraLarge }}>{title}</span> : title}
        onBack={onBack}
        actions={actions}
      />
      <div
        {...bodyProps}
        ref={bodyRef}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...bodyStyle }}
      >
        {children}
      </div>
      {isLoading && <CustomLoading />}
    </main>
  );
});
