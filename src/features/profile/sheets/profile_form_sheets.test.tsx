// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openSheet, ScriptedCallback } from '../../../../test/fixtures/profile/profile_sheet_rig';
import type { ProfileUpdateInput } from '../../../core/auth/domain/profile_update_input';
import { builtInLabelLookup } from '../../../core/l10n/label_lookup';
import { buildTheme } from '../../../shared/design_system/theme/build_theme';
import { torvoTokensOf } from '../../../shared/design_system/theme/torvo_tokens_of';
import { cssColor } from '../../../shared/design_system/tokens/argb';
import { ChangePasswordSheet, type PasswordChange } from './change_password_sheet';
import { type EditProfileInitialValues, EditProfileSheet } from './edit_profile_sheet';
import { changePasswordSheetTexts, editProfileSheetTexts } from './profile_sheet_texts';
import { SUBMIT_FAILED_CONTEXT } from './use_sheet_submit';

/** A colour as the DOM reports an inline style set to it. */
function colourAsDrawn(color: number): string {
  // The DOM may rewrite a colour when it is set as a style, so expected colours take the same
  // route as the drawn ones before the two are compared. The span is never attached to the page.
  const probe = document.createElement('span');
  probe.style.color = cssColor(color);
  return probe.style.color;
}

// Queries through `screen` search the whole document, so a sheet left over from an earlier test
// would make the single-match lookups fail.
afterEach(cleanup);

/**
 * The tests find fields and buttons by their Spanish texts, so this locale and the literals below
 * must change together.
 */
const t = builtInLabelLookup('es');

/**
 * The zone and language here are both among the offered entries, so a test that needs an unset or
 * unknown value must override it.
 */
const SESSION: EditProfileInitialValues = {
  firstName: 'Ana',
  lastName: 'López',
  primaryPhone: '+57 300 111 2222',
  jobTitle: 'Técnica',
  badgeId: 'PLT-7',
  locale: 'es',
  timezone: 'America/Lima',
};

/**
 * Overrides are spread last, so an explicit `null` replaces the default instead of falling back to
 * it. The promise in `opened` is returned unawaited; a test must await it before it looks for
 * anything in the sheet.
 */
function openEdit(initialValues: Partial<EditProfileInitialValues> = {}) {
  const onSubmit = new ScriptedCallback<[ProfileUpdateInput]>();
  // Records each call to `onClose`. The sheet's result is a promise and settles once, so it could
  // not reveal a second close.
  const closes: (boolean | undefined)[] = [];
  const opened = openSheet<boolean>((close) => (
    <EditProfileSheet
      {...editProfileSheetTexts(t)}
      initialValues={{ ...SESSION, ...initialValues }}
      onSubmit={onSubmit.fn}
      onClose={(result) => {
        closes.push(result);
        close(result);
      }}
    />
  ));
  return { onSubmit, opened, closes };
}

function openPassword() {
  const onSubmit = new ScriptedCallback<[PasswordChange]>();
  const opened = openSheet<boolean>((close) => (
    <ChangePasswordSheet {...changePasswordSheetTexts(t)} onSubmit={onSubmit.fn} onClose={close} />
  ));
  return { onSubmit, opened };
}

/**
 * `getByRole` throws unless exactly one button matches, so using this helper also asserts that the
 * button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the ARIA attribute, not the native `disabled` property; a button without the attribute
 * counts as active.
 */
const active = (element: HTMLElement) => element.getAttribute('aria-disabled') !== 'true';
/**
 * Replaces the field's whole value in one change event; it does not append to what is there.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * `null` means that no banner is drawn, which is why this uses the query form that does not throw.
 */
const banner = () => screen.queryByTestId('profile-sheet-error')?.textContent ?? null;
const save = () => fireEvent.click(button('Guardar cambios'));

describe('the submit rule', () => {
  it('closes with true on a null answer', async () => {
    const { onSubmit, opened } = openEdit();
    const sheet = await opened;
    save();
    // Checked before the scripted answer is given, while the submit is still pending.
    expect(button('Guardar cambios').getAttribute('aria-busy')).toBe('true');
    await onSubmit.answer(null);
    await expect(sheet.result).resolves.toBe(true);
  });

  it('shows a text answer in the banner and stays open, values kept, busy off', async () => {
    const { onSubmit, opened } = openEdit();
    const sheet = await opened;
    type('Nombre', 'Ana María');
    save();
    await onSubmit.answer('El servicio no responde.');
    expect(banner()).toBe('El servicio no responde.');
    expect(sheet.closed()).toBe(false);
    // Once idle, the attribute must be gone altogether; a value of "false" would fail here.
    expect(button('Guardar cambios').getAttribute('aria-busy')).toBeNull();
    expect((screen.getByLabelText('Nombre') as HTMLInputElement).value).toBe('Ana María');
    // The edit sheet keeps its banner through typing; the next submit clears it.
    type('Nombre', 'Ana');
    expect(banner()).toBe('El servicio no responde.');
    save();
    // The second submit has not been answered yet, so the banner must go when a submit starts and
    // not when it ends.
    expect(banner()).toBeNull();
  });

  it('ignores a second tap while busy, and keeps the close button working', async () => {
    const { onSubmit, opened, closes } = openEdit();
    const sheet = await opened;
    save();
    // The first call is still unanswered here, so this click falls inside the busy period.
    save();
    expect(onSubmit.calls).toHaveLength(1);
    expect(active(button('Cancelar'))).toBe(false);
    expect(active(button('Cerrar ventana'))).toBe(true);
    fireEvent.click(button('Cerrar ventana'));
    await expect(sheet.result).resolves.toBeUndefined();
    // The late answer finds no sheet and changes nothing.
    await onSubmit.answer(null);
    // A single entry proves that the late `null` did not trigger a close with `true`; that would
    // have added a second one.
    expect(closes).toEqual([undefined]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The ways out are wrapped in functions because the table is built before any sheet is open;
  // each runs only after its test has opened one.
  it.each<[string, () => void, boolean | undefined]>([
    ['cancel', () => fireEvent.click(button('Cancelar')), false],
    ['the close button', () => fireEvent.click(button('Cerrar ventana')), undefined],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), undefined],
  ])('%s closes with %s and calls nothing', async (_case, leave, expected) => {
    const { onSubmit, opened } = openEdit();
    const sheet = await opened;
    leave();
    await expect(sheet.result).resolves.toBe(expected);
    expect(onSubmit.calls).toHaveLength(0);
  });

  it('turns a callback that throws into the generic text, reported once without what was typed', async () => {
    const { onSubmit, opened } = openPassword();
    const sheet = await opened;
    type('Contraseña actual', 'Secreta.2024!');
    type('Nueva contraseña', 'Nueva.Clave2025');
    type('Confirmar nueva contraseña', 'Nueva.Clave2025');
    fireEvent.click(button('Actualizar contraseña'));
    // The error text deliberately repeats both typed passwords, so the checks below would catch a
    // report that passes the original error along.
    await onSubmit.fail(new Error('rechazada: Secreta.2024! -> Nueva.Clave2025'));
    expect(banner()).toBe(t('kernel_profile_error_generic'));
    expect(button('Actualizar contraseña').getAttribute('aria-busy')).toBeNull();
    expect(sheet.reporter.reports).toHaveLength(1);
    const report = sheet.reporter.reports[0];
    // The length is already asserted; this check narrows the type so that the reads below compile.
    if (report === undefined) throw new Error('nothing reported');
    expect(report.context).toBe(SUBMIT_FAILED_CONTEXT);
    // An error's stack usually repeats its message, so the message, the stack and the separate
    // trace are all searched.
    const reported = `${String(report.error)} ${(report.error as Error).stack} ${report.stackTrace}`;
    // Looks for fragments, not whole passwords, so a report that cuts a password short is caught
    // as well.
    expect(reported).not.toContain('Secreta');
    expect(reported).not.toContain('Nueva.Clave');
  });
});

describe('the password sheet', () => {
  // In the second row the new password and its confirmation are both empty and therefore equal,
  // and the expected text is the one for a required field. The last row differs in its final digit
  // only.
  it.each<[string, readonly [string, string, string], string]>([
    [
      'an empty current password',
      ['', 'Nueva.Clave2025', 'Nueva.Clave2025'],
      'kernel_profile_password_required',
    ],
    ['an empty new password', ['Actual.2024!', '', ''], 'kernel_profile_password_required'],
    [
      'a confirmation that differs',
      ['Actual.2024!', 'Nueva.Clave2025', 'Nueva.Clave2026'],
      'kernel_profile_password_mismatch',
    ],
  ])('%s shows its message and sends nothing', async (_case, [current, next, again], key) => {
    const { onSubmit, opened } = openPassword();
    await opened;
    // Setting an empty field to an empty text raises no change in React, so in the rows with ''
    // the field simply stays untouched.
    type('Contraseña actual', current);
    type('Nueva contraseña', next);
    type('Confirmar nueva contraseña', again);
    fireEvent.click(button('Actualizar contraseña'));
    expect(banner()).toBe(t(key));
    expect(onSubmit.calls).toHaveLength(0);
    // Typing into any password field takes the message away.
    type('Confirmar nueva contraseña', `${again}x`);
    // The added "x" makes the value new in each row, even where the confirmation was empty, so a
    // change really reaches the field.
    expect(banner()).toBeNull();
  });

  it('sends the passwords as typed, with the revoke switch on by default', async () => {
    const { onSubmit, opened } = openPassword();
    const sheet = await opened;
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    type('Contraseña actual', '  Abc.1234567  ');
    type('Nueva contraseña', ' Nueva.Clave2025 ');
    type('Confirmar nueva contraseña', ' Nueva.Clave2025 ');
    fireEvent.click(button('Actualizar contraseña'));
    // Checked straight after the click with nothing awaited, so the callback has to be called
    // synchronously. The outer spaces must survive: they are part of a password, unlike in the
    // edit sheet, where texts are trimmed.
    expect(onSubmit.calls).toEqual([
      [
        {
          currentPassword: '  Abc.1234567  ',
          newPassword: ' Nueva.Clave2025 ',
          revokeDevices: true,
        },
      ],
    ]);
    await onSubmit.answer(null);
    await expect(sheet.result).resolves.toBe(true);
  });

  it('starts every field hidden, and each reveal button shows only its own field', async () => {
    const { opened } = openPassword();
    await opened;
    // Looks the field up again on each call, so the type read is the current one.
    const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
    expect(
      ['Contraseña actual', 'Nueva contraseña', 'Confirmar nueva contraseña'].map(
        (label) => input(label).type,
      ),
    ).toEqual(['password', 'password', 'password']);
    expect(input('Contraseña actual').autocomplete).toBe('current-password');
    expect(input('Nueva contraseña').autocomplete).toBe('new-password');
    // Matches come in document order: index 1 is the button of the second field, the new password.
    fireEvent.click(
      screen.getAllByRole('button', { name: 'Mostrar contraseña' })[1] as HTMLElement,
    );
    expect(input('Nueva contraseña').type).toBe('text');
    expect(input('Contraseña actual').type).toBe('password');
    // Exactly one button now offers to hide, which also covers the confirmation field that is not
    // read directly.
    expect(screen.getAllByRole('button', { name: 'Ocultar contraseña' })).toHaveLength(1);
  });

  // The number is how many segments are filled. 'textSecondary' stands for the `null` tone of a
  // text that passes no rule: 'ABC' and the empty text both fill nothing and differ only in their
  // label.
  it.each<[string, string, number, 'danger' | 'warning' | 'success' | 'textSecondary', string]>([
    ['ten lower-case letters', 'abcdefghij', 1, 'danger', 'kernel_profile_password_strength_weak'],
    [
      'the first letter upper case',
      'Abcdefghij',
      2,
      'warning',
      'kernel_profile_password_strength_medium',
    ],
    [
      'case, digit and a mark in ten',
      'Abcdefgh1!',
      4,
      'success',
      'kernel_profile_password_strength_strong',
    ],
    ['three capitals', 'ABC', 0, 'textSecondary', 'kernel_profile_password_strength_weak'],
    ['nothing', '', 0, 'textSecondary', 'kernel_profile_password_strength_empty'],
  ])('strength of %s', async (_case, password, filled, tone, key) => {
    const { opened } = openPassword();
    await opened;
    type('Nueva contraseña', password);
    const bar = screen.getByTestId('password-strength');
    const segments = within(bar).getAllByTestId('password-strength-segment');
    expect(segments.filter((segment) => segment.dataset.filled === 'true')).toHaveLength(filled);
    const tokens = torvoTokensOf(buildTheme('light'));
    const drawn = segments.map((segment) => segment.style.backgroundColor);
    // With no filled segment this value is never compared, so `null` is enough.
    const fill = tone === 'textSecondary' ? null : colourAsDrawn(tokens.colors[tone]);
    const hairline = colourAsDrawn(tokens.colors.hairline);
    // With 2 filled, the expected list is fill, fill, hairline, hairline. Comparing whole lists
    // also fixes the number of segments at four.
    expect(drawn).toEqual([0, 1, 2, 3].map((index) => (index < filled ? fill : hairline)));
    const label = within(bar).getByTestId('password-strength-label');
    // The label takes its colour from `readableText` and the segments from `colors`, so one tone
    // is looked up in two token groups.
    expect(label.style.color).toBe(colourAsDrawn(tokens.readableText[tone]));
    expect(within(bar).getByTestId('password-strength-label').textContent).toBe(t(key));
  });
});

describe('the edit sheet', () => {
  const trigger = (name: string) => screen.getByRole('combobox', { name });
  // Reads only the first child, so anything else inside the trigger stays out of the comparison.
  const shown = (name: string) => trigger(name).firstElementChild?.textContent;
  // Opens the list, reads it and closes it again with Escape, so a test that wants to pick an
  // entry afterwards must reopen it.
  const options = (name: string) => {
    fireEvent.keyDown(trigger(name), { key: 'Enter' });
    const found = screen.getAllByRole('option').map((option) => option.textContent);
    fireEvent.keyDown(screen.getAllByRole('option')[0] as HTMLElement, { key: 'Escape' });
    return found;
  };

  // Each row gives the starting values, the language and zone shown, and what differs in the
  // submitted data. Shown and sent can differ: 'fr' appears as 'Español (ES)' but goes out
  // unchanged as 'fr'.
  it.each<[string, Partial<EditProfileInitialValues>, string, string, Partial<ProfileUpdateInput>]>(
    [
      [
        'no zone and no language',
        { timezone: null, locale: null },
        'Sin registrar',
        'Sin registrar',
        { timezone: undefined, locale: undefined },
      ],
      [
        'an empty zone',
        { timezone: '' },
        'Español (ES)',
        'Sin registrar',
        { timezone: undefined, locale: 'es' },
      ],
      [
        'a zone outside the list',
        { timezone: 'Asia/Tokyo' },
        'Español (ES)',
        'Asia/Tokyo',
        { timezone: 'Asia/Tokyo' },
      ],
      [
        'a language not offered',
        { locale: 'fr' },
        'Español (ES)',
        'America/Lima',
        { locale: 'fr' },
      ],
      ['English', { locale: 'en' }, 'English (EN)', 'America/Lima', { locale: 'en' }],
    ],
  )('%s', async (_case, initial, language, zone, sent) => {
    const { onSubmit, opened } = openEdit(initial);
    await opened;
    expect(shown('Idioma')).toBe(language);
    expect(shown('Zona horaria')).toBe(zone);
    save();
    // `sent` is spread last, so its `undefined` entries replace the defaults. `toEqual` treats an
    // undefined property like an absent one, so the form may send either.
    expect(onSubmit.calls[0]?.[0]).toEqual({
      firstName: 'Ana',
      lastName: 'López',
      primaryPhone: '+57 300 111 2222',
      jobTitle: 'Técnica',
      badgeId: 'PLT-7',
      timezone: 'America/Lima',
      locale: 'es',
      ...sent,
    });
  });

  it('adds a zone outside the eight as a ninth entry, selected', async () => {
    const { opened } = openEdit({ timezone: 'Asia/Tokyo' });
    await opened;
    const zones = options('Zona horaria');
    // Eight fixed zones plus the profile's own make nine, which leaves no room for an unset entry.
    expect(zones).toHaveLength(9);
    expect(zones.at(-1)).toBe('Asia/Tokyo');
  });

  it('offers the unset entry first only while the profile has no zone, and sends a pick', async () => {
    const { onSubmit, opened } = openEdit({ timezone: null });
    await opened;
    expect(options('Zona horaria')).toEqual([
      'Sin registrar',
      'America/Bogota',
      'America/Mexico_City',
      'America/Lima',
      'America/Santiago',
      'America/Buenos_Aires',
      'America/New_York',
      'Europe/Madrid',
      'UTC',
    ]);
    // `options` left the list closed, so it is opened again before the pick.
    fireEvent.keyDown(trigger('Zona horaria'), { key: 'Enter' });
    fireEvent.click(screen.getByRole('option', { name: 'UTC' }));
    save();
    expect(onSubmit.calls[0]?.[0].timezone).toBe('UTC');
  });

  it('sends names of blanks as empty texts and trims every field', async () => {
    const { onSubmit, opened } = openEdit();
    await opened;
    type('Nombre', '    ');
    type('Cargo / Puesto operativo', '  Supervisora  ');
    save();
    // A blank name is still sent, as '', whereas an empty zone goes out as undefined.
    // `toMatchObject` checks just these two fields.
    expect(onSubmit.calls[0]?.[0]).toMatchObject({ firstName: '', jobTitle: 'Supervisora' });
  });

  it('takes a very long paste as it is and leaves the answer to the service', async () => {
    const { onSubmit, opened } = openEdit();
    await opened;
    const pasted = 'x'.repeat(10_000);
    type('Gafete / Credencial de planta', pasted);
    save();
    // Compares the full 10,000 characters, so a silent cut by the field or the form would fail.
    expect(onSubmit.calls[0]?.[0].badgeId).toBe(pasted);
  });

  it('locks the fields and dropdowns while saving', async () => {
    const { opened } = openEdit();
    await opened;
    // The submit is left unanswered on purpose, which keeps the sheet busy for the checks below.
    save();
    expect((screen.getByLabelText('Nombre') as HTMLInputElement).disabled).toBe(true);
    // Fields and dropdowns use the native `disabled` property, while the footer buttons are
    // checked through `aria-disabled`.
    expect((trigger('Idioma') as HTMLButtonElement).disabled).toBe(true);
  });
});
