/*
 * Renders the text-like field kinds: one-line text, long text, email and URL. Each form view
 * fetches the icon registry and hands it, with its kind's constant options, to one shared function
 * that builds the text field. The read-only views go through a shared component that needs just
 * the line count. Edits go straight to the form's onChanged, and no kind checks or reshapes what
 * is typed.
 */
import type { ReactElement } from 'react';
import type { TorvoKeyboardType } from '../../../../shared/design_system/atoms/inputs/text_input_kind';
import { TorvoTextField } from '../../../../shared/design_system/atoms/inputs/torvo_text_field';
import type { IconRegistry } from '../../../declarative/domain/icon_registry';
import { textForm } from '../../../values/text_form';
import { prefixIconFor, suffixIconFor, useFieldIconRegistry } from './field_icons';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';

interface TextLikeOptions {
  readonly maxLines: number;
  readonly keyboardType: TorvoKeyboardType;
  /** Whether the required mark, hint and helper text of the field show. */
  readonly withHints: boolean;
}

/** The text a text field shows: the value's text form, "" for none. */
export function shownText(value: unknown): string {
  // Only null and undefined give the empty text here; values such as 0 or false still go through
  // textForm.
  return value === null || value === undefined ? '' : textForm(value);
}

/**
 * The spec holds an empty string where no hint or helper text is set; undefined leaves the prop
 * unset instead.
 */
const orUndefined = (text: string) => (text === '' ? undefined : text);

/**
 * The text field of one text-like kind. Each kind's view calls it itself rather than drawing a
 * shared wrapper component, so a keystroke redraws one component less per field.
 */
function textLikeField(
  { spec, value, errorText, onChanged }: FieldFormWidgetProps,
  { maxLines, keyboardType, withHints }: TextLikeOptions,
  icons: IconRegistry,
): ReactElement {
  // With withHints false the required mark stays off even when spec.validation.required is true,
  // so an email field can be required without showing it.
  return (
    <TorvoTextField
      value={shownText(value)}
      onChange={onChanged}
      label={spec.label}
      hint={withHints ? orUndefined(spec.hint) : undefined}
      helperText={withHints ? orUndefined(spec.helperText) : undefined}
      required={withHints && spec.validation.required}
      errorText={errorText ?? undefined}
      readOnly={spec.readOnly}
      maxLines={maxLines}
      keyboardType={keyboardType}
      prefix={prefixIconFor(icons, spec)}
      suffix={suffixIconFor(icons, spec)}
    />
  );
}

function TextLikeReadOnlyWidget({
  spec,
  value,
  maxLines,
}: FieldReadOnlyWidgetProps & { readonly maxLines: number }): ReactElement {
  const icons = useFieldIconRegistry();
  return (
    <TorvoTextField
      value={shownText(value)}
      label={spec.label}
      readOnly
      maxLines={maxLines}
      prefix={prefixIconFor(icons, spec)}
      suffix={suffixIconFor(icons, spec)}
    />
  );
}

const ONE_LINE: TextLikeOptions = { maxLines: 1, keyboardType: 'text', withHints: true };
/**
 * The 4 is repeated in LongTextReadOnlyWidget; change both together, or the field gets a different
 * line limit once it is read-only.
 */
const LONG_TEXT: TextLikeOptions = { maxLines: 4, keyboardType: 'multiline', withHints: true };
const EMAIL: TextLikeOptions = { maxLines: 1, keyboardType: 'email', withHints: false };
const URL_TEXT: TextLikeOptions = { maxLines: 1, keyboardType: 'url', withHints: false };

function StringFormWidget(props: FieldFormWidgetProps): ReactElement {
  // The hook runs in this component because textLikeField is called as a plain function and takes
  // the registry as an argument.
  const icons = useFieldIconRegistry();
  return textLikeField(props, ONE_LINE, icons);
}

function LongTextFormWidget(props: FieldFormWidgetProps): ReactElement {
  const icons = useFieldIconRegistry();
  return textLikeField(props, LONG_TEXT, icons);
}

function EmailFormWidget(props: FieldFormWidgetProps): ReactElement {
  const icons = useFieldIconRegistry();
  return textLikeField(props, EMAIL, icons);
}

function UrlFormWidget(props: FieldFormWidgetProps): ReactElement {
  const icons = useFieldIconRegistry();
  return textLikeField(props, URL_TEXT, icons);
}

/**
 * Serves the string, email and URL kinds alike, as they differ only in keyboard and hints, which a
 * locked field does not use.
 */
function OneLineReadOnlyWidget(props: FieldReadOnlyWidgetProps): ReactElement {
  return <TextLikeReadOnlyWidget {...props} maxLines={1} />;
}

function LongTextReadOnlyWidget(props: FieldReadOnlyWidgetProps): ReactElement {
  return <TextLikeReadOnlyWidget {...props} maxLines={4} />;
}

/** One line of free text, reported as typed ("" when cleared). */
export const StringFieldRenderer = fieldRenderer(StringFormWidget, OneLineReadOnlyWidget);

/** Free text of up to four lines. */
export const TextFieldRenderer = fieldRenderer(LongTextFormWidget, LongTextReadOnlyWidget);

export const EmailFieldRenderer = fieldRenderer(EmailFormWidget, OneLineReadOnlyWidget);

export const UrlFieldRenderer = fieldRenderer(UrlFormWidget, OneLineReadOnlyWidget);
