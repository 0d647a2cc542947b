/** One block of a server text as `KnowledgeContent` draws it. */
export interface KnowledgeBlock {
  readonly kind: 'heading' | 'body';
  /** The text with its bold and code marks removed. */
  readonly text: string;
  /** "•" or "3." for a list item. */
  readonly marker?: string;
}

const headingPattern = /^#{1,6}\s+(.+)$/;
const boldOnlyPattern = /^\*\*[^*]+\*\*$/;
const itemPattern = /^(?:[-*+]\s+|(?:[0-9]+\.\s+|[0-9]+[)、]\s*))(.+)$/;
const numberPattern = /^([0-9]+)[.)、]/;
const rulePattern = /^[-*_]{3,}$/;

/** Bold spans, then code spans, reduced to their inner text; lone marks stay as they are. */
export function cleanKnowledgeText(text: string): string {
  return text.replace(/\*\*(.+?)\*\*/g, '$1').replace(/`([^`]+)`/g, '$1');
}

/**
 * Splits a server text into blocks: headings ("#" lines and lines that are one bold span),
 * numbered and bulleted items, and paragraphs of consecutive plain lines; rules and blank lines
 * only end a paragraph.
 */
export function parseKnowledgeBlocks(text: string): KnowledgeBlock[] {
  const blocks: KnowledgeBlock[] = [];
  let paragraph: string[] = [];
  const emit = (kind: KnowledgeBlock['kind'], raw: string, marker?: string) =>
    blocks.push(
      marker === undefined
        ? { kind, text: cleanKnowledgeText(raw) }
        : { kind, text: cleanKnowledgeText(raw), marker },
    );
  const flush = () => {
    if (paragraph.length > 0) emit('body', paragraph.join('\n'));
    paragraph = [];
  };

  for (const line of text.replace(/\r\n/g, '\n').split('\n')) {
    const trimmed = line.trim();
    if (trimmed === '') {
      flush();
      continue;
    }
    const heading = headingPattern.exec(trimmed);
    if (heading) {
      flush();
      emit('heading', heading[1]);
      continue;
    }
    if (boldOnlyPattern.test(trimmed)) {
      flush();
      emit('heading', trimmed);
      continue;
    }
    const item = itemPattern.exec(trimmed);
    if (item) {
      flush();
      const number = numberPattern.exec(trimmed);
      emit('body', item[1], number ? `${number[1]}.` : '•');
      continue;
    }
    if (rulePattern.test(trimmed)) {
      flush();
      continue;
    }
    paragraph.push(trimmed);
  }
  flush();
  return blocks;
}

/** The text of its blocks, one a line, without Markdown marks: what a short preview of it shows. */
export function knowledgePlainText(text: string): string {
  return parseKnowledgeBlocks(text)
    .map((block) => (block.marker === undefined ? block.text : `${block.marker} ${block.text}`))
    .join('\n');
}
