/*
 * Gives the shared inputs view a title of its own and adds nothing below the fields; the logic
 * passes straight through.
 */
import { observer } from 'mobx-react-lite';
import type { CreateDescriptionLogic } from '../common/creation_inputs_logic';
import { CreationInputsView } from '../common/inputs_view';

/** The relation road's description step: the start page's inputs for the chosen relationship. */
export const CreateDescriptionPage = observer(function CreateDescriptionPage({
  logic,
}: {
  logic: CreateDescriptionLogic;
}) {
  // For the identifier "Coach" the title reads "Shape ♥ Coach"; an empty one leaves "Shape" alone,
  // without the heart.
  return (
    <CreationInputsView
      logic={logic}
      title={
        <span className="zc-ellipsis">
          Shape
          {logic.identifier !== '' ? (
            <>
              {' '}
              <span className="zc-title-heart">♥</span> <span className="zc-special">{logic.identifier}</span>
            </>
          ) : null}
        </span>
      }
    />
  );
});
