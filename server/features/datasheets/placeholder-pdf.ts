/**
 * The datasheet shipped in place of each real one, so a fresh start serves and mails every
 * document: one A4 page naming the product, written out as a minimal PDF (standard
 * fonts, no images), so no library is needed.
 */

// literal strings of a content stream: backslash and parentheses are escaped
const pdfString = (text: string) => `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;

/** The page's lines: font (1 bold, 2 regular), size, text. */
function pageLines(document: string, file: string): [1 | 2, number, string][] {
  return [
    [1, 22, 'Marvane'],
    [1, 18, `Hoja técnica: ${document}`],
    [2, 12, `Este documento ocupa el lugar de la hoja técnica de ${document}.`],
    [2, 12, 'La hoja técnica real es un archivo de la instalación: se coloca en la carpeta'],
    [2, 12, `de hojas técnicas del servidor con el nombre "${file}".`],
    [2, 12, `Datasheet placeholder for ${document}: the real datasheet is a deployment file.`],
  ];
}

/** A one-page PDF saying which product it stands for and that the real datasheet is a deployment file. */
export function placeholderPdf(document: string, file: string): Buffer {
  let y = 780;
  const content = pageLines(document, file)
    .map(([font, size, text], i) => {
      y -= i === 0 ? 0 : i === 2 ? 40 : size + 10;
      return `BT /F${font} ${size} Tf 56 ${y} Td ${pdfString(text)} Tj ET`;
    })
    .join('\n');
  const stream = Buffer.from(content, 'latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${stream.length} >>\nstream\n${content}\nendstream`,
    `<< /Title ${pdfString(`Hoja técnica ${document}`)} /Producer (Marvane) >>`,
  ];
  // the texts are Latin-1, which the standard fonts' WinAnsi encoding shows as written
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = parts[0]!.length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(offset);
    const part = Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, 'latin1');
    parts.push(part);
    offset += part.length;
  });
  // each cross-reference entry is exactly 20 bytes
  const xref = ['xref', `0 ${objects.length + 1}`, '0000000000 65535 f\r', ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n\r`)].join('\n');
  const trailer = `\ntrailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${offset}\n%%EOF\n`;
  parts.push(Buffer.from(xref + trailer, 'latin1'));
  return Buffer.concat(parts);
}
