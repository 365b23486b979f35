// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { procedureSectionScope } from '../../../../../../../test/fixtures/procedures/procedure_section_scope';
import { NumberedProcedureStep } from '../../../../domain/procedure/numbered_procedure_step';
import { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import {
  ProcedureHeaderStatusChip,
  ProcedureHeadingSectionCard,
  ProcedureShadowProgressFooter,
  type ProcedureShadowProgressFooterProps,
  ReadOnlyProcedureBanner,
} from './procedure_screen_parts';

// Removes the rendered part after each case, so that the next query by test id finds only its own.
afterEach(cleanup);

/**
 * Builds a HEADING step with a fixed number and label. The last two arguments are the answered and
 * answerable child counts, passed in directly, so no child steps are needed.
 */
const heading = (depth: number, answered: number, answerable: number) =>
  new NumberedProcedureStep(
    WorkOrderProcedureFieldItem.fromMap(
      new Map([
        ['id', 'h1'],
        ['field_type', 'HEADING'],
        ['label', 'Motor'],
      ]),
    ),
    '1',
    depth,
    answered,
    answerable,
  );

/**
 * Gives null when the element is not rendered, which lets the tables below use null for "must be
 * absent".
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('procedure screen parts', () => {
  // The mixed spellings show that case does not matter. 'Blocked' has no chip of its own and falls
  // back to the pending one.
  it.each([
    ['in_progress', 'En progreso'],
    ['COMPLETED', 'Completado'],
    ['skipped', 'Omitido'],
    ['Blocked', 'Pendiente'],
  ])('status chip of %j reads %j', (status, label) => {
    procedureSectionScope().show(<ProcedureHeaderStatusChip status={status} />);
    expect(text('procedure-status-chip')).toBe(label);
  });

  // Unlike the chip, the banner does not replace an unknown status: 'Blocked' appears exactly as
  // it was received, while known codes are translated.
  it.each([
    ['Blocked', 'Blocked'],
    ['on_hold', 'En espera'],
    ['REVIEW', 'En revisión'],
  ])('read-only banner names %j as %j', (status, shown) => {
    procedureSectionScope().show(<ReadOnlyProcedureBanner workOrderStatus={status} />);
    expect(text('procedure-read-only-banner')).toBe(
      `Modo de solo lectura — la orden no admite cambios en su estado actual (${shown}).`,
    );
  });

  // Equal counts turn the pill to success and 1 of 3 keeps it primary. With 0 of 0 the counts are
  // equal too, yet no pill is drawn, so both its text and its tone are null.
  it.each<[number, number, string | null, string | null]>([
    [3, 3, '3 / 3', 'success'],
    [1, 3, '1 / 3', 'primary'],
    [0, 0, null, null],
  ])('heading with %i of %i answered', (answered, answerable, pill, tone) => {
    procedureSectionScope().show(
      <ProcedureHeadingSectionCard step={heading(1, answered, answerable)} />,
    );
    expect(text('procedure-heading-count')).toBe(pill);
    expect(screen.queryByTestId('procedure-heading-count')?.getAttribute('data-tone') ?? null).toBe(
      tone,
    );
  });

  it('indents a heading at depth 2 as one at depth 1, and a root not at all', () => {
    // Returns the card's class names at one depth. It cleans up before returning because it runs
    // three times within one case, and `getByTestId` accepts a single match only.
    const classOf = (depth: number) => {
      procedureSectionScope().show(<ProcedureHeadingSectionCard step={heading(depth, 0, 0)} />);
      const name = screen.getByTestId('procedure-heading-card').className;
      cleanup();
      return name;
    };
    const [root, one, two] = [classOf(0), classOf(1), classOf(2)];
    // Equal class strings prove that depth 2 adds no further indent. The next line rules out that
    // the indent is missing altogether.
    expect(two).toBe(one);
    expect(root).not.toBe(one);
  });

  // Each row gives the props, the texts to check by test id, and the tone. The second row has a
  // maximum of 0, which hides the points. The third cuts 7.8 and 12.5 to '7 / 12', where rounding
  // would give 8 and 13.
  it.each<[string, ProcedureShadowProgressFooterProps, Record<string, string | null>, string]>([
    [
      'nothing answered, two required open',
      { answered: 0, answerable: 4, requiredOpen: 2, score: null, maxScore: null },
      {
        'procedure-footer-steps': '0 / 4 pasos',
        'procedure-footer-required': '2 pasos obligatorios sin responder',
        'procedure-footer-complete': null,
        'procedure-footer-score': null,
      },
      'primary',
    ],
    [
      'one required open',
      { answered: 3, answerable: 4, requiredOpen: 1, score: 0, maxScore: 0 },
      {
        'procedure-footer-required': '1 paso obligatorio sin responder',
        'procedure-footer-score': null,
      },
      'primary',
    ],
    [
      'everything answered, fractional points',
      { answered: 4, answerable: 4, requiredOpen: 0, score: 7.8, maxScore: 12.5 },
      {
        'procedure-footer-steps': '4 / 4 pasos',
        'procedure-footer-complete': 'Procedimiento completo',
        'procedure-footer-score': '7 / 12 Puntuación',
        'procedure-footer-required': null,
      },
      'success',
    ],
  ])('footer with %s', (_, props, texts, tone) => {
    procedureSectionScope().show(<ProcedureShadowProgressFooter {...props} />);
    // Only the ids named in the row are checked, so a part left out of a row is not covered by it.
    for (const [id, expected] of Object.entries(texts)) expect(text(id)).toBe(expected);
    expect(screen.getByTestId('procedure-progress-footer').getAttribute('data-tone')).toBe(tone);
    const bar = screen.getByRole('progressbar');
    // The bar reports whole percent: 0 of 4 gives 0, 3 of 4 gives 75 and 4 of 4 gives 100.
    expect(bar.getAttribute('aria-valuenow')).toBe(
      String(Math.round((props.answered / props.answerable) * 100)),
    );
  });
});
