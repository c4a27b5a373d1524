/*
 * Runs posts through formatMarkdown and compares the HTML with exact strings, then checks the
 * mentions, hashtags and emoji codes it collects, and last times it on very long input. The first
 * and last groups are tables, from which a loop registers one test per row. The calls share one
 * options object but pass no state on, since formatMarkdown makes a new linker each time. The
 * expected HTML includes the linker's own markup, so a change to that markup has to be repeated
 * here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { formatMarkdown } from './markdown.mjs';

const ALICE = { id: '7', username: 'alice', url: 'https://orvel.example/@alice' };
/**
 * Resolves "alice" without a domain and nothing else; another name, or alice at a domain, gives
 * null.
 */
const options = { resolveMention: (name, domain) => (name === 'alice' && !domain ? ALICE : null), tagBase: 'https://orvel.example', emojiCodes: new Set(['neko']) };
const md = (text) => formatMarkdown(text, options).html;

/**
 * This and the two constants below are the linker's exact output, spliced into the expected rows
 * that hold a mention, hashtag or link.
 */
const MENTION = '<span class="h-card" translate="no"><a href="https://orvel.example/@alice" class="u-url mention">@<span>alice</span></a></span>';
const TAG = '<a href="https://orvel.example/tags/orvel" class="mention hashtag" rel="tag">#<span>orvel</span></a>';
const LINK =
  '<a href="https://a.example/x" target="_blank" rel="nofollow noopener" translate="no"><span class="invisible">https://</span><span class="">a.example/x</span><span class="invisible"></span></a>';

describe('Markdown posts', () => {
  // Rows are [name, typed text, expected HTML]. Two worth tracing: in "*a _b* c_" the second *
  // pairs with the first and drops the _ opened between them, so the last _ finds no opener and
  // stays text. In "***both***" two characters are paired first and one after, and each new
  // opening tag goes in front, which puts em outside strong.
  for (const [name, text, html] of [
    ['plain paragraphs and line breaks, as plain posts have them', 'a\nb\n\nc', '<p>a<br />b</p><p>c</p>'],
    ['code spans, with HTML in them escaped and no links', 'run `rm -rf <dir> @alice` now', '<p>run <code>rm -rf &lt;dir&gt; @alice</code> now</p>'],
    ['a code span of two backticks holding one', '``a ` b``', '<p><code>a ` b</code></p>'],
    ['an unmatched backtick as text', 'it`s', '<p>it`s</p>'],
    ['fenced blocks, kept as typed', '```js\nif (a < b) **x**\n  #orvel\n```\nafter', '<pre><code>if (a &lt; b) **x**\n  #orvel</code></pre><p>after</p>'],
    ['an unclosed fence running to the end', '~~~\ncode', '<pre><code>code</code></pre>'],
    ['bullet lists, nested by indent', '- a\n* b\n  - c\n- d', '<ul><li>a</li><li>b<ul><li>c</li></ul></li><li>d</li></ul>'],
    ['numbered lists, with their first number', '1. one\n2. two\n\n3) three', '<ol><li>one</li><li>two</li></ol><ol start="3"><li>three</li></ol>'],
    ['a list right after a paragraph line', 'shopping:\n- milk', '<p>shopping:</p><ul><li>milk</li></ul>'],
    ['a number inside a paragraph, which is no list', 'we met in\n2024. It rained', '<p>we met in<br />2024. It rained</p>'],
    ['quotes, nested, ending at a blank line', '> said @alice\n> twice\n>> deeper\n\nout', `<blockquote><p>said ${MENTION}<br />twice</p><blockquote><p>deeper</p></blockquote></blockquote><p>out</p>`],
    ['a fenced block inside a quote', '> ```\n> > not a quote\n> ```', '<blockquote><pre><code>&gt; not a quote</code></pre></blockquote>'],
    ['strong and emphasis, nested', '**bold** *it* _it_ ***both*** **a *b* c**', '<p><strong>bold</strong> <em>it</em> <em>it</em> <em><strong>both</strong></em> <strong>a <em>b</em> c</strong></p>'],
    ['emphasis in Chinese text', '这是**重点**内容', '<p>这是<strong>重点</strong>内容</p>'],
    ['underscores inside words, which stay', 'snake_case_name and 2*3*4', '<p>snake_case_name and 2<em>3</em>4</p>'],
    ['crossed markers, which close only the first pair', '*a _b* c_', '<p><em>a _b</em> c_</p>'],
    ['backslash escapes', '\\*not\\* \\_this\\_', '<p>*not* _this_</p>'],
    ['links, mentions and hashtags, inside markers too', `**https://a.example/x** *@alice* **#orvel**`, `<p><strong>${LINK}</strong> <em>${MENTION}</em> <strong>${TAG}</strong></p>`],
    ['HTML typed anywhere', '<script>alert(1)</script>\n- <b>x</b>\n> <i>', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p><ul><li>&lt;b&gt;x&lt;/b&gt;</li></ul><blockquote><p>&lt;i&gt;</p></blockquote>'],
    ['a heading marker, which stays text so hashtags keep working', '# title #orvel', `<p># title ${TAG}</p>`],
  ]) {
    test(`renders ${name}`, () => {
      assert.equal(md(text), html);
    });
  }

  // Code spans and fenced lines are escaped without going through the linker, so #code and #block
  // never reach its tags, and alice is reported once, from the bold mention.
  test('reports the mentions, hashtags and emojis of the text, but not the ones inside code', () => {
    const out = formatMarkdown('`@alice #code` **@alice** #orvel :neko:\n```\n#block\n```', options);
    assert.deepEqual(out.mentions, [ALICE]);
    assert.deepEqual(out.tags, ['orvel']);
    assert.deepEqual(out.emojis, ['neko']);
  });

  // Each of these is about 200,000 characters; a quadratic step would take minutes, recursion would overflow the stack.
  for (const [name, text, check] of [
    ['a run of markers', '*'.repeat(200000), (html) => html.includes('*'.repeat(200000))],
    ['thousands of openers that never close', '**a '.repeat(50000), (html) => !html.includes('<strong>')],
    ['thousands of closers after thousands of openers', '**a '.repeat(25000) + 'b** '.repeat(25000), (html) => html.split('<strong>').length === 25001],
    ['alternating markers', '*_'.repeat(100000), (html) => html.startsWith('<p>')],
    ['backtick runs of every length', Array.from({ length: 620 }, (_, k) => '`'.repeat(k + 1)).join(' '), (html) => !html.includes('<code>')],
    ['a quote nested 200,000 deep', `${'>'.repeat(200000)} x`, (html) => html.endsWith(`<p>x</p>${'</blockquote>'.repeat(200000)}`)],
    ['a list nested 400 deep', Array.from({ length: 400 }, (_, k) => `${' '.repeat(k * 2)}- x`).join('\n'), (html) => html.endsWith('</li></ul>'.repeat(400))],
    ['fifty thousand items', '- x\n'.repeat(50000), (html) => html.split('<li>').length === 50001],
    ['thousands of fences', '```\n'.repeat(50000), (html) => html.split('<pre>').length === 25001],
  ]) {
    // The backtick row holds runs of 1 to 620 characters, about 193,000 in all, and no two runs
    // match in length, so no code span may appear.
    test(`stays fast and flat on ${name}`, () => {
      const started = performance.now();
      const html = md(text);
      // The limit is loose on purpose: it tells linear from quadratic work, not fast machines from
      // slow ones.
      assert.ok(performance.now() - started < 3000, `${Math.round(performance.now() - started)} ms`);
      // The output is checked too, so that dropping input cannot pass for speed. Splitting on a
      // tag gives one piece more than there are tags: 50,000 fence lines open and close 25,000
      // blocks, hence 25,001.
      assert.ok(check(html));
    });
  }
});
