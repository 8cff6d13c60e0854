import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import {
  ImageContainerWidget,
  type ImageContainerWidgetProps,
} from '@/app/widgets/image_container';
import type { TextHolder } from '@/utils/text_holder';
import { CustomButton } from '@/utils/buttons';
import { KColors } from '@/utils/color';
import { type LangKey, labels } from '@/utils/lang/lang';
import { type KeyboardKind, TextFieldContainer } from '@/utils/text_field_container';
import { h } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';
import { KFontSize, KTextStyles } from '@/utils/text_utils';
import { PushedScreen } from '@/app/widgets/pushed_screen';

// Parts shared by the forms of the verification steps.

/** Divider drawn after each row of a form. */
export const formDividerColour = KColors.fieldBorder;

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
 * One caption-and-field row, followed by its divider. The whole row is a `<label>`, so the
 * caption names the field and a tap anywhere on the row puts the caret in the field.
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
    <FormRowFrame as="label">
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
    </FormRowFrame>
  );
});

/** The padding and bottom divider of a form row; a `label` row holds one field. */
export function FormRowFrame({
  as: Frame = 'div',
  children,
}: {
  as?: 'div' | 'label';
  children: ReactNode;
}) {
  return (
    <Frame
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
    </Frame>
  );
}

/** One row of a form's table of text fields, its texts named by their label keys. */
export interface FieldSpec {
  label: LangKey;
  input: TextHolder;
  hint: LangKey;
  keyboard: KeyboardKind;
  /** This row's own read-only state, in place of the form's. */
  readOnly?: boolean;
}

export interface FormFieldRowsProps extends Pick<
  FormFieldRowProps,
  'readOnly' | 'labelFlex' | 'fieldFlex' | 'height'
> {
  fields: FieldSpec[];
}

/** A `FormFieldRow` for each of `fields`, in their order, with the labels of the language. */
export const FormFieldRows = observer(function FormFieldRows({
  fields,
  readOnly,
  ...layout
}: FormFieldRowsProps) {
  const lang = labels();
  return fields.map((field) => (
    <FormFieldRow
      key={field.label}
      label={lang[field.label]}
      input={field.input}
      hint={lang[field.hint]}
      keyboard={field.keyboard}
      readOnly={field.readOnly ?? readOnly}
      {...layout}
    />
  ));
});

/** A form's submit button in a box of `style`; the language's "submit" unless `text` is given. */
export const FormSubmit = observer(function FormSubmit({
  text,
  onTap,
  style,
}: {
  text?: string;
  onTap: () => void;
  style: CSSProperties;
}) {
  return (
    <div style={style}>
      <CustomButton
        text={text ?? labels().submit}
        textColor={KColors.white}
        onTap={onTap}
        formSubmit
      />
    </div>
  );
});

export interface RowFormScreenProps {
  title: string;
  isLoading: boolean;
  /** Runs the save; absent while the form only shows a saved section, and so no button. */
  onSubmit: (() => void) | undefined;
  submitText?: string;
  /** The form's rows. */
  children: ReactNode;
}

/**
 * The screen of a form whose rows run edge to edge on white: a landmark named by its title,
 * the rows, then the submit button.
 */
export const RowFormScreen = observer(function RowFormScreen({
  title,
  isLoading,
  onSubmit,
  submitText,
  children,
}: RowFormScreenProps) {
  return (
    <PushedScreen
      title={title}
      isLoading={isLoading}
      bodyStyle={{ overscrollBehaviorY: 'contain' }}
    >
      {children}
      {onSubmit !== undefined && (
        <FormSubmit
          text={submitText}
          style={{ padding: `${KSizes.vGapExtraLarge}px ${KSizes.hGapLarge}px` }}
          onTap={onSubmit}
        />
      )}
    </PushedScreen>
  );
});

export interface CaptionedPictureProps extends Omit<ImageContainerWidgetProps, 'semanticLabel'> {
  /** Shown under the slot, and the slot's accessible name. */
  caption: string;
  /** Space between the slot and its caption. */
  captionGap: number;
}

/** A picture slot with its caption centred under it. */
export const CaptionedPicture = observer(function CaptionedPicture({
  caption,
  captionGap,
  ...slot
}: CaptionedPictureProps) {
  return (
    <>
      <ImageContainerWidget {...slot} semanticLabel={caption} />
      <p style={{ margin: `${captionGap}px 0 0`, textAlign: 'center', fontSize: KFontSize.medium }}>
        {caption}
      </p>
    </>
  );
});
