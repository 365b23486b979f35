/** What every spreadsheet reader keeps of a workbook; the rest is counted and flagged. */
export const MAX_SHEETS = 32;
export const MAX_SHEET_ROWS = 5_000;
/** Column indexes 0 to 99. */
export const MAX_SHEET_COLUMNS = 100;
