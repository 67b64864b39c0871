/*
 * Assembles the detail form's page from its route. The binding turns the route's untyped arguments
 * into typed ones and puts one logic into the scope with the app's real services; the page part
 * then finds that logic and renders it. The binding must therefore run first.
 */
import { registry } from '@/router/controller_registry';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { isJsonMap, JsonReader } from '@/vlog/json_reader';
import {
  appClipboard,
  appDetailNavigation,
  appGenerationDeps,
  appUi,
  pickCharacterPhoto,
  uploadCharacterPhoto,
  zelthCreateApi,
} from '../common/app_deps';
import { CreateDescriptionLogic, CreateStartLogic } from '../common/creation_inputs_logic';
import type { CharacterInfo } from './parts/generation';
import { type DetailArgs, ZelthCreateDetailLogic } from './zelth_create_detail_logic';
import { ZelthCreateDetailPage } from './zelth_create_detail_page';

const TAG = 'ZelthCreateDetail';

function characterInfoOf(value: unknown): CharacterInfo | null {
  // Without a map here there is no character information, and the logic starts no generation when
  // the page opens.
  if (!isJsonMap(value)) return null;
  const r = new JsonReader(value, TAG);
  return {
    name: r.text('name', ''),
    description: r.text('description', ''),
    coverUrl: r.text('coverUrl', ''),
    coverFid: r.int('coverFid', 0),
    uploading: r.bool('uploading', false),
  };
}

/** The route's arguments, each by its kind. */
export function detailArgsOf(args: unknown): DetailArgs {
  // Arguments that are no map read as an empty one, so `id` becomes null and no saved companion is
  // loaded.
  const r = new JsonReader(isJsonMap(args) ? args : {}, TAG);
  return {
    identifier: r.text('identifier', ''),
    isFromDraft: r.bool('isFromDraft', false),
    isEdit: r.bool('isEdit', false),
    id: r.textOrNull('id'),
    characterInfo: characterInfoOf(r.map.characterInfo),
  };
}

export const zelthCreateDetailPage: LoadedPage = {
  binding: {
    dependencies: (scope, settings) => {
      scope.put(
        ZelthCreateDetailLogic,
        new ZelthCreateDetailLogic({
          ...appUi,
          args: detailArgsOf(settings?.arguments),
          api: zelthCreateApi(),
          generation: appGenerationDeps,
          // Null makes the save keep the old file id and leave the photo marked as changed, so the
          // next save uploads it again.
          uploadPhoto: async (path) => (await uploadCharacterPhoto(path))?.fid ?? null,
          pickPhoto: pickCharacterPhoto,
          // Looked up when asked, since either page may be absent from the registry; an absent one
          // counts as not uploading.
          photoUploadPending: () =>
            (registry.tryFind(CreateStartLogic)?.uploading ?? false) ||
            (registry.tryFind(CreateDescriptionLogic)?.uploading ?? false),
          clipboard: appClipboard,
          nav: appDetailNavigation,
        }),
      );
    },
  },
  page: ({ scope, route }: PageContext) => (
    <ZelthCreateDetailPage logic={scope.find(ZelthCreateDetailLogic)} route={route} />
  ),
};
