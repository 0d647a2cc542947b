/*
 * Feeds small texts to the block parser and compares the complete block list, so a missing, extra
 * or reordered block fails as well as a wrong text. The two builders below keep the expected lists
 * short.
 */
import { parseKnowledgeBlocks, type KnowledgeBlock } from './knowledge_blocks';

/**
 * Leaves the marker key out when there is none, the same shape the parser emits for a plain
 * paragraph.
 */
const body = (text: string, marker?: string): KnowledgeBlock =>
  marker === undefined ? { kind: 'body', text } : { kind: 'body', text, marker };
const heading = (text: string): KnowledgeBlock => ({ kind: 'heading', text });

describe('parseKnowledgeBlocks', () => {
  // Several rows pin the order of the parser's checks. "* * *" matches the item pattern first and
  // so becomes a bullet holding "* *", while "***" has no blank after its first star and falls
  // through to the rule pattern.
  it.each<[string, string, KnowledgeBlock[]]>([
    ['an empty text', '', []],
    ['two plain lines as one paragraph', 'first\r\nsecond', [body('first\nsecond')]],
    ['a blank line ending a paragraph', 'a\n   \nb', [body('a'), body('b')]],
    ['a heading ending a paragraph', 'a\n## Leaves\nb', [body('a'), heading('Leaves'), body('b')]],
    ['a bold-only line as a heading', '  **Leaves**  ', [heading('Leaves')]],
    ['two bold spans as a body line', '**a** and **b**', [body('a and b')]],
    [
      '"1." "1)" and "1、" as numbered items',
      '1. one\n2)two\n3、 three',
      [body('one', '1.'), body('two', '2.'), body('three', '3.')],
    ],
    ['digits and a dot without a blank as plain text', '3.14 is pi', [body('3.14 is pi')]],
    ['"-", "*" and "+" as bullets', '- a\n* b\n+ c', [body('a', '•'), body('b', '•'), body('c', '•')]],
    ['a marker without a blank as plain text', '-a', [body('-a')]],
    ['rules drawing nothing but ending a paragraph', 'a\n---\nb\n***\n___', [body('a'), body('b')]],
    ['"* * *" as an item, not a rule', '* * *', [body('* *', '•')]],
    ['seven "#" as a body line', '####### deep', [body('####### deep')]],
    [
      'code marks removed in any block',
      '# `x` marks\n- use `y`\nsay `z`',
      [heading('x marks'), body('use y', '•'), body('say z')],
    ],
    ['a lone "**" or grave accent kept', 'a ** b\nc ` d', [body('a ** b\nc ` d')]],
  ])('renders %s', (_name, text, expected) => {
    expect(parseKnowledgeBlocks(text)).toEqual(expected);
  });
});
