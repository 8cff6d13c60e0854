/*
 * Draws the sign-in form and leaves all state and requests to the shared AuthController. Typed
 * text goes into the controller's text holders, and the button calls login, which reads them from
 * there. While login runs, isLoading puts the frame into its busy state; on success the controller
 * itself replaces the route stack, so the page handles no result. The link at the bottom pushes
 * the sign-up screen on top of this one.
 */
import { observer } from 'mobx-react-lite';
import {
  AuthFrame,
  authFieldHeight,
  SwitchScreenRow,
  TextLink,
  authTextColour,
} from '@/app/auth/component/auth_frame';
import { AuthHeader } from '@/app/auth/component/auth_header';
import { PasswordEyeButton } from '@/app/auth/component/password_eye_button';
import { PhoneRow } from '@/app/auth/component/phone_row';
import { AuthController } from '@/app/auth/controller/auth_controller';
import { useController } from '@/core/hooks';
import { navigator } from '@/core/navigator';
import { RouteNames } from '@/core/route_names';
import { CustomButton } from '@/utils/buttons';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { h } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { TextFieldContainer } from '@/utils/text_field_container';

/**
 * The observer wrapper is what redraws the page when isLoading, hideLoginPassword or another
 * observable read here changes. Without it a tap on the eye button would flip the flag and the
 * field would stay as it was.
 */
export const LoginPage = observer(function LoginPage() {
  // The login and toggle functions are arrow properties of the controller, so
  // toggleHideLoginPassword can be handed over as a bare callback without losing its this.
  const controller = useController(AuthController);
  const lang = labels();
  return (
    <AuthFrame label={lang.login} busy={controller.isLoading}>
      <AuthHeader namePadding={[20, 40, 20, 0]} />
      <div style={{ height: h(25) }} />
      <PhoneRow
        controller={controller}
        phoneInput={controller.loginPhoneInput}
        label={lang.phoneNumber}
      />
      <div style={{ height: KSizes.hGapMedium }} />
      <TextFieldContainer
        textController={controller.loginPasswordInput}
        labelText={lang.password}
        obscureText={controller.hideLoginPassword}
        autoComplete="current-password"
        horizontalMargin={12}
        height={authFieldHeight()}
        suffixIcon={
          <PasswordEyeButton
            hidden={controller.hideLoginPassword}
            onTap={controller.toggleHideLoginPassword}
          />
        }
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {/* Password recovery is not offered: the button is there and does nothing. */}
        <TextLink color={authTextColour}>{lang.forgotPassword}</TextLink>
      </div>
      <div style={{ height: 20 }} />
      <div style={{ padding: `0 ${KSizes.hGapLarge}px` }}>
        <CustomButton
          text={lang.login}
          textColor={KColors.white}
          onTap={() => void controller.login()}
          formSubmit
        />
      </div>
      <SwitchScreenRow
        question={lang["don'tHaveAnAccount?"]}
        link={lang.createAnAccount}
        onTap={() => void navigator.toNamed(RouteNames.registrationPage)}
      />
    </AuthFrame>
  );
});
