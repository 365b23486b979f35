import type { ListScrollMetrics } from '../rows/renderers/list_scroll_metrics';

/** The end of the content is within `threshold` pixels of the bottom of the viewport. */
export function nearListEnd(metrics: ListScrollMetrics, threshold: number): boolean {
  return metrics.offset + metrics.viewport >= metrics.extent - threshold;
}
