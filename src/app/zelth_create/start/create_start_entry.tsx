/*
 * Ties the first creation page to its route: the binding builds the form's logic with its two kept
 * texts, and the page finds it in the scope.
 */
import { KeptText } from '@/common/storage/kept_text';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { CreateStartLogic } from '../common/creation_inputs_logic';
import { appIdentities, appInputsDeps } from '../common/inputs_entry';
import { KEPT_START_DESCRIPTION_KEY, KEPT_START_NAME_KEY } from '../const';
import { CreateStartPage } from './create_start_page';

export const createStartPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      // The only argument is a preselected identity, as text.
      const args = settings?.arguments;
      // An argument that is not text counts as no preselected identity.
      scope.put(
        CreateStartLogic,
        new CreateStartLogic({
          ...appInputsDeps(typeof args === 'string' ? args : '', false),
          kept: {
            name: new KeptText(KEPT_START_NAME_KEY),
            description: new KeptText(KEPT_START_DESCRIPTION_KEY),
          },
        }),
      );
    },
  },
  page: ({ scope, route }: PageContext) => {
    const logic = scope.find(CreateStartLogic);
    // Passed as a function, so a new list is made per call, while all of them share the signal of
    // the form's logic.
    return <CreateStartPage logic={logic} route={route} identities={() => appIdentities(logic.signal)} />;
  },
};
