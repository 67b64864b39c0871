/*
 * Draws the bio editor on top of UserManifestoLogic. The textarea is uncontrolled: it takes
 * logic.bio as its default value, keeps its own text from then on, and passes text to
 * logic.commit, which answers with the text the field may keep. The counter, the complete button
 * and the check button are read from the logic inside an observer, so they redraw when its fields
 * change.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { AppImage } from '@/common/business_widget/app_image';
import { CompleteButton } from '../nickname/user_edit_nickname_page';
import type { UserManifestoLogic } from './user_manifesto_logic';
import '../user_pages.css';

/** The bio box: only committed text reaches the length rule, so composing never moves the counter. */
function BioField({ logic }: { logic: UserManifestoLogic }) {
  // A ref and not state: the handlers must see the new value at once, and changing it needs no
  // redraw.
  const composing = useRef(false);
  const apply = (field: HTMLTextAreaElement) => {
    const kept = logic.commit(field.value);
    // The two differ only when commit cut the text, for example 510 characters down to 500. The
    // cursor position uses kept.length, which counts UTF-16 units as setSelectionRange expects,
    // not characters.
    if (kept !== field.value) {
      field.value = kept;
      field.setSelectionRange(kept.length, kept.length);
    }
  };
  return (
    <textarea
      className="up-textarea"
      aria-label="Bio"
      placeholder="Edit your Bio for better chats"
      rows={6}
      defaultValue={logic.bio}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        // Changes during composition were skipped, so the finished text has to be applied here. If
        // a change event follows with the same text, commit returns it without doing the work
        // twice.
        apply(e.currentTarget);
      }}
      onChange={(e) => {
        if (!composing.current) apply(e.currentTarget);
      }}
    />
  );
}

/** "Setting Your Bio": 500 characters, and whether chats may use it. */
export const UserManifestoPage = observer(function UserManifestoPage({
  logic,
}: {
  logic: UserManifestoLogic;
}) {
  return (
    <div className="up-page" data-testid="manifesto-page">
      <CommonAppBar
        titleStr="Setting Your Bio"
        actions={[
          <CompleteButton key="complete" enabled={logic.canComplete} onTap={() => void logic.complete()} />,
        ]}
      />
      <div className="up-bio-box">
        <BioField logic={logic} />
      </div>
      <div className="up-counter" data-testid="bio-counter">{`${logic.counter}/500`}</div>
      <div className="up-check-row">
        <button
          type="button"
          className="up-icon-button"
          aria-label="Use your Bio in chats"
          aria-pressed={logic.useInChats}
          onClick={() => logic.toggleUseInChats()}
        >
          <AppImage
            path={logic.useInChats ? 'assets/images/select_btn.png' : 'assets/images/unselect_btn.png'}
            width={20}
            height={20}
          />
        </button>
        <span>Use your Bio in chats</span>
      </div>
    </div>
  );
});
