import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { observer } from 'mobx-react-lite';
import type { IconComponent } from '@/app/widgets/custom_row_widget';
import { minTapTarget } from '@/utils/base_styles';
import { KColors } from '@/utils/color';
import { sp } from '@/utils/scale';
import { clampLines, KFontSize } from '@/utils/text_utils';

export interface DrawerMenuTileProps {
  title: string;
  icon: IconComponent;
  onTap: () => void;
}

// Gap between the leading icon and the title, as in a dense Material list entry.
const titleGap = 16;

// A compact list entry with a leading icon (the picture-source chooser uses two of them).
export const DrawerMenuTile = observer(function DrawerMenuTile({
  title,
  icon: Icon,
  onTap,
}: DrawerMenuTileProps) {
  const iconSize = sp(18);
  return (
    // At least a finger high, so that the finger layer of the entry below stays off this one.
    <ListItemButton dense onClick={() => onTap()} style={{ minHeight: minTapTarget }}>
      <ListItemIcon style={{ minWidth: iconSize + titleGap }}>
        <Icon style={{ fontSize: iconSize, color: KColors.primary }} />
      </ListItemIcon>
      <ListItemText
        primary={<span style={clampLines(2)}>{title}</span>}
        slotProps={{ primary: { style: { fontSize: KFontSize.medium } } }}
      />
    </ListItemButton>
  );
});
