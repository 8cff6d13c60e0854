/*
 * Draws the phone entry line of an auth form. The code shown comes from the controller, while the
 * typed number lives in the text holder passed in. Tapping the box opens the picker, which writes
 * the choice to the same controller; as the row is an observer, it then redraws with the new code.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { authFieldHeight } from '@/app/auth/component/auth_frame';
import { showCountryPicker } from '@/app/auth/component/country_picker_sheet';
import type { AuthController } from '@/app/auth/controller/auth_controller';
import type { TextHolder } from '@/utils/text_holder';
import { KColors } from '@/utils/color';
import { sp, w } from '@/utils/scale';
import { TextFieldContainer } from '@/utils/text_field_container';
import { ownLabels } from '@/utils/lang/own_labels';

const boxBorder = '#D8DBE2';

interface PhoneRowProps {
  controller: AuthController;
  /**
   * Handed in apart from the controller's country, so the row itself never ties a typed number to
   * the chosen code.
   */
  phoneInput: TextHolder;
  label: string;
}

/** The country-code box and the phone number field side by side, the box opening the picker. */
export const PhoneRow = observer(function PhoneRow({
  controller,
  phoneInput,
  label,
}: PhoneRowProps) {
  // One value for row, box and field keeps their edges level.
  const rowHeight = authFieldHeight();
  // The box has a fixed width and the field takes the rest. Only the box's left corners are
  // rounded and the field's left ones are square, so the two meet without a gap.
  return (
    <div style={{ display: 'flex', height: rowHeight, margin: 12, background: KColors.grey100 }}>
      <ButtonBase
        aria-haspopup="dialog"
        aria-label={ownLabels().countryCode(controller.selectedCountry.phoneCode)}
        onClick={() => void showCountryPicker(controller)}
        style={{
          flex: 'none',
          boxSizing: 'border-box',
          width: w(65),
          height: rowHeight,
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          border: `1px solid ${boxBorder}`,
          borderRadius: '5px 0 0 5px',
          color: KColors.black,
          fontSize: sp(14),
          fontFamily: 'inherit',
        }}
      >
        <span>{controller.selectedCountry.phoneCode}</span>
        <KeyboardArrowDown aria-hidden style={{ fontSize: sp(18) }} />
      </ButtonBase>
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextFieldContainer
          textController={phoneInput}
          keyboardType="phone"
          labelText={label}
          height={rowHeight}
          horizontalMargin={0}
          squareLeftCorners
        />
      </div>
    </div>
  );
});
