/*
 * Pins the blocks that `parseHtml` makes from markup: paragraphs, headings and list items, each
 * with its runs of text.
 */
import { parseHtml } from '../HtmlText';

describe('parseHtml', () => {
  it.each([
    [
      'paragraphs and a list',
      '<p>Baked <b>fresh</b>.</p><ul><li>Serves 4</li><li>Keep cold</li></ul>',
      [
        { kind: 'paragraph', runs: [{ text: 'Baked ' }, { text: 'fresh', bold: true }, { text: '.' }] },
        { kind: 'item', marker: '•', runs: [{ text: 'Serves 4' }] },
        { kind: 'item', marker: '•', runs: [{ text: 'Keep cold' }] },
      ],
    ],
    [
      'a numbered list',
      '<ol><li>Mix</li><li>Bake</li></ol>',
      [
        { kind: 'item', marker: '1.', runs: [{ text: 'Mix' }] },
        { kind: 'item', marker: '2.', runs: [{ text: 'Bake' }] },
      ],
    ],
    [
      'entities and folded blanks',
      '<p>Fruit &amp;\n   Nut &#8377;&nbsp;450 &bogus;</p>',
      [{ kind: 'paragraph', runs: [{ text: 'Fruit & Nut ₹\u00a0450 &bogus;' }] }],
    ],
    [
      'line breaks and headings',
      '<h3>Care</h3>Chill<br>then slice',
      [
        { kind: 'heading', runs: [{ text: 'Care' }] },
        { kind: 'paragraph', runs: [{ text: 'Chill\nthen slice' }] },
      ],
    ],
    [
      'scripts, styles and comments dropped',
      '<p>Hi</p><script>alert("x")</script><style>p{}</style><!-- note --><p>there</p>',
      [
        { kind: 'paragraph', runs: [{ text: 'Hi' }] },
        { kind: 'paragraph', runs: [{ text: 'there' }] },
      ],
    ],
    ['plain text and a stray "<"', 'Price < 500', [{ kind: 'paragraph', runs: [{ text: 'Price < 500' }] }]],
  ])('%s', (_case, html, blocks) => {
    // The table leaves `marker` out for paragraphs and headings, so it is filled in as undefined
    // here; the spread comes second so that an item's own marker wins.
    expect(parseHtml(html)).toEqual(blocks.map((block) => ({ marker: undefined, ...block })));
  });
});
