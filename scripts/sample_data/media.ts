import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import writeXlsxFile from 'write-excel-file/node';

/** A mono 16-bit PCM WAV of sine tones, one after another, each with a short fade in and out. */
export function toneWav(tones: readonly { hz: number; seconds: number }[], sampleRate = 8000): Uint8Array {
  const samples: number[] = [];
  for (const { hz, seconds } of tones) {
    const count = Math.round(seconds * sampleRate);
    const fade = Math.min(count / 2, sampleRate * 0.02);
    for (let i = 0; i < count; i++) {
      const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
      samples.push(Math.round(Math.sin((2 * Math.PI * hz * i) / sampleRate) * 0.5 * envelope * 32767));
    }
  }
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'latin1');
  out.write('fmt ', 12, 'latin1');
  out.writeUInt32LE(16, 16); // format chunk size
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28); // bytes per second
  out.writeUInt16LE(2, 32); // bytes per sample frame
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(data, 40);
  samples.forEach((sample, i) => out.writeInt16LE(sample, 44 + i * 2));
  return out;
}

export interface PdfPage {
  /** Page size in points. */
  width: number;
  height: number;
  /** A filled band across the top of the page, as RGB from 0 to 1. */
  band?: readonly [number, number, number];
  title: string;
  lines: readonly string[];
  titleSize?: number;
  textSize?: number;
}

/** PDF text: the characters that end or escape a string are escaped; the text is Latin-1 (WinAnsi). */
const pdfString = (text: string) => `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;

/** A small PDF of text pages in Helvetica, each object's offset listed in the cross-reference table. */
export function textPdf(pages: readonly PdfPage[]): Uint8Array {
  const objects: string[] = [];
  /** Adds an object and answers its number (numbers start at 1). */
  const add = (body: string) => objects.push(body);
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(''); // the page tree, filled in once the pages are numbered
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const kids: number[] = [];
  for (const page of pages) {
    const titleSize = page.titleSize ?? 22;
    const textSize = page.textSize ?? 12;
    const ops: string[] = [];
    let y = page.height - 72;
    if (page.band) {
      ops.push(`${page.band.join(' ')} rg 0 ${page.height - 110} ${page.width} 110 re f 0 0 0 rg`);
      y = page.height - 160;
    }
    ops.push(`BT /F2 ${titleSize} Tf 56 ${y} Td ${pdfString(page.title)} Tj ET`);
    y -= titleSize * 2;
    for (const line of page.lines) {
      ops.push(`BT /F1 ${textSize} Tf 56 ${y} Td ${pdfString(line)} Tj ET`);
      y -= textSize * 1.6;
    }
    const stream = ops.join('\n');
    const content = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] /Contents ${content} 0 R ` +
          `/Resources << /Font << /F1 ${font} 0 R /F2 ${bold} 0 R >> >> >>`,
      ),
    );
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let text = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(text, 'latin1'));
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text, 'latin1');
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

export interface QuizRow {
  question: string;
  choices: readonly [string, string, string, string];
  /** The number of the right choice, 1 to 4. */
  answer: number;
}

/** A quiz workbook: one sheet whose header row is "question", "1", "2", "3", "4", "answer". */
export async function quizWorkbook(rows: readonly QuizRow[]): Promise<Uint8Array> {
  const header = ['question', '1', '2', '3', '4', 'answer'].map((value) => ({ value, fontWeight: 'bold' as const }));
  const data = [
    header,
    ...rows.map((row) => [{ value: row.question }, ...row.choices.map((value) => ({ value })), { value: row.answer }]),
  ];
  return new Uint8Array(await writeXlsxFile(data, { sheet: 'Quiz' }).toBuffer());
}

export const hasFfmpeg = (): boolean => {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/** A test-pattern clip with a tone, made by ffmpeg (H.264 and AAC in MP4, moov atom first for streaming). */
export function testPatternMp4(seconds: number): Uint8Array {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelidor-sample-'));
  const out = path.join(dir, 'clip.mp4');
  try {
    // prettier-ignore
    const args = [
      '-hide_banner', '-loglevel', 'error', '-y',
      '-f', 'lavfi', '-i', `testsrc=duration=${seconds}:size=320x180:rate=15`,
      '-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}:sample_rate=22050`,
      '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '30',
      '-c:a', 'aac', '-b:a', '32k', '-ac', '1',
      '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-shortest',
      out,
    ];
    execFileSync('ffmpeg', args, { stdio: ['ignore', 'ignore', 'inherit'] });
    return fs.readFileSync(out);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
