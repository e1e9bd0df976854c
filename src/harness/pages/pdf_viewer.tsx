/*
 * Builds a small PDF in memory, writes it to the document store and shows it in the viewer.
 * `setup` has to finish before the page renders, because the path is a plain module variable and
 * changing it later would cause no redraw.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';

import { AppState } from '@/app/model/app_state';
import { PDFViewer } from '@/app/view/pdf_viewer';
import { documents } from '@/platform/documents';

let letterPath = '';

/** A one-page PDF drawn with plain operators, so the test needs no file of its own. */
function letterPdf(): Uint8Array {
  const stream = 'BT /F1 24 Tf 72 720 Td (Proof of residence) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The cross-reference table needs byte offsets. Character counts serve only because all the
    // text is ASCII; the first object starts at 9, right after the header line. A non-ASCII letter
    // would shift the later offsets.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, hence the zero padding and the space before the line
  // break. Five objects and the free entry 0 make a size of 6.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

export async function setup(): Promise<void> {
  await AppState.init();
  const file = await documents().write(`${documents().uuid()}.pdf`, letterPdf());
  letterPath = file.path;
}

/** Browser-test page for the PDF viewer: "Hide" takes the viewer off the page. */
export default function PdfViewerHarness() {
  const [shown, setShown] = useState(true);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 70, display: 'flex', alignItems: 'center', px: 2 }}>
        <Button variant="outlined" onClick={() => setShown(false)}>
          Hide
        </Button>
      </Box>
      <Box sx={{ flex: 1, display: 'flex' }}>{shown ? <PDFViewer path={letterPath} /> : <p>Hidden</p>}</Box>
    </Box>
  );
}
