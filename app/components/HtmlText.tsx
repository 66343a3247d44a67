/*
 * Turns an HTML string into native text in two steps: `parseHtml` walks the string once and builds
 * a flat list of blocks, and `HtmlText` draws each block as nested `Text` elements. While walking,
 * the parser keeps the open block, the depth of each inline mark, a stack of lists and the hidden
 * tag it is inside, if any. Text goes into the open block, or starts a paragraph when none is
 * open, and a block reaches the result only when it is closed with some text left.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, fontSizes, spacing } from '@app/theme';

/** One run of text with its inline marks. */
export interface HtmlRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

/** One block of the text: a paragraph, a heading or a list item. */
export interface HtmlBlock {
  kind: 'paragraph' | 'heading' | 'item';
  /** For list items: "•" or the item's number followed by ".". */
  marker?: string;
  /**
   * Neighbouring runs differ in at least one mark as the text is read, because text with equal
   * marks is joined to the run before it.
   */
  runs: HtmlRun[];
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  times: '×',
  rupee: '₹',
};

export function decodeEntities(text: string): string {
  // Handles hexadecimal, decimal and named forms: "&#x20B9;", "&#8377;" and "&rupee;" all give
  // "₹".
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // `String.fromCodePoint` throws above 0x10ffff, so a number out of range, like zero, is left
      // as it was written.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    // A name the table lacks, such as "&euro;", stays in the text as written.
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** Stands for a <br> until it is added as a line break. */
const LINE_BREAK = '\u0000br';

/**
 * These tags only end the block before them, on opening and on closing alike; the paragraph after
 * them is started by its first text.
 */
const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'pre',
  'table',
  'tr',
  'ul',
  'ol',
  'dl',
  'dt',
  'dd',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
/** Tags whose content is never text to show. */
const HIDDEN = new Set([
  'script',
  'style',
  'head',
  'title',
  'template',
  'noscript',
  'iframe',
  'object',
  'svg',
]);

/**
 * Reads HTML into blocks of styled runs. Only text is kept: no script runs, no picture or link
 * is loaded, and unknown tags show their text.
 */
export function parseHtml(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let current: HtmlBlock | null = null;
  // Depths rather than flags: in "<b><strong>x</strong>y</b>" the "y" is still bold, as the count
  // only falls from 2 to 1.
  const marks = { bold: 0, italic: 0, underline: 0 };
  // The innermost list is last, so an outer list's count is kept while a nested one is read.
  const lists: { ordered: boolean; count: number }[] = [];
  let hidden: string | null = null;

  const close = () => {
    if (current) {
      // Blanks at the edges of a block carry no meaning in HTML.
      const runs = current.runs;
      // Only the outer edges are trimmed; blanks between runs separate words. A run that becomes
      // empty is dropped, and so is a block left without runs.
      if (runs.length) {
        runs[0].text = runs[0].text.replace(/^\s+/, '');
        runs[runs.length - 1].text = runs[runs.length - 1].text.replace(/\s+$/, '');
      }
      current.runs = runs.filter((run) => run.text !== '');
      if (current.runs.length) blocks.push(current);
    }
    current = null;
  };
  const open = (kind: HtmlBlock['kind'], marker?: string) => {
    close();
    current = { kind, marker, runs: [] };
  };
  const addText = (raw: string) => {
    // A line break is kept as it is; other white space folds to one blank, as in HTML.
    const text = raw === LINE_BREAK ? '\n' : decodeEntities(raw.replace(/\s+/g, ' '));
    // White space between two blocks must not start an empty paragraph, but inside an open block
    // it is kept because it may separate words.
    if (text === '' || (text.trim() === '' && !current)) return;
    if (!current) current = { kind: 'paragraph', runs: [] };
    const run: HtmlRun = { text };
    if (marks.bold) run.bold = true;
    if (marks.italic) run.italic = true;
    if (marks.underline) run.underline = true;
    const runs = (current as HtmlBlock).runs;
    const last = runs[runs.length - 1];
    // A comment in the middle of a word splits it into two tokens; joining equal marks makes "ab"
    // from "a<!-- x -->b" one run again.
    if (
      last &&
      !!last.bold === !!run.bold &&
      !!last.italic === !!run.italic &&
      !!last.underline === !!run.underline
    ) {
      last.text += text;
    } else {
      runs.push(run);
    }
  };

  // The alternatives are a comment, a tag with its name captured, plain text, and a lone "<". The
  // last one lets "a < b" through as text, and since it takes any "<" the others refuse, no
  // character is skipped.
  const tokens = /<!--[\s\S]*?-->|<\/?([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>|[^<]+|</g;
  let match: RegExpExecArray | null;
  while ((match = tokens.exec(html)) !== null) {
    const token = match[0];
    const name = match[1]?.toLowerCase();
    if (token.startsWith('<!--')) continue;
    if (!name) {
      if (!hidden) addText(token);
      continue;
    }
    const closing = token[1] === '/';
    // Only the closing tag of the same name ends the hidden part: a "</style>" inside "<head>"
    // does not.
    if (hidden) {
      if (closing && name === hidden) hidden = null;
      continue;
    }
    if (HIDDEN.has(name)) {
      // A self-closing tag has no content and no closing tag to wait for; hiding from it would
      // swallow the rest of the text.
      if (!closing && !token.endsWith('/>')) hidden = name;
      continue;
    }
    if (name === 'br') {
      addText(LINE_BREAK);
      continue;
    }
    if (name === 'b' || name === 'strong') marks.bold += closing ? -1 : 1;
    else if (name === 'i' || name === 'em') marks.italic += closing ? -1 : 1;
    else if (name === 'u') marks.underline += closing ? -1 : 1;
    else if (name === 'ul' || name === 'ol') {
      // Closing first keeps the text of an outer item apart from the list nested in it.
      close();
      if (closing) lists.pop();
      else lists.push({ ordered: name === 'ol', count: 0 });
    } else if (name === 'li') {
      if (closing) close();
      else {
        const list = lists[lists.length - 1];
        // The count rises before it is used, so the first item of an ordered list is "1."; an item
        // outside a list gets a bullet.
        if (list) list.count += 1;
        open('item', list?.ordered ? `${list.count}.` : '•');
      }
    } else if (HEADINGS.has(name)) {
      if (closing) close();
      else open('heading');
    } else if (BLOCK_TAGS.has(name)) {
      close();
    }
    // A stray "</b>" would leave -1, and the next "<b>" would only bring it back to 0 and not show
    // as bold.
    for (const key of ['bold', 'italic', 'underline'] as const) marks[key] = Math.max(0, marks[key]);
  }
  // Text after the last block tag is still in the open block and would be lost without this.
  close();
  return blocks;
}

export interface HtmlTextProps {
  html: string | null | undefined;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** HTML shown as text: paragraphs, headings, lists, bold, italic and underline. */
export const HtmlText = memo(function HtmlText({ html, textStyle, testID }: HtmlTextProps) {
  // Parsing runs again only when the string changes; a missing text gives no blocks and an empty
  // view.
  const blocks = useMemo(() => (typeof html === 'string' ? parseHtml(html) : []), [html]);
  return (
    <View testID={testID}>
      {blocks.map((block, index) => {
        const runs = block.runs.map((run, at) => (
          <Text
            key={at}
            style={[run.bold && styles.bold, run.italic && styles.italic, run.underline && styles.underline]}
          >
            {run.text}
          </Text>
        ));
        // An item is a row with the marker in a column of fixed width, so wrapped lines align
        // under the text and not under the marker.
        if (block.kind === 'item') {
          return (
            <View key={index} style={styles.item}>
              <Text style={[styles.text, textStyle, styles.marker]}>{block.marker}</Text>
              <Text style={[styles.text, textStyle, styles.itemText]}>{runs}</Text>
            </View>
          );
        }
        // The heading style comes after `textStyle`, so a heading keeps its size and weight
        // whatever the caller passes.
        return (
          <Text key={index} style={[styles.text, textStyle, block.kind === 'heading' && styles.heading]}>
            {runs}
          </Text>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: fontSizes.body, lineHeight: 20, color: colors.textSecondary, marginBottom: spacing.sm },
  heading: { fontSize: fontSizes.input, fontWeight: '700', color: colors.text },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  item: { flexDirection: 'row', paddingLeft: spacing.xsSm },
  marker: { width: 18, marginBottom: spacing.xs },
  itemText: { flex: 1, marginBottom: spacing.xs },
});
