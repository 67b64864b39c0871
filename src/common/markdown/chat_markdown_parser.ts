import MarkdownIt, { type MarkdownIt as MarkdownItInstance, type StateInline, type Token } from 'markdown-it';
import { type ChatInlineSyntax, matchChatSyntaxAt } from './chat_inline_syntax';
import { isAllowedChatLink } from './chat_link_policy';

/** Token type of a role-play marker; `meta.tag` holds its tag, `content` the captured text. */
export const CHAT_SYNTAX_TOKEN = 'chat_syntax';

// markdown-it's own text rule stops only at its terminator characters; the parentheses of the
// role-play markers must stop it too, or a "(" inside a run of text would never be tried.
function isTextTerminator(ch: number): boolean {
  switch (ch) {
    case 0x0a: // \n
    case 0x21: // !
    case 0x23: // #
    case 0x24: // $
    case 0x25: // %
    case 0x26: // &
    case 0x28: // (
    case 0x2a: // *
    case 0x2b: // +
    case 0x2d: // -
    case 0x3a: // :
    case 0x3c: // <
    case 0x3d: // =
    case 0x3e: // >
    case 0x40: // @
    case 0x5b: // [
    case 0x5c: // \
    case 0x5d: // ]
    case 0x5e: // ^
    case 0x5f: // _
    case 0x60: // `
    case 0x7b: // {
    case 0x7d: // }
    case 0x7e: // ~
    case 0xff08: // （
      return true;
    default:
      return false;
  }
}

function textRule(state: StateInline, silent: boolean): boolean {
  let pos = state.pos;
  while (pos < state.posMax && !isTextTerminator(state.src.charCodeAt(pos))) pos++;
  if (pos === state.pos) return false;
  if (!silent) state.pending += state.src.slice(state.pos, pos);
  state.pos = pos;
  return true;
}

function syntaxRule(syntax: ChatInlineSyntax) {
  return (state: StateInline, silent: boolean): boolean => {
    const match = matchChatSyntaxAt(syntax, state.src, state.pos, state.posMax);
    if (!match) return false;
    if (!silent && match.captured !== '') {
      const token = state.push(CHAT_SYNTAX_TOKEN, '', 0);
      token.meta = { tag: syntax.tag };
      token.content = match.captured;
    }
    state.pos += match.length;
    return true;
  };
}

/**
 * A parser for chat text: GitHub-flavoured markdown with raw HTML off, the given role-play
 * markers tried first at every position, and links limited by the chat link policy.
 */
export function createChatMarkdownParser(syntaxes: readonly ChatInlineSyntax[]): MarkdownItInstance {
  const md = new MarkdownIt('default', { html: false, linkify: false, typographer: false });
  md.inline.ruler.at('text', textRule);
  for (const syntax of syntaxes) md.inline.ruler.before('text', syntax.name, syntaxRule(syntax));
  // markdown-it checks images through the same hook; the renderer draws an image as its text.
  md.validateLink = (url: string): boolean => isAllowedChatLink(url);
  return md;
}

const parsers = new Map<string, MarkdownItInstance>();

/** Parses `text` into markdown-it block tokens; parsers are kept per syntax order (they hold no state). */
export function parseChatMarkdown(text: string, syntaxes: readonly ChatInlineSyntax[]): Token[] {
  const key = syntaxes.map((s) => s.name).join(',');
  let md = parsers.get(key);
  if (!md) {
    md = createChatMarkdownParser(syntaxes);
    parsers.set(key, md);
  }
  return md.parse(text, {});
}
