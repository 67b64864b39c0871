/*
 * Scans the shipped source as text, without rendering any view, and checks which components read a
 * controller's observable state while drawing. The scan result is held against the list of excused
 * views in both directions: an unlisted hit fails, and so does a listed view with no hit. A table
 * of small made-up views then goes through the same scanner, pinning down what it counts as a read
 * and what it lets pass. The first two tests share one scan of the real tree, while each table row
 * scans its own two-file program.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { unobservedReaders } from '@/test_support/observer_readers';
import { shippedFiles } from '@/test_support/source_tree';

// A view that reads a controller's observable state while it draws, and is not an observer, keeps
// what it drew first: a controlled field shows one letter and saves what it never drew. Every such
// view is an observer, or is named here with why it needs none.

const SRC = path.resolve(__dirname);

/** Views given observable state that read none of it while drawing, by `path#Component`. */
const EXCUSED: Readonly<Record<string, string>> = {
  'app/interaction/group_chat/group_chat_items.tsx#GroupChatRow':
    "asks the manager for the row's controller (made once per item) and hands it to the row views, which are observers",
  'app/comment/comment_detail/comment_details_page.tsx#CommentDetailsPage':
    'takes the comment controller the logic makes once and hands it to CommentListInputView, an observer; its title is an observer of its own',
  'common/business_widget/title_option/alert_arrow_option_list_view.tsx#AlertArrowOptionListView':
    'maps a plain array of options; each option row (AlertArrowOption) is an observer of its own selected flag',
  'common/tab_bar/tab_bar.tsx#TabBar':
    'only picks the given or the enclosing tab controller and hands it to TabStrip, an observer',
  'common/tab_bar/extended_tab_bar.tsx#ExtendedTabBar':
    'only picks the given or the enclosing tab controller and hands it to TabStrip, an observer',
  'app/chat/chat_tab/reply_list_widget.tsx#ReplyListWidget':
    "reads only the carousel's items, fixed when it is made and not observable; the moving part is CarouselContent, an observer",
  'router/get_modal_bottom_sheet.tsx#GetModalBottomSheet':
    "reads only the route's readonly options and its content, built once; the sheet's drag state is its own",
};

/**
 * Builds the path-to-text map the scanner takes, so a case needs no files on disk.
 */
const files = (entries: Record<string, string>) => new Map(Object.entries(entries));

/** A controller as the pages have them, in a file of its own. */
const LOGIC = `
import { makeObservable, observable } from 'mobx';
export class CardLogic {
  persona = '';
  constructor() { makeObservable(this, { persona: observable }); }
  setText(t: string) { this.persona = t; }
}
export class PlainHelper { readonly size = 3; }
export interface CardView { readonly persona: string }
export class TitledLogic extends CardLogic implements CardView {}
`;

describe('observer views', () => {
  // Keys are made relative to `src` and joined with `/`, whatever separator the platform uses,
  // because the excused views are listed in that form. With backslashes left in, no excuse would
  // match its view.
  const shipped = new Map(
    shippedFiles(SRC).map((file) => [
      path.relative(SRC, file).split(path.sep).join('/'),
      fs.readFileSync(file, 'utf8'),
    ]),
  );
  // Runs while the tests are being collected, so a file that cannot be read fails the whole suite
  // rather than one test.
  const hits = unobservedReaders(shipped);

  it('makes every view that reads observable state while drawing an observer, or names why not', () => {
    // Comparing a list with `[]` instead of checking a count makes a failure print each offending
    // view with the expression it reads.
    expect(hits.filter((h) => !(h.view in EXCUSED)).map((h) => `${h.view}: ${h.read}`)).toEqual([]);
  });

  // Keeps the excuses from going stale: an entry left behind after its view was renamed, moved or
  // made an observer would silently excuse a later read under the same key.
  it('names no view that no longer reads observable state', () => {
    // A set, since one view can have several hits and only its presence matters here.
    const found = new Set(hits.map((h) => h.view));
    expect(Object.keys(EXCUSED).filter((view) => !found.has(view))).toEqual([]);
  });

  // Each row holds a title, the view's source and the reads expected from it. What decides is when
  // the code runs: a `map` callback or a local function called in the markup runs during drawing
  // and counts, while handlers, effects, refs and callbacks passed to a child run later and do
  // not. A `useState` initializer and `defaultValue` are exempt because React uses them only for
  // the first value. The type matters too: reads through a subclass or an implemented interface
  // count, but a class without observables, or a controller that is only a callback's parameter,
  // does not.
  it.each([
    [
      'a field box given the controller, not an observer',
      `function CardBox({ logic }: { logic: CardLogic }) {
        const text = logic.persona;
        return <textarea value={text} onChange={(e) => logic.setText(e.target.value)} />;
      }`,
      ['logic.persona'],
    ],
    [
      'the same box as an observer',
      `const CardBox = observer(function CardBox({ logic }: { logic: CardLogic }) { return <p>{logic.persona}</p>; });`,
      [],
    ],
    [
      'a function declaration wrapped later',
      `function CardBox({ logic }: { logic: CardLogic }) { return <p>{logic.persona}</p>; }\nexport const Shown = observer(CardBox);`,
      [],
    ],
    [
      'a read through an interface the controller stands behind',
      `function T({ view }: { view: CardView }) { return <p>{view.persona}</p>; }`,
      ['view.persona'],
    ],
    [
      'a read through a subclass',
      `function T({ logic }: { logic: TitledLogic }) { return <p>{logic.persona}</p>; }`,
      ['logic.persona'],
    ],
    [
      'a read through the props object',
      `function T(props: { logic: CardLogic }) { return <p>{props.logic.persona}</p>; }`,
      ['props.logic.persona'],
    ],
    [
      'a destructured read',
      `function T({ logic }: { logic: CardLogic }) { const { persona } = logic; return <p>{persona}</p>; }`,
      ['{…} = logic'],
    ],
    [
      'a read in a list drawn by map',
      `function T({ logic, rows }: { logic: CardLogic; rows: string[] }) { return <ul>{rows.map((r) => <li key={r}>{logic.persona}</li>)}</ul>; }`,
      ['logic.persona'],
    ],
    [
      'a read in a local function the drawing calls',
      `function T({ logic }: { logic: CardLogic }) { const label = () => logic.persona; return <p>{label()}</p>; }`,
      ['logic.persona'],
    ],
    [
      'a read of a controller the view makes',
      `function T() { const [logic] = useState(() => new CardLogic()); return <p>{logic.persona}</p>; }`,
      ['logic.persona'],
    ],
    [
      'a hand-over to a child',
      `function T({ logic }: { logic: CardLogic }) { return <Child logic={logic} />; }`,
      [],
    ],
    [
      'reads in handlers, callbacks and effects only',
      `function T({ logic }: { logic: CardLogic }) {
        useEffect(() => void logic.persona, [logic]);
        const save = () => logic.setText(logic.persona);
        return <button type="button" onClick={save} ref={() => logic.persona} title="x" onBlur={() => logic.persona}><Child back={() => logic.persona} /></button>;
      }`,
      [],
    ],
    [
      'a first value React takes once',
      `function T({ logic }: { logic: CardLogic }) { const [v] = useState(() => logic.persona); return <textarea defaultValue={logic.persona} title={v} />; }`,
      [],
    ],
    ['a plain class', `function T({ helper }: { helper: PlainHelper }) { return <p>{helper.size}</p>; }`, []],
    [
      'a callback typed with the controller',
      `function T({ pick }: { pick: (l: CardLogic) => void }) { return <p>{String(pick.length)}</p>; }`,
      [],
    ],
  ])('%s', (_what, view, reads) => {
    // The view's text imports nothing, so `CardLogic` and the other types must be matched by name
    // with their declarations in `logic.ts`.
    const found = unobservedReaders(files({ 'logic.ts': LOGIC, 'view.tsx': view }));
    expect(found.map((h) => h.read.replace(/ \(line \d+\)$/, ''))).toEqual(reads);
  });
});
