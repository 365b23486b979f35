/**
 * Block props decoding per rebuild of a record view: every block of a composed view of 10, 100
 * and 1,000 blocks (nested sections, fields, tables, buttons, KPIs with thresholds) decoded
 * through the shared decode step, against `zod` `safeParse` of equivalent schemas with the same
 * defaults, clamps and failures over the same props as plain objects. Target: 100 blocks under
 * 2 ms and no slower than the peer.
 */
import { z } from 'zod';
import { numberOf } from '../src/core/declarative/domain/number_of';
import { decodeAndReport } from '../src/core/torvo_view/blocks/block_renderer';
import { defaultPropsDecodeOf } from '../src/core/torvo_view/blocks/default_block_table';
import type { BlockSpec } from '../src/core/torvo_view/domain/block_spec';
import { isPlainMap, type PlainValue } from '../src/core/values/plain_value';
import { composedBlockView } from '../test/fixtures/composed_block_view';
import { benchGroup } from './harness';

/**
 * A text is trimmed and lowercased before the enum check, so ' Card ' reads as 'card'. An absent
 * value takes the fallback through `default`, and null, a number or an unknown name takes it
 * through `catch`, so a field built here cannot fail its block.
 */
const members = <T extends string>(names: readonly T[], fallback: T) =>
  z
    .preprocess((v) => (typeof v === 'string' ? v.trim().toLowerCase() : v), z.enum(names))
    .default(fallback)
    .catch(fallback);
/**
 * Null is a legal value here and stays null even where the fallback is ''. Only an absent value or
 * one of another type becomes the fallback.
 */
const text = <D extends string | null>(fallback: D) =>
  z.string().nullable().default(fallback).catch(fallback);
const flag = (fallback: boolean) => z.boolean().default(fallback).catch(fallback);
/**
 * A null from `numberOf` is turned into undefined so that `z.number()` refuses it and `catch`
 * supplies the fallback. Truncation comes before the clamp: with `integer(1, 1, 4)`, 7.9 becomes 7
 * and then 4, and 0 becomes 1. The fallback itself is not clamped.
 */
const integer = (fallback: number, min = -Infinity, max = Infinity) =>
  z
    .preprocess((v) => numberOf(v) ?? undefined, z.number())
    .transform((v) => Math.min(Math.max(Math.trunc(v), min), max))
    .default(fallback)
    .catch(fallback);
/**
 * The fallback -1 marks "not given" and leaves as null, as does any whole negative number. 0 stays
 * 0, so asking for no decimals differs from not asking.
 */
const digits = integer(-1).transform((v) => (v < 0 ? null : v));
/**
 * Nulls are dropped and the rest is turned into text: ['a', null, 3] gives ['a', '3']. Anything
 * that is not a list gives an empty one.
 */
const texts = z
  .array(z.unknown())
  .transform((list) => list.filter((v) => v !== null).map(String))
  .default([])
  .catch([]);
/**
 * `z.record` reads a plain object, the form `toObject` gives the props, and the transform builds a
 * Map from it again with each value as text.
 */
const textMap = z
  .record(z.string(), z.unknown())
  .transform((map) => new Map(Object.entries(map).map(([k, v]) => [k, String(v)])))
  .default(new Map())
  .catch(new Map());
const TONES = ['neutral', 'positive', 'warning', 'danger', 'info', 'accent'] as const;
/**
 * There is no default or `catch` here on purpose of the callers: an unknown tone must fail, so
 * that `tones` can drop the entry and `thresholdItem` the whole item.
 */
const tone = z.preprocess(
  (v) => (typeof v === 'string' ? v.trim().toLowerCase() : v),
  z.enum(TONES),
);
const tones = z
  .record(z.string(), z.unknown())
  .transform(
    (map) =>
      new Map(
        Object.entries(map).flatMap(([k, v]) => {
          // Each entry is parsed on its own, so one bad tone does not cost the whole map: {HIGH: '
          // Warning ', LOW: 'pink'} gives a Map with only HIGH, as 'warning'.
          const parsed = tone.safeParse(v);
          return parsed.success ? [[k, parsed.data] as const] : [];
        }),
      ),
  )
  .default(new Map())
  .catch(new Map());
const FORMATS = ['plain', 'date', 'relative_time', 'number', 'currency', 'percent'] as const;
/**
 * The inner fields have no `catch`, so one wrong type, or a `type` that is empty after trimming,
 * turns the whole action into null rather than into a half-read one.
 */
const action = z
  .object({
    type: z.string().trim().min(1),
    params: z.record(z.string(), z.unknown()).default({}),
    confirmKey: z.string().nullable().default(null),
    destructive: z.boolean().default(false),
  })
  .nullable()
  .default(null)
  .catch(null);
const thresholdItem = z.object({
  from: z.preprocess((v) => numberOf(v) ?? undefined, z.number()),
  tone,
  labelKey: z.string().nullable().default(null),
});
/**
 * Items without a number in `from` or a known tone are left out, then the rest is sorted upwards:
 * `from` values 80, 50 come out as 50, 80. The sort works in place, but on the fresh list that
 * `flatMap` made, not on the input.
 */
const thresholds = z
  .array(z.unknown())
  .transform((items) =>
    items
      .flatMap((item) => {
        const parsed = thresholdItem.safeParse(item);
        return parsed.success ? [parsed.data] : [];
      })
      .sort((a, b) => a.from - b.from),
  )
  .default([])
  .catch([]);
/**
 * A column is refused for a missing or empty `attribute`, or for a `labelKey` that is present but
 * not a text; the other fields fall back. `align` is lowercased but not trimmed, so 'END' is read
 * as 'end' while ' end ' becomes 'start'. `format` takes any text, not just the names in
 * `FORMATS`.
 */
const column = z.object({
  attribute: z.string().min(1),
  labelKey: z.string().optional(),
  align: z
    .preprocess(
      (v) => (typeof v === 'string' ? v.toLowerCase() : v),
      z.enum(['start', 'center', 'end']),
    )
    .catch('start')
    .default('start'),
  format: z
    .string()
    .transform((v) => v.toLowerCase())
    .default('plain')
    .catch('plain'),
  withTime: z.boolean().default(false).catch(false),
  unit: text(''),
  entityRef: text(''),
  flex: integer(1),
  optional: z.boolean().default(false).catch(false),
  tones,
});

/**
 * Keyed by block type; a type that occurs in the fixture needs an entry, or the run stops before
 * timing. Only two of these schemas can refuse an object: `table` when no usable column is left,
 * and `button` without a `labelKey`. The button's single `permission` is folded into
 * `allOfPermissions`, so ['a'] with permission 'b' gives ['a', 'b'].
 */
const PEER_SCHEMAS: Readonly<Record<string, z.ZodType>> = {
  section: z.object({
    variant: members(['card', 'plain'], 'card'),
    gap: members(['none', 'xs', 'sm', 'md', 'lg', 'xl', 'xxl'], 'md'),
    collapsible: flag(false),
    initiallyExpanded: flag(true),
    showHeader: flag(true),
    columns: integer(1, 1, 4),
    titleKey: text(null),
    icon: text(null),
  }),
  deadline_banner: z.object({
    dateAttribute: text('due_date'),
    statusAttribute: text('status'),
    excludedStatuses: texts,
    pausedStatuses: texts,
    breachedAttribute: text(null),
    breachedValues: texts,
    pausedValues: texts,
    dueSoonHours: integer(24),
    titleKey: text('kernel_deadline_banner_title'),
    dueDateLabelKey: text('kernel_deadline_due_at'),
    overdueAgoKey: text('kernel_deadline_overdue_ago'),
  }),
  field: z.object({
    fieldType: text('string'),
    labelKey: text(''),
    unit: text(''),
    unitAttribute: text(''),
    cents: flag(false),
    entityRef: text(''),
    enumLabels: textMap,
    tones,
    prefixIcon: text(''),
    fractionDigits: digits,
  }),
  text: z.object({
    format: members(FORMATS, 'plain'),
    emphasis: members(['normal', 'muted', 'strong'], 'normal'),
    align: members(['start', 'center', 'end'], 'start'),
    maxLines: integer(0),
    expandable: flag(false),
    fractionDigits: digits,
    unit: text(null),
  }),
  kpi: z.object({
    labelKey: text(''),
    unit: text(''),
    icon: text(''),
    format: members(FORMATS, 'plain'),
    thresholds,
    fractionDigits: digits,
  }),
  tags: z.object({
    tones,
    labels: textMap,
    tint: members(['fixed', 'from_value'], 'from_value'),
    tone: members(TONES, 'neutral'),
    max: integer(0),
    icons: textMap,
  }),
  table: z.object({
    columns: z
      .array(z.unknown())
      .transform((items) =>
        items.flatMap((item) => {
          // A bad column is dropped alone; the `refine` after this step then refuses the table if
          // none remains.
          const parsed = column.safeParse(item);
          return parsed.success ? [parsed.data] : [];
        }),
      )
      .refine((columns) => columns.length > 0),
    maxRows: integer(10, 1, 50),
    emptyKey: text(''),
    showSeeAll: flag(true),
  }),
  button: z
    .object({
      labelKey: z.string().min(1),
      icon: text(''),
      variant: members(['primary', 'secondary', 'outline', 'destructive', 'text'], 'primary'),
      placement: members(['inline', 'overflow'], 'inline'),
      action,
      anyOfPermissions: texts,
      allOfPermissions: texts,
      permission: text(null),
      requiresEntity: text(null),
      requiresEntityCreate: text(null),
      onlyIfRequesterAttributes: texts,
      excludeRequesterAttributes: texts,
      confirmTitleKey: text(null),
      confirmLabelKey: text(null),
      secondaryConfirmLabelKey: text(null),
      cancelLabelKey: text(null),
      followUpAction: action,
      followUpConfirmLabelKey: text(null),
      followUpRequiresEntityCreate: text(null),
      followUpAnyOfPermissions: texts,
      reasonAttribute: text(null),
      reasonTitleKey: text(null),
      reasonSubtitleKey: text(null),
      reasonHintKey: text(null),
      quickReasonKeys: texts,
      reasonTone: members(['primary', 'warning', 'danger'], 'danger'),
    })
    .transform(({ permission, ...props }) => ({
      ...props,
      allOfPermissions: permission
        ? [...props.allOfPermissions, permission]
        : props.allOfPermissions,
    })),
};

function allBlocks(roots: readonly BlockSpec[]): BlockSpec[] {
  return roots.flatMap((root) => [...root.selfAndDescendants()]);
}

/**
 * Maps are converted at every depth, because the peer's object and record schemas read plain
 * objects. Lists are walked too, since they may hold Maps; scalars and null pass unchanged.
 */
function toObject(value: PlainValue): unknown {
  if (isPlainMap(value)) return Object.fromEntries([...value].map(([k, v]) => [k, toObject(v)]));
  if (Array.isArray(value)) return value.map((item) => toObject(item as PlainValue));
  return value;
}

for (const size of [10, 100, 1_000]) {
  const blocks = allBlocks(composedBlockView(size));
  // The decode is looked up once per block here, so the timed loop measures decoding and not the
  // lookup.
  const ours = blocks.map((block) => ({
    decode: defaultPropsDecodeOf(block.type),
    props: block.props,
  }));
  // The conversion to plain objects also happens before timing, so the peer is not charged for it.
  const theirs = blocks.map((block) => ({
    schema: PEER_SCHEMAS[block.type],
    input: toObject(block.props),
  }));
  if (
    ours.some((entry) => entry.decode === null) ||
    theirs.some((entry) => entry.schema === undefined)
  ) {
    throw new Error('a block type of the fixture has no decode');
  }
  // Returning the count uses each result, and lets the check below compare it with the number of
  // blocks.
  const decodeView = () => {
    let shown = 0;
    for (const { decode, props } of ours) {
      // The cast holds because the check above has already thrown on a null decode, which the
      // compiler cannot infer from `some`.
      if (decodeAndReport({ decode: decode as NonNullable<typeof decode> }, props).props !== null)
        shown += 1;
    }
    return shown;
  };
  const parseView = () => {
    let shown = 0;
    for (const { schema, input } of theirs)
      if ((schema as z.ZodType).safeParse(input).success) shown += 1;
    return shown;
  };
  // A side that refused a block could stop early and seem faster, so the timing is only meaningful
  // when both accept them all.
  if (decodeView() !== blocks.length || parseView() !== blocks.length) {
    throw new Error('both sides must accept every block of the fixture');
  }
  const [peer, our] = benchGroup(`decode a view of ${blocks.length} blocks per rebuild`, [
    { name: 'zod safeParse', run: parseView },
    { name: 'BlockRenderer decode', run: decodeView },
  ]);
  // Rebuilds per second become milliseconds per rebuild: 500 per second is 2 ms. A missing row
  // counts as 1 per second, which gives 1000 ms and misses the target.
  const ms = 1000 / (our?.opsPerSecond ?? 1);
  const peerMs = 1000 / (peer?.opsPerSecond ?? 1);
  console.log(
    `${blocks.length} blocks: ${ms.toFixed(3)} ms per rebuild (zod ${peerMs.toFixed(3)} ms), ${(our?.ratioToPeer ?? 0).toFixed(2)}x the peer`,
  );
  if (size === 100) {
    const met = ms < 2 && (our?.ratioToPeer ?? 0) >= 1;
    console.log(`target: 100 blocks under 2 ms and no slower than zod: ${met ? 'met' : 'MISSED'}`);
  }
}
