// The explorer's one CSV writer: every export (blocks, transactions, top accounts) builds its
// lines here and offers the file through a temporary link.
//
// A text that a server sent as it stands could be read as a formula by a spreadsheet, so one
// that begins with "=", "+", "-", "@", a tab or a carriage return gets an apostrophe in front.
// Texts the page makes itself (ages, formatted amounts, fixed defaults) are written as they are.

/** A field: a text the page made, or `{ server }` for a text taken as it stands from a reply. */
export type CsvCell = string | { server: string };

/** Every field enclosed in double quotes, or only those that need it. */
export type CsvQuoting = 'always' | 'when-needed';

/** The MIME type every export is offered with. */
export const CSV_TYPE = 'text/csv;charset=utf-8;';

const REVOKE_AFTER_MS = 10_000;
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\n\r]/;

/** One field as written: guarded when it came from a server, quoted as the file asks. */
export function csvField(cell: CsvCell, quoting: CsvQuoting): string {
  const text =
    typeof cell === 'string'
      ? cell
      : FORMULA_START.test(cell.server)
        ? `'${cell.server}`
        : cell.server;
  if (quoting === 'when-needed' && !NEEDS_QUOTES.test(text)) return text;
  return `"${text.replace(/"/g, '""')}"`;
}

/** The file's text: the header line as given, then one line per row, each ending in "\n". */
export function csvText(header: string, rows: readonly CsvCell[][], quoting: CsvQuoting): string {
  const lines = [
    header,
    ...rows.map((row) => row.map((cell) => csvField(cell, quoting)).join(',')),
  ];
  return lines.map((line) => `${line}\n`).join('');
}

/** Offers the text as a download named `fileName`, through a hidden link clicked and removed at once. */
export function offerCsvDownload(text: string, fileName: string, doc: Document = document): void {
  const url = URL.createObjectURL(new Blob([text], { type: CSV_TYPE }));
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file long before; the address is not needed after that.
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}
