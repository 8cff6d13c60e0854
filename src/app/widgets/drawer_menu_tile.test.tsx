/*
 * Renders the tile with a spy callback and taps first the title, then the icon, expecting two
 * calls, so neither child may keep the click from reaching the list button around them.
 */
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DrawerMenuTile } from '@/app/widgets/drawer_menu_tile';

describe('DrawerMenuTile', () => {
  it('runs onTap when tapped anywhere on it, icon included', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<DrawerMenuTile title="Camera" icon={PhotoCameraOutlined} onTap={onTap} />);
    await user.click(screen.getByText('Camera'));
    await user.click(screen.getByTestId('PhotoCameraOutlinedIcon'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
