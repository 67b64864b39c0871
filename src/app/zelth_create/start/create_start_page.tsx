/*
 * Draws the start of creation by putting a tag row below the shared inputs view. Tapping the row
 * opens a sheet over the current route; the sheet closes by popping that route's navigator with
 * the chosen text, which comes back as the awaited result and goes into the logic. The row reads
 * the identifier from the logic, so it redraws by itself once that is set.
 */
import { observer } from 'mobx-react-lite';
import { showModalSheet } from '@/common/picker/show_modal_sheet';
import type { AppRoute } from '@/router/app_route';
import type { CreateStartLogic } from '../common/creation_inputs_logic';
import { ItemHead } from '../common/input_views';
import { CreationInputsView } from '../common/inputs_view';
import { ZelthTexts } from '../const';
import { maxChipLinesOf } from '../identity/identity_views';
import type { RelationSelectionLogic } from '../identity/relation_selection_logic';
import { RoleTagSelectWidget } from '../identity/role_tag_select';

/** The first page of creation: photo, name, description and an identity tag, all optional. */
export const CreateStartPage = observer(function CreateStartPage({
  logic,
  route,
  identities,
}: {
  logic: CreateStartLogic;
  route: AppRoute | null;
  /** A new identity list for each opening of the sheet. */
  identities: () => RelationSelectionLogic;
}) {
  const openSheet = async () => {
    // Made once per opening and outside the builder, so a redraw of the sheet keeps the same list
    // and typed text.
    const identityLogic = identities();
    const text = await showModalSheet<string>(
      () => (
        <RoleTagSelectWidget
          logic={identityLogic}
          maxChipLines={maxChipLinesOf(window.innerHeight, 0)}
          close={(t) => route?.navigator?.pop(t)}
        />
      ),
      route,
      { isScrollControlled: true, barrierColor: 'rgba(0,0,0,0.6)' },
    );
    // A sheet closed without a text leaves the earlier tag in place. An empty text still counts as
    // a result: it clears the tag, and the row shows its placeholder again.
    if (typeof text === 'string') logic.setIdentifier(text);
  };
  return (
    <CreationInputsView
      logic={logic}
      title={<span>{ZelthTexts.title}</span>}
      below={
        <>
          <ItemHead title="Tag" required={false} />
          <button
            type="button"
            className="zc-box zc-tag-row"
            aria-label="Pick a tag"
            onClick={() => void openSheet()}
          >
            {logic.identifier === '' ? (
              <span className="zc-grey">Pick one…</span>
            ) : (
              <span
                className="zc-chip zc-chip--on zc-ellipsis"
                style={{ pointerEvents: 'none', lineHeight: '28px' }}
              >
                {logic.identifier}
              </span>
            )}
            <span className="zc-arrow" aria-hidden="true">
              ›
            </span>
          </button>
        </>
      }
    />
  );
});
