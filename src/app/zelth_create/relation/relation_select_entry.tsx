/*
 * Ties the identity page to its route: the binding creates the list controller, and the page
 * passes each chosen identity on to the description route.
 */
import { AppRoutes } from '@/lib/app_routes';
import { Scope } from '@/lib/scope';
import { openRoute } from '@/router';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { appIdentities } from '../common/inputs_entry';
import type { RelationSelectionLogic } from '../identity/relation_selection_logic';
import { ZelthCreateRelationSelect } from './relation_select_page';

/** The page's list controller, with the requests it makes ended when the route goes. */
class RelationPageHolder {
  private readonly scope = new Scope();
  readonly logic: RelationSelectionLogic;

  constructor() {
    // The controller gets this scope's signal, so closing the scope reaches the requests made
    // through it.
    this.logic = appIdentities(this.scope.signal);
  }

  onClose(): void {
    this.scope.close();
  }
}

export const relationSelectPage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      // The page looks the holder up by its class, so this must have run before the page is built.
      scope.put(RelationPageHolder, new RelationPageHolder());
    },
  },
  page: ({ scope }: PageContext) => (
    <ZelthCreateRelationSelect
      logic={scope.find(RelationPageHolder).logic}
      openDescription={(identity) => void openRoute(AppRoutes.zelthCreateDescription, identity)}
    />
  ),
};
