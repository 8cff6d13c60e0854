import ArrowBackIosNewOutlined from '@mui/icons-material/ArrowBackIosNewOutlined';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { navigator } from '@/core/navigator';
import { KColors } from '@/utils/color';

export interface BackAppBarProps {
  title: ReactNode;
  /** What the arrow does; the app's own back step unless a screen leaves another way. */
  onBack?: () => void;
  /** Controls drawn at the end of the bar (a screen's own action). */
  actions?: ReactNode;
  /** false: the title starts right after the arrow instead of being centred. */
  centerTitle?: boolean;
}

/** The app bar of a pushed screen: a back arrow, the screen's title (centred unless told), optional actions. */
export function BackAppBar({
  title,
  onBack = () => navigator.back(),
  actions,
  centerTitle = true,
}: BackAppBarProps) {
  return (
    <AppBar position="static">
      <Toolbar variant="dense">
        <IconButton aria-label="back" onClick={onBack} sx={{ color: KColors.white }}>
          <ArrowBackIosNewOutlined fontSize="small" />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            flex: 1,
            textAlign: centerTitle ? 'center' : 'start',
            mr: actions === undefined && centerTitle ? 5 : 0,
            font: 'inherit',
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
