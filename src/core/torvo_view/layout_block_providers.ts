import { provider } from '../di/index';
import { MemoryTabScrollStore, type TabScrollStore } from './blocks/layout/tab_scroll_store';
import { CanvasTextFitMeasurer, type TextFitMeasurer } from './blocks/layout/text_fit_measurer';
import { DocumentTextScale, type TextScale } from './blocks/layout/text_scale';

/** Whether an expandable text fits its lines; tests give a fake. */
export const textFitMeasurerProvider = provider<TextFitMeasurer>(
  () => new CanvasTextFitMeasurer(),
  { name: 'textFitMeasurerProvider' },
);

/** The user's text size over the default. */
export const textScaleProvider = provider<TextScale>(() => new DocumentTextScale(), {
  name: 'textScaleProvider',
});

/** The sideways positions of tab bars, app-wide in memory. */
export const tabScrollStoreProvider = provider<TabScrollStore>(() => new MemoryTabScrollStore(), {
  name: 'tabScrollStoreProvider',
});
