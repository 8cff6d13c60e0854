/*
 * Renders the menu row and checks its left side (an optional icon, then a gap, then the title),
 * its right side (a chevron or a replacement) and its tap handling. The screen size is set before
 * each test because the gap's width is computed from it.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomRowWidget } from '@/app/widgets/custom_row_widget';
import { setScreenSize } from '@/utils/scale';

beforeEach(() => setScreenSize({ width: 780, height: 760 }));

describe('CustomRowWidget', () => {
  it('without an icon still starts its title after a medium gap', () => {
    render(<CustomRowWidget title="Change password" onTap={() => {}} />);
    const gap = screen.getByTestId('row-gap');
    // the gap is width-scaled: 10 on the design canvas, 20 on this twice-as-wide screen
    expect(gap).toHaveStyle({ width: '20px' });
    // Sibling order is what puts the gap before the title; the width alone would not show that.
    expect(gap.nextElementSibling).toHaveTextContent('Change password');
    expect(document.querySelector('[data-testid="LockOutlinedIcon"]')).toBeNull();
  });

  it('puts the icon before the gap when one is given', () => {
    render(<CustomRowWidget title="Change password" icon={LockOutlined} onTap={() => {}} />);
    expect(screen.getByTestId('row-gap').previousElementSibling).toHaveAttribute(
      'data-testid',
      'LockOutlinedIcon',
    );
  });

  // The targets are functions because this table is built before anything is rendered; each is
  // called only once its row exists.
  it.each([
    ['the title', () => screen.getByText('Settings')],
    ['the chevron', () => screen.getByTestId('ArrowForwardIosOutlinedIcon')],
  ])('runs onTap when %s is tapped', async (_part, target) => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<CustomRowWidget title="Settings" onTap={onTap} />);
    await user.click(target());
    // Exactly one call: the tap bubbles from the title or chevron to the row, which holds the only
    // handler.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the trailing part in place of the chevron', () => {
    render(<CustomRowWidget title="Language" onTap={() => {}} trailing={<span>English</span>} />);
    expect(screen.getByText('English')).toBeInTheDocument();
    expect(screen.queryByTestId('ArrowForwardIosOutlinedIcon')).not.toBeInTheDocument();
  });
});
