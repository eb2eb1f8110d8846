/** A one-page PDF with a title and a few lines of text (the demo's legal documents). */
export function simplePdf(title: string, lines: string[]): Uint8Array {
  // Backslashes and parentheses would end or break a PDF string, so "(demo)" becomes "\(demo\)".
  // Anything outside printable ASCII turns into "?", which also keeps one character equal to one
  // byte for the lengths below.
  const escape = (s: string) =>
    s.replace(/[\\()]/g, (ch) => `\\${ch}`).replace(/[^\x20-\x7e]/g, "?");
  // Td moves relative to the start of the current line, so each text line lands 24 points below
  // the one before.
  const content = [
    "BT /F1 20 Tf 72 760 Td",
    `(${escape(title)}) Tj`,
    "/F1 12 Tf",
    ...lines.flatMap((line) => ["0 -24 Td", `(${escape(line)}) Tj`]),
    "ET",
  ].join("\n");
  // The position in this list is the object's number: "5 0 R" means the fifth entry, so reordering
  // breaks the references.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let pdf = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // String length serves as the byte offset, which holds only while everything is ASCII.
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries must be exactly 20 bytes long, hence the padding and the space before the line break.
  pdf += offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

export const DOCUMENTS: Record<string, { title: string; lines: string[] }> = {
  "user_agreement.pdf": {
    title: "Ulmora user agreement (demo)",
    lines: [
      "This document stands in for the user agreement of a deployment.",
      "It is served by the local development backend.",
    ],
  },
  "privacy_policy.pdf": {
    title: "Ulmora privacy policy (demo)",
    lines: [
      "This document stands in for the privacy policy of a deployment.",
      "It is served by the local development backend.",
    ],
  },
};
