/*
 * Feeds the trend card with live data. The renderer takes the asset id from the viewed record and
 * mounts the card only when there is one; the card then watches the asset's readings and
 * specifications as a pair, passes both with the record to the trend computation, and gives the
 * result and the translated texts to the surface. Both watches live in one subscription, replaced
 * when the source, asset or limit changes.
 */
import { type ReactElement, type ReactNode, useEffect, useMemo, useState } from 'react';
import { combineLatest, startWith } from 'rxjs';
import { useWatch } from '../../../di/index';
import { relatedBinding } from '../../domain/binding';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { ViewData } from '../../domain/view_data';
import type { RelatedRecords } from '../../domain/view_ports';
import { relatedRecordsSourceProvider } from '../../torvo_view_providers';
import {
  computeMeasurementTrendAnalysis,
  extractTrendScalarId,
} from '../../trend/measurement_trend_analysis';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import {
  decodeMeasurementTrendProps,
  type MeasurementTrendProps,
} from '../props/related_block_props';
import { MeasurementTrendSurface } from './measurement_trend_surface';

const READINGS = relatedBinding('meter_reading', 'asset_id');
const SPECIFICATIONS = relatedBinding('technical_specification', 'asset_id');
const SPECIFICATION_LIMIT = 50;

/**
 * Serves both as the first state and as the first value of each stream, so a side that has not
 * answered is recognised by its loading flag.
 */
const LOADING: RelatedRecords = Object.freeze({
  rows: Object.freeze([]),
  staleness: 'veryStale',
  loading: true,
  hasData: false,
  hasMore: false,
});

/** The "measurement_trend" block: a meter reading against the asset's earlier readings. */
export class MeasurementTrendBlockRenderer extends BlockRenderer<MeasurementTrendProps> {
  decode(props: BlockProps): BlockPropsResult<MeasurementTrendProps> {
    return decodeMeasurementTrendProps(props);
  }

  /** Nothing for a reading of no asset. */
  render(context: BlockBuildContext, props: MeasurementTrendProps): ReactNode {
    // The attribute may hold a plain id or a reference map: {"entity/ulid": "a-7"} gives "a-7".
    const assetId = extractTrendScalarId(context.data.record.get('asset_id'));
    if (assetId === '') return null;
    return <MeasurementTrendCard assetId={assetId} data={context.data} props={props} />;
  }
}

interface CardProps {
  readonly assetId: string;
  readonly data: ViewData;
  readonly props: MeasurementTrendProps;
}

/**
 * Follows the asset's readings (newest first, up to the limit) and its specifications, and
 * computes the trend again on every change of either; a reading saved on the device shows at
 * once.
 */
function MeasurementTrendCard({ assetId, data, props }: CardProps): ReactElement {
  const source = useWatch(relatedRecordsSourceProvider);
  // Taken out of props so that the effect depends on the number; a new props object with the same
  // limit does not restart the watches.
  const { limit } = props;
  const [rows, setRows] = useState<readonly [RelatedRecords, RelatedRecords]>([LOADING, LOADING]);
  useEffect(() => {
    // Drops the rows of the previous asset or limit at once, so they are not shown against the new
    // one while its answers are pending.
    setRows([LOADING, LOADING]);
    // combineLatest emits only once every input has a value. Starting each with LOADING lets the
    // readings show while the specifications are still pending, and the reverse.
    const subscription = combineLatest([
      source
        .watch(READINGS, limit, assetId, { sortBy: 'timestamp', sortDesc: true })
        .pipe(startWith(LOADING)),
      source.watch(SPECIFICATIONS, SPECIFICATION_LIMIT, assetId).pipe(startWith(LOADING)),
    ]).subscribe(setRows);
    // Ends both inner watches, as they hang on the one combined subscription.
    return () => subscription.unsubscribe();
  }, [source, assetId, limit]);
  const [readings, specifications] = rows;
  // The record is an input too, so its own reading can supply a point before any stream answers.
  // Memoised so that a render with unchanged inputs does not compute the trend again.
  const analysis = useMemo(
    () =>
      computeMeasurementTrendAnalysis(data.record, data.recordId, limit, readings, specifications),
    [data.record, data.recordId, limit, readings, specifications],
  );
  const t = data.translate;
  // Loading readings alone do not bring up the spinner: as soon as the analysis has one point, the
  // card shows what it has while the rest arrives.
  return (
    <MeasurementTrendSurface
      analysis={analysis}
      isLoading={readings.loading && analysis.points.length === 0}
      texts={{
        title: t(props.titleKey),
        emptyText: t(props.emptyKey),
        deltaLabel: t(props.deltaKey),
        minLabel: t(props.minKey),
        avgLabel: t(props.avgKey),
        maxLabel: t(props.maxKey),
        nominalLabel: t(props.nominalKey),
        deviationLabel: t(props.deviationKey),
      }}
    />
  );
}
