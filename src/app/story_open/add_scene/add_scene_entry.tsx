/*
 * Opens the scene settings page for the editor that is already running. The binding adapts
 * StoryOpenLogic to the few calls AddSceneLogic needs and puts that logic into the page's scope.
 * The page function then passes its route to the logic through a shared RouteHolder, because the
 * route is not at hand while the dependencies are made, and starts the logic with the route's
 * arguments.
 */
import { runInAction } from 'mobx';
import { readClipboardText, writeClipboardText } from '@/common/clipboard/system_clipboard';
import type { ImageBean } from '@/common/image_editor/image_bean';
import { imageUploadManager } from '@/common/image_editor/image_upload_defaults';
import type { UploadOutcome, UploadResult } from '@/common/image_editor/image_upload_manager';
import { showToast } from '@/common/toast/show_toast';
import type { AppRoute } from '@/router/app_route';
import { registry as appRegistry } from '@/router/controller_registry';
import type { PageContext } from '@/router/get_page';
import type { LoadedPage } from '@/router/lazy_page';
import { OpenStoryClient } from '../api/open_story_client';
import { StoryOpenLogic } from '../story_open/story_open_logic';
import { AddSceneLogic, type PictureSource, type SceneEditor } from './add_scene_logic';
import { AddScenePage } from './add_scene_page';

/** The first picture of the kit's pick and upload, whatever its status (the page reads it). */
function pickScenePicture(source: PictureSource): Promise<ImageBean | null> {
  return new Promise((resolve) => {
    const done = (list: UploadResult, outcome: UploadOutcome) => {
      const first = list[0];
      resolve(outcome === 'uploaded' && first && typeof first !== 'string' ? first : null);
    };
    const manager = imageUploadManager();
    const pick =
      source === 'camera'
        ? manager.pickAndUploadImage(done, 'scene')
        : manager.openImageEditor(done, 'scene');
    // A promise settles once, so the first resolve wins. After done has reported a picture these
    // nulls change nothing; if the pick ends or fails before any report, the caller gets null
    // instead of waiting forever.
    pick.then(
      () => resolve(null),
      () => resolve(null),
    );
  });
}

/** The editor as the scene page uses it. */
function sceneEditorOf(editor: StoryOpenLogic): SceneEditor {
  const s = editor.state;
  return {
    // Read anew on each access: createScene makes the list longer, and newSceneVisible compares
    // the page's index with the length of that moment.
    get sceneCount() {
      return s.sceneList.length;
    },
    get controlledRole() {
      return s.controlledRole;
    },
    get npcList() {
      return s.npcList;
    },
    editScene: (index, fid, url, story) => editor.editScene(index, fid, url, story),
    createScene: () => editor.createScene(),
    showNewScene: () => {
      // Counts on createScene having run first: with three scenes grown to four, this jumps to
      // index 3.
      editor.jumpToScene(s.sceneList.length - 1);
      runInAction(() => (s.canPreview = false));
    },
  };
}

class RouteHolder {
  route: AppRoute | null = null;
}

/** The route "/addScene": a scene of the open editor, by the arguments the scene header passes. */
export const addScenePage: LoadedPage = {
  binding: {
    dependencies: (scope) => {
      // With no editor open nothing is registered, which the page function notices and answers by
      // closing itself.
      if (!appRegistry.isRegistered(StoryOpenLogic)) return;
      const holder = new RouteHolder();
      scope.put(RouteHolder, holder);
      scope.put(
        AddSceneLogic,
        new AddSceneLogic({
          editor: sceneEditorOf(appRegistry.find(StoryOpenLogic)),
          api: OpenStoryClient.instance,
          toast: (t) => showToast(t),
          pickPicture: pickScenePicture,
          close: () => holder.route?.navigator?.finish(holder.route),
          readClipboard: readClipboardText,
          writeClipboard: writeClipboardText,
        }),
      );
    },
  },
  page: ({ scope, route, arguments: args }: PageContext) => {
    const close = () => route.navigator?.finish(route);
    // Only the editor opens this page; without one there is no scene to set.
    if (!appRegistry.isRegistered(AddSceneLogic)) {
      // Finishing the route waits until this function has returned.
      queueMicrotask(close);
      return null;
    }
    const holder = scope.find(RouteHolder);
    const logic = scope.find(AddSceneLogic);
    // An empty holder marks the first run. Starting again on a later render would overwrite the
    // user's edits with the route's arguments and add a second lifecycle listener.
    if (!holder.route) {
      holder.route = route;
      logic.start(args);
    }
    return <AddScenePage logic={logic} close={close} />;
  },
};
