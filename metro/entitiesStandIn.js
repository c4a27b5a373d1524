// What htmlparser2's tokenizer gets for `entities/decode`. The app's parser runs with the
// tokenizer's entity decoding off and decodes texts itself (src/status/rich/entities.ts), so
// the tokenizer only constructs a decoder it never calls; the full named-entity table then
// loads after the first status instead of with the start.
export const DecodingMode = { Legacy: 0, Strict: 1, Attribute: 2 };
export const htmlDecodeTree = null;
export const xmlDecodeTree = null;

export class EntityDecoder {
  startEntity() {
    throw new Error('entity decoding is done by the content parser, not by the tokenizer');
  }

  write() {
    return this.startEntity();
  }

  end() {
    return this.startEntity();
  }
}
