/*
 * Draws the password change as three caption-and-field rows inside an HTML form. The page builds
 * row descriptions around the controller's text holders, and PasswordFieldRow turns them into
 * labelled fields with hidden text. The form's submit event and the button's onTap both lead to
 * changePassword, and isLoading flows back from the controller to the screen.
 */
import { observer } from 'mobx-react-lite';
import { ChangePasswordController } from '@/app/change_password/controller/change_password_controller';
import { PushedScreen } from '@/app/widgets/pushed_screen';
import { useController } from '@/core/hooks';
import { CustomButton } from '@/utils/buttons';
import { argbToCss, KColors } from '@/utils/color';
import { type LangKey, labels } from '@/utils/lang/lang';
import { h } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { TextFieldContainer } from '@/utils/text_field_container';
import type { TextHolder } from '@/utils/text_holder';
import { KTextStyles } from '@/utils/text_utils';

/**
 * The number is in ARGB order: ff is the alpha, then d8, db and e2 are red, green and blue, so the
 * line is opaque.
 */
const rowDivider = argbToCss(0xffd8dbe2);

/**
 * One row as data: caption and hint are keys looked up in the language table on render, and input
 * is the controller's own text holder.
 */
interface PasswordRow {
  caption: LangKey;
  input: TextHolder;
  hint: LangKey;
  /** What a password manager should offer for this field. */
  autoComplete: 'current-password' | 'new-password';
}

/** A caption on the left (3 parts) and a hidden-text field on the right (5 parts). */
const PasswordFieldRow = observer(function PasswordFieldRow({ row }: { row: PasswordRow }) {
  const lang = labels();
  // Wrapping the field in a label ties the caption to it, so no id and htmlFor pair is needed.
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${KSizes.vGapSmall}px 0`,
        borderBottom: `1px solid ${rowDivider}`,
      }}
    >
      <span style={{ ...KTextStyles.textFieldLabel, flex: 3, minWidth: 0 }}>
        {lang[row.caption]}
      </span>
      <span style={{ width: KSizes.hGapSmall, flex: 'none' }} />
      <span style={{ flex: 5, minWidth: 0 }}>
        <TextFieldContainer
          textController={row.input}
          hintText={lang[row.hint]}
          keyboardType="text"
          obscureText
          autoComplete={row.autoComplete}
          isRowField
          horizontalMargin={12}
          height={h(40)}
        />
      </span>
    </label>
  );
});

/** The password change: old password, new password twice, submit. */
export const ChangePasswordPage = observer(function ChangePasswordPage() {
  const controller = useController(ChangePasswordController);
  const lang = labels();
  // The list is rebuilt on each render, but the text holders belong to the controller, so typed
  // text survives. Captions also serve as React keys below and must stay distinct.
  const rows: PasswordRow[] = [
    {
      caption: 'oldPassword',
      input: controller.oldPasswordInput,
      hint: 'enterYourOldPassword',
      autoComplete: 'current-password',
    },
    {
      caption: 'newPassword',
      input: controller.newPasswordInput,
      hint: 'enterNewPassword',
      autoComplete: 'new-password',
    },
    {
      caption: 'confirmNewPassword',
      input: controller.confirmPasswordInput,
      hint: 'confirmNewPassword',
      autoComplete: 'new-password',
    },
  ];

  return (
    <PushedScreen title={lang.changeAccountPassword} isLoading={controller.isLoading}>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // typed texts.
          event.preventDefault();
          // If this event and the button's onTap both fire for one tap, the isLoading check in
          // changePassword drops the second call.
          void controller.changePassword();
        }}
      >
        <section style={{ background: KColors.white, padding: KSizes.hGapMedium }}>
          {rows.map((row) => (
            <PasswordFieldRow key={row.caption} row={row} />
          ))}
        </section>
        <div style={{ padding: KSizes.hGapLarge }}>
          <CustomButton
            text={lang.submit}
            textColor={KColors.white}
            onTap={() => void controller.changePassword()}
            formSubmit
          />
        </div>
      </form>
    </PushedScreen>
  );
});
