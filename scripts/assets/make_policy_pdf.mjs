// Writes the insurance policy summary the app ships (public/assets/pdf/insurance_policy.pdf): three
// A4 pages of plain text in Helvetica, with a link to the insurer's scheme page on the last one.
// Run: node scripts/assets/make_policy_pdf.mjs [insurer page address]

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { PDFDocument, PDFName, PDFString, rgb, StandardFonts } from 'pdf-lib';
import { repoRoot } from '../lib/build_app.mjs';

/**
 * The optional first argument replaces this default. The address ends up in the file twice, as
 * visible text and as the link's target.
 */
const insurerPage = process.argv[2] ?? 'http://127.0.0.1:8789/insurance';
const file = join(repoRoot, 'public', 'assets', 'pdf', 'insurance_policy.pdf');
/**
 * pdf-lib takes colour parts from 0 to 1, hence the divisions.
 */
const blue = rgb(0x1f / 255, 0x5b / 255, 0x8c / 255);

/**
 * Text is not wrapped when drawn, so each entry must be short enough for one line of the page.
 * Starting at y 660 with 20 points a line, 31 lines fit above the page number at y 40. `link` is
 * optional.
 */
const pages = [
  {
    title: 'Policy Summary',
    lines: [
      'rizezed+ Angler Insurance',
      '',
      'This summary sets out the main features of the personal and equipment',
      'cover that comes with rizezed+ membership. It does not contain the full',
      'terms and conditions of the policy, which are available on request.',
      '',
      'Who is covered: the member named on the rizezed+ account, while angling',
      'at any fishery in the United Kingdom, and while travelling to and from it.',
      '',
      'Period of cover: for as long as the rizezed+ membership is active.',
    ],
  },
  {
    title: 'What is included',
    lines: [
      'Personal accident: up to £10,000 for injury while angling.',
      'Public liability: up to £1,000,000 for injury to others or damage to',
      'their property caused while angling.',
      'Equipment: rods, reels, bivvies and electronics against theft, accidental',
      'damage and loss, up to the equipment cover shown in the app.',
      '',
      'What is not included:',
      '- equipment left unattended in an open vehicle;',
      '- wear and tear, and gradual deterioration;',
      '- the first £50 of every equipment claim (the excess).',
    ],
  },
  {
    title: 'Making a claim',
    lines: [
      'Tell us as soon as you can, and within 30 days of the incident.',
      'Report any theft to the police and keep the crime reference number.',
      'Keep damaged equipment until we have seen it, and keep your receipts.',
      '',
      'Claims are handled by our insurance partner on its scheme page:',
    ],
    link: insurerPage,
  },
];

const doc = await PDFDocument.create();
doc.setTitle('rizezed+ Insurance Policy Summary');
doc.setAuthor('rizezed');
// Fixed dates keep the file the same from one run to the next.
doc.setCreationDate(new Date('2024-06-01T00:00:00Z'));
doc.setModificationDate(new Date('2024-06-01T00:00:00Z'));
/**
 * The standard fonts cover only the WinAnsi characters. The pound sign is among them, but drawing
 * text with a character outside the set throws.
 */
const regular = await doc.embedFont(StandardFonts.Helvetica);
const bold = await doc.embedFont(StandardFonts.HelveticaBold);

pages.forEach((content, index) => {
  const page = doc.addPage([595, 842]);
  // PDF coordinates start at the bottom left, so a band 80 high from y 762 ends exactly at the top
  // edge, 842.
  page.drawRectangle({ x: 0, y: 762, width: 595, height: 80, color: blue });
  page.drawText('rizezed+', { x: 48, y: 792, size: 26, font: bold, color: rgb(1, 1, 1) });
  page.drawText(content.title, { x: 48, y: 700, size: 22, font: bold, color: blue });
  let y = 660;
  for (const line of content.lines) {
    page.drawText(line, { x: 48, y, size: 12, font: regular });
    y -= 20;
  }
  // `y` already stands one line below the text. On the claims page five lines leave it at 560, and
  // the link is drawn at 556.
  if (content.link) {
    y -= 4;
    page.drawText(content.link, { x: 48, y, size: 12, font: regular, color: blue });
    // Must use the same font and size as the drawn link, or the clickable area would not match the
    // text.
    const width = regular.widthOfTextAtSize(content.link, 12);
    // Drawn text is not clickable by itself, so an annotation is laid over it, from 3 points below
    // the baseline to 12 above. The address is wrapped in PDFString because `obj` turns plain
    // strings into PDF names.
    const annotation = doc.context.obj({
      Type: 'Annot',
      Subtype: 'Link',
      Rect: [48, y - 3, 48 + width, y + 12],
      Border: [0, 0, 0],
      A: { Type: 'Action', S: 'URI', URI: PDFString.of(content.link) },
    });
    // Sets the page's whole annotation list, so a second link would have to go into this same
    // array.
    page.node.set(PDFName.of('Annots'), doc.context.obj([doc.context.register(annotation)]));
  }
  page.drawText(`Page ${index + 1} of ${pages.length}`, { x: 48, y: 40, size: 10, font: regular });
});

/**
 * Without object streams the PDF's objects are written out one by one instead of being packed
 * together in compressed streams.
 */
const bytes = await doc.save({ useObjectStreams: false });
await mkdir(dirname(file), { recursive: true });
await writeFile(file, bytes);
console.log(`public/assets/pdf/insurance_policy.pdf (${bytes.length} bytes)`);
