/*
 * Draws the sign-up form in two settings: as the real page, and once off the page to warm up the
 * browser. Both share RegistrationForm, which takes its controller as a prop and so does not care
 * where it came from. The button calls register, which compares the two passwords, sends the
 * request and does the navigation, while isLoading drives the frame's busy state.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AuthFrame, authFieldHeight, SwitchScreenRow } from '@/app/auth/component/auth_frame';
import { AuthHeader } from '@/app/auth/component/auth_header';
import { PasswordEyeButton } from '@/app/auth/component/password_eye_button';
import { PhoneRow } from '@/app/auth/component/phone_row';
import { AuthController } from '@/app/auth/controller/auth_controller';
import { OffPage } from '@/app/widgets/off_page';
import { useController } from '@/core/hooks';
import { navigator } from '@/core/navigator';
import { RouteNames } from '@/core/route_names';
import { CustomButton } from '@/utils/buttons';
import { KColors } from '@/utils/color';
import { labels } from '@/utils/lang/lang';
import { h, w } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { TextFieldContainer } from '@/utils/text_field_container';

/**
 * The controller comes from useController here, while the warm-up makes its own, so drawing the
 * form early cannot touch the state of the real screen.
 */
export const RegistrationPage = observer(function RegistrationPage() {
  return <RegistrationForm controller={useController(AuthController)} />;
});

/**
 * The sign-up screen drawn once, off the page, with a controller that is never started (it
 * fetches nothing), while the opening screen waits out its pause: the styling library writes
 * the screen's rules and the browser compiles its code then, so the real first drawing after
 * the pause does less. Reports on the next task after it has been drawn.
 */
export function RegistrationWarmup({ onDone }: { onDone: () => void }) {
  // The initializer function runs on the first render only, so later renders keep the same
  // instance. Calling the constructor in the argument would build a new controller on each render.
  const [controller] = useState(() => new AuthController());
  useEffect(() => {
    // Effects run after the form has been put into the document, and the zero delay moves the
    // report to a later task.
    const done = setTimeout(onDone, 0);
    // Cancels a pending report when the component goes away or onDone changes. The caller should
    // pass a stable function: a new one on each render restarts the timer and can report more than
    // once.
    return () => clearTimeout(done);
  }, [onDone]);
  return (
    <OffPage>
      <RegistrationForm controller={controller} />
    </OffPage>
  );
}

/**
 * Has to be an observer itself: the form reads the observables, so wrapping the page alone would
 * not redraw it when a flag changes. It is declared below its users, which works because they run
 * after the module has loaded.
 */
const RegistrationForm = observer(function RegistrationForm({
  controller,
}: {
  controller: AuthController;
}) {
  const lang = labels();
  return (
    <AuthFrame label={lang.registration} busy={controller.isLoading}>
      <AuthHeader namePadding={[w(20), h(35), w(20), 0]} />
      <div style={{ height: 25 }} />
      <PhoneRow
        controller={controller}
        phoneInput={controller.registrationPhoneInput}
        label={lang.phoneNumber}
      />
      <div style={{ height: KSizes.hGapMedium }} />
      <TextFieldContainer
        textController={controller.registrationPasswordInput}
        labelText={lang.password}
        obscureText={controller.hideRegistrationPassword}
        autoComplete="new-password"
        horizontalMargin={12}
        height={authFieldHeight()}
        suffixIcon={
          <PasswordEyeButton
            hidden={controller.hideRegistrationPassword}
            onTap={controller.toggleHideRegistrationPassword}
          />
        }
      />
      <div style={{ height: KSizes.hGapMedium }} />
      <TextFieldContainer
        textController={controller.confirmPasswordInput}
        labelText={lang.confirmPassword}
        obscureText={controller.hideConfirmPassword}
        autoComplete="new-password"
        horizontalMargin={12}
        height={authFieldHeight()}
        suffixIcon={
          <PasswordEyeButton
            hidden={controller.hideConfirmPassword}
            onTap={controller.toggleHideConfirmPassword}
          />
        }
      />
      <div style={{ height: KSizes.hGapMedium }} />
      <CustomButton
        text={lang.registration}
        textColor={KColors.white}
        color={KColors.primary}
        onTap={() => void controller.register()}
        formSubmit
      />
      <SwitchScreenRow
        question={lang["don'tHaveAnAccount?"]}
        link={lang.login}
        onTap={() => void navigator.toNamed(RouteNames.loginPage)}
      />
    </AuthFrame>
  );
});
