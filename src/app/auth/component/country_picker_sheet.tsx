import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { observer } from 'mobx-react-lite';
import { Fragment, useDeferredValue } from 'react';
import type { AuthController } from '@/app/auth/controller/auth_controller';
import { navigator } from '@/core/navigator';
import { minTapTarget } from '@/utils/base_styles';
import { KColors } from '@/utils/color';
import { KSizes } from '@/utils/sizes';
import { h, r, sp } from '@/utils/scale';
import { KFontSize } from '@/utils/text_utils';

const textColour = '#2A2A2A';
// A modal sheet takes at most this share of the screen's height.
const sheetHeightShare = 9 / 16;

interface CountryPickerSheetProps {
  controller: AuthController;
  onClose: () => void;
}

const noCountries: AuthController['countryList'] = [];

// An observer of its own, so the list fills in when the countries arrive while it is open.
const CountryPickerSheet = observer(function CountryPickerSheet({
  controller,
  onClose,
}: CountryPickerSheetProps) {
  // The tap that opens the sheet is answered by the sheet with its handle bar, which starts
  // sliding in from below the screen; the rows (a ripple button each) are drawn in the next
  // render, in the background, before the sheet has risen into view.
  const countries = useDeferredValue(controller.countryList, noCountries);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Choose a country',
          // Plain inline styles here and below: fixed values need no generated class, and the
          // tap that opens the sheet does not wait for the styling library to write any.
          style: {
            height: KSizes.kScreenHeight * sheetHeightShare,
            borderTopLeftRadius: r(15),
            borderTopRightRadius: r(15),
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <div style={{ height: h(15), flex: 'none' }} />
      <div
        aria-hidden
        style={{
          width: 120,
          height: 5,
          borderRadius: r(10),
          background: KColors.grey500,
          alignSelf: 'center',
          flex: 'none',
        }}
      />
      <div style={{ height: h(15), flex: 'none' }} />
      <List disablePadding style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {countries.map((country, index) => (
          <Fragment key={country.id}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <li>
              <ListItemButton
                onClick={() => {
                  controller.selectCountry(country);
                  // The app's back step: closes a showing toast first, the sheet otherwise.
                  navigator.back();
                }}
                // A finger high: the finger layer of the next country stays off this one.
                sx={{
                  justifyContent: 'space-between',
                  gap: 2,
                  color: textColour,
                  minHeight: minTapTarget,
                }}
              >
                <span style={{ fontSize: sp(14) }}>{country.name}</span>
                <span style={{ fontSize: KFontSize.medium }}>{country.phoneCode}</span>
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </Drawer>
  );
});

/** Opens the country-code picker over the current screen. */
export function showCountryPicker(controller: AuthController): Promise<unknown> {
  return navigator.showBottomSheet((close) => (
    <CountryPickerSheet controller={controller} onClose={() => close()} />
  ));
}
