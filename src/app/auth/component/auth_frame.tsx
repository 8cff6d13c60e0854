import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import type { FormEvent, ReactNode } from 'react';
import { CustomLoading } from '@/app/widgets/custom_loading';
import { minFieldHeight, minTapTarget } from '@/utils/base_styles';
import { KColors } from '@/utils/color';
import { h } from '@/utils/scale';
import { KFontSize } from '@/utils/text_utils';

export const authTextColour = '#2A2A2A';

interface AuthFrameProps {
  label: string;
  busy: boolean;
  children: ReactNode;
}

/** Height of the sign-in and sign-up fields: the design's 40 scaled, never under a finger's size. */
export function authFieldHeight(): number {
  return Math.max(h(40), minFieldHeight);
}

const stopSubmit = (event: FormEvent) => event.preventDefault();

/**
 * White screen inside the safe area, one scrolling column, with the busy layer over all of it
 * while a request runs.
 */
export const AuthFrame = observer(function AuthFrame({ label, busy, children }: AuthFrameProps) {
  return (
    <main
      aria-label={label}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        minHeight: '100%',
        background: KColors.white,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      {/* No validation of its own: the service decides what is acceptable. */}
      <form noValidate onSubmit={stopSubmit}>
        {children}
      </form>
      {busy && <CustomLoading />}
    </main>
  );
});

interface TextLinkProps {
  children: ReactNode;
  onTap?: () => void;
  color: string;
}

/** A plain text button in the body's size. */
export function TextLink({ children, onTap, color }: TextLinkProps) {
  return (
    <Button
      variant="text"
      type="button"
      onClick={onTap}
      disableRipple={onTap === undefined}
      sx={{
        color,
        fontSize: KFontSize.medium,
        textTransform: 'none',
        fontWeight: 400,
        minWidth: 0,
        // A finger high, so its finger layer stays off the button above it.
        minHeight: minTapTarget,
      }}
    >
      {children}
    </Button>
  );
}

interface SwitchScreenRowProps {
  question: string;
  link: string;
  onTap: () => void;
}

/** The centred line under the button that leads to the other screen. */
export const SwitchScreenRow = observer(function SwitchScreenRow({
  question,
  link,
  onTap,
}: SwitchScreenRowProps) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }}
    >
      <span style={{ color: authTextColour, fontSize: KFontSize.medium }}>{question}</span>
      <TextLink color={KColors.primary} onTap={onTap}>
        {link}
      </TextLink>
    </div>
  );
});
