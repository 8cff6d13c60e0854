import ArrowBackIosNewOutlined from '@mui/icons-material/ArrowBackIosNewOutlined';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { TextHolder } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { KColors } from '@/utils/color';
import { type KeyboardKind, TextFieldContainer } from '@/utils/text_field_container';
import { h } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KTextStyles } from '@/utils/text_utils';

// Parts shared by the text forms of the verification steps.

/** Divider drawn after each row of a form. */
export const formDividerColour = KColors.fieldBorder;

/** App bar of a form: a back arrow that leaves without a result, and the form's title. */
export function FormAppBar({ title }: { title: string }) {
  return (
    <AppBar position="static">
      <Toolbar variant="dense">
        <IconButton
          aria-label="back"
          onClick={() => navigator.back()}
          sx={{ color: KColors.white }}
        >
          <ArrowBackIosNewOutlined />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', mr: 5, font: 'inherit' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

export interface FormFieldRowProps {
  label: string;
  input: TextHolder;
  hint: string;
  keyboard: KeyboardKind;
  readOnly: boolean;
  /** Width shares of the label and the field. */
  labelFlex: number;
  fieldFlex: number;
  /** Height of the field's box; the field's own default when absent. */
  height?: number;
}

/**
 * One caption-and-field row, followed by its divider. The row is a `<label>`, so the caption
 * names the field and a tap on it puts the caret in the field.
 */
export const FormFieldRow = observer(function FormFieldRow({
  label,
  input,
  hint,
  keyboard,
  readOnly,
  labelFlex,
  fieldFlex,
  height,
}: FormFieldRowProps) {
  return (
    <FormRowFrame>
      <label style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <span style={{ ...KTextStyles.textFieldLabel, flex: labelFlex, minWidth: 0 }}>{label}</span>
        <span style={{ width: KSizes.hGapSmall, flex: 'none' }} />
        <span style={{ flex: fieldFlex, minWidth: 0 }}>
          <TextFieldContainer
            textController={input}
            hintText={hint}
            keyboardType={keyboard}
            readOnly={readOnly}
            isRowField
            horizontalMargin={12}
            height={height}
          />
        </span>
      </label>
    </FormRowFrame>
  );
});

/** The padding and bottom divider of a form row. */
export function FormRowFrame({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: h(50),
        padding: `${KSizes.vGapSmall}px ${KSizes.hGapLarge}px`,
        borderBottom: `1px solid ${formDividerColour}`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
