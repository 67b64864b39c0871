/*
 * Draws the input controls of the creation pages: name, gender, photo tiles, long texts, tags and
 * visibility. The form's values are not held here: they come in as props and changes go out
 * through callbacks, so a control shows a change once its parent passes the new value back. The
 * three long fields are thin wrappers that hand a fixed spec to one shared input. That input gives
 * the same text to a coloured mirror and to the text area, and takes over Backspace and Delete
 * where they hit a token.
 */
import { type KeyboardEvent, memo, type ReactNode, useMemo } from 'react';
import { FocusMonitoring } from '@/common/extension/focus_monitoring';
import { useLocalFileAddress } from '@/common/image_editor/local_file_address';
import { FormattedTextField } from '@/common/text_limit/formatted_text_field';
import { MaxLengthBlockingFormatter } from '@/common/text_limit/max_length_blocking_formatter';
import { Gender, NAME_MAX_UNITS, Visibility, ZelthTexts } from '../const';
import { deleteTokenAt, mirrorBlocks, specialPieces } from '../model/special_text';
// The long fields draw the over-limit text area's markup, whichever page shows them.
import '@/common/text_limit/over_limit_text_area.css';
import './zelth_create.css';
import { webAddressOf } from '@/lib/web_address';

function NotApproved({ show }: { show: boolean }) {
  return show ? <span className="zc-not-approved">Not approved</span> : null;
}

/**
 * The star is a mark for the eye; nothing here checks that a required field is filled.
 */
function Label({ text, required = true }: { text: string; required?: boolean }) {
  return (
    <span className="zc-label">
      {text}
      {required ? <span className="zc-required">*</span> : null}
    </span>
  );
}

export function ItemHead({ title, required = true }: { title: string; required?: boolean }) {
  return (
    <div className="zc-item-head">
      <Label text={title} required={required} />
    </div>
  );
}

/**
 * Made once for the module, so renders hand the field the same formatter.
 */
const nameFormatter = new MaxLengthBlockingFormatter(NAME_MAX_UNITS, ZelthTexts.nameLimit);

export function NameInputWidget({
  value,
  onChange,
  notApproved,
}: {
  value: string;
  onChange: (text: string) => void;
  notApproved: boolean;
}) {
  return (
    <div className="zc-box zc-row">
      <Label text="Name" />
      <FormattedTextField
        className="zc-name-field"
        aria-label="Name"
        placeholder={ZelthTexts.nameHint}
        value={value}
        onValueChange={onChange}
        formatter={nameFormatter}
      />
      <NotApproved show={notApproved} />
    </div>
  );
}

/**
 * The array's order is the order of the pills on screen.
 */
const GENDERS = [
  ['Male', Gender.male],
  ['Female', Gender.female],
  ['Not Set', Gender.notSet],
] as const;

/**
 * A tap on the pill already lit still calls onChange, so the handler must bear a repeated value.
 */
export function GenderSelectWidget({ gender, onChange }: { gender: number; onChange: (g: number) => void }) {
  return (
    <div className="zc-box zc-row">
      <Label text="Gender" />
      <div className="zc-pills">
        {GENDERS.map(([label, value]) => (
          <button
            key={value}
            type="button"
            aria-pressed={gender === value}
            className={`zc-pill${gender === value ? ' zc-pill--on' : ''}`}
            onClick={() => onChange(value)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

function AddIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4v16M4 12h16" stroke="#ff4fa3" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Drawn beside the tile's button and not inside it, since HTML does not allow a button within a
 * button.
 */
function CloseMark({ onTap, label = 'Remove photo' }: { onTap: () => void; label?: string }) {
  return (
    <button
      type="button"
      className="zc-close-mark"
      aria-label={label}
      onClick={(e) => {
        // Keeps the tap from also reaching a click handler on an element around the tile.
        e.stopPropagation();
        onTap();
      }}
    >
      ×
    </button>
  );
}

/** The picture of a tile: an address on the server, or a file of the app's storage. */
function TilePicture({ image }: { image: string }) {
  // Null means the image is not a web address. The hook below still runs on every render, as React
  // requires, and gets an empty path when there is a web address.
  const web = webAddressOf(image);
  // Not a web address: a path the user's pick was stored under, read back from the app's storage.
  const local = useLocalFileAddress(web === null ? image : '');
  // The web address wins. With neither address at hand, the spinner stands in for the picture.
  const src = web ?? local;
  return src ? (
    <img className="zc-tile-img" src={src} alt="" />
  ) : (
    <span className="zc-spinner" role="progressbar" />
  );
}

/**
 * An empty `image` shows the plus sign and no removal mark. The tile stays tappable once it holds
 * a picture, so onTap must decide what a tap then means; CreationInputsLogic.pickPhoto, for one,
 * returns at once when a cover is set.
 */
export function UploadImageWidget({
  image,
  width,
  height,
  iconGap,
  notApproved,
  onTap,
  onDelete,
}: {
  image: string;
  width: number;
  height: number;
  iconGap: number;
  notApproved: boolean;
  onTap: () => void;
  onDelete: () => void;
}) {
  return (
    <div className="zc-tile-wrap">
      <NotApproved show={notApproved} />
      <button
        type="button"
        aria-label="Photo"
        className={`zc-tile${image ? '' : ' zc-tile--empty'}`}
        style={{ width, height }}
        onClick={onTap}
      >
        {image ? (
          <TilePicture image={image} />
        ) : (
          <>
            <AddIcon />
            <span style={{ height: iconGap }} />
            <span className="zc-faint">upload</span>
          </>
        )}
      </button>
      {image ? <CloseMark onTap={onDelete} /> : null}
    </div>
  );
}

/**
 * Works like the upload tile, but with a fixed size of 100 by 176 pixels, a label given by the
 * caller and no "Not approved" mark.
 */
export function AddImageWidget({
  image,
  label,
  labelSize = 10,
  onTap,
  onDelete,
}: {
  image: string;
  label: string;
  labelSize?: number;
  onTap: () => void;
  onDelete: () => void;
}) {
  return (
    <div className="zc-tile-wrap">
      <button
        type="button"
        aria-label="Photo"
        className={`zc-tile${image ? '' : ' zc-tile--empty'}`}
        style={{ width: 100, height: 176 }}
        onClick={onTap}
      >
        {image ? (
          <TilePicture image={image} />
        ) : (
          <>
            <AddIcon />
            <span className="zc-faint" style={{ fontSize: labelSize }}>
              {label}
            </span>
          </>
        )}
      </button>
      {image ? <CloseMark onTap={onDelete} /> : null}
    </div>
  );
}

export function PasteTipWidget({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="zc-paste-tip" onClick={onTap}>
      <span aria-hidden="true">📋</span>
      <span className="zc-ellipsis"> Paste {text}</span>
    </button>
  );
}

/** Draws one block of the text: its "{{…}}" tokens in the accent colour. */
const MirrorBlock = memo(function MirrorBlock({ text }: { text: string }) {
  // Pieces are keyed by where they start, which tells apart two pieces with the same text.
  return (
    <>
      {specialPieces(text).map((p) =>
        p.special ? (
          <span key={p.start} className="zc-special">
            {p.text}
          </span>
        ) : (
          <span key={p.start}>{p.text}</span>
        ),
      )}
    </>
  );
});

/**
 * The field's text drawn under its transparent glyphs. It is cut into blocks of whole pieces, so a
 * keystroke redraws the block it lands in (and those after it), never the whole of a long text.
 */
function SpecialMirror({ text }: { text: string }) {
  // Cut again only when the text changes, so a render caused by focus or a warning reuses the
  // blocks. The zero-width space drawn after them gives the last line some content even when the
  // text ends in a newline.
  const blocks = useMemo(() => mirrorBlocks(text), [text]);
  return (
    <div className="over-limit-area__mirror zc-mirror" aria-hidden="true">
      {blocks.map((block, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a block is its place in the text
        <MirrorBlock key={i} text={block} />
      ))}
      {'\u200b'}
    </div>
  );
}

export interface LongTextProps {
  text: string;
  onChange: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  height: number;
  /**
   * Decided by the parent; the field does not measure the text itself, it just shows the warning.
   */
  overLimit: boolean;
  /**
   * Needed for the paste chip. A flag lowered at the very moment of the blur would remove the chip
   * before a tap on it lands; CreationInputsLogic lowers its own flags after a delay for such a
   * case.
   */
  focused: boolean;
  clipboardText: string;
  notApproved: boolean;
  /**
   * The parent puts the text in, so a paste through the chip does not pass the field's formatter
   * and may exceed blockUnits.
   */
  onPaste: () => void;
}

interface LongSpec {
  label: string;
  hint: string;
  /**
   * One more than the limit named in the warning: with 2001 for a limit of 2,000, the text can go
   * one past the limit, which lets the parent raise overLimit. With 2000 here, typing would stop
   * before the warning could ever show.
   */
  blockUnits: number;
  warning: string;
  required: boolean;
}

/**
 * The mirror and the text area must get the same `p.text`, because the coloured glyphs are seen
 * through the transparent ones of the field. The paste chip needs all three: focus, an empty field
 * and some clipboard text.
 */
function LongTextInput({ spec, p }: { spec: LongSpec; p: LongTextProps }) {
  // Built without a message, unlike the name's formatter; here the warning line tells the user
  // about the limit.
  const formatter = useMemo(() => new MaxLengthBlockingFormatter(spec.blockUnits), [spec.blockUnits]);
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Backspace' && e.key !== 'Delete') return;
    const field = e.currentTarget;
    // With a range selected, the browser's own deletion removes the range.
    if (field.selectionStart !== field.selectionEnd) return;
    // Asks whether the key would hit a token. With the caret at the end of "Hi {{user}}",
    // Backspace passes position 11 and 'backward'.
    const hit = deleteTokenAt(
      field.value,
      field.selectionStart,
      e.key === 'Backspace' ? 'backward' : 'forward',
    );
    // No token at the caret: the browser deletes as usual and the change arrives through
    // onValueChange.
    if (!hit) return;
    // Without this the browser would delete a further character on top of the token.
    e.preventDefault();
    // Goes straight to the parent, past the formatter.
    p.onChange(hit.text);
    // Setting a text area's value from code moves its caret, so the caret is placed in the next
    // frame, after React has had the chance to write the new text.
    requestAnimationFrame(() => field.setSelectionRange(hit.caret, hit.caret));
  };
  return (
    <div className="zc-section">
      <Label text={spec.label} required={spec.required} />
      <FocusMonitoring>
        <div className="zc-box zc-long" style={{ height: p.height }}>
          {p.focused && p.text === '' && p.clipboardText !== '' ? (
            <PasteTipWidget text={p.clipboardText} onTap={p.onPaste} />
          ) : null}
          <div className="over-limit-area zc-long-area">
            <SpecialMirror text={p.text} />
            <FormattedTextField
              multiline
              aria-label={spec.label}
              className="over-limit-area__input zc-long-input"
              placeholder={spec.hint}
              value={p.text}
              onValueChange={p.onChange}
              formatter={formatter}
              onKeyDown={onKeyDown}
              onFocus={() => p.onFocusChange(true)}
              onBlur={() => p.onFocusChange(false)}
            />
          </div>
          {p.overLimit ? <span className="zc-warning">{spec.warning}</span> : null}
        </div>
      </FocusMonitoring>
      <NotApproved show={p.notApproved} />
    </div>
  );
}

export function IntroInputWidget(p: LongTextProps) {
  return (
    <LongTextInput
      p={p}
      spec={{
        label: 'Intro',
        hint: "Introduce your Zelth. This doesn't affect how your Zelth responds.",
        blockUnits: 2001,
        warning: ' Maximum 2,000 characters. Excess text will be removed automatically.',
        required: true,
      }}
    />
  );
}

/**
 * Accepts 1,001 units while the warning speaks of 1,000, so the excess can be seen before it is
 * removed.
 */
export function GreetingInputWidget(p: LongTextProps) {
  return (
    <LongTextInput
      p={p}
      spec={{
        label: 'Greeting',
        hint: 'The first message your Zelth sends to start the chat.',
        blockUnits: 1001,
        warning: ' Maximum 1,000 characters. Excess text will be removed automatically.',
        required: true,
      }}
    />
  );
}

/**
 * `required` is left to the caller and changes only the star on the label; the other two long
 * fields fix it to true.
 */
export function PersonalityInputWidget(p: LongTextProps & { required: boolean }) {
  return (
    <LongTextInput
      p={p}
      spec={{
        label: 'Personality',
        hint: "Describe your Zelth's personality, background, identity, experiences, hobbies, and relationship with you. This defines how your Zelth interacts with you.",
        blockUnits: 10001,
        warning: ' Maximum 10,000 characters. Excess text will be removed automatically.',
        required: p.required,
      }}
    />
  );
}

/**
 * The tag's text is its React key, so the list must hold no duplicates. Children come after the
 * last pill, inside the same row.
 */
export function TagPills({ tags, children }: { tags: readonly string[]; children?: ReactNode }) {
  return (
    <div className="zc-tag-pills">
      {tags.map((t) => (
        <span key={t} className="zc-tag-pill">
          {t}
        </span>
      ))}
      {children}
    </div>
  );
}

/**
 * The 5 is only shown here; keeping to it is up to whoever changes the tags. The whole box is one
 * button, so a tap on a pill counts as a tap on the box.
 */
export function TagModuleWidget({
  tags,
  notApproved,
  onTap,
}: {
  tags: readonly string[];
  notApproved: boolean;
  onTap: () => void;
}) {
  return (
    <div className="zc-section">
      <span className="zc-label">
        Tags <span className="zc-grey">({tags.length}/5)</span>
      </span>
      <button type="button" className="zc-box zc-tags-box" aria-label="Choose tags" onClick={onTap}>
        <TagPills tags={tags} />
        <span className="zc-arrow" aria-hidden="true">
          ›
        </span>
      </button>
      <NotApproved show={notApproved} />
    </div>
  );
}

export function VisibilitySelectWidget({
  visibility,
  onChange,
}: {
  visibility: number;
  onChange: (v: number) => void;
}) {
  const pills = [
    ['Public', Visibility.public],
    ['Private', Visibility.private],
  ] as const;
  return (
    <div className="zc-section">
      <span className="zc-label">
        Visibility <span className="zc-grey">(Default private status)</span>
      </span>
      <div className="zc-pills">
        {pills.map(([label, value]) => (
          <button
            key={value}
            type="button"
            aria-pressed={visibility === value}
            className={`zc-pill${visibility === value ? ' zc-pill--on' : ''}`}
            onClick={() => {
              // A tap on the lit pill is dropped, unlike in the gender row, so onChange here means
              // a real change.
              if (visibility !== value) onChange(value);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
