// Writes the demo enrolment contract, server/assets/files/entry_agreement.pdf: a plain PDF
// written by hand, Chinese text in the standard STSong-Light font (not embedded; every PDF
// viewer with CJK support has it). Run: npx tsx scripts/make_entry_agreement_pdf.ts
import fs from 'node:fs';
import path from 'node:path';

/**
 * Resolved from the script's folder, so the working directory does not matter.
 */
const OUT = path.resolve(__dirname, '..', 'server', 'assets', 'files', 'entry_agreement.pdf');

/**
 * Sizes are in PDF points, here an A4 page. The margins leave 595 - 2 × 56 = 483 points for text,
 * which holds 43 full-width characters at size 11 (473 points); a 44th would need 484.
 */
const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 56;
const BODY_SIZE = 11;
const LINE_GAP = 7;

type Block = {
  text: string;
  size: number;
  bold?: boolean;
  centred?: boolean;
  gapBefore?: number;
  /** Starts a new page. */
  newPage?: boolean;
};

/**
 * Array order is reading order; layOut flows these blocks down the pages.
 */
const blocks: Block[] = [
  { text: '澄岭少年班电子合同协议', size: 20, centred: true },
  { text: '（演示文件：合同双方及全部内容均为虚构）', size: 10, centred: true, gapBefore: 6 },
  { text: '合同编号：CL-DEMO-0001', size: BODY_SIZE, gapBefore: 18 },
  { text: '甲方（营地运营方）：禾川示例教育科技有限公司（虚构）', size: BODY_SIZE },
  { text: '地址：禾川市青苗区示例路 1 号（虚构地址）', size: BODY_SIZE },
  { text: '乙方（学员监护人）：在“禾川学堂”应用中完成签署的监护人', size: BODY_SIZE },
  { text: '学员：乙方在报名订单中登记的孩子', size: BODY_SIZE },
  {
    text: '乙方为学员报名参加甲方举办的澄岭少年班营地活动。双方本着平等自愿的原则，就活动安排、费用、安全和双方的权利义务达成如下协议。',
    size: BODY_SIZE,
    gapBefore: 10,
  },
  { text: '第一条 活动内容', size: 13, bold: true, gapBefore: 14 },
  {
    text: '1.1 活动的营地学校、班级、开营和结营日期，以乙方在应用中确认的订单为准。',
    size: BODY_SIZE,
  },
  {
    text: '1.2 甲方负责活动期间的课程、住宿、餐饮和营地内交通，并为每个班级配备带班老师。',
    size: BODY_SIZE,
  },
  { text: '第二条 费用与支付', size: 13, bold: true, gapBefore: 14 },
  {
    text: '2.1 活动费用按订单金额计算，乙方可以先支付定金，并在开营前支付尾款。',
    size: BODY_SIZE,
  },
  {
    text: '2.2 乙方通过微信支付付款，甲方在收到款项后于应用中更新订单状态并生成签到码。',
    size: BODY_SIZE,
  },
  { text: '第三条 安全与保险', size: 13, bold: true, gapBefore: 14 },
  {
    text: '3.1 甲方为学员购买活动期间的意外伤害保险，并制定营地安全和应急预案。',
    size: BODY_SIZE,
  },
  {
    text: '3.2 学员在活动期间身体不适或发生意外时，甲方应当及时救治并第一时间通知乙方。',
    size: BODY_SIZE,
  },
  { text: '第四条 乙方的义务', size: 13, bold: true, gapBefore: 14 },
  {
    text: '4.1 乙方应当如实提供学员的身份、健康状况和紧急联系人信息，并告知甲方学员的过敏史和特殊需要。',
    size: BODY_SIZE,
  },
  {
    text: '4.2 乙方应当教育学员遵守营地纪律，爱护公共财物，服从带班老师的安排。',
    size: BODY_SIZE,
  },
  { text: '第五条 退费', size: 13, bold: true, gapBefore: 14 },
  {
    text: '5.1 开营七日前取消报名的，甲方退还已付全部费用；开营前七日内取消的，甲方扣除定金后退还其余费用。',
    size: BODY_SIZE,
  },
  {
    text: '5.2 因甲方原因或不可抗力导致活动取消的，甲方退还乙方已付的全部费用。',
    size: BODY_SIZE,
  },
  { text: '第六条 其他', size: 13, bold: true, gapBefore: 14 },
  {
    text: '6.1 本协议自乙方在应用中完成电子签署之时起生效，与纸质合同具有同等效力。',
    size: BODY_SIZE,
  },
  {
    text: '6.2 本协议未尽事宜，双方可以另行协商并签订补充协议。因本协议发生的争议，双方应当友好协商解决。',
    size: BODY_SIZE,
  },
  { text: '签署页', size: 16, bold: true, centred: true, newPage: true },
  {
    text: '双方已阅读并理解本协议的全部条款，确认签署。乙方在应用中依次确认监护人信息、学员信息并签名后，本页的签署信息由系统自动填写。',
    size: BODY_SIZE,
    gapBefore: 18,
  },
  { text: '甲方（盖章）：禾川示例教育科技有限公司（虚构）', size: BODY_SIZE, gapBefore: 28 },
  { text: '签署日期：以电子签署时间为准', size: BODY_SIZE, gapBefore: 8 },
  { text: '乙方（监护人签名）：________________', size: BODY_SIZE, gapBefore: 28 },
  { text: '监护人身份证件号码：________________', size: BODY_SIZE, gapBefore: 8 },
  { text: '学员姓名：________________', size: BODY_SIZE, gapBefore: 8 },
  { text: '签署日期：________________', size: BODY_SIZE, gapBefore: 8 },
];

/** Advance of one character in thousandths of the font size: ASCII is half width. */
function advance(ch: string): number {
  // These widths must match /DW 1000 and /W [1 95 500] in the font object, or wrapping and
  // centring drift from what the viewer draws.
  return ch.charCodeAt(0) < 0x80 ? 500 : 1000;
}

/**
 * Breaks between any two characters, without regard to words or punctuation.
 */
function wrap(text: string, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  let used = 0;
  for (const ch of text) {
    const w = (advance(ch) * size) / 1000;
    // The check on line keeps a character wider than the whole width from producing an empty line
    // before it.
    if (used + w > width && line) {
      lines.push(line);
      line = '';
      used = 0;
    }
    line += ch;
    used += w;
  }
  if (line) lines.push(line);
  return lines;
}

function utf16Hex(text: string): string {
  let hex = '';
  // Goes by UTF-16 code unit, four hex digits each, as the two-byte UniGB-UCS2-H encoding expects:
  // '第' gives 7B2C and '1' gives 0031.
  for (let i = 0; i < text.length; i += 1) hex += text.charCodeAt(i).toString(16).padStart(4, '0');
  return hex.toUpperCase();
}

function widthOf(text: string, size: number): number {
  let w = 0;
  for (const ch of text) w += (advance(ch) * size) / 1000;
  return w;
}

/** Lays the blocks out top to bottom and returns one content stream per page. */
function layOut(): string[] {
  const pages: string[][] = [[]];
  // PDF's y axis points up from the bottom edge, so y starts at 842 - 56 = 786 and falls with each
  // line.
  let y = PAGE_H - MARGIN;
  const width = PAGE_W - 2 * MARGIN;
  for (const block of blocks) {
    if (block.newPage) {
      pages.push([]);
      y = PAGE_H - MARGIN;
    }
    y -= block.gapBefore ?? 0;
    for (const line of wrap(block.text, block.size, width)) {
      // Tested before the line is placed, so no baseline drops below the bottom margin. A long
      // block can therefore continue on the next page.
      if (y - block.size < MARGIN) {
        pages.push([]);
        y = PAGE_H - MARGIN;
      }
      y -= block.size;
      // The 11-character title at size 20 is 220 points wide, so it starts at (595 - 220) / 2 =
      // 187.5.
      const x = block.centred ? (PAGE_W - widthOf(line, block.size)) / 2 : MARGIN;
      // Bold by stroking the outline as well as filling it.
      const mode = block.bold ? '2 Tr 0.3 w' : '0 Tr';
      // Each line has its own BT and ET, which resets the text position and makes Td count from
      // the page origin. The Tr mode outlives ET, so plain lines must set 0 again after bold ones.
      pages[pages.length - 1].push(
        `BT /F1 ${block.size} Tf ${mode} ${x.toFixed(2)} ${y.toFixed(2)} Td <${utf16Hex(line)}> Tj ET`,
      );
      y -= LINE_GAP;
    }
  }
  return pages.map((ops) => ops.join('\n'));
}

function build(): Buffer {
  const streams = layOut();
  const objects: string[] = [];
  // Objects 1 to 4 are fixed; from 5 on, each page takes two numbers, itself and then its content.
  // Two pages use 5 to 8, leaving 9 for the font descriptor and 10 for the info.
  const pageIds = streams.map((_, i) => 5 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${streams.length} >>`;
  objects[3] =
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>';
  objects[4] =
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> ' +
    '/FontDescriptor 99 0 R /DW 1000 /W [1 95 500] >>';
  streams.forEach((stream, i) => {
    const pageId = pageIds[i];
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });
  const descriptorId = pageIds[pageIds.length - 1] + 2;
  objects[descriptorId] =
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
    '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>';
  // The descriptor's number depends on the page count, so the provisional reference is replaced
  // once it is known.
  objects[4] = objects[4].replace('99 0 R', `${descriptorId} 0 R`);

  const info = descriptorId + 1;
  // FEFF is the byte order mark that tells viewers the title is UTF-16.
  objects[info] =
    '<< /Title <FEFF' + utf16Hex('澄岭少年班电子合同协议') + '> /Producer (hechuan demo) >>';

  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    // Taken before the object is appended, because the xref table needs the byte where it begins.
    // Measuring in latin1 matches the final buffer; UTF-8 would count the header's high characters
    // twice.
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1) {
    // Each entry must be exactly 20 bytes, so the space before the newline counts. Entry 0 above
    // is the free-list head, which is why objects[0] stays empty.
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

fs.mkdirSync(path.dirname(OUT), { recursive: true });
fs.writeFileSync(OUT, build());
console.log(`wrote ${path.relative(process.cwd(), OUT)}`);
