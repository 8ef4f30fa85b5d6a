/*
 * Checks the layout of the agreement text, where line breaks and leading spaces are part of the
 * content. The text is split into lines once, and the cases share that array, the index of the
 * first heading and the slice of section lines. The last case also builds the text with another
 * support address.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/core/config/settings';
import { agreementText, buildAgreementText } from './agreementText';

const HEADINGS = [
  '1，适用范围',
  '2，使用“ Zelvanti”软件及相关服务',
  '3，关于“账号”',
  '如图4所示，用户个人信息保护',
  '5，用户行为规范',
  '6，“ Zelvanti”数据使用规范',
  '7，违约处理',
  '如图8所示，服务的变更，中断和终止',
  '9，广告',
  '10，知识产权',
  '11，隐私政策',
  '12，免责声明',
  '13，关于单项服务的特殊约定',
  '14，未成年人使用条款',
  '15，其他',
];

/**
 * Splitting on the line break alone keeps each line's leading spaces, so the lookups below must
 * include them.
 */
const lines = agreementText.split('\n');
const firstSection = lines.indexOf(`   ${HEADINGS[0]}`);
/** The lines from section 1 up to the closing edge. */
const sectionLines = lines.slice(firstSection, -2);

/** The list items of the paragraph that starts with `clause`. */
function listItems(clause: string): string[] {
  const at = lines.findIndex((l) => l.startsWith(`   ${clause}`));
  const items: string[] = [];
  for (let i = at + 1; i < lines.length && lines[i]!.startsWith('   （'); i++)
    items.push(lines[i]!);
  return items;
}

describe('the user agreement text', () => {
  it('begins and ends with its edges of six spaces', () => {
    expect(agreementText.startsWith('      \n      ')).toBe(true);
    expect(agreementText.endsWith('\n      \n      ')).toBe(true);
  });

  it('holds the fifteen heading lines exactly, in order, each on its own line', () => {
    const at = HEADINGS.map((h) => lines.indexOf(`   ${h}`));
    expect(at.every((i) => i > 0)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The numeric comparator is needed as the default order is textual and puts 10 before 9.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it('indents every line from section 1 on and parts paragraphs with a line of three spaces', () => {
    // Guards the loops below: with the heading absent, the index would be -1, the slice empty, and
    // they would pass without checking a line.
    expect(firstSection).toBeGreaterThan(0);
    for (const line of sectionLines) expect(line.startsWith('   ')).toBe(true);
    expect(sectionLines.filter((l) => l.trim() === '').every((l) => l === '   ')).toBe(true);
    expect(sectionLines).not.toContain('');
  });

  it('parts the two preamble paragraphs with an empty line', () => {
    const preamble = lines.slice(0, firstSection - 1);
    expect(preamble.filter((l) => l.trim() !== '')).toHaveLength(2);
    expect(preamble).toContain('');
  });

  it('numbers its lists "（ 1）" on: nine exceptions in 4.4 and 22 kinds of content in 5.2.1', () => {
    for (const [clause, count] of [
      ['4.4', 9],
      ['5.2.1', 22],
    ] as const) {
      const items = listItems(clause);
      expect(items).toHaveLength(count);
      // The closing bracket is part of the prefix, so item 1 can't be satisfied by a line numbered
      // 10.
      items.forEach((item, i) => expect(item.startsWith(`   （ ${i + 1}）`)).toBe(true));
    }
  });

  it('keeps the sub-heading line of the log information', () => {
    expect(lines).toContain('   11。2。1日志信息');
  });

  it('names the support address of the build in clause 2.9', () => {
    expect(agreementText).toContain(`请立即通过邮箱${settings.supportEmail}通知我们`);
    const other = buildAgreementText('help@example.org');
    expect(other.split('\n').find((l) => l.startsWith('   2.9'))).toContain(
      '请立即通过邮箱help@example.org通知我们',
    );
  });
});
