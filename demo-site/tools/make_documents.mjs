// Writes the small PDF documents that the demo site links to. Each is a
// one-page PDF built byte by byte (Helvetica text only), so the demo needs no
// PDF library and the files stay a few hundred bytes.
//
//   node demo-site/tools/make_documents.mjs

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from this script's own place and not from the working directory, so it can be run from
 * anywhere.
 */
const siteDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'site');

const documents = [
  {
    file: 'docs/prospectus.pdf',
    title: 'University Prospectus 2023-24',
    lines: ['Programmes, fees and hostel facilities.', 'Admissions Office, Main Building.'],
  },
  {
    file: 'docs/FORM.PDF',
    title: 'Application Form',
    lines: ['Name: ____________________', 'Programme: ____________________'],
  },
  {
    file: 'docs/circulars/circular-2023-14.pdf',
    title: 'Circular 14/2023: Winter Vacation',
    lines: ['Classes stay suspended from 25 December to 1 January.'],
  },
  {
    file: 'docs/circulars/circular-2023-15.pdf',
    title: 'Circular 15/2023: Fee Deadline',
    lines: ['Semester fees are due by 15 January.'],
  },
  {
    file: 'docs/exams/datesheet-even-2023.pdf',
    title: 'Date Sheet: Even Semester Examinations',
    lines: ['Theory papers begin on 2 May at 10:00.'],
  },
];

/**
 * A PDF string stands between parentheses, so those and the backslash are escaped: `Fee (new)`
 * becomes `(Fee \(new\))`.
 */
const pdfText = (text) => `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;

/**
 * Builds the page's drawing commands, wraps them in numbered objects and appends the table of byte
 * offsets by which a reader finds them. Text must fit Latin-1, one byte to a character.
 */
export function makePdf(title, lines) {
  const content = [
    'BT',
    '/F1 18 Tf',
    '72 770 Td',
    `${pdfText(title)} Tj`,
    '/F1 12 Tf',
    ...lines.flatMap((line) => ['0 -28 Td', `${pdfText(line)} Tj`]),
    'ET',
  ].join('\n');
  // An object's number is its index plus 1, and references such as `5 0 R` rely on it, so the
  // order is fixed.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at its first byte: 9 for the first, after
    // the 9-byte header.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries must be exactly 20 bytes, hence the padding and the space before the newline: 9
  // becomes `0000000009`.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The same encoding as in the byte counts above; another could shift the offsets.
  return Buffer.from(out, 'latin1');
}

for (const { file, title, lines } of documents) {
  const target = path.join(siteDir, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, makePdf(title, lines));
  console.log(`wrote ${path.relative(process.cwd(), target)}`);
}
