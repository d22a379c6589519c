import {
  FALLBACK_FILE_NAME,
  MAX_FILE_NAME_BYTES,
  documentFileName,
  fileNameFromAddress,
  fileNameFromDisposition,
  safeFileName,
} from './file_name';

const utf8Length = (text: string) => Buffer.byteLength(text, 'utf8');

describe('safeFileName', () => {
  it.each([
    ['Fee receipt.pdf', undefined, 'Fee receipt.pdf'],
    ['timetable.xlsx', undefined, 'timetable.xlsx'],
    ['../../etc/passwd', undefined, 'etc_passwd'],
    ['..\\..\\boot.ini', undefined, 'boot.ini'],
    ['/abs/path/report.docx', undefined, 'abs_path_report.docx'],
    ['..', undefined, FALLBACK_FILE_NAME],
    ['.', undefined, FALLBACK_FILE_NAME],
    ['', undefined, FALLBACK_FILE_NAME],
    ['   ', '.pdf', `${FALLBACK_FILE_NAME}.pdf`],
    ['.hidden', undefined, 'hidden'],
    ['.profile.pdf', '.pdf', 'profile.pdf'],
    ['name.pdf.', '.pdf', 'name.pdf'],
    ['name.pdf . .', '.pdf', 'name.pdf'],
    ['report:2024?.xlsx', undefined, 'report_2024.xlsx'],
    ['a<b>c|d*e"f.txt', undefined, 'a_b_c_d_e_f.txt'],
    ['100% #1.pdf', '.pdf', '100_ _1.pdf'],
    ['tab\there\nnew\u0000line.csv', undefined, 'tab_here_new_line.csv'],
    ['invoice\u202Efdp.exe', undefined, 'invoice_fdp.exe'],
    ['zero\u200Bwidth.pdf', '.pdf', 'zero_width.pdf'],
    ['  many    spaces .pdf', '.pdf', 'many spaces.pdf'],
    ['receipt', '.pdf', 'receipt.pdf'],
    ['receipt.PDF', '.pdf', 'receipt.pdf'],
    ['download.php', '.pdf', 'download.php.pdf'],
    ['Prüfung Ergebnis.pdf', '.pdf', 'Prüfung Ergebnis.pdf'],
    ['成绩单.pdf', '.pdf', '成绩单.pdf'],
    [undefined, '.pdf', `${FALLBACK_FILE_NAME}.pdf`],
    [42, undefined, FALLBACK_FILE_NAME],
  ])('%j (extension %j) becomes %j', (raw, extension, expected) => {
    expect(safeFileName(raw, extension)).toBe(expected);
  });

  it.each([
    ['a'.repeat(300) + '.pdf', '.pdf', '.pdf'],
    ['成'.repeat(200) + '.docx', undefined, '.docx'],
    ['😀'.repeat(100) + '.xlsx', undefined, '.xlsx'],
    ['x'.repeat(500), undefined, 'x'],
  ])('cuts a long name to the byte limit and keeps its extension (%#)', (raw, extension, end) => {
    const name = safeFileName(raw, extension);
    expect(utf8Length(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(utf8Length(name)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 4);
    expect(name.endsWith(end)).toBe(true);
    // Whole characters only: no half of a surrogate pair is left.
    expect(name).toBe(Buffer.from(name, 'utf8').toString('utf8'));
  });

  // Written as code units: half of a surrogate pair alone is no character,
  // and has no UTF-8 for a file system to store.
  it.each([
    ['a lone high half', 'term\ud83d1.pdf', 'term_1.pdf'],
    ['a lone low half', 'term\ude001.pdf', 'term_1.pdf'],
    ['two halves the wrong way round', 'a\ude00\ud83db.pdf', 'a_b.pdf'],
    ['a lone half at the end', 'marks\ud83d', 'marks.pdf'],
    ['a lone half at the start', '\ude00marks.pdf', 'marks.pdf'],
    ['a pair (an emoji)', 'marks \ud83d\ude00.pdf', 'marks 😀.pdf'],
    ['pairs around a lone half', '\ud83d\ude00\ud83d\ud83d\ude00.pdf', '😀_😀.pdf'],
  ])('%s: %j becomes %j', (_, raw, expected) => {
    const name = safeFileName(raw, '.pdf');
    expect(name).toBe(expected);
    expect(name.isWellFormed()).toBe(true);
  });

  it('never gives a name that leaves its folder or hides itself', () => {
    const hostile = ['../x', '..', '.', '/', '\\..\\', '.../...', 'a/../../b', '%2e%2e%2f'];
    for (const raw of hostile) {
      const name = safeFileName(raw);
      expect(name).not.toMatch(/[/\\]/);
      expect(name).not.toMatch(/^\./);
      expect(name).not.toBe('..');
    }
  });
});

describe('fileNameFromDisposition', () => {
  it.each([
    ['attachment; filename="Fee receipt.pdf"', 'Fee receipt.pdf'],
    ['attachment; filename=timetable.xlsx', 'timetable.xlsx'],
    ['inline; filename="a \\"quoted\\" name.pdf"', 'a "quoted" name.pdf'],
    ["attachment; filename*=UTF-8''Pr%C3%BCfung%20Ergebnis.pdf", 'Prüfung Ergebnis.pdf'],
    ["attachment; filename*=utf-8'de'%E6%88%90%E7%BB%A9.pdf", '成绩.pdf'],
    ["attachment; filename*=iso-8859-1''caf%E9.pdf", 'café.pdf'],
    [
      'attachment; filename="fallback.pdf"; filename*=UTF-8\'\'%E2%82%AC%20rates.pdf',
      '€ rates.pdf',
    ],
    ["attachment; filename*=UTF-8''%E0%A4%A; filename=plain.pdf", 'plain.pdf'],
    ['ATTACHMENT; FILENAME="Upper.PDF"', 'Upper.PDF'],
    ['attachment; filename="../../etc/passwd"', '../../etc/passwd'],
    ['attachment', null],
    ['attachment; filename=""', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (header, expected) => {
    expect(fileNameFromDisposition(header)).toBe(expected);
  });
});

describe('fileNameFromAddress', () => {
  it.each([
    ['https://www.university.example/docs/prospectus.pdf', 'prospectus.pdf'],
    ['https://www.university.example/docs/Fee%20receipt.pdf?id=7#page=2', 'Fee receipt.pdf'],
    ['https://www.university.example/files/timetable.xlsx/', 'timetable.xlsx'],
    ['https://ums.university.example/ums/Download?id=3', 'Download'],
    ['https://www.university.example/docs/%E0%A4%A.pdf', '%E0%A4%A.pdf'],
    ['https://www.university.example/', null],
    ['https://www.university.example', null],
    ['https://www.university.example?x=/y.pdf', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (address, expected) => {
    expect(fileNameFromAddress(address)).toBe(expected);
  });
});

describe('documentFileName', () => {
  it('takes the server name first, then the address, then the fallback, always made safe', () => {
    const address = 'https://ums.university.example/ums/Receipt/Print%2F..%2F..%2Fx?id=3';
    expect(documentFileName('attachment; filename="Receipt 3.pdf"', address, '.pdf')).toBe(
      'Receipt 3.pdf',
    );
    expect(documentFileName(null, address, '.pdf')).toBe('Print_.._.._x.pdf');
    expect(documentFileName('attachment', 'https://ums.university.example/', '.pdf')).toBe(
      `${FALLBACK_FILE_NAME}.pdf`,
    );
    expect(documentFileName('attachment; filename="../../marks.xlsx"', address)).toBe('marks.xlsx');
  });
});
