/*
 * The sheet edits text and pictures in a contentEditable field that React does not re-render:
 * `nodesOf` builds its nodes from the logic's text, and from then on the DOM holds the current
 * content. Each edit is read back through `fieldText` and handed to the logic, whose view in turn
 * drives the buttons and the placeholder flag. A picture crosses both ways as its markup string,
 * kept on its node, so reading the field gives back the same markup. Image bytes are loaded
 * separately, and the object URLs made for them are collected in one list that is released on
 * unmount.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useLayoutEffect, useRef } from 'react';
import { storageDirectories } from '@/common/cache_manager/storage_directories';
import { editorImageAddress } from '../input_box/picture_markup';
import type { ImageTextInputLogic } from './image_text_input_logic';
import { imageOfMarkupJson, MARKUP_END, MARKUP_START } from './image_text_model';
import type { PickedPictures } from './picked_pictures';
import './image_text_sheet.css';

const MARKUP = /<velmor_img file=(.*?)velmor_end_img>/g;

/** Where a picture of the field is drawn from: its own file when picked here, else an app host. */
type PictureSource = (netUrl: string) => Promise<string>;

/**
 * `urls` is filled in place, never replaced, because the sheet's unmount cleanup walks the same
 * array.
 */
function pictureSource(picked: PickedPictures, urls: string[]): PictureSource {
  return async (netUrl) => {
    const file = picked.fileOf(netUrl);
    if (file) {
      // A failed read becomes null, so the picture falls through to the host address instead of
      // rejecting.
      const bytes = await storageDirectories()
        .store.read(file)
        .catch(() => null);
      if (bytes) {
        const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        urls.push(url);
        return url;
      }
    }
    // An empty string means there is no address to show; `pictureNode` then leaves the img without
    // a src.
    return editorImageAddress(netUrl) ?? '';
  };
}

/** One picture of the field: a node the caret cannot enter, deleted whole. */
function pictureNode(markup: string, source: PictureSource): Node {
  // Cuts the fixed 17-character start and 15-character end, so `<velmor_img
  // file={"width":8}velmor_end_img>` leaves `{"width":8}`.
  const json = markup.slice(MARKUP_START.length, markup.length - MARKUP_END.length);
  const image = imageOfMarkupJson(json);
  // Markup with unreadable JSON, or with a width that is missing or below 1, stays visible as
  // plain text, so `fieldText` still returns it unchanged.
  if (!image || image.width <= 0) return document.createTextNode(markup);
  const span = document.createElement('span');
  span.contentEditable = 'false';
  span.className = 'image-text__picture';
  // `fieldText` recognises a picture by this attribute alone; without it the span would read as an
  // empty element and the picture would vanish from the text.
  span.dataset.markup = markup;
  const img = document.createElement('img');
  img.alt = '';
  img.width = 140;
  img.height = 140;
  span.append(img);
  // The node is returned before its source is known, which keeps `nodesOf` synchronous; the image
  // appears once the promise settles.
  void source(image.netUrl).then((src) => {
    if (src) img.src = src;
  });
  return span;
}

/** The field's nodes for a text: texts as text, each markup as a picture node. */
function nodesOf(text: string, source: PictureSource): Node[] {
  const nodes: Node[] = [];
  let last = 0;
  // `matchAll` works on a copy of the global pattern, so the shared `MARKUP` keeps no position
  // between calls. "a", a markup and "b" become three nodes.
  for (const m of text.matchAll(MARKUP)) {
    // Skips the empty text node that a leading markup or two adjacent ones would otherwise
    // produce.
    if ((m.index ?? 0) > last) nodes.push(document.createTextNode(text.slice(last, m.index)));
    nodes.push(pictureNode(m[0], source));
    last = (m.index ?? 0) + m[0].length;
  }
  if (last < text.length) nodes.push(document.createTextNode(text.slice(last)));
  return nodes;
}

/** The field's text: texts as they are, pictures as their markup, line elements as breaks. */
export function fieldText(root: Node): string {
  let out = '';
  root.childNodes.forEach((node, i) => {
    if (node.nodeType === Node.TEXT_NODE) out += node.textContent ?? '';
    else if (node instanceof HTMLElement) {
      // This test must come before the element walk. Other elements count as lines, with a break
      // before each one except a first child: `a<div>b</div>` gives "a\nb", and so does
      // `<div>a</div><div>b</div>`.
      if (node.dataset.markup) out += node.dataset.markup;
      else if (node.tagName === 'BR') out += '\n';
      else out += `${i > 0 ? '\n' : ''}${fieldText(node)}`;
    }
  });
  return out;
}

function insertAtCaret(field: HTMLElement, nodes: Node[]): void {
  const selection = window.getSelection();
  let range: Range;
  if (
    selection &&
    selection.rangeCount > 0 &&
    field.contains(selection.getRangeAt(0).commonAncestorContainer)
  ) {
    range = selection.getRangeAt(0);
    // Selected content is replaced, as it is when typing over a selection.
    range.deleteContents();
  } else {
    // No caret in the field: the picture goes at the end, the typed text kept.
    range = document.createRange();
    range.selectNodeContents(field);
    range.collapse(false);
  }
  const last = nodes.at(-1);
  const fragment = document.createDocumentFragment();
  fragment.append(...nodes);
  range.insertNode(fragment);
  // Inserting the fragment empties it, so the caret is placed by the last node itself, which now
  // sits in the field. Collapsing there lets typing continue after the insertion.
  if (last) {
    range.setStartAfter(last);
    range.collapse(true);
    selection?.removeAllRanges();
    selection?.addRange(range);
  }
}

/** The image-and-text sheet: text and one picture in a field, the album at the foot, "发送". */
export const ImageTextSheet = observer(function ImageTextSheet({
  logic,
  picked,
  onClose,
}: {
  logic: ImageTextInputLogic;
  picked: PickedPictures;
  onClose: () => void;
}): ReactElement {
  const field = useRef<HTMLDivElement>(null);
  const urls = useRef<string[]>([]);
  const source = useRef<PictureSource>(pictureSource(picked, urls.current));
  // Runs before paint, and again only for another `logic`. Depending on the text would rebuild the
  // field on every keystroke and throw the caret to the end.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.replaceChildren(...nodesOf(logic.text, source.current));
    el.focus();
    const range = document.createRange();
    range.selectNodeContents(el);
    range.collapse(false);
    window.getSelection()?.removeAllRanges();
    window.getSelection()?.addRange(range);
  }, [logic]);
  useEffect(
    () => () => {
      for (const u of urls.current) URL.revokeObjectURL(u);
    },
    [],
  );
  // Changes made from code fire no input event, so whatever inserts nodes has to call this itself,
  // or the logic keeps the old text.
  const sync = () => {
    if (field.current) logic.onTextChanged(fieldText(field.current));
  };
  const addPicture = async () => {
    const el = field.current;
    const markup = await logic.goAlbum();
    // Without a markup from the album the field and the logic's text stay as they were.
    if (!markup || !el) return;
    insertAtCaret(el, nodesOf(markup, source.current));
    sync();
  };
  const view = logic.view;
  const text = view.kind === 'closed' ? '' : view.text;
  const canAddImage = view.kind !== 'closed' && view.canAddImage;
  return (
    <div className="image-text" role="dialog" aria-label="图文消息">
      <div className="image-text__barrier" />
      <div className="image-text__panel">
        <span className="image-text__handle" aria-hidden="true" />
        <button type="button" className="image-text__close" aria-label="关闭" onClick={onClose} />
        <div className="image-text__box">
          {/* biome-ignore lint/a11y/useSemanticElements: a text field with inline pictures */}
          <div
            ref={field}
            className="image-text__field"
            data-testid="image-text-field"
            role="textbox"
            tabIndex={0}
            aria-multiline="true"
            aria-placeholder="请输入消息"
            data-empty={text.replaceAll('\u200b', '') === '' ? 'true' : 'false'}
            contentEditable
            suppressContentEditableWarning
            onInput={sync}
            onKeyDown={(e) => {
              // The keyboard's action key sends.
              if (e.key === 'Enter' && !e.shiftKey) {
                // Keeps the browser from adding a line break before the send; Shift+Enter is let
                // through and still breaks the line.
                e.preventDefault();
                void logic.tapSend();
              }
            }}
            onPaste={(e) => {
              // The default paste would bring in foreign HTML, which `fieldText` would read as
              // line elements; only the plain text goes in.
              e.preventDefault();
              const text = e.clipboardData.getData('text/plain');
              if (field.current && text) insertAtCaret(field.current, [document.createTextNode(text)]);
              sync();
            }}
          />
        </div>
        <div className="image-text__bar">
          <button
            type="button"
            className={`image-text__album${canAddImage ? '' : ' is-off'}`}
            aria-label="相册"
            aria-disabled={!canAddImage}
            onClick={() => void addPicture()}
          />
          <button
            type="button"
            className="image-text__send"
            disabled={view.kind !== 'editing'}
            onClick={() => void logic.tapSend()}
          >
            发送
          </button>
        </div>
      </div>
    </div>
  );
});
