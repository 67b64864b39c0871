/*
 * Binds the description step to its route: the binding puts the logic into the page's scope, and
 * the page finds it there under the same class.
 */
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { CreateDescriptionLogic } from '../common/creation_inputs_logic';
import { appInputsDeps } from '../common/inputs_entry';
import { CreateDescriptionPage } from './create_description_page';

export const createDescriptionPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      // The relationship chosen before, as text; none is the empty text.
      const args = settings?.arguments;
      // Route arguments that are not a string count as no relationship. The true makes the
      // dependencies carry a factory for the image upload event.
      scope.put(
        CreateDescriptionLogic,
        new CreateDescriptionLogic(appInputsDeps(typeof args === 'string' ? args : '', true)),
      );
    },
  },
  page: ({ scope }: PageContext) => <CreateDescriptionPage logic={scope.find(CreateDescriptionLogic)} />,
};
