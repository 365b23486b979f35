/** Per cell format (the position of an "xf" in "cellXfs"): whether it shows a date, whether bold. */
export interface XlsxStyleInfo {
  readonly dateFormats: readonly boolean[];
  readonly boldFormats: readonly boolean[];
}

export const NO_XLSX_STYLES: XlsxStyleInfo = { dateFormats: [], boldFormats: [] };
