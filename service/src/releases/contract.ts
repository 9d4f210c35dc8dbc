/*
 * Builds a licence agreement as a PDF in memory. contractPdf loads pdfkit on the first call,
 * collects the document's output through stream events, writes the text from top to bottom, and
 * returns a promise that resolves with the joined chunks once the document has ended.
 */
import type PDFKitDocument from 'pdfkit';

// pdfkit's font stack ships ES modules that Node's own require loads but Jest's
// module system cannot, so pdfkit is loaded through Node's loader, on the first
// contract rather than with the service.
const nodeRequire = process.getBuiltinModule('node:module').createRequire(__filename);
let PDFDocument: typeof PDFKitDocument | undefined;

// DejaVu comes from an npm package, so the Cyrillic text renders on any machine.
const FONT_REGULAR = nodeRequire.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
/**
 * Both font paths are resolved when the module loads, so a missing font package fails on import,
 * not on the first contract.
 */
const FONT_BOLD = nodeRequire.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf');

export interface ContractData {
  releaseId: number;
  releaseName: string;
  mainArtists: string;
  typeName: string;
  upc: string;
  releaseDate: string;
  licensor: { pseudonym: string; email: string };
  tracks: { title: string; artists: string; isrc: string }[];
  date: Date;
}

/** The licence agreement for one release, as a PDF. */
export function contractPdf(data: ContractData): Promise<Buffer> {
  // Kept in the module variable, so later contracts reuse the loaded class.
  PDFDocument ??= nodeRequire('pdfkit') as typeof PDFKitDocument;
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: `Лицензионный договор № BRX-${data.releaseId}`, Author: 'Brindolex' },
  });
  doc.registerFont('regular', FONT_REGULAR);
  doc.registerFont('bold', FONT_BOLD);
  const chunks: Buffer[] = [];
  // The 'end' event comes only after the data has been read, so without this listener the promise
  // would not resolve.
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  // UTC keeps the date independent of the server's zone: 23:30 UTC on 5 March still prints as the
  // 5th on a machine in Moscow.
  const day = data.date.toLocaleDateString('ru-RU', { timeZone: 'UTC' });
  doc.font('bold').fontSize(16).text(`Лицензионный договор № BRX-${data.releaseId}`, {
    align: 'center',
  });
  doc.moveDown(0.5).font('regular').fontSize(10).text(`г. Москва, ${day}`, { align: 'right' });
  doc
    .moveDown()
    .fontSize(11)
    .text(
      `ООО «Brindolex», именуемое в дальнейшем «Лицензиат», с одной стороны, и ` +
        `${data.licensor.pseudonym} (${data.licensor.email}), именуемый в дальнейшем «Лицензиар», ` +
        'с другой стороны, заключили настоящий договор о нижеследующем.',
      { align: 'justify' },
    );

  // Leaves the regular font selected, and the size of 11 set above stays in force, so text after a
  // clause starts from a known state.
  const clause = (title: string, text: string) => {
    doc.moveDown().font('bold').text(title);
    doc.moveDown(0.3).font('regular').text(text, { align: 'justify' });
  };
  clause(
    '1. Предмет договора',
    'Лицензиар предоставляет Лицензиату неисключительную лицензию на распространение ' +
      'фонограмм релиза, указанного в разделе 2, на цифровых площадках на территории всего мира.',
  );
  clause(
    '2. Релиз',
    [
      `Название: ${data.releaseName || 'Без названия'}`,
      `Исполнители: ${data.mainArtists || 'Без артистов'}`,
      `Тип: ${data.typeName}`,
      `Дата релиза: ${data.releaseDate || '—'}`,
      `UPC: ${data.upc || '—'}`,
    ].join('\n'),
  );
  doc.moveDown(0.5).font('bold').text('Треклист');
  doc.font('regular');
  data.tracks.forEach((track, i) => {
    // A track without an ISRC drops the whole suffix, so its line reads, for example, '01. Огни —
    // Demo Artist'.
    const isrc = track.isrc ? `, ISRC ${track.isrc}` : '';
    doc.text(`${String(i + 1).padStart(2, '0')}. ${track.title} — ${track.artists}${isrc}`);
  });
  clause(
    '3. Вознаграждение',
    'Лицензиар получает вознаграждение в размере, установленном тарифом Лицензиара, ' +
      'от доходов, полученных Лицензиатом от использования фонограмм.',
  );
  clause(
    '4. Срок действия',
    'Договор вступает в силу с даты подписания и действует до снятия релиза с продажи.',
  );
  doc.moveDown(2).text('Лицензиат: ООО «Brindolex» ____________');
  doc.moveDown().text(`Лицензиар: ${data.licensor.pseudonym} ____________`);
  // Ends the stream, so it must follow the last text call.
  doc.end();
  // Errors from the stream reject this promise; an exception while drawing is thrown straight to
  // the caller, because the function is not async.
  return done;
}
