// The instance's own stand-in for a machine translator: nothing leaves the machine. Every
// piece of text is given a "[译] " mark and the markup stays as it was, so a client can tell a
// translation from the original and still draw it with its links, mentions and emojis.
export const TRANSLATION_MARK = '[译] ';
export const TRANSLATION_PROVIDER = 'Orvel 测试翻译';

/** The HTML with each text piece outside links marked; links (mentions, hashtags, addresses) are kept as written. */
export function markHtml(html) {
  let inLink = 0;
  return String(html)
    .split(/(<[^>]*>)/)
    .map((part) => {
      if (part.startsWith('<')) {
        if (/^<a[\s>]/i.test(part)) inLink++;
        else if (/^<\/a\s*>/i.test(part)) inLink = Math.max(0, inLink - 1);
        return part;
      }
      return inLink || part.trim() === '' ? part : `${TRANSLATION_MARK}${part}`;
    })
    .join('');
}

export const markText = (text) => (text ? `${TRANSLATION_MARK}${text}` : text);
