import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';
import { ownLabels } from '@/utils/lang/own_labels';

const iconColour = '#2A2A2A';

interface PasswordEyeButtonProps {
  /** Whether the field shows dots now. */
  hidden: boolean;
  onTap: () => void;
}

/** The show/hide control inside a password field: a crossed-out eye while the text is hidden. */
export function PasswordEyeButton({ hidden, onTap }: PasswordEyeButtonProps) {
  const Icon = hidden ? VisibilityOffOutlined : VisibilityOutlined;
  return (
    <IconButton
      aria-label={ownLabels().showPassword}
      aria-pressed={!hidden}
      onClick={onTap}
      edge="end"
      size="small"
      sx={{ color: iconColour }}
    >
      <Icon />
    </IconButton>
  );
}
